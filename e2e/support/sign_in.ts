/**
 * The road a person takes into the app in the browser tests: consent on the splash screen, the shell as a guest,
 * the sign-in pages with the captcha and SMS codes read from dev-api.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, tapUntil, tapUntilDone } from './app';
import type { DevApi, FaultKind } from './dev_api';

/** The seeded user with a password, and the password. */
export const PASSWORD_USER = { phone: '13800000001', password: 'abc12345' };

export const toast = (page: Page): Locator => page.getByTestId('qx-toast');
/** The SMS-code and the password sign-in page (the first stays beneath the second). */
export const codePage = (page: Page): Locator => page.getByTestId('login-code-page');
export const pwdPage = (page: Page): Locator => page.getByTestId('login-pwd-page');
export const shellTabs = (page: Page): Locator => page.getByRole('tablist').getByRole('tab');
export const loginHeading = (page: Page, title = '验证码登录'): Locator =>
  page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });

/** Whether a button of ours (a `testID` box around it) is drawn as one that may be used. */
export async function expectEnabled(button: Locator, enabled: boolean): Promise<void> {
  if (enabled) await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  else await expect(button).toHaveAttribute('aria-disabled', 'true');
}

/** dev-api's faults a user can meet on a request, with what the app then says. */
export const FAULT_TEXTS: [FaultKind, string | RegExp][] = [
  ['http500', '服务器内部错误'],
  ['result0', '服务繁忙，请稍后再试'],
  // The request layer's text for an answer it cannot read, to a read and to a write alike.
  ['malformed', '响应数据格式错误'],
  ['drop', '网络异常，请检查网络'],
];

/**
 * Makes the next answer of a path fail. When a kept-alive connection drops under a request, Chromium sends it again
 * by itself on the next idle connection, as long as it has one (up to six to a host), so a drop is asked for eight
 * times; only a drop on a fresh connection reaches the app. A test that goes on clears what is left.
 */
export function failNext(devApi: DevApi, path: string, kind: FaultKind): Promise<void> {
  return devApi.fault(path, kind, { count: kind === 'drop' ? 8 : 1 });
}

/** The names of the routes on the stack, from the bottom. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.e2e.stackNames());
}

/** Opens the app, consents on the splash screen and waits for the shell, as a guest unless a session is stored. */
export async function startApp(page: Page): Promise<void> {
  await openApp(page);
  const agree = page.getByTestId('agreement-dialog').getByRole('button', { name: '同意', exact: true });
  await expect(agree).toBeVisible();
  await agree.click();
  await expect(page.getByRole('tab', { name: '罗盘' })).toBeVisible();
}

/** Opens the app with a session dev-api opened for the phone, as if the user had signed in before. */
export async function startSignedIn(page: Page, devApi: DevApi, phone: string): Promise<void> {
  const token = await devApi.session(phone);
  // Once only: a reload later in the test must find what the app left.
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('e2e.sessionSeeded') !== null) return;
    sessionStorage.setItem('e2e.sessionSeeded', '1');
    sessionStorage.setItem('accessToken', stored);
  }, token);
  await startApp(page);
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('accessToken'))).toBe(token);
}

/** The session token the app keeps, or null. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => sessionStorage.getItem('accessToken'));
}

/** From the shell as a guest: the decisions tab asks for a user with the SMS sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '决定簿' }).click();
  await expect(loginHeading(page)).toBeVisible();
}

/** Answers the captcha dialog on display with the code dev-api issued for it. */
export async function answerCaptcha(page: Page, devApi: DevApi): Promise<void> {
  const card = page.getByTestId('img-code-card');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('img-code-picture')).toBeVisible();
  const { code } = await devApi.lastCaptcha();
  await page.getByTestId('img-code-field').fill(code);
  await tapUntilDone(card.getByRole('button', { name: '确定' }), () => expect(card).toHaveCount(0, { timeout: 500 }));
}

/** Asks for an SMS code on the page on display (sign-in or verification) and waits until it was sent. */
export async function sendSmsCode(page: Page, devApi: DevApi): Promise<void> {
  await openCaptcha(page);
  await answerCaptcha(page, devApi);
  await expect(page.getByTestId('sms-send')).toHaveAttribute('aria-disabled', 'true');
}

/** The send button of the page on display, again until the captcha shows. */
export async function openCaptcha(page: Page): Promise<void> {
  await tapUntilDone(page.getByTestId('sms-send').getByRole('button'), () =>
    expect(page.getByTestId('img-code-card')).toBeVisible({ timeout: 500 }),
  );
}

/** Signs in by SMS code from the SMS sign-in page on display and waits for the new shell. */
export async function signInByCode(page: Page, devApi: DevApi, phone: string): Promise<void> {
  const form = codePage(page);
  await form.getByTestId('phone-field').fill(phone);
  await sendSmsCode(page, devApi);
  await form.getByTestId('sms-code-field').fill(await devApi.smsCode(phone, 0));
  await form.getByTestId('agreement-mark').click();
  await tapSignIn(form, () => expect.poll(() => stackNames(page), { timeout: 1000 }).toEqual(['/main']));
}

/** "登录" on a sign-in page, again until `done` passes. */
export function tapSignIn(form: Locator, done: () => Promise<void>): Promise<void> {
  return tapUntilDone(form.getByTestId('sign-in-button').getByRole('button'), done);
}

/** Signs in by password from the SMS sign-in page on display and waits for the new shell. */
export async function signInByPassword(page: Page, devApi: DevApi, phone: string, password: string): Promise<void> {
  await tapUntilPasswordPage(page);
  const form = pwdPage(page);
  await form.getByTestId('phone-field').fill(phone);
  await form.getByTestId('password-field').fill(password);
  await form.getByTestId('agreement-mark').click();
  await tapSignIn(form, () => expect(page.getByTestId('img-code-card')).toBeVisible({ timeout: 500 }));
  await answerCaptcha(page, devApi);
  await expect.poll(() => stackNames(page)).toEqual(['/main']);
}

/** "密码登录" on the SMS sign-in page. */
export async function tapUntilPasswordPage(page: Page): Promise<void> {
  await tapUntil(codePage(page).getByRole('button', { name: '密码登录' }), loginHeading(page, '密码登录'), '密码登录');
}
