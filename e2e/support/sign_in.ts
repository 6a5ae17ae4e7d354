/**
 * How a test enters the app: `start`, the one step for every kind of start (a guest or a signed-in user, consent
 * given earlier or now, a start route, a pinned clock), and the road a person takes through the sign-in pages, with
 * the captcha and SMS codes read from dev-api.
 */
import type { Locator, Page } from '@playwright/test';

import { currentRoute, DEMO_PHONE, expect, openApp, openRoute, stackNames, tapUntil, tapUntilDone } from './app';
import type { DevApi, UserApi } from './dev_api';

/** The seeded user with a password, and the password. */
export const PASSWORD_USER = { phone: DEMO_PHONE, password: 'abc12345' };

/** The SMS-code and the password sign-in page (the first stays beneath the second). */
export const codePage = (page: Page): Locator => page.getByTestId('login-code-page');
export const pwdPage = (page: Page): Locator => page.getByTestId('login-pwd-page');
export const loginHeading = (page: Page, title = '验证码登录'): Locator =>
  page.getByRole('heading').filter({ hasText: new RegExp(`^${title}$`) });

export interface StartOptions {
  /**
   * Who starts: a guest, the phone of a seeded or registered user whose session dev-api opens (as if they had signed
   * in before), or a stored token as it stands (one the API may refuse). The demo user unless given.
   */
  as?: 'guest' | string | { token: string };
  /**
   * The agreement: `earlier` (consent given at an earlier start, so it does not show; the default), `now` (it shows
   * and is agreed to), or `open` (the app is only opened: the splash screen and what follows are the test's).
   */
  consent?: 'earlier' | 'now' | 'open';
  /** The browser's clock starts here, and dev-api is reseeded and pinned here, so seeded rows lie where expected. */
  now?: Date;
  /** The push client id the web build reports as the device's. */
  pushClientId?: string;
  /** A route opened on the shell by name, as the screen leading there would, once the shell is up. */
  route?: { name: string; args?: object };
}

/**
 * Starts the app as `options` say and waits for the shell (unless `consent` is `open`); returns the API as the user
 * (or the guest) calls it, whose `token` is the session's ('' for a guest). What it stores is stored once: a reload
 * later in the test finds what the app left.
 */
export async function start(page: Page, devApi: DevApi, options: StartOptions = {}): Promise<UserApi> {
  const { as = DEMO_PHONE, consent = 'earlier' } = options;
  if (options.now) {
    await devApi.reset({ now: options.now });
    await page.clock.install({ time: options.now });
  }
  const token = as === 'guest' ? '' : typeof as === 'string' ? await devApi.session(as) : as.token;
  await page.addInitScript(
    (seed) => {
      if (sessionStorage.getItem('e2e.sessionSeeded') !== null) return;
      sessionStorage.setItem('e2e.sessionSeeded', '1');
      if (seed.consented) localStorage.setItem('keyGuide', 'false');
      if (seed.token !== '') sessionStorage.setItem('accessToken', seed.token);
      if (seed.pushClientId !== '') sessionStorage.setItem('e2e.pushClientId', seed.pushClientId);
    },
    { token, consented: consent === 'earlier', pushClientId: options.pushClientId ?? '' },
  );
  await openApp(page);
  if (consent === 'earlier') await expect(page).toHaveURL(/\/main$/);
  if (consent === 'now') {
    const agree = page.getByTestId('agreement-dialog').getByRole('button', { name: '同意', exact: true });
    await expect(agree).toBeVisible();
    await agree.click();
    await expect(page.getByRole('tab', { name: '罗盘' })).toBeVisible();
    if (token !== '') await expect.poll(() => page.evaluate(() => sessionStorage.getItem('accessToken'))).toBe(token);
  }
  if (options.route) {
    const { name, args } = options.route;
    await openRoute(page, name, args);
    await expect.poll(() => currentRoute(page)).toBe(name);
  }
  return devApi.as(token);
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
