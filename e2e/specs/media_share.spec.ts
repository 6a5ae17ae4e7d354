/*
 * Exercises the share sheet, the bottom picker and the album permission dialog on the media
 * fixture page. Every test opens that page afresh through openMedia, sets the answers of WeChat or
 * the permission system through window.e2e where it needs them, and then taps through the screen.
 * Results that the screen does not show are read back from the page's own records.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, openFixture, test } from '../support/app';
import { toast } from '../support/ui';

async function openMedia(page: Page): Promise<void> {
  await openApp(page);
  await openFixture(page, 'media');
  await expect(page.getByText('分享日志')).toBeVisible();
}

test('the share sheet: cancel closes it and says nothing; WeChat refused or opened each has its toast', async ({
  page,
}) => {
  await openMedia(page);
  await page.getByText('分享日志').click();
  // A locator is looked up anew at each use, so this one serves all three openings of the sheet.
  const sheet = page.getByTestId('qx-share-sheet');
  await expect(sheet.getByText('微信好友')).toBeVisible();
  await expect(sheet.getByText('朋友圈')).toBeVisible();
  await sheet.getByText('取消').click();
  await expect(sheet).toBeHidden();
  await expect(toast(page)).toHaveCount(0);

  // This build has no WeChat SDK: the stand-in refuses every share.
  await page.getByText('分享日志').click();
  await sheet.getByText('微信好友').click();
  await expect(sheet).toBeHidden();
  await expect(toast(page)).toHaveText('分享失败，请重试');

  await page.evaluate(() => window.e2e.setWeChatAnswer(true));
  await page.getByText('分享日志').click();
  await sheet.getByText('朋友圈').click();
  await expect(toast(page)).toHaveText('已唤起微信');
});

test('a bottom picker that is not dismissible ignores taps above it; its own row closes it', async ({ page }) => {
  await openMedia(page);
  await page.getByText('选择来源').click();
  const picker = page.getByTestId('qx-bottom-picker');
  await expect(picker.getByText('从相册选择')).toBeVisible();
  await page.getByTestId('qx-bottom-picker-above').click({ position: { x: 100, y: 100 } });
  await expect(picker.getByText('从相册选择')).toBeVisible();
  await picker.getByText('从相册选择').click();
  await expect(picker).toHaveCount(0);
  // A single entry shows that the tap above the picker recorded no choice.
  expect(await page.evaluate(() => globalThis.mediaFixture?.bottomChoices)).toEqual(['从相册选择']);
});

test('a refused album permission shows the settings dialog, whose "去设置" opens the settings', async ({ page }) => {
  await openMedia(page);
  await page.evaluate(() => {
    // The permission starts as denied and turns permanently denied once asked for, the case that
    // leads to the settings dialog.
    window.e2e.permissions.answers.photos = { status: 'denied', afterRequest: 'permanentlyDenied' };
  });
  await page.getByText('选择图片上传').click();
  await expect(page.getByText('需要访问相册权限来保存图片，请在设置中开启【相册】权限')).toBeVisible();
  await expect(page.getByTestId('permission-overlay')).toHaveCount(0);
  await page.getByText('去设置').click();
  await expect(page.getByText('权限提示')).toHaveCount(0);
  // The album was asked for once, and the settings were opened once.
  expect(await page.evaluate(() => [window.e2e.permissions.requests, window.e2e.permissions.settingsOpened])).toEqual([
    ['photos'],
    1,
  ]);
});
