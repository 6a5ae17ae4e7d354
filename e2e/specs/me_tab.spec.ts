/*
 * Drives the Me tab against dev-api as a guest and as a signed-in user: the header with its three
 * counts, the rows that open pages over the shell, sign-out, and reloads that fail or come late.
 * Each test starts the app, goes to the tab through openMeTab and checks the screen, the router's
 * stack or both. Where real counts matter, they are read through the UserApi that start returns,
 * not written into the test. Faults on /main/user/info are set before the tab is opened, because
 * opening it is what sends that request.
 */
import type { Page } from '@playwright/test';

import { expect, stackNames, test } from '../support/app';
import { loginHeading, start } from '../support/sign_in';
import { toast } from '../support/ui';
import { type DevApi, failNext, FAULT_TEXTS, type UserApi } from '../support/dev_api';

/**
 * Tests below expect this account's name to be 杉杉, so another number here needs those texts
 * changed too.
 */
const PHONE = '13800000001';

const header = (page: Page) => page.getByTestId('me-header');
/**
 * The element's text is the number followed directly by the label, as in "0决定", and the label is
 * also the end of its test id.
 */
const count = (page: Page, label: string) => page.getByTestId(`me-count-${label}`);

/**
 * Returns once the page is visible, which may be before the reload has answered; a test that needs
 * loaded data must wait for it itself.
 */
async function openMeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('me-page')).toBeVisible();
}

/** Back to the shell from whatever was opened over it. */
async function backToShell(page: Page): Promise<void> {
  await page.evaluate(() => window.e2e.router.back());
  // Waiting for the bare shell keeps the next click from landing on a page that is still closing.
  // One step back is made, so exactly one page may lie over /main.
  await expect.poll(() => stackNames(page)).toEqual(['/main']);
}

async function signedInMe(page: Page, devApi: DevApi): Promise<UserApi> {
  const api = await start(page, devApi, { as: PHONE, consent: 'now' });
  await openMeTab(page);
  return api;
}

test('a guest sees the logo, "【登录/注册】" and three "0"s; the account rows and the header ask for sign-in', async ({
  page,
  devApi,
}) => {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openMeTab(page);
  await expect(header(page).getByText('【登录/注册】')).toBeVisible();
  await expect(header(page).getByText('编辑个人资料')).toBeVisible();
  await expect(page.getByTestId('me-avatar-logo')).toBeVisible();
  await expect(page.getByTestId('me-avatar-picture')).toHaveCount(0);
  // A string given to toHaveText must match the whole text, so "10决定" would not pass for "0决定".
  for (const label of ['决定', '打卡', '获鼓励']) await expect(count(page, label)).toHaveText(`0${label}`);

  // These are functions, not started clicks: each click must wait until the round before it has
  // returned to the shell.
  for (const open of [
    () => page.getByTestId('me-profile').click(),
    () => page.getByRole('button', { name: '账户安全' }).click(),
    () => page.getByRole('button', { name: '通知与提醒' }).click(),
  ]) {
    await open();
    await expect(loginHeading(page)).toBeVisible();
    // The login page lies directly on the shell; the page the guest asked for is not on the stack
    // beneath it.
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/LoginCodePage']);
    await backToShell(page);
  }
});

test('a guest opens About, feedback and the poster without signing in', async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openMeTab(page);
  await page.getByRole('button', { name: '关于云杉记' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/about']);
  await backToShell(page);
  await page.getByRole('button', { name: '意见反馈' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/feedback']);
  await backToShell(page);
  await page.getByRole('button', { name: '推荐给朋友' }).click();
  await expect(page.getByTestId('share-app-poster')).toBeVisible();
  await page.getByTestId('share-app').getByText('取消').click();
  await expect(page.getByTestId('share-app')).toHaveCount(0);
});

test('signed in: the header shows the user, the avatar and the counts the API gives, reloaded as the tab opens', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi, { as: PHONE, consent: 'now' });
  // Listening starts before the tab is opened, since a request sent earlier than the wait would be
  // missed. It resolves when the request goes out, not when it is answered; the retrying checks
  // below cover the rest.
  const reload = page.waitForRequest((request) => request.url().includes('/main/user/info'));
  await openMeTab(page);
  await reload;
  const user = await api.get('/main/user/info');
  await expect(page.getByTestId('me-name')).toHaveText(String(user.name));
  // A count absent from the answer is expected on screen as 0.
  await expect(count(page, '决定')).toHaveText(`${String(user.dc_count ?? 0)}决定`);
  await expect(count(page, '打卡')).toHaveText(`${String(user.log_count ?? 0)}打卡`);
  await expect(count(page, '获鼓励')).toHaveText(`${String(user.log_liked ?? 0)}获鼓励`);
  await expect(page.getByTestId('me-avatar-picture')).toBeVisible();
  await expect(page.getByTestId('me-avatar-logo')).toHaveCount(0);
  // Only the end of the address is compared, so the host that serves the picture does not matter.
  await expect(page.getByTestId('me-avatar').locator('img').first()).toHaveAttribute(
    'src',
    new RegExp(`/img/${String(user.avatar)}$`),
  );

  await page.getByTestId('me-profile').click();
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/userInfo']);
  await backToShell(page);
  await page.getByRole('button', { name: '账户安全' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/account']);
  await backToShell(page);
  await page.getByRole('button', { name: '通知与提醒' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/notice']);
});

test('signing out from the account page turns the header back to the guest prompt', async ({ page, devApi }) => {
  await signedInMe(page, devApi);
  // Seeing the user's name first makes the guest prompt at the end a real change, not a header
  // that had never loaded.
  await expect(page.getByTestId('me-name')).toHaveText('杉杉');
  await page.getByRole('button', { name: '账户安全' }).click();
  await page.getByText('退出登录').click();
  await page.getByRole('button', { name: '确定退出' }).click();
  await expect(toast(page)).toHaveText('已退出登录');
  await openMeTab(page);
  await expect(page.getByTestId('me-name')).toHaveText('【登录/注册】');
  for (const label of ['决定', '打卡', '获鼓励']) await expect(count(page, label)).toHaveText(`0${label}`);
});

test('an avatar that cannot be loaded shows the logo', async ({ page, devApi }) => {
  // Set before the app starts, so even the first request for the avatar gets the 404.
  await page.route('**/img/seed/avatar/**', (route) => route.fulfill({ status: 404, body: '' }));
  await signedInMe(page, devApi);
  await expect(page.getByTestId('me-name')).toHaveText('杉杉');
  await expect(page.getByTestId('me-avatar-logo')).toBeVisible();
  await expect(page.getByTestId('me-avatar-picture')).toHaveCount(0);
});

test('"鼓励一下": no package name says so; without an app market the app store\'s web page opens', async ({
  page,
  devApi,
}) => {
  await signedInMe(page, devApi);
  // The browser has no package of its own.
  await page.getByRole('button', { name: '鼓励一下' }).click();
  await expect(toast(page)).toHaveText('获取包名失败，无法打开应用市场');

  // A name made only of spaces counts as no name.
  await page.evaluate(() => window.e2e.setPackageName('   '));
  await page.getByRole('button', { name: '鼓励一下' }).click();
  await expect(toast(page)).toHaveText('获取包名失败，无法打开应用市场');

  // The route is set on the context because the store opens in a new page, which a route on this
  // page would not cover. The answer is made up here, so nothing leaves the machine.
  await page.context().route('https://appgallery.example/**', (route) => route.fulfill({ body: '<p>app</p>' }));
  await page.evaluate(() => window.e2e.setPackageName('com.yunshanji.app'));
  // The popup is awaited together with the click; waiting only afterwards could miss it.
  const [store] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: '鼓励一下' }).click(),
  ]);
  expect(store.url()).toBe('https://appgallery.example/o/simple.jsp?pkgname=com.yunshanji.app');
  await store.close();

  // A browser that opens no new page: neither way works.
  await page.evaluate(() => {
    // window.open returns null when the browser blocks a new page.
    window.open = () => null;
  });
  await page.getByRole('button', { name: '鼓励一下' }).click();
  await expect(toast(page)).toHaveText('无法打开应用市场，请稍后重试');
});

for (const [kind, text] of FAULT_TEXTS) {
  test(`the reload as the tab opens failing (${kind}) says so and keeps the user and the counts shown`, async ({
    page,
    devApi,
  }) => {
    const api = await signedInMe(page, devApi);
    const user = await api.get('/main/user/info');
    await expect(count(page, '打卡')).toHaveText(`${String(user.log_count ?? 0)}打卡`);
    // The first load has succeeded by now, so there are a name and counts to keep. Leaving the tab
    // makes the next openMeTab a fresh opening, and the fault is set in between so that it meets
    // that reload.
    await page.getByRole('tab', { name: '罗盘' }).click();
    await failNext(devApi, '/main/user/info', kind);
    await openMeTab(page);
    await expect(toast(page)).toHaveText(text);
    await expect(page.getByTestId('me-name')).toHaveText('杉杉');
    await expect(count(page, '打卡')).toHaveText(`${String(user.log_count ?? 0)}打卡`);
  });
}

test('a slow reload shows the last counts until the new ones come', async ({ page, devApi }) => {
  const api = await signedInMe(page, devApi);
  await expect(page.getByTestId('me-name')).toHaveText('杉杉');
  await page.getByRole('tab', { name: '罗盘' }).click();
  // Meanwhile the user checked in once more elsewhere.
  await api.post('/main/dclog/add/new', { content: '又一次打卡', is_open: 1, dc_id: 553 });
  // Read after the new check-in but before the delay is set, so this is the new count and it comes
  // at once. With 8 here, the tab must show 7 while the reload is held back for 1.5 s, then 8.
  const now = await api.get('/main/user/info');
  await devApi.fault('/main/user/info', 'slow', { delayMs: 1500 });
  await openMeTab(page);
  await expect(count(page, '打卡')).toHaveText(`${Number(now.log_count) - 1}打卡`);
  await expect(count(page, '打卡')).toHaveText(`${String(now.log_count)}打卡`);
  await expect(toast(page)).toHaveCount(0);
});
