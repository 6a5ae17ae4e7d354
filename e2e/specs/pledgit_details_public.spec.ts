/*
 * Playwright tests that drive the detail page of a public decision in the browser and take their
 * expected values from the API the page itself reads. Each test signs in through `start`, opens a
 * decision, acts on it, and compares the page with the API: the ids held by the feed against the
 * ids listed for the same tab, or the figures and flags after a change. Requests name the tab by
 * number: 1 is what the page opens on, 2 is 最热 and 4 is 只看我的. Faults set through `devApi` go in
 * just before the step whose request they must meet, because an earlier request to the same path
 * could take them instead.
 */
import type { Page } from '@playwright/test';

import { answersHandled, currentRoute, expect, test } from '../support/app';
import { start } from '../support/sign_in';
import { dialog, footerText, headerText, sheet, toast, translateYOf } from '../support/ui';
import { dragDown, pullToRefresh, scrollListTo, scrollToEnd, scrollUntilLoading } from '../support/gestures';
import type { UserApi } from '../support/dev_api';
import { heldIds, topUserId } from '../support/held';
import { decisionMenu, feedCards, HOME_DECISION, openDecision, shownText } from '../support/decision_page';

/**
 * Turns API rows into the plain numbers that `heldIds` is compared with. The order is kept, so a
 * `toEqual` on the result checks the sorting of the feed as well as its content.
 */
const ids = (logs: Record<string, unknown>[]) => logs.map((log) => Number(log.id));
const statsCell = (page: Page, tab: string) => page.getByTestId(`stats-cell-${tab}`);
/**
 * Call this before the action that sends the request and await it afterwards, because
 * `waitForResponse` does not see a response that arrived earlier. The `&` after the page number
 * keeps page=1 from matching page=10, so another parameter has to follow `page` in the URL.
 */
const feedRequest = (page: Page, sType: number, pageNo = 1) =>
  page.waitForResponse(
    (r) =>
      r.url().includes('/main/dclog/item/list') &&
      r.url().includes(`s_type=${sType}`) &&
      r.url().includes(`page=${pageNo}&`),
  );

/** A public decision of someone else that the user has not joined. */
async function notJoined(api: UserApi): Promise<{ id: number; partners: number }> {
  // Searches the first 100 entries of the main list. An entry without `num_user` counts as 0
  // partners and is passed over, as is one without `is_join`. The partner count goes back with the
  // id because the callers check the page against it, plus one after joining.
  const hot = ((await api.get('/main/dc/list/main', { page: 1, count: 100 })).list ?? []) as Record<string, number>[];
  const found = hot.find((d) => d.is_join === 0 && (d.num_user ?? 0) >= 2);
  if (!found?.id) throw new Error('the seed has no public decision the demo user has not joined');
  return { id: found.id, partners: found.num_user ?? 0 };
}

test('the feed: its three tabs, paging to the end, the cover moving with the pull and the tabs pinning', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  // The expected order is taken from the server before the page opens, and nothing in this test
  // writes a log, so the same arrays stay valid to the end.
  const latest = await api.logs(HOME_DECISION, 1);
  const own = await api.logs(HOME_DECISION, 4);
  await openDecision(page, HOME_DECISION);
  await expect(page.getByTestId('detail-title')).toHaveText('每天阅读三十分钟');
  await expect(feedCards(page).first()).toContainText(shownText(latest[0]));
  // The feed comes in pages of ten, so it holds the first ten on opening. It is polled because the
  // rows arrive some time after the title.
  await expect.poll(() => heldIds(page, 'feed')).toEqual(ids(latest.slice(0, 10)));

  // Each turn loads one more page and expects the feed to have grown to `loaded` rows. The bound
  // leaves room for a last page that is not full: 25 logs give turns for 20 and 30, and `slice(0,
  // 30)` is then all 25. With exactly 30 logs the last turn is also 30, so the footer must know
  // the end from a full page. Ten or fewer need no turn.
  for (let loaded = 20; loaded < latest.length + 10; loaded += 10) {
    // 上拉加载 says that the list is idle and has more. Scrolling before that could fall into the load
    // still running and start no new one.
    await expect(footerText(page)).toHaveText('上拉加载');
    await scrollToEnd(page);
    await expect.poll(() => heldIds(page, 'feed')).toEqual(ids(latest.slice(0, loaded)));
  }
  await expect(footerText(page)).toHaveText('没有更多内容');

  // Scrolled down, the tabs pin under the nav bar and the cover is not drawn; a tab there switches the feed.
  await expect(page.getByTestId('detail-overlay-tabs')).toBeVisible();
  await expect(page.getByTestId('detail-cover')).toHaveCSS('opacity', '0');
  await page.getByTestId('detail-overlay-tabs').getByText('只看我的').click();
  // Compared whole and not by its first ten, which relies on the seed giving the demo user at most
  // one page of logs here.
  await expect.poll(() => heldIds(page, 'feed')).toEqual(ids(own));
  await scrollListTo(page, 0);
  // The pinned copy of the tabs must be gone at the top, and the next tap goes to the tabs within
  // the list.
  await expect(page.getByTestId('detail-overlay-tabs')).toHaveCount(0);
  const hottest = await api.logs(HOME_DECISION, 2);
  await page.getByTestId('detail-list-tabs').getByText('最热').click();
  await expect.poll(() => heldIds(page, 'feed')).toEqual(ids(hottest.slice(0, 10)));
  await expect(feedCards(page).first()).toContainText(shownText(hottest[0]));

  await expect(page.getByTestId('detail-cover')).toHaveCSS('opacity', '1');
  expect(await translateYOf(page.getByTestId('detail-cover'))).toBe(0);
  // The drag stays held until `release` is called, so the cover can be measured in the middle of
  // the pull. It has to follow the finger one to one: 50 down moves it 50, with less than half a
  // pixel of tolerance from `toBeCloseTo(50, 0)`.
  const release = await dragDown(page, 50);
  await expect.poll(() => translateYOf(page.getByTestId('detail-cover'))).toBeCloseTo(50, 0);
  await release();
  await expect.poll(() => translateYOf(page.getByTestId('detail-cover'))).toBe(0);

  // A full pull reloads the decision and the selected tab.
  const reload = feedRequest(page, 2);
  await pullToRefresh(page, '刷新成功');
  // Type 2 is awaited because 最热 is still selected. A reload that fell back to the opening tab
  // would send another `s_type` and time out here.
  await reload;
});

test('joining and quitting move the partner count; quitting asks first', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  const { id, partners } = await notJoined(api);
  await openDecision(page, id);
  // The figure and its label are matched as one text, so 2 partners read 2全部伙伴.
  await expect(statsCell(page, 'partners')).toHaveText(`${partners}全部伙伴`);
  await expect(page.getByTestId('join-pill')).toHaveCount(2);
  // Two pills match while the user has not joined, and Playwright refuses to click a locator with
  // two matches, hence `first()`.
  await page.getByTestId('join-pill').first().click();
  await expect(statsCell(page, 'partners')).toHaveText(`${partners + 1}全部伙伴`);
  await expect(page.getByTestId('join-pill')).toHaveCount(0);
  await expect(page.getByTestId('flag-ing')).toBeVisible();
  // The server is asked too, since a page that merely changed its own figure would satisfy the
  // checks above.
  expect((await api.decision(id)).is_join).toBe(1);

  await decisionMenu(page, '退出决定');
  await expect(dialog(page)).toContainText('确定要退出该决定吗?');
  await dialog(page).getByText('取消', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect((await api.decision(id)).is_join).toBe(1);
  await decisionMenu(page, '退出决定');
  // `exact` is needed because the question in the dialog, 确定要退出该决定吗?, contains 确定 as well and
  // would also match.
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(statsCell(page, 'partners')).toHaveText(`${partners}全部伙伴`);
  await expect(page.getByTestId('join-pill')).toHaveCount(2);
  expect((await api.decision(id)).is_join).toBe(0);
});

test('a join the server refuses or never answers says why and changes nothing', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  const { id, partners } = await notJoined(api);
  await openDecision(page, id);
  // The failures all go through the same open page. That works because each must leave the user
  // not joined, with the pill still there for the next turn.
  for (const [kind, message] of [
    ['http500', '服务器内部错误'],
    ['drop', '网络异常，请检查网络'],
    ['result0', '暂时无法加入'],
  ] as const) {
    // Chromium sends a dropped request again by itself on each idle connection it has (see failNext).
    await devApi.fault('/main/dc/join', kind, { message, count: kind === 'drop' ? 8 : 1 });
    await page.getByTestId('join-pill').first().click();
    await expect(toast(page)).toHaveText(message);
    // Eight drops are armed but the browser may use fewer. Those left over are removed so that
    // they cannot meet the next turn's request.
    await devApi.clearFaults();
    await expect(statsCell(page, 'partners')).toHaveText(`${partners}全部伙伴`);
  }
  expect((await api.decision(id)).is_join).toBe(0);
});

test('reporting the decision asks first and files the report', async ({ page, devApi }) => {
  await start(page, devApi);
  await openDecision(page, HOME_DECISION);
  await decisionMenu(page, '举报决定');
  await expect(dialog(page)).toContainText('我们会尽快处理你的反馈');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('举报已提交');
  // Comparing the whole array also proves that a single report was filed. A report on a decision
  // has type 2, while one on a log, further down, has type 3.
  expect(await devApi.reports()).toEqual([expect.objectContaining({ targetId: HOME_DECISION, type: 2, content: '' })]);
});

test('the statistics page: its tabs, the rows of each, the own summary and a row opening that user', async ({
  page,
  devApi,
}) => {
  await start(page, devApi);
  // Everyone joined this one and ten finished it: it has the completions tab.
  const popular = 550;
  await openDecision(page, popular);
  await expect(statsCell(page, 'markComplete')).toBeVisible();
  await statsCell(page, 'checkIns').click();
  await expect.poll(() => currentRoute(page)).toBe('/pledgitDataStatsList');
  const tabs = page.getByTestId('rank-tabs').getByRole('tab');
  // An array given to `toHaveText` checks the number and order of the tabs along with their texts.
  await expect(tabs).toHaveText(['全部伙伴', '打卡总数', '标记完成', '今日打卡']);
  // The page opens on the tab of the cell that was tapped: `checkIns` leads to 打卡总数, which is not
  // the first tab.
  await expect(page.getByTestId('rank-tabs').getByRole('tab', { selected: true })).toHaveText('打卡总数');
  const rows = page.getByTestId('rank-row');
  await expect(rows.first()).toContainText('次');
  await expect(page.getByTestId('rank-summary')).toContainText(/打卡\d+次/);

  await tabs.getByText('全部伙伴').click();
  await expect(rows.first()).toContainText(/\d{4}\.\d{2}\.\d{2} 加入/);
  await expect(page.getByTestId('rank-summary')).toContainText(/\d{4}\.\d{2}\.\d{2} 加入/);
  await tabs.getByText('今日打卡').click();
  // Either text will do, as it depends on the data whether the user in the first row has checked
  // in today.
  await expect(rows.first()).toContainText(/(\d{2}:\d{2} 打卡|今日未打卡)/);
  await tabs.getByText('标记完成').click();
  await expect(page.getByTestId('rank-summary')).toContainText('持续打卡中');

  await rows.first().click();
  await expect.poll(() => currentRoute(page)).toBe('/personal');
  const userId = await topUserId(page);
  expect(userId).toBeGreaterThan(0);
});

test('the statistics page when the API fails: no rows shows 暂无数据; no decision closes it', async ({
  page,
  devApi,
}) => {
  await start(page, devApi);
  await openDecision(page, HOME_DECISION);
  // Set once the decision page is up, so that it meets the request sent by the statistics page.
  await devApi.fault('/main/dc/detail/info', 'http500');
  await statsCell(page, 'today').click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  // The summary still has to appear without rows, showing the text for a user with no check-in
  // today.
  await expect(page.getByTestId('rank-summary')).toContainText('今日未打卡');
  await page.evaluate(() => window.e2e.router.back());

  // This time the decision itself cannot be read. The statistics page then has nothing to show, so
  // it gives a message and the route falls back to the decision page.
  await devApi.fault('/main/dc/detail', 'malformed');
  await statsCell(page, 'partners').click();
  await expect(toast(page)).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('/pledgitDetails');
});

test('a slow answer of the tab left does not land in the tab chosen since', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  const own = await api.logs(HOME_DECISION, 4);
  await openDecision(page, HOME_DECISION);
  // The first page has to be in before the fault is set, or its request could be the one slowed
  // down.
  await expect.poll(async () => (await heldIds(page, 'feed')).length).toBe(10);
  await devApi.fault('/main/dclog/item/list', 'slow', { delayMs: 1500 });
  const slow = feedRequest(page, 2);
  // Two taps in a row: the answer for 最热 is held back 1.5 seconds, so 只看我的 is selected and filled
  // first and the older answer arrives afterwards.
  await page.getByTestId('detail-list-tabs').getByText('最热').click();
  await page.getByTestId('detail-list-tabs').getByText('只看我的').click();
  await expect.poll(() => heldIds(page, 'feed')).toEqual(ids(own));
  await slow;
  // A response that has reached the browser may not have been handled yet. Without this wait the
  // next check could run before a late answer had its chance to replace the rows.
  await answersHandled(page);
  // Read once and not polled, because the rows must already be right at this moment.
  expect(await heldIds(page, 'feed')).toEqual(ids(own));
  await expect(feedCards(page).first()).toContainText(shownText(own[0]));
  await expect(page.getByTestId('detail-list-tabs').getByRole('tab', { selected: true })).toHaveText('只看我的');
});

test('a feed that fails: the first page keeps what was shown, a further page ends as failed', async ({
  page,
  devApi,
}) => {
  await start(page, devApi);
  await devApi.fault('/main/dc/detail', 'http500');
  // `void` makes the function return nothing, so `evaluate` does not wait on whatever `toNamed`
  // returns.
  await page.evaluate((id) => void window.e2e.router.toNamed('/pledgitDetails', { id }), HOME_DECISION);
  await expect(toast(page)).toHaveText('服务器内部错误');
  // Without the decision the page says it could not load: no empty log book, no made-up figures, no spinner.
  const failed = page.getByTestId('detail-failed');
  await expect(failed).toContainText('加载失败');
  await expect(page.getByText('杉心更要杉行，打卡见证成长吧')).toHaveCount(0);
  await expect(page.getByTestId('detail-private-stats')).toHaveCount(0);
  await expect(page.getByTestId('detail-cover-failed')).toBeVisible();

  await devApi.fault('/main/dc/detail', 'malformed');
  await pullToRefresh(page, '刷新失败');
  await expect(failed).toBeVisible();
  // The retry succeeds without `clearFaults`, which relies on the pull above having used up the
  // malformed answer.
  await failed.getByText('重新加载', { exact: true }).click();
  await expect(page.getByTestId('detail-title')).toHaveText('每天阅读三十分钟');
  await expect.poll(async () => (await heldIds(page, 'feed')).length).toBe(10);
  await expect(failed).toHaveCount(0);
  // The retry is the list's refresh: a pull-up waits until its header has gone, as a user's would.
  await expect(headerText(page)).toBeHidden();

  // Set with the first ten logs already shown, so it meets the second page: the footer and a toast
  // report it and the ten rows stay.
  await devApi.fault('/main/dclog/item/list', 'result0', { message: '日志暂时无法读取' });
  await scrollUntilLoading(page);
  await expect(footerText(page)).toHaveText('加载失败');
  await expect(toast(page)).toHaveText('日志暂时无法读取');
  await expect.poll(async () => (await heldIds(page, 'feed')).length).toBe(10);

  await devApi.fault('/main/dclog/item/list', 'drop', { count: 2 });
  await page.getByTestId('detail-list-tabs').getByText('最热').click();
  await expect(toast(page)).toHaveText('网络异常，请检查网络');
  // The first page of 最热 failed, yet ten rows are still held: a failed switch does not empty the
  // feed.
  await expect.poll(async () => (await heldIds(page, 'feed')).length).toBe(10);
  await expect(page.locator('[role="progressbar"]')).toHaveCount(0);
});

test('a first feed page that fails shows the failed state, not 暂无打卡; 重新加载 brings the feed', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const latest = await api.logs(HOME_DECISION, 1);
  // Here the decision loads and its feed does not, so the title is there while the list below
  // shows the failed state.
  await devApi.fault('/main/dclog/item/list', 'http500');
  await openDecision(page, HOME_DECISION);
  await expect(toast(page)).toHaveText('服务器内部错误');
  const failed = page.getByTestId('detail-failed');
  await expect(failed).toContainText('加载失败');
  await expect(page.getByText('暂无打卡')).toHaveCount(0);
  await failed.getByText('重新加载', { exact: true }).click();
  await expect.poll(() => heldIds(page, 'feed')).toEqual(ids(latest.slice(0, 10)));
  await expect(failed).toHaveCount(0);
});

test("a feed card's sheet: one's own log made private and public again, another's log reported", async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const me = Number((await api.get('/main/user/info')).id);
  const latest = await api.logs(HOME_DECISION, 1);
  await openDecision(page, HOME_DECISION);

  // The position in the API's list is also the position of the card, since the feed shows the same
  // order. It has to be below ten, as no further page is loaded. A log without an author counts as
  // someone else's.
  const othersIndex = latest.findIndex((log) => (log.author as { id?: number } | undefined)?.id !== me);
  const other = feedCards(page).nth(othersIndex);
  await other.getByTestId('record-item-more').click();
  await expect(sheet(page).getByText('举报', { exact: true })).toBeVisible();
  // Deleting is not offered on another user's log.
  await expect(sheet(page).getByText('删除日志')).toHaveCount(0);
  await sheet(page).getByText('举报', { exact: true }).click();
  await expect(dialog(page)).toContainText('确定要举报该日志吗?');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('举报已提交');
  expect(await devApi.reports()).toEqual([
    expect.objectContaining({ targetId: latest[othersIndex]?.id, type: 3, content: '' }),
  ]);

  // Filtered to public logs, as 设置私密 is the entry the next steps need. The first of them is
  // followed by its id from here on.
  const own = (await api.logs(HOME_DECISION, 4)).filter((log) => log.is_open === 1);
  await page.getByTestId('detail-list-tabs').getByText('只看我的').click();
  await expect.poll(() => heldIds(page, 'feed')).toContain(Number(own[0]?.id));
  // The index is taken from the feed and not from `own`: private logs were filtered out there but
  // still occupy places in the feed. If the feed holds a private log and then this one, the index
  // is 1 and not 0.
  const index = (await heldIds(page, 'feed')).indexOf(Number(own[0]?.id));
  const card = feedCards(page).nth(index);
  await expect(card.getByTestId('record-item-lock')).toHaveCount(0);
  await card.getByTestId('record-item-more').click();
  await sheet(page).getByText('设置私密').click();
  await expect(toast(page)).toHaveText('已设为私密');
  await expect(card.getByTestId('record-item-lock')).toBeVisible();
  // Looked up again by id on the server, so the lock on the card is backed by the stored value: 0
  // is private, 1 public.
  expect((await api.logs(HOME_DECISION, 4)).find((log) => log.id === own[0]?.id)?.is_open).toBe(0);

  await card.getByTestId('record-item-more').click();
  await sheet(page).getByText('设置公开').click();
  await expect(toast(page)).toHaveText('已设为公开');
  await expect(card.getByTestId('record-item-lock')).toHaveCount(0);
  expect((await api.logs(HOME_DECISION, 4)).find((log) => log.id === own[0]?.id)?.is_open).toBe(1);
});

test("a feed card's own log deleted after the confirmation leaves the feed; sharing opens the WeChat sheet", async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const own = await api.logs(HOME_DECISION, 4);
  await openDecision(page, HOME_DECISION);
  await page.getByTestId('detail-list-tabs').getByText('只看我的').click();
  await expect.poll(() => heldIds(page, 'feed')).toEqual(ids(own));

  const first = feedCards(page).first();
  await first.getByTestId('record-item-more').click();
  await sheet(page).getByText('删除日志').click();
  await expect(dialog(page)).toContainText('确定要删除该成长记录吗?');
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  // The card must go without a reload by the test, and the remaining logs must keep their order.
  await expect.poll(() => heldIds(page, 'feed')).toEqual(ids(own.slice(1)));
  expect(ids(await api.logs(HOME_DECISION, 4))).toEqual(ids(own.slice(1)));

  await page.getByTestId('detail-list-tabs').getByText('最新').click();
  // Waiting for ten rows makes sure the switch has brought a page of cards before the first one is
  // used.
  await expect.poll(async () => (await heldIds(page, 'feed')).length).toBe(10);
  await feedCards(page).first().getByTestId('record-item-share').click();
  await expect(sheet(page).getByText('微信好友')).toBeVisible();
  await sheet(page).getByText('朋友圈').click();
  // The test expects sharing to end in the failure message here, so what it covers is the way to
  // that point.
  await expect(toast(page)).toHaveText('分享失败，请重试');
});
