import type { Page } from '@playwright/test';

import { expect, stackNames, storedToken, test } from '../support/app';
import {
  answerCaptcha,
  codePage,
  loginHeading,
  openSignIn,
  PASSWORD_USER,
  pwdPage,
  signInByPassword,
  start,
  tapSignIn,
  tapUntilPasswordPage,
} from '../support/sign_in';
import { expectEnabled, toast } from '../support/ui';
import { type DevApi, failNext, FAULT_TEXTS } from '../support/dev_api';

const captcha = (page: Page) => page.getByTestId('img-code-card');

/** On the password page with the seeded user's phone and the given password typed, the mark ticked. */
async function typed(page: Page, devApi: DevApi, password: string, tick = true): Promise<void> {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openSignIn(page);
  await tapUntilPasswordPage(page);
  await pwdPage(page).getByTestId('phone-field').fill(PASSWORD_USER.phone);
  await pwdPage(page).getByTestId('password-field').fill(password);
  if (tick) await pwdPage(page).getByTestId('agreement-mark').click();
}

async function toCaptcha(page: Page): Promise<void> {
  await tapSignIn(pwdPage(page), () => expect(captcha(page)).toBeVisible({ timeout: 1000 }));
}

test('the seeded user signs in with the password and lands on the shell alone', async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openSignIn(page);
  await signInByPassword(page, devApi, PASSWORD_USER.phone, PASSWORD_USER.password);
  expect((await devApi.user(PASSWORD_USER.phone)).sessions).toBe(1);
  expect(await storedToken(page)).not.toBeNull();
  await expect(loginHeading(page, '密码登录')).toHaveCount(0);
});

test("a wrong password is refused with dev-api's message; the fields stay as typed", async ({ page, devApi }) => {
  await typed(page, devApi, 'wrong-pass');
  await toCaptcha(page);
  await answerCaptcha(page, devApi);
  await expect(toast(page)).toHaveText('手机号或密码错误');
  await expect(pwdPage(page).getByTestId('password-field')).toHaveValue('wrong-pass');
  await expect(pwdPage(page).getByTestId('agreement-mark')).toHaveAttribute('aria-checked', 'true');
  expect(await storedToken(page)).toBeNull();
  expect(await stackNames(page)).toEqual(['/main', '/LoginCodePage', '/LoginPwdPage']);
});

test('unticked, "登录" asks for consent, and "同意并登录" goes straight on to the captcha', async ({
  page,
  devApi,
}) => {
  await typed(page, devApi, PASSWORD_USER.password, false);
  const guide = page.getByText('服务协议和隐私政策等指引');
  await tapSignIn(pwdPage(page), () => expect(guide).toBeVisible({ timeout: 1000 }));
  await page.getByRole('button', { name: '同意并登录' }).click();
  await expect(pwdPage(page).getByTestId('agreement-mark')).toHaveAttribute('aria-checked', 'true');
  await answerCaptcha(page, devApi);
  await expect.poll(() => stackNames(page)).toEqual(['/main']);
});

test('the password hides behind its eye, clears on its own, and needs six characters', async ({ page, devApi }) => {
  await typed(page, devApi, 'abcde', false);
  const field = pwdPage(page).getByTestId('password-field');
  await expect(field).toHaveAttribute('type', 'password');
  await expectEnabled(pwdPage(page).getByTestId('sign-in-button'), false);
  await field.press('End');
  await field.pressSequentially('f');
  await expectEnabled(pwdPage(page).getByTestId('sign-in-button'), true);
  await pwdPage(page).getByTestId('password-eye').click();
  await expect(field).not.toHaveAttribute('type', 'password');
  await expect(field).toHaveValue('abcdef');
  await pwdPage(page).getByTestId('password-eye').click();
  await expect(field).toHaveAttribute('type', 'password');
  await pwdPage(page).getByTestId('password-clear').click();
  await expect(field).toHaveValue('');
  await expect(pwdPage(page).getByTestId('phone-field')).toHaveValue(PASSWORD_USER.phone);
  await expect(pwdPage(page).getByTestId('password-clear')).toHaveCount(0);
});

test('back returns to the SMS page as it was left', async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openSignIn(page);
  await codePage(page).getByTestId('phone-field').fill('13912345678');
  await tapUntilPasswordPage(page);
  await pwdPage(page).getByRole('button', { name: '返回' }).click();
  await expect(loginHeading(page, '密码登录')).toHaveCount(0);
  await expect(codePage(page).getByTestId('phone-field')).toHaveValue('13912345678');
});

test.describe('failures', () => {
  for (const [kind, text] of FAULT_TEXTS) {
    test(`${kind} on the password request: said, nothing stored, the fields kept`, async ({ page, devApi }) => {
      await typed(page, devApi, PASSWORD_USER.password);
      await failNext(devApi, '/main/user/login/pd', kind);
      await toCaptcha(page);
      await answerCaptcha(page, devApi);
      await expect(toast(page)).toHaveText(text);
      expect(await storedToken(page)).toBeNull();
      await expect(pwdPage(page).getByTestId('password-field')).toHaveValue(PASSWORD_USER.password);
      // The same page tries again.
      await devApi.clearFaults();
      await toCaptcha(page);
      await answerCaptcha(page, devApi);
      await expect.poll(() => stackNames(page)).toEqual(['/main']);
    });

    test(`${kind} on the user information after it: said, signed out again, the page kept`, async ({
      page,
      devApi,
    }) => {
      await typed(page, devApi, PASSWORD_USER.password);
      await failNext(devApi, '/main/user/info', kind);
      await toCaptcha(page);
      await answerCaptcha(page, devApi);
      await expect(toast(page)).toHaveText(text);
      await expect.poll(() => storedToken(page)).toBeNull();
      expect(await stackNames(page)).toEqual(['/main', '/LoginCodePage', '/LoginPwdPage']);
      await expect(pwdPage(page).getByTestId('password-field')).toHaveValue(PASSWORD_USER.password);
    });
  }

  test('a slow answer still signs in, with nothing said', async ({ page, devApi }) => {
    await typed(page, devApi, PASSWORD_USER.password);
    await devApi.fault('/main/user/login/pd', 'slow', { delayMs: 1500 });
    await toCaptcha(page);
    await answerCaptcha(page, devApi);
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await expect(toast(page)).toHaveCount(0);
  });
});
