import { waitFor } from '@testing-library/react-native';

import { locator, OwnRoute, router } from '../../../core/framework';
import type { JsonObject } from '../../../core/models/json_value';
import { QxToast } from '../../../shared/components/qx_toast';
import { PledgitRankItemModel } from '../../../shared/models/pledgit_rank_res_model';
import { envelopeReply, TestServer, useTestApi, type Recorded, type Reply } from '../../../../test/net/test_server';
import { watchRequests } from '../../../../test/net/request_watch';
import { formatItemTrailing, PledgitRankController } from './pledgit_rank_controller';
import type { PledgitRankTab } from './pledgit_rank_tab';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

let detail: () => Reply;
let ranking: (request: Recorded) => Reply | Promise<Reply>;
const opened: PledgitRankController[] = [];

const ok = envelopeReply;
const rankingRequests = () =>
  server.requests.filter((r) => r.path.endsWith('/detail/info')).map((r) => Object.fromEntries(r.query));

/** `n` ranking rows numbered from `from`. */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ author: { id: from + i, name: `用户${from + i}` }, count: from + i }));

beforeEach(() => {
  locator.reset();
  server.requests.length = 0;
  detail = () => ok({ id: 57, content: '早睡早起', num_done: 3, is_join: 1 });
  ranking = () => ok({ list: rows(10), total_count: 30, my_count: 4, my_t_time: '2024-03-05 08:10:00' });
  server.reply = (r) => (r.path.endsWith('/main/dc/detail') ? detail() : ranking(r));
  jest.spyOn(OwnRoute, 'close').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const c of opened.splice(0)) c.dispose();
  jest.restoreAllMocks();
});

/** The statistics page opened with `args`, once its start has finished. */
async function open(args: unknown): Promise<PledgitRankController> {
  const c = new PledgitRankController();
  opened.push(c);
  c.args = args;
  c.onInit();
  c.refreshController.bind({ onRefresh: c.onRefresh, onLoad: c.onLoad, scrollToTop: () => undefined });
  await new Promise((resolve) => setTimeout(resolve, 0));
  await waitFor(() => expect(c.loading).toBe(false));
  return c;
}

async function loadMore(c: PledgitRankController): Promise<string> {
  const rc = c.refreshController;
  if (rc.footerState === 'succeeded') rc.resetFooter();
  rc.reachEnd();
  await waitFor(() => expect(rc.footerState).not.toBe('processing'));
  return rc.footerState;
}

describe('opening', () => {
  test.each([
    { args: 57, numDone: 3, tab: 'partners', tabs: 3 },
    { args: { id: '57', initialTab: 'today' }, numDone: 3, tab: 'today', tabs: 3 },
    { args: { id: 57, initialTab: 'markComplete' }, numDone: 9, tab: 'partners', tabs: 3 },
    { args: { id: 57, initialTab: 'markComplete' }, numDone: 10, tab: 'markComplete', tabs: 4 },
    { args: { id: 57, initialTab: 'nonsense' }, numDone: 3, tab: 'partners', tabs: 3 },
  ])('$args with $numDone completions opens on $tab of $tabs tabs', async ({ args, numDone, tab, tabs }) => {
    detail = () => ok({ id: 57, num_done: numDone });
    const c = await open(args);
    expect([c.selectedTab, c.visibleTabs.length]).toEqual([tab, tabs]);
    const sType = ['partners', 'checkIns', 'markComplete', 'today'].indexOf(tab) + 1;
    expect(rankingRequests()).toEqual([{ page: '1', count: '10', id: '57', s_type: String(sType) }]);
  });

  test.each([{ id: 0 }, { id: 'abc' }, { id: -3 }, '57', undefined, null])(
    'the arguments %p close the page before any request',
    async (args) => {
      const c = await open(args);
      expect(OwnRoute.close).toHaveBeenCalledWith(c, undefined);
      expect(server.requests).toHaveLength(0);
    },
  );

  test('a decision that fails to load closes the page, saying why; a blank title reads 数据统计', async () => {
    const toast = jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
    detail = () => ({ status: 500, body: '' });
    await open(57);
    expect(OwnRoute.close).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('服务器内部错误');
    jest.mocked(OwnRoute.close).mockClear();
    detail = () => ok({ id: 57, content: '  ' });
    const c = await open(57);
    expect(OwnRoute.close).not.toHaveBeenCalled();
    expect(c.title).toBe('数据统计');
  });
});

describe('rows', () => {
  const row = (fields: Record<string, unknown>) => new PledgitRankItemModel().fromJson(fields as JsonObject);
  test.each<[PledgitRankTab, Record<string, unknown>, string]>([
    ['partners', { t_time: '2024-03-05 08:10:00' }, '2024.03.05 加入'],
    ['partners', {}, '未加入'],
    ['today', { t_time: ' 2024-03-05 08:10:00 ' }, '08:10 打卡'],
    ['today', { t_time: '' }, '今日未打卡'],
    ['checkIns', { count: 7 }, '7 次'],
    ['checkIns', {}, ''],
    ['markComplete', { t_time: '2024-03-05', count: 2 }, '2024-03-05'],
  ])('on %s the row %p reads "%s"', (tab, fields, text) => {
    expect(formatItemTrailing(tab, row(fields))).toBe(text);
  });

  test('a row without an author is named "—" and opens nobody; others open their user', async () => {
    ranking = () => ok({ list: [{ count: 1 }, { author: { id: 8, name: ' 小林 ' } }], total_count: 2 });
    const c = await open(57);
    expect(c.rows.map((r) => r.name)).toEqual(['\u2014', '小林']);
    const toNamed = jest.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    c.rows.forEach((r) => c.handleUserDetails(r));
    expect(toNamed.mock.calls).toEqual([['/personal', { userId: 8 }]]);
  });

  test.each([
    { what: '20 rows of 20', total: 20, further: [10], footers: ['noMore'], asked: 2 },
    // The total counts rows that are no longer there: the empty page ends the list.
    { what: '10 rows of 25 and an empty page', total: 25, further: [0], footers: ['noMore'], asked: 2 },
    // Without a total a full page promises more; an empty one ends the list, and nothing further is asked.
    { what: 'no total and empty pages', total: undefined, further: [0, 0], footers: ['noMore', 'noMore'], asked: 2 },
  ])('$what: the footer after each further page is $footers', async ({ total, further, footers, asked }) => {
    const sizes = [10, ...further];
    ranking = (r) => ok({ list: rows(sizes[Number(r.query.get('page')) - 1] ?? 0), total_count: total });
    const c = await open(57);
    expect(c.refreshController.footerState).toBe('idle');
    const seen: string[] = [];
    for (let i = 0; i < further.length; i++) seen.push(await loadMore(c));
    expect(seen).toEqual(footers);
    expect(rankingRequests().map((q) => q.page)).toEqual(Array.from({ length: asked }, (_, i) => String(i + 1)));
  });

  test('a failed first page empties the list and the summary; a failed further page keeps the rows', async () => {
    const c = await open({ id: 57, initialTab: 'checkIns' });
    expect(c.bottomBarRightText).toBe('打卡4次');
    ranking = () => ({ status: 500, body: '' });
    expect(await loadMore(c)).toBe('failed');
    expect(c.rows).toHaveLength(10);
    c.onTabSelected(0);
    await waitFor(() => expect(c.rows).toHaveLength(0));
    expect([c.ranking.hasMore, c.myCount, c.myTime, c.bottomBarRightText]).toEqual([false, null, null, '未加入']);
  });

  test('a slow page of the tab left does not land in the tab chosen since', async () => {
    const c = await open(57);
    const requests = watchRequests();
    const waiting = new Map<string, (reply: Reply) => void>();
    ranking = (r) => new Promise<Reply>((resolve) => waiting.set(r.query.get('s_type') ?? '', resolve));
    c.onTabSelected(1);
    c.onTabSelected(2);
    await waitFor(() => expect(waiting.size).toBe(2));
    waiting.get('4')?.(ok({ list: rows(1, 40), total_count: 1 }));
    await waitFor(() => expect(c.rows.map((r) => r.userId)).toEqual([40]));
    waiting.get('2')?.(ok({ list: rows(10, 70), total_count: 10 }));
    await requests.settled();
    expect([c.selectedTab, c.rows.map((r) => r.userId)]).toEqual(['today', [40]]);
  });

  test('a refresh after completions fell below ten leaves 标记完成 for 全部伙伴', async () => {
    detail = () => ok({ id: 57, num_done: 12 });
    const c = await open({ id: 57, initialTab: 'markComplete' });
    expect(c.selectedTab).toBe('markComplete');
    detail = () => ok({ id: 57, num_done: 9 });
    c.refreshController.callRefresh();
    await waitFor(() => expect(c.refreshController.headerState).toBe('succeeded'));
    expect([c.selectedTab, c.visibleTabs]).toEqual(['partners', ['partners', 'checkIns', 'today']]);
    expect(rankingRequests().at(-1)?.s_type).toBe('1');
  });
});

describe('the own summary', () => {
  test.each<{ tab: string; mine: Record<string, unknown>; pledgit: Record<string, unknown>; text: string }>([
    { tab: 'partners', mine: { my_t_time: '2024-03-05 08:10:00' }, pledgit: {}, text: '2024.03.05 加入' },
    { tab: 'partners', mine: {}, pledgit: {}, text: '未加入' },
    { tab: 'checkIns', mine: { my_count: 12 }, pledgit: {}, text: '打卡12次' },
    { tab: 'checkIns', mine: {}, pledgit: {}, text: '打卡0次' },
    { tab: 'markComplete', mine: { my_is_join: 1 }, pledgit: { is_join: 0 }, text: '持续打卡中' },
    {
      tab: 'markComplete',
      mine: { my_t_time: '2024-04-01 20:00:00' },
      pledgit: { is_join: 1 },
      text: '2024.04.01 完成',
    },
    { tab: 'markComplete', mine: {}, pledgit: {}, text: '未加入' },
    { tab: 'today', mine: { my_t_time: '2024-03-05 08:10:00' }, pledgit: {}, text: '08:10 打卡' },
    { tab: 'today', mine: {}, pledgit: {}, text: '今日未打卡' },
  ])('$tab with $mine and a decision $pledgit reads $text', async ({ tab, mine, pledgit, text }) => {
    detail = () => ok({ id: 57, num_done: 10, ...pledgit });
    ranking = () => ok({ list: rows(1), total_count: 1, ...mine });
    const c = await open({ id: 57, initialTab: tab });
    expect(c.bottomBarRightText).toBe(text);
  });
});
