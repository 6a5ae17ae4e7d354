import { expect, openApp, openFixture, test } from '../support/app';
import { toast } from '../support/ui';

test('the app opens on the splash screen', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveURL(/\/splash$/);
  expect(await page.evaluate(() => window.e2e.router.currentRoute)).toBe('/splash');
});

test('a toast shows over the page and lets a tap through to the control under it', async ({ page }) => {
  await openApp(page);
  await openFixture(page, 'router');
  await page.getByTestId('show-toast').click();
  const shown = toast(page);
  await expect(shown).toHaveText('这是一条提示');
  // The toast sits in the middle of the screen, right over the button.
  const box = await shown.boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  expect(await page.evaluate(() => (globalThis as { e2eTaps?: number }).e2eTaps)).toBe(1);
  await expect(shown).toBeHidden({ timeout: 4000 });
});

test('a two-action dialog reports both indexes and stays open until closed', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    void window.e2e.showDialog(['取消', '确定']);
  });
  const dialog = page.getByTestId('qx-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByText('取消', { exact: true }).click();
  await dialog.getByText('确定', { exact: true }).click();
  await dialog.getByText('确定', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.e2e.dialogTaps)).toEqual([0, 1, 1]);
  await expect(dialog).toBeVisible();
  await page.evaluate(() => window.e2e.router.back());
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => window.e2e.router.currentRoute)).toBe('/splash');
});

test('a route pushed twice has two controllers, and back shows the lower one unchanged', async ({ page }) => {
  await openApp(page);
  // Off the splash screen first: its consent dialog, due 800 ms after the start, would open over the page on top
  // and take the back below.
  await openFixture(page, 'router');
  await expect(page.getByTestId('fixture-router')).toBeVisible();
  const userIdOnTop = () =>
    page.evaluate(() => (window.e2e.topInstances()[0] as { userId: number } | undefined)?.userId);
  await page.evaluate(() => {
    void window.e2e.router.toNamed('/personal', { id: 7 });
  });
  await expect.poll(userIdOnTop).toBe(7);
  await page.evaluate(() => {
    (window.e2e.topInstances()[0] as { mark?: string }).mark = 'lower';
    void window.e2e.router.toNamed('/personal', { userId: '8' });
  });
  await expect.poll(userIdOnTop).toBe(8);
  expect(await page.evaluate(() => (window.e2e.topInstances()[0] as { mark?: string }).mark)).toBeUndefined();
  await page.evaluate(() => window.e2e.router.back());
  await expect.poll(userIdOnTop).toBe(7);
  expect(await page.evaluate(() => (window.e2e.topInstances()[0] as { mark?: string }).mark)).toBe('lower');
  await expect(page.getByTestId('personal-page')).toHaveCount(1);
});
