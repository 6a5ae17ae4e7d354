import type { Page } from '@playwright/test';

import { expect, openApp, openRoute, stackNames, test } from '../support/app';
import { codePage, openSignIn, start, tapSignIn } from '../support/sign_in';
import { toast } from '../support/ui';

const AGREEMENT = '云杉记用户协议';
const POLICY = '云杉记隐私政策';

/** The web page on top shows `title` in its bar and the page whose heading is `heading`. */
async function expectWebPage(page: Page, title: string, heading: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.e2e.router.currentRoute)).toBe('/webview');
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  const frame = page.frameLocator('iframe[data-testid="web-content"]');
  await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
  await expect(page.getByTestId('web-progress')).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.e2e.router.back());
}

test("the first start's agreement links show the agreement and the policy, and back shows the dialog again", async ({
  page,
}) => {
  await openApp(page);
  const dialog = page.getByTestId('agreement-dialog');
  await dialog.getByText('《服务协议》').click();
  await expectWebPage(page, '服务协议', AGREEMENT);
  await back(page);
  await expect(dialog).toBeVisible();
  await dialog.getByText('《隐私协议》').click();
  await expectWebPage(page, '隐私政策', POLICY);
  await back(page);
  await expect(dialog).toBeVisible();
});

test('the sign-in page names the agreement "服务协议", its consent dialog "用户协议"', async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openSignIn(page);
  const row = codePage(page).getByTestId('agreement-mark').locator('..');
  await row.getByText('《用户协议》').click();
  await expectWebPage(page, '服务协议', AGREEMENT);
  await back(page);
  await row.getByText('《隐私政策》').click();
  await expectWebPage(page, '隐私政策', POLICY);
  await back(page);

  await codePage(page).getByTestId('phone-field').fill('13912345678');
  await codePage(page).getByTestId('sms-code-field').fill('123456');
  const guide = page.getByText('服务协议和隐私政策等指引');
  await tapSignIn(codePage(page), () => expect(guide).toBeVisible({ timeout: 1000 }));
  await page.getByTestId('qx-dialog').getByText('《用户协议》').click();
  await expectWebPage(page, '用户协议', AGREEMENT);
  await back(page);
  // The dialog waits under the web page.
  await expect(guide).toBeVisible();
});

test('About shows the version and opens both documents', async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openRoute(page, '/about');
  await expect(page.getByTestId('about-version')).toHaveText(/^版本:\d+\.\d+\.\d+$/);
  await page.getByText('服务协议', { exact: true }).click();
  await expectWebPage(page, '用户协议', AGREEMENT);
  await back(page);
  await page.getByText('隐私政策', { exact: true }).click();
  await expectWebPage(page, '隐私政策', POLICY);
});

test('the progress bar shows while a slow page loads and goes once it has', async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await devApi.fault('/pledgit/policy', 'slow', { delayMs: 1500 });
  await page.evaluate(
    (origin) => void window.e2e.router.toNamed('/webview', { title: '隐私政策', url: `${origin}/pledgit/policy` }),
    devApi.origin,
  );
  await expect(page.getByTestId('web-progress')).toBeVisible();
  await expectWebPage(page, '隐私政策', POLICY);
});

test('a path alone loads under the API base, and no arguments at all leave an empty title', async ({
  page,
  devApi,
}) => {
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await page.evaluate(() => void window.e2e.router.toNamed('/webview', { title: '页面', url: '/vcode/timestamp' }));
  const frame = page.locator('iframe[data-testid="web-content"]');
  await expect(frame).toHaveAttribute('src', `${devApi.origin}/api/decision/vcode/timestamp`);
  await back(page);
  await page.evaluate(() => void (window.e2e.router.toNamed as (name: string) => Promise<unknown>)('/webview'));
  await expect(frame).toHaveAttribute('src', `${devApi.origin}/api/decision`);
  await expect(page.getByRole('heading')).toHaveText('');
  expect(await stackNames(page)).toEqual(['/main', '/webview']);
});

test('Contact: a long press on the card copies the address, a tap does nothing', async ({ page, context, devApi }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await start(page, devApi, { as: 'guest', consent: 'now' });
  await openRoute(page, '/contact');
  const card = page.getByTestId('contact-card');
  await expect(card).toContainText('邮箱');
  const email = (await card.innerText()).replace('邮箱', '').trim();
  expect(email).toMatch(/^\S+@\S+$/);
  await card.click();
  await expect(toast(page)).toHaveCount(0);
  const box = await card.boundingBox();
  await page.mouse.move(box!.x + 20, box!.y + 10);
  await page.mouse.down();
  await expect(toast(page)).toHaveText('复制成功');
  await page.mouse.up();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(email);
});
