/*
 * Covers a decision's page with its private log book: numbering and paging of check-ins, deletion,
 * loading and failure states, completion through the thoughts page, and writing a log. The tests
 * for a signed-in user read the state through the API, act in the page, and compare the outcome
 * with what the server holds or was asked for. Time and failure come from dev-api, which can be
 * given a clock and faults for chosen paths. A fault set without a count meets one request here,
 * so a following step can succeed without clearing it.
 */
import type { Page } from '@playwright/test';

import { currentRoute, expect, test } from '../support/app';
import { start } from '../support/sign_in';
import { dialog, footerText, sheet, toast } from '../support/ui';
import { pullToRefresh, scrollToEnd } from '../support/gestures';
import type { DevApi, UserApi } from '../support/dev_api';
import { decisionMenu, firstInProgress, openDecision, privateCards } from '../support/decision_page';

/**
 * The colours of 发布 as the browser computes them: grey while there is nothing to publish, green
 * once there is.
 */
const GREY = 'rgb(204, 204, 204)';
const GREEN = 'rgb(121, 212, 85)';
const checkInLines = (page: Page) => page.getByTestId('private-log-time');
/**
 * Counts down with both ends included: numbers(12, 10) gives 第12次打卡, 第11次打卡, 第10次打卡.
 */
const numbers = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `第${from - i}次打卡`);

/** Writes `count` private logs on a decision, a minute apart from `start` on dev-api's clock. */
async function writeLogs(api: UserApi, devApi: DevApi, id: number, count: number, start: Date): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Each log gets its own minute, so their order by time is definite: the last one written is
    // the newest.
    await devApi.setClock(new Date(start.getTime() + i * 60_000));
    await api.post('/main/dclog/add/new', { dc_id: id, content: `第${i + 1}篇读书笔记`, is_open: 0 });
  }
  // Drops the set time, so later requests are not dated by it.
  await devApi.setClock(undefined);
}

test('the log book numbers check-ins from the total across its pages, and renumbers after a deletion', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const id = await firstInProgress(api, 0);
  // An hour ahead of now puts these twelve after logs written up to now, so the 12th heads the
  // book.
  await writeLogs(api, devApi, id, 12, new Date(Date.now() + 3_600_000));
  const total = (await api.logs(id, 4)).length;
  // More than one page of ten is needed, as the numbers must run on across pages.
  expect(total).toBeGreaterThan(10);

  await openDecision(page, id);
  await expect(page.getByText('日志簿')).toBeVisible();
  await expect(page.getByTestId('detail-private-stats')).toContainText(`${total}打卡总数`);
  // The array also fixes the number of lines: of 15 logs the first page must show exactly 15 down
  // to 6.
  await expect(checkInLines(page)).toContainText(numbers(total, total - 9));
  await scrollToEnd(page);
  await expect(checkInLines(page)).toContainText(numbers(total, 1));
  await expect(footerText(page)).toHaveText('没有更多内容');

  // A locator is looked up at each use: once the log is deleted, this one would mean the next log.
  const newest = privateCards(page).first();
  await expect(newest).toContainText('第12篇读书笔记');
  await newest.getByTestId('private-log-more').click();
  await sheet(page).getByText('删除日志').click();
  await expect(dialog(page)).toContainText('确定要删除该成长记录吗?');
  await dialog(page).getByText('取消', { exact: true }).click();
  await expect(privateCards(page)).toHaveCount(total);

  await newest.getByTestId('private-log-more').click();
  await sheet(page).getByText('删除日志').click();
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(privateCards(page)).toHaveCount(total - 1);
  await expect(privateCards(page).first()).toContainText('第11篇读书笔记');
  // With 15 logs the newest bore 15; once it is gone the rest must read 14 down to 1, without a
  // gap.
  await expect(checkInLines(page)).toContainText(numbers(total - 1, 1));
  expect(await api.logs(id, 4)).toHaveLength(total - 1);
});

test('while its first page is on its way the log book shows a spinner, not its empty state', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const id = await firstInProgress(api, 0);
  const logs = await api.logs(id, 4);
  // Set after the API read above, so the delay falls on the page's own request.
  await devApi.fault('/main/dclog/item/list', 'slow', { delayMs: 1500 });
  await openDecision(page, id);
  await expect(page.getByTestId('detail-loading')).toBeVisible();
  await expect(page.getByText('杉心更要杉行，打卡见证成长吧')).toHaveCount(0);
  await expect(privateCards(page)).toHaveCount(logs.length);
  await expect(page.getByTestId('detail-loading')).toHaveCount(0);
});

test('a log book that fails to load says why, and a deletion the server refuses keeps the log', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const id = await firstInProgress(api, 0);
  const logs = await api.logs(id, 4);

  // Set before the page opens, so its first load is the one to fail.
  await devApi.fault('/main/dclog/item/list', 'http500');
  await openDecision(page, id);
  await expect(toast(page)).toHaveText('服务器内部错误');
  // Not an empty log book with 0 check-ins: the book could not be read.
  await expect(page.getByTestId('detail-failed')).toContainText('加载失败');
  await expect(page.getByText('杉心更要杉行，打卡见证成长吧')).toHaveCount(0);
  // Dashes, as the total is unknown; 0 would claim an empty book.
  await expect(page.getByTestId('detail-private-stats')).toContainText('--打卡总数');
  await devApi.fault('/main/dclog/item/list', 'malformed');
  await pullToRefresh(page, '刷新失败');
  await expect(page.getByTestId('detail-failed')).toBeVisible();
  await pullToRefresh(page, '刷新成功');
  await expect(privateCards(page)).toHaveCount(logs.length);
  await expect(page.getByTestId('detail-failed')).toHaveCount(0);
  await expect(page.getByTestId('detail-private-stats')).toContainText(`${logs.length}打卡总数`);

  await devApi.fault('/main/dclog/del/new', 'http500');
  await privateCards(page).first().getByTestId('private-log-more').click();
  await sheet(page).getByText('删除日志').click();
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('服务器内部错误');
  await expect(privateCards(page)).toHaveCount(logs.length);
  // The card could stay while the log is deleted on the server, so both are counted.
  expect(await api.logs(id, 4)).toHaveLength(logs.length);
});

test('completing with thoughts and with "跳过" closes both pages; the decision is then among the completed', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  // 0 picks a private decision and 1 a public one, the same values as `is_open`.
  const privateId = await firstInProgress(api, 0);
  const publicId = await firstInProgress(api, 1);

  await openDecision(page, privateId);
  await decisionMenu(page, '标记完成');
  await expect(dialog(page)).toContainText('要把此决定标记完成吗?');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/pledgitThoughts');
  const field = page.getByTestId('thoughts-field');
  await expect(field).toHaveAttribute('placeholder', '分享点感受，留个纪念。');
  await expect(field).toBeFocused();
  // Backing out completes nothing and leaves the decision's page as it was.
  await page.evaluate(() => window.e2e.router.back());
  await expect.poll(() => currentRoute(page)).toBe('/pledgitDetails');

  await decisionMenu(page, '标记完成');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/pledgitThoughts');
  // The blanks around the text must be trimmed: the log content looked for at the end has none.
  await field.fill('  坚持了一个月，很有收获  ');
  await page.getByTestId('thoughts-publish').click();
  await expect(toast(page)).toHaveText('已标记完成');
  await expect.poll(() => currentRoute(page)).toBe('/main');

  await openDecision(page, publicId);
  await decisionMenu(page, '标记完成');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('thoughts-field')).toHaveAttribute(
    'placeholder',
    '分享一些感受，给仍在努力中的伙伴们鼓鼓劲！',
  );
  await page.getByTestId('thoughts-skip').click();
  await expect(toast(page)).toHaveText('已标记完成');
  await expect.poll(() => currentRoute(page)).toBe('/main');

  // Both are at the head of the completed list, completed today.
  const titles = await Promise.all([publicId, privateId].map(async (id) => String((await api.decision(id)).content)));
  await page.getByRole('tab', { name: '决定簿' }).click();
  await page.getByTestId('pledgit-main-done').click();
  const doneRows = page.getByTestId('pledgit-done-page').getByTestId('pledgit-item');
  // Both sides are sorted, as the order of the two does not matter here, just that they come
  // first.
  await expect
    .poll(async () => (await doneRows.getByTestId('pledgit-item-title').allTextContents()).slice(0, 2).sort())
    .toEqual([...titles].sort());
  for (const row of [doneRows.nth(0), doneRows.nth(1)]) {
    await expect(row.getByTestId('pledgit-item-time')).toHaveText(/^\d\d:\d\d$/);
  }
  // Thoughts are stored as a log of the completed decision, so they are found among its logs.
  const thoughts = await api.logs(privateId, 4);
  expect(thoughts.map((log) => log.content)).toContain('坚持了一个月，很有收获');
});

test('a completion the server refuses, drops or delays keeps the thoughts and the page', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  const id = await firstInProgress(api, 0);
  await openDecision(page, id);
  await decisionMenu(page, '标记完成');
  await dialog(page).getByText('确定', { exact: true }).click();
  const field = page.getByTestId('thoughts-field');
  const publish = page.getByTestId('thoughts-publish');
  // "发布" is grey until the thoughts hold a character that is not a blank, then green.
  const publishText = publish.getByText('发布');
  await expect(publishText).toHaveCSS('color', GREY);
  await field.fill('   ');
  // Blanks alone must not publish: the tap leaves the page and the colour as they are.
  await publish.click();
  await expect(publishText).toHaveCSS('color', GREY);
  expect(await currentRoute(page)).toBe('/pledgitThoughts');
  await field.fill('读完了');
  await expect(publishText).toHaveCSS('color', GREEN);

  // Three ways to fail: an answer that refuses with its own message, a server error, and a dropped
  // connection. After each, the same text must still be there to send again.
  for (const [kind, message] of [
    ['result0', '该决定暂时无法完成'],
    ['http500', '服务器内部错误'],
    ['drop', '网络异常，请检查网络'],
  ] as const) {
    // Chromium sends a dropped request again by itself on each idle connection it has (see failNext).
    await devApi.fault('/main/dc/done/new', kind, { message, count: kind === 'drop' ? 8 : 1 });
    await publish.click();
    await expect(toast(page)).toHaveText(message);
    // The drop may leave part of its 8 faults unused, and these would hit the next attempt.
    await devApi.clearFaults();
    await expect(field).toHaveValue('读完了');
    await expect(publish).toHaveText('发布');
    expect(await currentRoute(page)).toBe('/pledgitThoughts');
  }

  // Long enough to tap 跳过 while the first completion is still under way.
  await devApi.fault('/main/dc/done/new', 'slow', { delayMs: 1200 });
  await publish.click();
  await expect(page.getByTestId('thoughts-publishing')).toBeVisible();
  await page.getByTestId('thoughts-skip').click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  expect((await api.myDoneDecisions()).map((d) => d.id)).toContain(id);
  // Exactly one log: the skip must neither lose the thoughts on their way nor store them a second
  // time.
  expect((await api.logs(id, 4)).filter((log) => log.content === '读完了')).toHaveLength(1);
});

test('a log written from the button reloads the page; leaving the editor without one does not', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const id = await firstInProgress(api, 0);
  const before = (await api.logs(id, 4)).length;
  await openDecision(page, id);
  await expect(privateCards(page)).toHaveCount(before);

  // The page reloads its log book; the editor reads only the decision.
  const reloads: string[] = [];
  // Added once the book is loaded, so its first load is not counted.
  page.on('request', (r) => {
    if (r.url().includes('/main/dclog/item/list?')) reloads.push(r.url());
  });
  await page.getByTestId('detail-create-log').click();
  await expect(page.getByText('成长记录', { exact: true })).toBeVisible();
  await page.getByTestId('log-close').click();
  await expect.poll(() => currentRoute(page)).toBe('/pledgitDetails');
  expect(reloads).toEqual([]);

  await page.getByTestId('detail-create-log').click();
  await page.getByTestId('log-content').fill('今天也写了日志');
  await page.getByTestId('log-publish').click();
  await expect(toast(page)).toHaveText('记录成功');
  await expect.poll(() => currentRoute(page)).toBe('/pledgitDetails');
  await expect(privateCards(page)).toHaveCount(before + 1);
  await expect(privateCards(page).first()).toContainText('今天也写了日志');
  // The new log takes the next number: after 5 logs it reads 第6次打卡.
  await expect(checkInLines(page).first()).toContainText(`第${before + 1}次打卡`);
  await expect(page.getByTestId('detail-private-stats')).toContainText(`${before + 1}打卡总数`);
  // Also shows that the filter above matches real requests, without which the empty list before
  // would mean little.
  expect(reloads.length).toBeGreaterThan(0);
});

test('signed out, the page still shows a public decision; its actions ask to sign in first', async ({
  page,
  devApi,
}) => {
  await start(page, devApi, { as: 'guest' });
  await openDecision(page, 553);
  await expect(page.getByTestId('detail-create-log')).toBeVisible();
  // The button is shown to a guest too; the demand to sign in comes when it is tapped.
  await page.getByTestId('detail-create-log').click();
  await expect(toast(page)).toHaveText('请先登录后再操作');
  await expect.poll(() => currentRoute(page)).toBe('/LoginCodePage');
});
