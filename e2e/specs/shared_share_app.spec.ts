/*
 * Tests the poster for recommending the app: saving it as a picture, sharing it to WeChat, a
 * refused permission and cancelling. openPoster brings up the finished poster, and posterPixels
 * gives the size the captured picture is compared with. The answers of the permission dialogs and
 * of WeChat are set through window.e2e, which also records the shared pictures and how often the
 * settings were opened. They must be set before the tap that asks for them.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, openFixture, test } from '../support/app';
import { start } from '../support/sign_in';
import { toast } from '../support/ui';
import type { DevApi } from '../support/dev_api';

const PHONE = '13800000001';

async function openPoster(page: Page, devApi: DevApi): Promise<void> {
  await start(page, devApi, { as: PHONE, consent: 'open' });
  await openFixture(page, 'shareApp');
  await page.getByText('推荐给朋友').click();
  await expect(page.getByTestId('share-app-poster')).toBeVisible();
  // The user's name arrives with the user's info.
  await expect(page.getByTestId('share-app-poster').getByText('推荐给你')).toBeVisible();
}

/** The poster's size in device pixels, as the capture draws it. */
async function posterPixels(page: Page): Promise<{ width: number; height: number }> {
  // Measured inside the page, where the layout box and the pixel ratio are available. A box 300.5
  // px wide at a ratio of 3 gives 901.5, rounded down to 901.
  return page.getByTestId('share-app-poster').evaluate((node) => {
    const box = node.getBoundingClientRect();
    return {
      width: Math.floor(box.width * window.devicePixelRatio),
      height: Math.floor(box.height * window.devicePixelRatio),
    };
  });
}

test('"保存本地" downloads the poster as a PNG at full size, then says "保存成功" and closes', async ({
  page,
  devApi,
}) => {
  await openPoster(page, devApi);
  // The size is taken before saving, because the poster closes on success and could not be
  // measured afterwards.
  const size = await posterPixels(page);
  // Waiting for the download starts together with the click; if it started after the click, a
  // quick download could be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('保存本地').click()]);
  expect(download.suggestedFilename()).toMatch(/^pledgit_\d{14}\.png$/);
  // path() resolves once the download has finished, so the whole picture is there to decode.
  const picture = PNG.sync.read(readFileSync(await download.path()));
  // One pixel either way is allowed for rounding in the capture.
  expect(Math.abs(picture.width - size.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(picture.height - size.height)).toBeLessThanOrEqual(1);
  await expect(toast(page)).toHaveText('保存成功');
  await expect(page.getByTestId('share-app')).toHaveCount(0);
});

test('a refused album permission shows "权限提示" over the poster, which stays open', async ({ page, devApi }) => {
  await openPoster(page, devApi);
  // Both permissions are refused, before and after asking, so the refusal holds whichever of the
  // two the app asks for.
  await page.evaluate(() => {
    window.e2e.permissions.answers.photos = { status: 'denied', afterRequest: 'denied' };
    window.e2e.permissions.answers.storage = { status: 'denied', afterRequest: 'denied' };
  });
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByText('保存本地').click();
  await expect(page.getByText('需要访问相册权限来保存图片，请在设置中开启【相册】权限')).toBeVisible();
  await expect(page.getByText('权限提示')).toBeVisible();
  // Going to the settings closes the dialog but must leave the poster open, and the settings must
  // have been opened exactly once.
  await page.getByText('去设置').click();
  await expect(page.getByText('权限提示')).toHaveCount(0);
  await expect(page.getByTestId('share-app-poster')).toBeVisible();
  expect(await page.evaluate(() => window.e2e.permissions.settingsOpened)).toBe(1);
  expect(downloads).toBe(0);
  // No toast may claim success or failure here: the dialog alone tells the user why nothing was
  // saved.
  await expect(toast(page)).toHaveCount(0);
});

test('shares capture the poster once at 60 %: WeChat refusing keeps it open, accepting closes it', async ({
  page,
  devApi,
}) => {
  await openPoster(page, devApi);
  const size = await posterPixels(page);
  // The refusal comes first because it leaves the poster open, so that the same poster can be
  // shared again below.
  await page.evaluate(() => window.e2e.setWeChatAnswer(false));
  await page.getByText('微信好友').click();
  await expect(toast(page)).toHaveText('分享失败');
  await expect(page.getByTestId('share-app-poster')).toBeVisible();

  await page.evaluate(() => window.e2e.setWeChatAnswer(true));
  await page.getByText('朋友圈').click();
  await expect(page.getByTestId('share-app')).toHaveCount(0);
  await expect(toast(page)).toHaveText('分享成功');
  const shared = await page.evaluate(() => window.e2e.sharedImages);
  expect(shared.map((s) => s.scene)).toEqual(['session', 'timeline']);
  // Equal byte counts are the sign that the second share reused the first capture. The list was
  // just shown to hold two entries, which is why both can be read with `!`.
  expect(shared[0]!.bytes).toBe(shared[1]!.bytes);
  // 60 % of the size is cut to whole pixels: a width of 901 gives 540.6 and so 540.
  expect(shared[0]).toMatchObject({
    width: Math.trunc(size.width * 0.6),
    height: Math.trunc(size.height * 0.6),
  });
});

test('without WeChat the share fails with its message; a tap beside the poster does not close it', async ({
  page,
  devApi,
}) => {
  await openPoster(page, devApi);
  // No WeChat answer has been set in this test, so the share runs into the default and ends in the
  // same message as a refusal.
  await page.getByText('微信好友').click();
  await expect(toast(page)).toHaveText('分享失败');
  // The point lies 10 px from the top left corner of the share layer, beside the poster.
  await page.getByTestId('share-app').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('share-app-poster')).toBeVisible();
  await page.getByText('取消').click();
  await expect(page.getByTestId('share-app')).toHaveCount(0);
});
