/*
 * Exercises the picture captcha card of the kit's fixture page against dev-api, which tells the
 * tests the key and code it issued last. The card reports its result in captcha-outcome as code
 * and key together, or as closed, and the tests read it there. openCaptcha returns as soon as the
 * card is visible, perhaps before any picture, so tests that need one wait with shownPicture.
 * Faults are laid before opening to hit the first load, and after the first picture to hit only a
 * reload.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, openFixture, tapUntil, test } from '../support/app';
import type { DevApi, FaultKind } from '../support/dev_api';

/**
 * The same message is expected for each fault kind and for both requests behind the picture.
 */
const FAILED = '验证码加载失败，请点击换一换重试';

async function openCaptcha(page: Page): Promise<void> {
  await openApp(page);
  await openFixture(page, 'imgCode');
  await page.getByTestId('open-captcha').click();
  await expect(page.getByTestId('img-code-card')).toBeVisible();
}

const card = (page: Page) => page.getByTestId('img-code-card');
const field = (page: Page) => page.getByTestId('img-code-field');
const confirm = (page: Page) => card(page).getByRole('button', { name: '确定' });
const outcome = (page: Page) => page.getByTestId('captcha-outcome');

/** Whether "确定" is drawn as enabled (full green) or not (green at 40 %). */
async function confirmLooks(page: Page): Promise<'enabled' | 'disabled'> {
  // The look is read from the colour because the button still takes clicks while it appears
  // disabled; a test below taps it in that state. Any background other than the full green counts
  // as disabled.
  const colour = await confirm(page).evaluate((el) => getComputedStyle(el).backgroundColor);
  return colour === 'rgb(121, 212, 85)' ? 'enabled' : 'disabled';
}

/** The address of the picture on display, once one is drawn. */
async function shownPicture(page: Page): Promise<string> {
  const picture = page.getByTestId('img-code-picture');
  await expect(picture).toBeVisible();
  // Without an img element the result is an empty string, not an error.
  return picture.evaluate((el) => el.querySelector('img')?.getAttribute('src') ?? '');
}

/** The captcha dev-api issued last, once the card holds it. */
async function issued(devApi: DevApi): Promise<{ key: string; code: string }> {
  let last = { key: '', code: '' };
  // This asks dev-api, not the card. Callers wait for shownPicture first, so that the last captcha
  // issued is the one on display.
  await expect(async () => {
    last = await devApi.lastCaptcha();
    expect(last.key).not.toBe('');
  }).toPass();
  return last;
}

test('the picture loads as a drawn PNG, and the code read off it confirms with its key', async ({ page, devApi }) => {
  await openCaptcha(page);
  const src = await shownPicture(page);
  expect(src.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
  const size = await page.getByTestId('img-code-picture').boundingBox();
  expect([Math.round(size!.width), Math.round(size!.height)]).toEqual([200, 67]);
  // The field has the focus from the start.
  await expect(field(page)).toBeFocused();
  const { key, code } = await issued(devApi);
  // The keys go to whatever element has the focus, so this works only because the field was
  // focused on opening.
  await page.keyboard.type(code);
  // The outcome names code and key, so a right code sent with another captcha's key would not
  // pass.
  await tapUntil(confirm(page), outcome(page), `确认 ${code} ${key}`);
  await expect(card(page)).toHaveCount(0);
});

test('"换一换" replaces the picture and the key and keeps what was typed', async ({ page, devApi }) => {
  await openCaptcha(page);
  const first = await shownPicture(page);
  const old = await issued(devApi);
  await field(page).fill('AB12');
  await card(page).getByRole('button', { name: '换一换' }).click();
  // shownPicture alone could return the old picture, so its address is polled until it differs.
  // Only then is dev-api asked for the new key.
  await expect.poll(() => shownPicture(page)).not.toBe(first);
  const fresh = await devApi.lastCaptcha();
  expect(fresh.key).not.toBe(old.key);
  await expect(field(page)).toHaveValue('AB12');
  await field(page).fill(fresh.code);
  await tapUntil(confirm(page), outcome(page), `确认 ${fresh.code} ${fresh.key}`);
});

test('"确定" waits for four characters, and a fifth cannot be typed', async ({ page }) => {
  await openCaptcha(page);
  await field(page).pressSequentially('AB3');
  expect(await confirmLooks(page)).toBe('disabled');
  await confirm(page).click();
  await expect(card(page)).toBeVisible();
  await expect(outcome(page)).toHaveText('');
  // The caret is put at the end so that the next characters follow AB3. Of "45" the 4 fills the
  // fourth place and the 5 is refused, giving AB34.
  await field(page).press('End');
  await field(page).pressSequentially('45');
  await expect(field(page)).toHaveValue('AB34');
  await expect.poll(() => confirmLooks(page)).toBe('enabled');
  // Back to three characters, the button must lose its enabled look again.
  await field(page).press('Backspace');
  await expect.poll(() => confirmLooks(page)).toBe('disabled');
});

test.describe('closing', () => {
  for (const [where, target] of [
    ['beside the card', (page: Page) => page.mouse.click(20, 20)],
    ['on its title', (page: Page) => card(page).getByText('输入图片信息获取验证码').click()],
    ['on its picture', (page: Page) => page.getByTestId('img-code-picture').click()],
  ] as const) {
    test(`a tap ${where} closes the card without an answer`, async ({ page }) => {
      await openCaptcha(page);
      // One of the targets is the picture itself, so it has to be drawn before the tap.
      await shownPicture(page);
      await target(page);
      await expect(outcome(page)).toHaveText('已关闭');
      await expect(card(page)).toHaveCount(0);
    });
  }

  test('taps in the field and on the buttons leave the card open', async ({ page }) => {
    await openCaptcha(page);
    await field(page).click();
    await card(page).getByRole('button', { name: '换一换' }).click();
    // The field is empty here, so the tap on 确定 must neither answer nor close the card.
    await confirm(page).click();
    await expect(card(page)).toBeVisible();
    await expect(outcome(page)).toHaveText('');
  });
});

test.describe('failures', () => {
  const FAULTS: FaultKind[] = ['http500', 'result0', 'malformed', 'drop'];
  // Two paths with four fault kinds each give eight tests.
  for (const path of ['/vcode/timestamp', '/vcode/imgcode']) {
    for (const kind of FAULTS) {
      test(`${kind} on ${path}: the card says so, and "换一换" then brings a captcha`, async ({ page, devApi }) => {
        // The browser sends a GET again by itself once when a kept-alive connection drops: drop both.
        await devApi.fault(path, kind, { count: kind === 'drop' ? 2 : 1 });
        await openCaptcha(page);
        // Typed before the reload, so that the check at the end can show the text outlives both
        // the failure and the new captcha.
        await field(page).fill('AB12');
        await expect(card(page).getByTestId('img-code-failure')).toHaveText(FAILED);
        await expect(page.getByTestId('img-code-empty')).toBeVisible();
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        // Removes whatever is left of the fault, such as a second drop the browser did not use up,
        // before asking again.
        await devApi.clearFaults();
        await card(page).getByRole('button', { name: '换一换' }).click();
        await shownPicture(page);
        await expect(card(page).getByTestId('img-code-failure')).toHaveCount(0);
        await expect(field(page)).toHaveValue('AB12');
        // The four characters typed earlier are enough; they need not be typed again once a
        // captcha has arrived.
        expect(await confirmLooks(page)).toBe('enabled');
      });
    }
  }

  test('a failed "换一换" keeps the picture and the key on display', async ({ page, devApi }) => {
    await openCaptcha(page);
    const first = await shownPicture(page);
    const { key, code } = await issued(devApi);
    // Laid after the first captcha is complete, so only the reload fails. The first key and code
    // must still confirm afterwards, which shows that the failed attempt did not replace the key.
    await devApi.fault('/vcode/imgcode', 'http500');
    await card(page).getByRole('button', { name: '换一换' }).click();
    await expect(card(page).getByTestId('img-code-failure')).toHaveText(FAILED);
    expect(await shownPicture(page)).toBe(first);
    await field(page).fill(code);
    await tapUntil(confirm(page), outcome(page), `确认 ${code} ${key}`);
  });

  for (const path of ['/vcode/timestamp', '/vcode/imgcode']) {
    test(`a slow answer on ${path} still brings the picture, with nothing said`, async ({ page, devApi }) => {
      // The delay of 1500 ms gives the test time to see the empty placeholder before the picture
      // takes its place.
      await devApi.fault(path, 'slow', { delayMs: 1500 });
      await openCaptcha(page);
      await expect(page.getByTestId('img-code-empty')).toBeVisible();
      await shownPicture(page);
      await expect(card(page).getByTestId('img-code-failure')).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  }
});
