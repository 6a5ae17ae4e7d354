/*
 * Checks the list of the day's historical articles and the article page, with dev-api reseeded to
 * a fixed day so that dates, order and counts can be compared with literal values. startOnDay
 * prepares each test, and openToday or openArticle then leads to the page. The list is followed
 * through heldIds, which gives the ids of the rows it holds, and through its footer text. The
 * failure tests arm a fault before the load it should hit, look at the failed state, clear the
 * fault and load again.
 */
import type { Page } from '@playwright/test';

import { currentRoute, expect, test } from '../support/app';
import { start } from '../support/sign_in';
import { footerText, headerText, toast } from '../support/ui';
import { scrollToEnd } from '../support/gestures';
import { type DevApi, failNext, FAULT_TEXTS } from '../support/dev_api';
import { heldIds } from '../support/held';
import { articleBlocks, historyCard, openArticle, openToday } from '../support/history';

/** The day of the seeded article with two captioned pictures, so that it heads the list. */
const NOW = '2026-10-15T10:00:00+08:00';
const TWO_PICTURES = '神舟五号载人飞行';
/**
 * Must be the id of the article titled TWO_PICTURES: the failure tests open it by this id and then
 * expect that title.
 */
const TWO_PICTURES_ID = 1008;

/** Signed in with dev-api reseeded on the day (the browser's clock runs on: the page reads the day from the API). */
async function startOnDay(page: Page, devApi: DevApi): Promise<void> {
  // Reseeding comes before the sign-in, so that the session and what the app loads after it belong
  // to the new data.
  await devApi.reset({ now: NOW });
  await start(page, devApi);
}

/**
 * No loading indicator of either page is left: neither page's own spinner, nor a list indicator still busy. (A
 * picture that is still on its way shows its own spinner, and the page below the top one stays painted.)
 */
async function expectNoSpinner(page: Page): Promise<void> {
  await expect(page.getByTestId('history-loading')).toHaveCount(0);
  await expect(page.getByTestId('article-loading')).toHaveCount(0);
  // The pattern is anchored at both ends and matches just the two busy texts; a resting footer
  // such as 上拉加载 or 加载失败 does not count as a spinner.
  await expect(page.getByText(/^(加载中\.\.\.|正在刷新\.\.\.)$/)).toHaveCount(0);
}

test("the today page: today's date, the day's articles in pages of 10, to the end", async ({ page, devApi }) => {
  await startOnDay(page, devApi);
  await openToday(page);
  await expect(page.getByTestId('today-title')).toHaveText('丙午马年九月初六2026年10月15日');
  await expect(historyCard(page, TWO_PICTURES)).toBeVisible();
  const first = page.locator('[data-testid^="history-card-"]').first();
  await expect(first).toContainText(TWO_PICTURES);
  await expect(first.getByTestId('history-date')).toHaveText('癸未年九月二十');
  await expect(first.getByTestId('history-picture').locator('img')).toHaveJSProperty('complete', true);
  // The first page brings 10 rows; the pulls below take the list to 20 and then to 30.
  await expect.poll(async () => (await heldIds(page, 'historyList')).length).toBe(10);
  await expect(footerText(page)).toHaveText('上拉加载');

  await scrollToEnd(page, 'history-list');
  await expect.poll(async () => (await heldIds(page, 'historyList')).length).toBe(20);
  await expect(footerText(page)).toHaveText('上拉加载');
  await scrollToEnd(page, 'history-list');
  await expect(footerText(page)).toHaveText('没有更多内容');
  const ids = await heldIds(page, 'historyList');
  expect(ids).toHaveLength(30);
  // 30 different ids mean that no page repeated a row of the one before it.
  expect(new Set(ids).size).toBe(30);
  // One more pull after the end must neither add rows nor change the footer.
  await scrollToEnd(page, 'history-list');
  await expect(footerText(page)).toHaveText('没有更多内容');
  expect(await heldIds(page, 'historyList')).toHaveLength(30);
});

test('an article with two pictures shows each where its title stands, and an untitled one after the text', async ({
  page,
  devApi,
}) => {
  await startOnDay(page, devApi);
  await openToday(page);
  await historyCard(page, TWO_PICTURES).click();
  await expect(page).toHaveURL(/\/historyDetail$/);
  // The today page stays painted below, so several app bars can be found; the last one belongs to
  // the page on top.
  await expect(page.getByTestId('qx-app-bar').last()).toContainText('癸未年九月二十');
  await expect(page.getByTestId('article-heading')).toHaveText(TWO_PICTURES);
  // articleBlocks lists text and pictures in reading order, a picture as its caption in brackets.
  // The two titled ones stand between the paragraphs, while the untitled one comes last under the
  // substitute name 图1.
  await expect
    .poll(() => articleBlocks(page))
    .toEqual([
      '2003年10月15日，神舟五号载人飞船在酒泉卫星发射中心发射升空，航天员杨利伟进入太空。',
      '[飞船返回舱]',
      '飞船绕地球飞行14圈后于次日安全返回，我国首次载人航天飞行取得圆满成功。',
      '[着陆场的欢迎]',
      '返回舱在内蒙古四子王旗着陆，杨利伟自主走出舱门，向迎接他的人们挥手致意。',
      '[图1]',
    ]);
  // Each picture at the width of the text and its own proportions (the seeded ones are 320 × 200).
  const pictures = page.getByTestId('article-picture-image');
  await expect(pictures).toHaveCount(3);
  for (const picture of await pictures.all()) {
    // A picture has no proportions of its own until it is loaded, so this wait comes before the
    // measuring.
    await expect(picture.locator('img')).toHaveJSProperty('complete', true);
    await expect
      .poll(async () => {
        const box = (await picture.boundingBox())!;
        // Height as a percentage of width: 200 / 320 is 62.5 %, which rounds to the 63 expected
        // below.
        return Math.round((box.height / box.width) * 100);
      })
      .toBe(63);
  }
  await expectNoSpinner(page);

  // The preview is opened from the second picture and closed by a tap on itself. The route checked
  // at the end shows that closing it did not leave the article as well.
  await pictures.nth(1).click();
  await expect(page.getByTestId('image-preview')).toBeVisible();
  await page.getByTestId('image-preview').click();
  await expect(page.getByTestId('image-preview')).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/historyDetail');
});

// Two ids that dev-api has no article for; both must end in the same message and the same failed
// state.
for (const newsId of [0, 99999]) {
  test(`an article the API refuses (${newsId}) says it could not load, and the page works`, async ({
    page,
    devApi,
  }) => {
    await startOnDay(page, devApi);
    await openToday(page);
    // Opened on top of the today page, which is why the back button at the end has to lead to
    // /today.
    await openArticle(page, newsId);
    await expect(toast(page)).toHaveText('文章不存在');
    await expect(page.getByTestId('article-failed')).toContainText('加载失败');
    await expect(page.getByTestId('article-paragraph')).toHaveCount(0);
    await expect(page.getByTestId('article-picture')).toHaveCount(0);
    await expectNoSpinner(page);
    await page.getByTestId('qx-back-leading').last().click();
    await expect.poll(() => currentRoute(page)).toBe('/today');
  });
}

test.describe('the today page when the API fails', () => {
  for (const [kind, shown] of FAULT_TEXTS) {
    test(`a first page that fails (${kind}) says so and offers 重新加载, which brings the articles`, async ({
      page,
      devApi,
    }) => {
      await startOnDay(page, devApi);
      // Armed before the page is opened, so that the first page of the list meets it.
      await failNext(devApi, '/main/data/his/list', kind);
      await openToday(page);
      await expect(toast(page)).toHaveText(shown);
      await expect(page.getByTestId('history-failed')).toContainText('加载失败');
      await expect(page.locator('[data-testid^="history-card-"]')).toHaveCount(0);
      // A list with no first page must not invite the user to pull up for a further one.
      await expect(page.getByTestId('history-list').getByTestId('qx-refresh-footer-text')).toHaveCount(0);
      await expectNoSpinner(page);
      // Cleared before the tap on 重新加载, so that this load is answered normally.
      await devApi.clearFaults();
      await page.getByTestId('history-failed').getByRole('button', { name: '重新加载' }).click();
      await expect(headerText(page)).toHaveText('刷新成功');
      await expect.poll(async () => (await heldIds(page, 'historyList')).length).toBe(10);
      await expect(page.getByTestId('history-failed')).toHaveCount(0);
    });

    test(`a further page that fails (${kind}) ends as failed; the next pull-up loads it`, async ({ page, devApi }) => {
      await startOnDay(page, devApi);
      await openToday(page);
      // The first page has to be in before the fault is armed, or the fault would hit that page
      // instead of the second.
      await expect.poll(async () => (await heldIds(page, 'historyList')).length).toBe(10);
      await failNext(devApi, '/main/data/his/list', kind);
      await scrollToEnd(page, 'history-list');
      await expect(footerText(page)).toHaveText('加载失败');
      await expect(toast(page)).toHaveText(shown);
      expect(await heldIds(page, 'historyList')).toHaveLength(10);
      // The footer shows 加载失败 only for a while and then returns to its resting text, from which
      // the next pull-up can start.
      await expect(footerText(page)).toHaveText('上拉加载');
      await expectNoSpinner(page);
      await devApi.clearFaults();
      await scrollToEnd(page, 'history-list');
      // 20 rows after the retry: the failed page was asked for again and not skipped.
      await expect.poll(async () => (await heldIds(page, 'historyList')).length).toBe(20);
    });
  }

  test('a slow first page shows a spinner under the heading until the articles come', async ({ page, devApi }) => {
    await startOnDay(page, devApi);
    // The delay of 1500 ms holds the first page back long enough for the spinner to be seen.
    await devApi.fault('/main/data/his/list', 'slow', { delayMs: 1500 });
    await openToday(page);
    await expect(page.getByTestId('history-loading')).toBeVisible();
    await expect(historyCard(page, TWO_PICTURES)).toBeVisible();
    await expectNoSpinner(page);
  });
});

test.describe('the article when the API fails', () => {
  for (const [kind, shown] of FAULT_TEXTS) {
    test(`an article that fails (${kind}) says so; 重新加载 brings it`, async ({ page, devApi }) => {
      await startOnDay(page, devApi);
      // The fault is on the detail request only, so the sign-in and the way to the article are
      // untouched by it.
      await failNext(devApi, '/main/data/his/detail', kind);
      await openArticle(page, TWO_PICTURES_ID);
      await expect(toast(page)).toHaveText(shown);
      await expect(page.getByTestId('article-failed')).toContainText('文章未能加载');
      await expect(page.getByTestId('article-paragraph')).toHaveCount(0);
      await expectNoSpinner(page);
      await devApi.clearFaults();
      await page.getByTestId('article-failed').getByRole('button', { name: '重新加载' }).click();
      await expect(page.getByTestId('article-heading')).toHaveText(TWO_PICTURES);
      // Three pictures, the untitled one included, show that the reload brought the whole article
      // and not just its heading.
      await expect(page.getByTestId('article-picture')).toHaveCount(3);
      await expect(page.getByTestId('article-failed')).toHaveCount(0);
      await expectNoSpinner(page);
    });
  }

  test('a slow article shows a spinner until it comes', async ({ page, devApi }) => {
    await startOnDay(page, devApi);
    // Set before the article is opened; the spinner is then checked while the answer is held back,
    // and its absence once heading and pictures are there.
    await devApi.fault('/main/data/his/detail', 'slow', { delayMs: 1500 });
    await openArticle(page, TWO_PICTURES_ID);
    await expect(page.getByTestId('article-loading')).toBeVisible();
    await expect(page.getByTestId('article-heading')).toHaveText(TWO_PICTURES);
    await expect(page.getByTestId('article-picture')).toHaveCount(3);
    await expectNoSpinner(page);
  });
});
