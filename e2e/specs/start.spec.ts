import type { Page } from '@playwright/test';

import { DEMO_PHONE, expect, openApp, test } from '../support/app';
import { start } from '../support/sign_in';

const tabBar = (page: Page) => page.getByRole('tablist').last();

test.describe('first start', () => {
  test('the agreement asks for consent; "不同意" stays on the splash screen and the next start asks again', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    const dialog = page.getByTestId('agreement-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('服务协议和隐私政策');
    await dialog.getByText('不同意', { exact: true }).click();
    await expect(dialog).toBeHidden();
    // Refusing is handled once the dialog is gone: consent would be stored at once, before anything starts.
    expect(await page.evaluate(() => localStorage.getItem('keyGuide'))).toBeNull();
    await expect(page.getByTestId('splash-page')).toBeVisible();
    expect(await page.evaluate(() => window.e2e.router.currentRoute)).toBe('/splash');
    await page.reload();
    await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  });

  test('"同意" leads to the shell as a guest, and a second start skips the agreement', async ({ page, devApi }) => {
    await openApp(page);
    await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
    await expect(page).toHaveURL(/\/main$/);
    await expect(tabBar(page)).toContainText('罗盘');
    await page.reload();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
    // A guest's start sends nothing about push: there is no session to report for.
    expect((await devApi.user(DEMO_PHONE)).pushClientId).toBe('');
  });

  test('the agreement links open the web page on top of the dialog, and back shows it again', async ({ page }) => {
    await openApp(page);
    await page.getByText('《服务协议》').click();
    await expect(page).toHaveURL(/\/webview$/);
    await page.evaluate(() => window.e2e.router.back());
    await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  });
});

test.describe('a later start', () => {
  test('a stored token the API accepts starts signed in and reports the push ids a few seconds later', async ({
    page,
    devApi,
  }) => {
    await start(page, devApi, { as: DEMO_PHONE, pushClientId: 'e2e-client-1' });
    // Signed in, the decisions tab opens without the sign-in page.
    await tabBar(page).getByText('决定簿').click();
    await expect(page.getByText('决定簿', { exact: true }).first()).toBeVisible();
    expect(await page.evaluate(() => window.e2e.router.currentRoute)).toBe('/main');
    await expect.poll(async () => (await devApi.user(DEMO_PHONE)).pushClientId, { timeout: 8000 }).toBe('e2e-client-1');
    expect((await devApi.user(DEMO_PHONE)).pushPlatform).toBe('android');
  });

  for (const [what, arrange] of [
    ['a token the API refuses', async () => {}],
    [
      'dev-api down',
      async (api: { fault: (p: string, k: 'drop', o: { count: number }) => Promise<void> }) =>
        api.fault('/main/user/info', 'drop', { count: 5 }),
    ],
  ] as const) {
    test(`${what} starts as a guest with the token gone`, async ({ page, devApi }) => {
      await arrange(devApi);
      await start(page, devApi, { as: { token: 'not-a-token' } });
      expect(await page.evaluate(() => sessionStorage.getItem('accessToken'))).toBeNull();
      await tabBar(page).getByText('决定簿').click();
      await expect(page).toHaveURL(/\/LoginCodePage$/);
    });
  }
});

test.describe('the tabs', () => {
  test('a guest tapping "决定簿" or "消息" gets the SMS sign-in page and comes back to the tab shown', async ({
    page,
    devApi,
  }) => {
    await start(page, devApi, { as: 'guest' });
    for (const label of ['决定簿', '消息']) {
      await tabBar(page).getByText(label).click();
      await expect(page).toHaveURL(/\/LoginCodePage$/);
      await expect(page.getByText('验证码登录')).toBeVisible();
      await page.evaluate(() => window.e2e.router.back());
      await expect(page).toHaveURL(/\/main$/);
      await expect(tabBar(page).getByRole('tab', { name: '罗盘' })).toHaveAttribute('aria-selected', 'true');
    }
  });

  test('signed in, the tabs switch; a second tap on "罗盘" refreshes the home tab once', async ({ page, devApi }) => {
    await start(page, devApi, { as: DEMO_PHONE });
    await tabBar(page).getByText('我的').click();
    await expect(tabBar(page).getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await tabBar(page).getByText('罗盘').click();
    expect(await page.evaluate(() => window.e2e.homeRefreshes())).toBe(0);
    await tabBar(page).getByText('罗盘').click();
    await tabBar(page).getByText('罗盘').click();
    expect(await page.evaluate(() => window.e2e.homeRefreshes())).toBe(1);
  });

  test('the messages tab shows its two empty lists', async ({ page, devApi }) => {
    await start(page, devApi, { as: DEMO_PHONE });
    await tabBar(page).getByText('消息').click();
    const interact = page.getByRole('tab', { name: '互动' });
    const notice = page.getByRole('tab', { name: '系统通知' });
    await expect(interact).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('interact-messages')).toContainText('暂无数据');
    await notice.click();
    await expect(notice).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('notice-messages')).toContainText('暂无数据');
    await expect(page.getByTestId('interact-messages')).toBeHidden();
    await interact.click();
    await expect(page.getByTestId('interact-messages')).toBeVisible();
  });
});
