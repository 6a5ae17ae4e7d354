/*
 * Covers signing in with an SMS code as a guest: captcha, code, consent mark, countdown and the
 * failures on the way. A test usually opens the sign-in page, fills in the phone, passes the
 * captcha through sendSmsCode and reads the code back from devApi, which knows it once the send
 * has succeeded. The consent mark must be ticked, or tapping 登录 opens the consent dialog instead
 * of signing in. Results are checked on the page, in the stored token and in the number of
 * sessions that devApi reports.
 */
import type { Page } from '@playwright/test';

import { expect, stackNames, storedToken, tapUntilDone, test } from '../support/app';
import {
  answerCaptcha,
  codePage,
  loginHeading,
  openCaptcha,
  openSignIn,
  sendSmsCode,
  signInByCode,
  start,
  tapSignIn,
} from '../support/sign_in';
import { expectEnabled, toast } from '../support/ui';
import { failNext, FAULT_TEXTS } from '../support/dev_api';

/**
 * This number has no account at the start, so its user record comes into being with the first
 * sign-in.
 */
const NEW_PHONE = '13912345678';
const sendButton = (page: Page) => page.getByTestId('sms-send');
const mark = (page: Page) => codePage(page).getByTestId('agreement-mark');

/**
 * The code has to be known first, so this runs after sendSmsCode and enters the same phone a
 * second time.
 */
async function fillPhoneAndCode(page: Page, phone: string, code: string): Promise<void> {
  await codePage(page).getByTestId('phone-field').fill(phone);
  await codePage(page).getByTestId('sms-code-field').fill(code);
}

test('a new phone signs in by SMS code through the captcha, and its push ids are reported a moment later', async ({
  page,
  devApi,
}) => {
  await start(page, devApi, { as: 'guest', consent: 'now', pushClientId: 'e2e-client-7' });
  await openSignIn(page);
  await expect(codePage(page)).toContainText('未注册的手机号将自动注册并登录');
  await signInByCode(page, devApi, NEW_PHONE);
  const user = await devApi.user(NEW_PHONE);
  // Exactly one session shows that the sign-in request was carried out once.
  expect(user.sessions).toBe(1);
  expect(await storedToken(page)).not.toBeNull();
  // Signed in now, the decisions tab opens without asking.
  await page.getByRole('tab', { name: '决定簿' }).click();
  await expect(page.getByRole('tab', { name: '决定簿' })).toHaveAttribute('aria-selected', 'true');
  expect(await stackNames(page)).toEqual(['/main']);
  // The report follows the sign-in after a moment, so the record is fetched again and again for up
  // to eight seconds.
  await expect.poll(async () => (await devApi.user(NEW_PHONE)).pushClientId, { timeout: 8000 }).toBe('e2e-client-7');
});

test('unticked, "登录" asks for consent: "取消" leaves the mark off, "同意并登录" ticks it and signs in', async ({
  page,
  devApi,
}) => {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openSignIn(page);
  await codePage(page).getByTestId('phone-field').fill(NEW_PHONE);
  await sendSmsCode(page, devApi);
  await codePage(page)
    .getByTestId('sms-code-field')
    .fill(await devApi.smsCode(NEW_PHONE, 0));
  const guide = page.getByText('服务协议和隐私政策等指引');
  // The mark has not been ticked, so the tap has taken as soon as the dialog text appears; no
  // sign-in request is expected yet.
  await tapSignIn(codePage(page), () => expect(guide).toBeVisible({ timeout: 1000 }));
  await page.getByRole('button', { name: '取消' }).click();
  await expect(guide).toHaveCount(0);
  await expect(mark(page)).toHaveAttribute('aria-checked', 'false');
  // The account may not exist yet, in which case the lookup rejects. That is turned into zero
  // sessions, so both a missing account and one without sessions pass.
  expect((await devApi.user(NEW_PHONE).catch(() => undefined))?.sessions ?? 0).toBe(0);

  // The refusal is not remembered as an answer: the same tap brings up the dialog again.
  await tapSignIn(codePage(page), () => expect(guide).toBeVisible({ timeout: 1000 }));
  await page.getByRole('button', { name: '同意并登录' }).click();
  // Agreeing in the dialog carries on with the sign-in by itself; 登录 is not tapped another time.
  await expect.poll(() => stackNames(page)).toEqual(['/main']);
  expect((await devApi.user(NEW_PHONE)).sessions).toBe(1);
});

test('every opening of the page starts unticked; the close icon leaves it', async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openSignIn(page);
  await mark(page).click();
  await expect(mark(page)).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('login-close').click();
  // The page must be gone before it is opened again, or the mark of the old page could be read
  // below.
  await expect(loginHeading(page)).toHaveCount(0);
  await openSignIn(page);
  await expect(mark(page)).toHaveAttribute('aria-checked', 'false');
});

test("a wrong SMS code shows dev-api's message and keeps what was typed", async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openSignIn(page);
  await codePage(page).getByTestId('phone-field').fill(NEW_PHONE);
  await sendSmsCode(page, devApi);
  const right = await devApi.smsCode(NEW_PHONE, 0);
  // The wrong code is derived from the right one: 000000 is used unless that happens to be
  // correct, and then 111111.
  const wrong = right === '000000' ? '111111' : '000000';
  await codePage(page).getByTestId('sms-code-field').fill(wrong);
  // Ticked beforehand, so that the tap sends the code instead of asking for consent.
  await mark(page).click();
  await tapSignIn(codePage(page), () => expect(toast(page)).toHaveText('验证码错误', { timeout: 1000 }));
  await expect(loginHeading(page)).toBeVisible();
  await expect(codePage(page).getByTestId('phone-field')).toHaveValue(NEW_PHONE);
  await expect(codePage(page).getByTestId('sms-code-field')).toHaveValue(wrong);
});

test('the fields stop at 11 and 6 characters; the buttons wait for an 11-character phone', async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openSignIn(page);
  const phone = codePage(page).getByTestId('phone-field');
  // Typed key by key, as a user would, and one digit short: ten digits must leave both buttons
  // off, even with a full code in the other field.
  await phone.pressSequentially('1380000000');
  await codePage(page).getByTestId('sms-code-field').pressSequentially('12345678');
  await expect(codePage(page).getByTestId('sms-code-field')).toHaveValue('123456');
  await expectEnabled(sendButton(page), false);
  await expectEnabled(codePage(page).getByTestId('sign-in-button'), false);
  // The code field had the focus in between, so the caret is put at the end before typing goes on.
  await phone.press('End');
  // The 1 completes the phone to eleven digits and the 9 is dropped, which leaves 13800000001.
  await phone.pressSequentially('19');
  await expect(phone).toHaveValue('13800000001');
  await expectEnabled(sendButton(page), true);
  await expectEnabled(codePage(page).getByTestId('sign-in-button'), true);
  await codePage(page).getByTestId('phone-clear').click();
  await expect(phone).toHaveValue('');
  // The clear icon goes away together with the text, as there is nothing left to clear.
  await expect(codePage(page).getByTestId('phone-clear')).toHaveCount(0);
});

test('the countdown runs on the clock, one second after the send, and the button comes back at 120 s', async ({
  page,
  devApi,
}) => {
  // The clock is replaced before the app starts, so that the countdown's timers are created on it.
  await page.clock.install();
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openSignIn(page);
  await codePage(page).getByTestId('phone-field').fill(NEW_PHONE);
  await sendSmsCode(page, devApi);
  // Both texts are accepted because the first tick comes a second after the send; the next line
  // then waits for that tick.
  await expect(sendButton(page)).toHaveText(/^(获取短信验证码|重新获取119s)$/);
  await expect(sendButton(page)).toHaveText('重新获取119s');
  // Runs the timers of 118 seconds without really waiting: 119 − 118 leaves 1 on the button.
  await page.clock.runFor(118_000);
  await expect(sendButton(page)).toHaveText('重新获取1s');
  // The phone is still complete here, so the countdown is what keeps the button off.
  await expectEnabled(sendButton(page), false);
  // Emptying the phone does not stop it; once it ends the button waits for a phone again.
  await codePage(page).getByTestId('phone-field').fill('');
  await page.clock.runFor(1000);
  // After a first send the label reads 重新获取, not the original 获取短信验证码.
  await expect(sendButton(page)).toHaveText('重新获取');
  await expectEnabled(sendButton(page), false);
  await codePage(page).getByTestId('phone-field').fill(NEW_PHONE);
  await expectEnabled(sendButton(page), true);
});

test('the captcha closed by a tap beside it sends nothing', async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openSignIn(page);
  await codePage(page).getByTestId('phone-field').fill(NEW_PHONE);
  await openCaptcha(page);
  // A point near the corner of the window, outside the captcha card.
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('img-code-card')).toHaveCount(0);
  await expect(sendButton(page)).toHaveText('获取短信验证码');
  // The lookup of a code rejects when none was sent to this phone, which confirms on the server's
  // side that closing the captcha sent nothing.
  await expect(devApi.smsCode(NEW_PHONE, 0)).rejects.toThrow();
});

test.describe('failures', () => {
  for (const [kind, text] of FAULT_TEXTS) {
    test(`${kind} on sending the code: said, no countdown, the phone kept`, async ({ page, devApi }) => {
      await start(page, devApi, { as: 'guest', consent: 'now' });
      await openSignIn(page);
      await codePage(page).getByTestId('phone-field').fill(NEW_PHONE);
      // The fault is set before the captcha is answered, because the answer is what leads to the
      // request for the code.
      await failNext(devApi, '/vcode/sms/verifycode', kind);
      await openCaptcha(page);
      await answerCaptcha(page, devApi);
      await expect(toast(page)).toHaveText(text);
      await expect(sendButton(page)).toHaveText('获取短信验证码');
      // No countdown has begun and the phone is still complete, so the button must be ready for
      // another try.
      await expectEnabled(sendButton(page), true);
      await expect(codePage(page).getByTestId('phone-field')).toHaveValue(NEW_PHONE);
      // A second try goes through.
      await devApi.clearFaults();
      await sendSmsCode(page, devApi);
    });

    test(`${kind} on signing in: said, the page and its fields stay`, async ({ page, devApi }) => {
      await start(page, devApi, { as: 'guest', consent: 'now' });
      await openSignIn(page);
      await codePage(page).getByTestId('phone-field').fill(NEW_PHONE);
      await sendSmsCode(page, devApi);
      const code = await devApi.smsCode(NEW_PHONE, 0);
      await fillPhoneAndCode(page, NEW_PHONE, code);
      await mark(page).click();
      // Set after the code has been sent and filled in, so that the sign-in itself is the step
      // that fails.
      await failNext(devApi, '/main/user/login', kind);
      await tapSignIn(codePage(page), () => expect(toast(page)).toHaveText(text, { timeout: 1000 }));
      await expect(loginHeading(page)).toBeVisible();
      await expect(codePage(page).getByTestId('sms-code-field')).toHaveValue(code);
      await expect(mark(page)).toHaveAttribute('aria-checked', 'true');
      // A failed sign-in must not leave a token behind, or the app would hold one for a session
      // that was never granted.
      expect(await storedToken(page)).toBeNull();
      await devApi.clearFaults();
      // The retry enters nothing again: phone, code and mark were kept, so a tap on the button is
      // enough to reach the main page.
      await tapUntilDone(codePage(page).getByTestId('sign-in-button').getByRole('button'), () =>
        expect.poll(() => stackNames(page), { timeout: 1000 }).toEqual(['/main']),
      );
    });
  }

  test('a slow answer to the send still starts the countdown, with nothing said', async ({ page, devApi }) => {
    await start(page, devApi, { as: 'guest', consent: 'now' });
    await openSignIn(page);
    await codePage(page).getByTestId('phone-field').fill(NEW_PHONE);
    await devApi.fault('/vcode/sms/verifycode', 'slow', { delayMs: 1500 });
    await sendSmsCode(page, devApi);
    // Any number of seconds is accepted, since the moment the late answer arrives is not fixed.
    await expect(sendButton(page)).toHaveText(/^重新获取\d+s$/);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a slow sign-in still signs in, once, however often "登录" is tapped meanwhile', async ({ page, devApi }) => {
    await page.clock.install();
    await start(page, devApi, { as: 'guest', consent: 'now' });
    await openSignIn(page);
    await codePage(page).getByTestId('phone-field').fill(NEW_PHONE);
    await sendSmsCode(page, devApi);
    await fillPhoneAndCode(page, NEW_PHONE, await devApi.smsCode(NEW_PHONE, 0));
    await mark(page).click();
    // The delay holds the first sign-in open while the further taps are made.
    await devApi.fault('/main/user/login', 'slow', { delayMs: 2000 });
    let logins = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/main/user/login')) logins++;
    });
    const button = codePage(page).getByTestId('sign-in-button').getByRole('button');
    // Each tap comes after the tap guard's 200 ms, while the first request is still on its way.
    for (let i = 0; i < 4; i++) {
      // Four steps of 300 ms make 1200 ms on the page's clock, passed without really waiting.
      // Without them the tap guard would drop the extra taps, and the single request would say
      // nothing about the sign-in itself.
      await page.clock.runFor(300);
      await button.click();
    }
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    expect(logins).toBe(1);
    // One request seen in the browser and one session in the record: the extra taps left no trace
    // on either side.
    expect((await devApi.user(NEW_PHONE)).sessions).toBe(1);
  });
});
