/*
 * Drives a user's space, the page with a header of counts and tabs for decisions and logs, as seen
 * by another user, by its owner and by a guest. Some tests reach it by tapping an author in a
 * decision's feed; the others push the route with arguments of their own. The names, counts and
 * ids expected are read from dev-api, so the page is compared with the server's data. Faults are
 * set before the action that sends the request, because a fault meets the next request to its
 * path.
 */
import type { Page } from '@playwright/test';

import { currentRoute, expect, test } from '../support/app';
import { loginHeading, start } from '../support/sign_in';
import { dialog, footerText, headerText, sheet, toast } from '../support/ui';
import { dragDown, pullToRefresh, scrollListTo, scrollToEnd } from '../support/gestures';
import { failNext, FAULT_TEXTS, type UserApi } from '../support/dev_api';
import { heldIds } from '../support/held';
import { feedCards, HOME_DECISION, openDecision } from '../support/decision_page';

/**
 * Answers are typed loosely, so the tests convert ids and counts with Number or String where the
 * type matters.
 */
type Json = Record<string, unknown>;

const list = (page: Page) => page.getByTestId('personal-list');
const decisionRows = (page: Page) => page.getByTestId('personal-decision');
const logCards = (page: Page) => page.getByTestId('personal-log');
const tab = (page: Page, name: string) => page.getByTestId(`personal-tab-${name}`);
const subTab = (page: Page, name: string) => page.getByTestId(`personal-subtab-${name}`);
/** The page's test id: its refresh indicator is read within it, as a decision page may lie under it. */
const SPACE = 'personal-page';
const stat = (page: Page, label: string) => page.getByTestId(`personal-stat-${label}`);

/**
 * `args` is loose so that tests can also pass a bad id or `userId`, which the cast lets through.
 * The navigation's result is dropped, so evaluate does not wait for it; the visible page is the
 * sign that it is open.
 */
async function openSpace(page: Page, args: Json): Promise<void> {
  await page.evaluate((a) => {
    void window.e2e.router.toNamed('/personal', a as { id: number });
  }, args);
  await expect(page.getByTestId('personal-page')).toBeVisible();
}

const scrollTo = (page: Page, y: number) => scrollListTo(page, y, list(page));

/**
 * Up to 100 logs in one answer, to hold against what the page collects ten at a time.
 */
const theirLogs = async (api: UserApi, id: number): Promise<Json> =>
  api.get('/main/user/ta/dclog/list', { page: 1, count: 100, id });

/** From a public decision's feed, the space of the first author who is not the signed-in user. */
async function openAuthorFromFeed(page: Page, api: UserApi): Promise<Json> {
  const me = Number((await api.get('/main/user/info')).id);
  await openDecision(page, HOME_DECISION);
  const feed = await api.logs(HOME_DECISION, 1);
  // The index found in the feed also picks the card, so this relies on the page showing the feed
  // in the API's order.
  const index = feed.findIndex((log) => (log.author as Json | undefined)?.id !== me);
  expect(index).toBeGreaterThanOrEqual(0);
  const author = feed[index]!.author as Json;
  await feedCards(page).nth(index).getByTestId('record-item-author').click();
  await expect.poll(() => currentRoute(page)).toBe('/personal');
  return author;
}

test('another user from a log card: header, both decision tabs, logs paged to the end, the title fading in', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const author = await openAuthorFromFeed(page, api);
  const id = Number(author.id);
  const info = await api.get('/main/user/ta/info', { id });
  await expect(page.getByTestId('personal-name')).toHaveText(String(info.name));
  // Each label is checked against its field in the answer; a null or absent count must show as 0.
  for (const [label, key] of [
    ['决定', 'dc_count'],
    ['打卡', 'log_count'],
    ['获鼓励', 'log_liked'],
  ] as const) {
    await expect(stat(page, label)).toContainText(String(info[key] ?? 0));
  }

  // `stype` 1 goes with the tab 进行中 and 2 with the tab 已完成.
  const inProgress = await api.get('/main/user/ta/dc/list', { page: 1, count: 100, id, stype: 1 });
  const done = await api.get('/main/user/ta/dc/list', { page: 1, count: 100, id, stype: 2 });
  // The page loads ten rows at first: of 14 decisions 10 are expected, of 7 all 7.
  const inProgressRows = (inProgress.list as Json[]).slice(0, 10);
  await expect(decisionRows(page)).toHaveCount(inProgressRows.length);
  await expect(decisionRows(page).first()).toContainText(String(inProgressRows[0]!.content));
  await subTab(page, '已完成').click();
  const doneRows = done.list as Json[];
  // The other user is whoever comes first in the feed, so having no completed decision is a valid
  // case.
  if (doneRows.length === 0) await expect(page.getByText('暂无决定', { exact: true })).toBeVisible();
  else await expect(decisionRows(page).first()).toContainText(String(doneRows[0]!.content));

  await tab(page, '日志').click();
  await expect(subTab(page, '进行中')).toHaveCount(0);
  const logs = await theirLogs(api, id);
  const total = Number(logs.total_count);
  // With ten logs or fewer there would be no second page, and the scrolling below would prove
  // nothing.
  expect(total).toBeGreaterThan(10);
  await expect(logCards(page).first()).toBeVisible();
  await expect.poll(async () => (await heldIds(page, 'logs')).length).toBe(10);
  // Page by page to the end.
  await expect(async () => {
    // A scroll reaches the end of what is loaded so far, so the step is repeated until the footer
    // reports the end.
    await scrollToEnd(page, 'personal-list');
    await expect(footerText(page, SPACE)).toHaveText('没有更多内容', { timeout: 1500 });
  }).toPass();
  // The same ids in the same order: a page loaded twice, skipped or put in the wrong place would
  // show here.
  expect(await heldIds(page, 'logs')).toEqual((logs.list as Json[]).map((l) => Number(l.id)));

  // The name in the bar shows once the header has scrolled away, and goes again at the top.
  const opacity = () => page.getByTestId('personal-title').evaluate((el) => Number(getComputedStyle(el).opacity));
  await scrollTo(page, 0);
  await expect.poll(opacity).toBe(0);
  await expect(page.getByTestId('personal-title')).toHaveText(String(info.name));
  // 68 is about halfway through the fade; the check below accepts an opacity within 0.05 of 0.5.
  await scrollTo(page, 68);
  await expect.poll(opacity).toBeCloseTo(0.5, 1);
  await scrollTo(page, 300);
  await expect.poll(opacity).toBe(1);
  // The tabs stay pinned under the bar.
  const listTop = (await list(page).boundingBox())!.y;
  await expect.poll(async () => Math.round((await tab(page, '日志').boundingBox())!.y - listTop)).toBeLessThan(2);
  await scrollTo(page, 0);
  await expect.poll(opacity).toBe(0);

  // A decision row opens that decision.
  await tab(page, '决定').click();
  await subTab(page, '进行中').click();
  await decisionRows(page).first().click();
  // The decision page the feed was on may still lie below, so the last header card is the one just
  // opened.
  await expect(page.getByTestId('detail-header-card').last()).toContainText(String(inProgressRows[0]!.content));
  await expect.poll(() => currentRoute(page)).toBe('/pledgitDetails');
});

test('reporting the user and one of their logs', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  const author = await openAuthorFromFeed(page, api);
  await page.getByTestId('personal-more').click();
  await sheet(page).getByText('举报', { exact: true }).click();
  await expect(toast(page)).toHaveText('举报已提交');

  await tab(page, '日志').click();
  await expect(logCards(page).first()).toBeVisible();
  const [logId] = await heldIds(page, 'logs');
  await logCards(page).first().getByTestId('record-item-more').click();
  await expect(sheet(page).getByText('删除日志', { exact: true })).toHaveCount(0);
  await sheet(page).getByText('举报', { exact: true }).click();
  // The first report's toast may still be up with the same text, so the stored reports are counted
  // instead.
  await expect.poll(async () => (await devApi.reports()).length).toBe(2);
  const reports = await devApi.reports();
  // Type 1 goes with a user's id and type 3 with a log's id, in the order they were sent.
  expect(reports.map((r) => [r.type, r.targetId, r.content])).toEqual([
    [1, Number(author.id), '---'],
    [3, logId, '---'],
  ]);
});

test.describe('reporting meets the API failing', () => {
  for (const [kind, text] of FAULT_TEXTS) {
    test(`${kind}: a message, nothing stored, and a later report goes through`, async ({ page, devApi }) => {
      const api = await start(page, devApi);
      await openAuthorFromFeed(page, api);
      await failNext(devApi, '/main/user/report', kind);
      await page.getByTestId('personal-more').click();
      await sheet(page).getByText('举报', { exact: true }).click();
      await expect(toast(page)).toHaveText(text);
      expect(await devApi.reports()).toEqual([]);
      await devApi.clearFaults();
      // The first sheet must be gone, or 举报 could be matched in the one that is closing.
      await expect(sheet(page)).toHaveCount(0);
      await page.getByTestId('personal-more').click();
      await sheet(page).getByText('举报', { exact: true }).click();
      await expect(toast(page)).toHaveText('举报已提交');
    });
  }
});

test('one’s own space: no more actions on the user; deleting a log asks first, then removes it', async ({
  page,
  devApi,
}) => {
  const api = await start(page, devApi);
  const me = Number((await api.get('/main/user/info')).id);
  await openSpace(page, { id: me });
  await page.getByTestId('personal-more').click();
  await expect(toast(page)).toHaveText('暂无更多操作');
  await expect(sheet(page)).toHaveCount(0);

  await tab(page, '日志').click();
  await expect(logCards(page).first()).toBeVisible();
  // Kept to follow this one log through a cancelled, a refused and a successful deletion.
  const [logId] = await heldIds(page, 'logs');
  // Asks the server, since a log could vanish from the page and still be stored.
  const stillThere = async () => (await theirLogs(api, me)).list as Json[];

  await logCards(page).first().getByTestId('record-item-more').click();
  await sheet(page).getByText('删除日志', { exact: true }).click();
  await expect(dialog(page)).toContainText('确定要删除该成长记录吗?');
  await expect(dialog(page)).toContainText('当前版本删除后不可恢复');
  await dialog(page).getByText('取消', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect((await heldIds(page, 'logs'))[0]).toBe(logId);
  expect((await stillThere()).some((l) => l.id === logId)).toBe(true);

  // This fault is used up by one deletion, which is why the next attempt succeeds without clearing
  // it.
  await failNext(devApi, '/main/dclog/del/new', 'http500');
  await logCards(page).first().getByTestId('record-item-more').click();
  await sheet(page).getByText('删除日志', { exact: true }).click();
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('服务器内部错误');
  expect((await heldIds(page, 'logs'))[0]).toBe(logId);

  await logCards(page).first().getByTestId('record-item-more').click();
  await sheet(page).getByText('删除日志', { exact: true }).click();
  await dialog(page).getByText('确定', { exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  // The list may change a moment after the toast, so it is polled.
  await expect.poll(async () => (await heldIds(page, 'logs')).includes(logId!)).toBe(false);
  expect((await stillThere()).some((l) => l.id === logId)).toBe(false);
});

test.describe('the logs meet the API failing', () => {
  for (const [kind, text] of FAULT_TEXTS) {
    test(`${kind} on the first page: a message and the failed state, not "暂无日志"; 重新加载 brings the logs`, async ({
      page,
      devApi,
    }) => {
      const api = await start(page, devApi);
      const author = await openAuthorFromFeed(page, api);
      // Collects the page numbers asked for from here on, to tell a reload of the first page from
      // a step to the next.
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/main/user/ta/dclog/list')) asked.push(new URL(r.url()).searchParams.get('page') ?? '');
      });
      // Set before the tab is tapped, as that tap sends the first request for the logs.
      await failNext(devApi, '/main/user/ta/dclog/list', kind);
      await tab(page, '日志').click();
      await expect(toast(page)).toHaveText(text);
      const failed = page.getByTestId('personal-failed');
      await expect(failed).toContainText('加载失败');
      await expect(page.getByText('暂无日志', { exact: true })).toHaveCount(0);
      await expect(page.getByTestId('personal-loading')).toHaveCount(0);
      await devApi.clearFaults();
      await failed.getByText('重新加载', { exact: true }).click();
      await expect(headerText(page, SPACE)).toHaveText('刷新成功');
      await expect(logCards(page).first()).toBeVisible();
      await expect(failed).toHaveCount(0);
      const first = (await theirLogs(api, Number(author.id))).list as Json[];
      expect(await heldIds(page, 'logs')).toEqual(first.slice(0, 10).map((l) => Number(l.id)));
      // A failed first page must not move the paging on: neither the retry nor the reloaded list
      // may ask for page 2 by itself.
      expect(asked.filter((p) => p !== '1')).toEqual([]);
    });
  }

  test('a slow first page shows a spinner until the logs arrive', async ({ page, devApi }) => {
    const api = await start(page, devApi);
    await openAuthorFromFeed(page, api);
    // The delay keeps the spinner up long enough to be seen.
    await devApi.fault('/main/user/ta/dclog/list', 'slow', { delayMs: 1500 });
    await tab(page, '日志').click();
    await expect(page.getByTestId('personal-loading')).toBeVisible();
    await expect(logCards(page).first()).toBeVisible();
    await expect(page.getByTestId('personal-loading')).toHaveCount(0);
  });

  test('a pull that fails says 刷新失败 and keeps the list; the next pull brings it back', async ({ page, devApi }) => {
    const api = await start(page, devApi);
    await openAuthorFromFeed(page, api);
    await expect(decisionRows(page).first()).toBeVisible();
    // Counted after the first row is visible; sooner, the count could be 0 and prove nothing.
    const before = await decisionRows(page).count();
    await failNext(devApi, '/main/user/ta/dc/list', 'http500');
    await pullToRefresh(page, '刷新失败', SPACE);
    await expect(decisionRows(page)).toHaveCount(before);
    await pullToRefresh(page, '刷新成功', SPACE);
    await expect(decisionRows(page)).toHaveCount(before);
  });
});

test('a header that fails to load says so instead of 0 / 0 / 0, and a tap loads it', async ({ page, devApi }) => {
  const api = await start(page, devApi);
  const other = await devApi.user('13800000002');
  await failNext(devApi, '/main/user/ta/info', 'http500');
  await openSpace(page, { id: other.id });
  await expect(toast(page)).toHaveText('服务器内部错误');
  const retry = page.getByTestId('personal-header-retry');
  await expect(retry).toHaveText('资料加载失败，点击重新加载');
  // The dashes stand for a count that is not known, so it cannot be taken for a real 0.
  for (const label of ['决定', '打卡', '获鼓励']) await expect(stat(page, label)).toHaveText(`--${label}`);
  // The lists do not depend on it.
  await expect(decisionRows(page).first()).toBeVisible();

  await devApi.clearFaults();
  await retry.click();
  const info = await api.get('/main/user/ta/info', { id: other.id });
  await expect(page.getByTestId('personal-name')).toHaveText(String(info.name));
  await expect(retry).toHaveCount(0);
  // The whole text must match, so 12 decisions read as "12决定", with the dashes gone.
  await expect(stat(page, '决定')).toHaveText(`${String(info.dc_count ?? 0)}决定`);
});

test('no valid user id: an empty page, no request, and a pull ends as failed', async ({ page, devApi }) => {
  await start(page, devApi);
  const asked: string[] = [];
  // Listening starts before the page opens, so requests made on opening count as well as those of
  // the pull.
  page.on('request', (r) => {
    if (r.url().includes('/main/user/ta/')) asked.push(r.url());
  });
  await openSpace(page, { id: 'abc' });
  await expect(stat(page, '决定')).toContainText('0');
  await expect(page.getByTestId('personal-empty')).toHaveCount(0);
  // The drag is held until `release` is called, which leaves time to read the text shown before
  // letting go.
  const release = await dragDown(page, 120);
  await expect(headerText(page, SPACE)).toHaveText('释放以刷新');
  await release();
  await expect(headerText(page, SPACE)).toHaveText('刷新失败');
  await expect(headerText(page, SPACE)).toBeHidden();
  expect(asked).toEqual([]);
});

test('a guest may look but not report: the sign-in page', async ({ page, devApi }) => {
  await start(page, devApi, { as: 'guest' });
  const users = await devApi.user('13800000002');
  // The page takes the id as a string under `userId` as well as a number under `id`.
  await openSpace(page, { userId: String(users.id) });
  await expect(page.getByTestId('personal-name')).toHaveText(users.name);
  await page.getByTestId('personal-more').click();
  await expect(toast(page)).toHaveText('请先登录后再操作');
  await expect(loginHeading(page)).toBeVisible();
});
