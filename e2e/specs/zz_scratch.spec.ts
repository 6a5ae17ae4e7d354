import { expect, openApp, test } from '../support/app';

test('look', async ({ page, devApi }) => {
  const token = await devApi.session('13800000001');
  await page.addInitScript((stored) => {
    localStorage.setItem('keyGuide', 'false');
    sessionStorage.setItem('accessToken', stored);
  }, token);
  page.on('console', (m) => console.log('console', m.text()));
  await openApp(page);
  await expect(page).toHaveURL(/\/main$/);
  await page.evaluate(() => void window.e2e.router.toNamed('/anniversary'));
  await expect(page.getByText('考试')).toBeVisible();
  await page.screenshot({ path: '/tmp/evshots/list1.png' });
  await page.getByRole('tab', { name: '纪念日' }).click();
  await expect(page.getByText('入职纪念日')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/evshots/list2.png' });
  await page.getByText('入职纪念日').click();
  await expect(page.getByTestId('detail-more')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/evshots/detail.png' });
  await page.getByTestId('detail-more').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/evshots/sheet.png' });
  await page.getByText('编辑事件').click();
  await expect(page.getByTestId('event-title')).toHaveValue('入职纪念日');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/evshots/edit.png' });
  await page.getByText('背景选择').click();
  await expect(page.getByText('背景', { exact: true })).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/evshots/bg.png' });
});
