import { waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { locator, OwnRoute, router } from '../../../core/framework';
import type { JsonObject } from '../../../core/models/json_value';
import { QxToast } from '../../../shared/components/qx_toast';
import { PledgitLogModel } from '../../../shared/models/pledgit_log_model';
import { UserModel } from '../../../shared/models/user_model';
import { AccessTokenStore } from '../../../shared/services/access_token_store';
import { AuthGuard } from '../../../shared/services/auth_guard';
import { PledgitSyncService } from '../../../shared/services/pledgit_sync_service';
import { UserService } from '../../../shared/services/user_service';
import { FakePreferences } from '../../../../test/fakes/preferences';
import { FakeCredentialStore } from '../../../../test/fakes/secure_store';
import {
  requestKey,
  envelopeReply,
  TestServer,
  useTestApi,
  type Recorded,
  type Reply,
} from '../../../../test/net/test_server';
import { loadMore, pullToRefresh } from '../../../../test/list_steps';
import { watchRequests } from '../../../../test/net/request_watch';
import { ConfirmDialog } from '../../../shared/widgets/confirm_dialog';
import { PledgitDetailsController } from './pledgit_details_controller';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

type Handler = (request: Recorded) => Reply | Promise<Reply>;
let routes: Record<string, Handler>;
const opened: PledgitDetailsController[] = [];

const ok = envelopeReply;
const refused = (message = '操作失败'): Reply => ({ body: JSON.stringify({ result: 0, message }) });
const path = requestKey;
const sent = (key: string) => server.requests.filter((r) => path(r) === key);
const queryOf = (r: Recorded) => Object.fromEntries(r.query);

beforeEach(() => {
  locator.reset();
  server.requests.length = 0;
  routes = {};
  server.reply = (request) => (routes[path(request)] ?? (() => refused('未知接口')))(request);
  jest.spyOn(AuthGuard, 'checkOrToLogin').mockReturnValue(true);
  jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const c of opened.splice(0)) c.dispose();
  jest.restoreAllMocks();
});

/** `n` logs of decision 7, newest first, ids counting down from `firstId`, one an hour. */
function logs(n: number, firstId = 100, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({
    id: firstId - i,
    content: `第${firstId - i}条`,
    create_time: new Date(Date.UTC(2024, 4, 20, 12) - i * 3_600_000).toISOString().replace('T', ' ').slice(0, 19),
    is_open: 1,
    ...extra,
  }));
}

/** Serves the decision and a book of `all` logs ten a page, with the total the answers claim. */
function serve(pledgit: Record<string, unknown>, all: unknown[] = [], total: number | undefined = all.length) {
  routes['GET /main/dc/detail'] = () => ok({ id: 7, ...pledgit });
  routes['GET /main/dclog/item/list'] = (r) => {
    const page = Number(r.query.get('page'));
    return ok({ list: all.slice((page - 1) * 10, page * 10), total_count: total });
  };
}

/** A decision page opened on decision `id` (7 unless given), once its first loads are answered. */
async function open(args: unknown = { id: 7 }): Promise<PledgitDetailsController> {
  const c = new PledgitDetailsController();
  opened.push(c);
  c.args = args;
  const load = jest.spyOn(c, 'requestData');
  c.onInit();
  await load.mock.results[0]?.value;
  load.mockRestore();
  c.refreshController.bind({ onRefresh: c.onRefresh, onLoad: c.onLoad, scrollToTop: () => undefined });
  return c;
}

async function signIn(id: number): Promise<void> {
  const users = locator.put(
    UserService,
    new UserService(new AccessTokenStore(new FakeCredentialStore(), new FakePreferences())),
  );
  await users.ready;
  runInAction(() => {
    users.userInfo = new UserModel().fromJson({ id, token: 'token' });
  });
}

describe('loading', () => {
  test.each([
    { isOpen: undefined, list: 's_type=4' },
    { isOpen: 0, list: 's_type=4' },
    { isOpen: 2, list: 's_type=4' },
    { isOpen: 1, list: 's_type=1' },
  ])('a decision with "is_open" $isOpen loads its list with $list', async ({ isOpen, list }) => {
    serve({ is_open: isOpen });
    const c = await open({ id: '7' });
    expect(server.requests.map((r) => `${path(r)}?${r.query}`)).toEqual([
      'GET /main/dc/detail?id=7',
      `GET /main/dclog/item/list?page=1&count=10&id=7&${list}`,
    ]);
    expect(c.isPublic).toBe(isOpen === 1);
  });

  test('without an id the decision is still asked for as -1, and no list ever', async () => {
    routes['GET /main/dc/detail'] = () => ok({ id: -1, is_open: 0 });
    const c = await open(null);
    expect(await loadMore(c.refreshController)).toBe('failed');
    expect(server.requests.map((r) => `${path(r)}?${r.query}`)).toEqual(['GET /main/dc/detail?id=-1']);
  });

  test('a decision that fails to load keeps the page empty and asks for no list', async () => {
    routes['GET /main/dc/detail'] = () => ({ status: 500, body: '' });
    const c = await open();
    expect([c.pledgit.id, c.logBook.items, c.feed.items]).toEqual([null, [], []]);
    expect(sent('GET /main/dclog/item/list')).toHaveLength(0);
    expect(QxToast.show).toHaveBeenCalledWith('服务器内部错误');
  });
});

describe('a first load that fails', () => {
  const error: Reply = { status: 500, body: '' };
  const state = (c: PledgitDetailsController) => ({
    decisionFailed: c.decisionFailed,
    listFailed: c.listFailed,
    logTotal: c.shownLogTotal,
  });

  test.each([
    { what: 'the decision', isOpen: 0, fail: 'GET /main/dc/detail', reply: error, told: [['服务器内部错误']] },
    { what: 'the decision, refused', isOpen: 1, fail: 'GET /main/dc/detail', reply: refused('决定不存在'), told: [] },
    { what: 'the log book', isOpen: 0, fail: 'GET /main/dclog/item/list', reply: error, told: [['服务器内部错误']] },
    { what: 'the feed', isOpen: 1, fail: 'GET /main/dclog/item/list', reply: error, told: [['服务器内部错误']] },
  ])('$what: the page says it could not load, once, and the retry brings it', async (row) => {
    serve({ is_open: row.isOpen }, logs(3));
    const serveAgain = routes[row.fail]!;
    routes[row.fail] = () => row.reply;
    const c = await open();
    const decisionFailed = row.fail === 'GET /main/dc/detail';
    expect(state(c)).toEqual({
      decisionFailed,
      // Without a decision the page is private, and its log book was never asked for.
      listFailed: !decisionFailed,
      logTotal: row.isOpen === 0 && !decisionFailed ? null : 0,
    });
    expect(jest.mocked(QxToast.show).mock.calls).toEqual(row.told);
    routes[row.fail] = serveAgain;
    c.retryLoad();
    await waitFor(() => expect(c.refreshController.headerState).toBe('succeeded'));
    expect(state(c)).toEqual({ decisionFailed: false, listFailed: false, logTotal: row.isOpen === 0 ? 3 : 0 });
  });

  test('a decision or a list shown before stays shown when a reload fails', async () => {
    serve({ is_open: 0 }, logs(3));
    const c = await open();
    routes['GET /main/dclog/item/list'] = () => error;
    expect(await pullToRefresh(c.refreshController)).toBe('failed');
    routes['GET /main/dc/detail'] = () => error;
    expect(await pullToRefresh(c.refreshController)).toBe('failed');
    expect(state(c)).toEqual({ decisionFailed: false, listFailed: false, logTotal: 3 });
    expect(c.logBook.items).toHaveLength(3);
  });
});

describe('the private log book', () => {
  test.each([
    { what: 'the total reached exactly', stored: 25, total: 25, footers: ['idle', 'succeeded', 'noMore'] },
    { what: 'an empty book', stored: 0, total: 0, footers: ['noMore'] },
    // A log deleted elsewhere leaves a total the loaded count never equals: the empty page ends the book.
    { what: 'a total larger than what is there', stored: 20, total: 25, footers: ['idle', 'succeeded', 'noMore'] },
    { what: 'a total smaller than what came', stored: 10, total: 8, footers: ['noMore'] },
  ])('$what: the footer after each page is $footers', async ({ stored, total, footers }) => {
    serve({ is_open: 0 }, logs(stored), total);
    const c = await open();
    const seen: string[] = [c.refreshController.footerState];
    while (seen.length < footers.length) seen.push(await loadMore(c.refreshController));
    expect(seen).toEqual(footers);
    expect(c.logBook.items).toHaveLength(stored);
  });

  test.each([
    // The request layer has toasted a refusal itself.
    { what: 'a refusal', reply: refused('服务器忙'), told: [] },
    { what: 'an error status', reply: { status: 500, body: '' } as Reply, told: [['服务器内部错误']] },
  ])('a further page answered by $what keeps the loaded logs, says why once, ends as failed', async (row) => {
    serve({ is_open: 0 }, logs(25));
    const c = await open();
    routes['GET /main/dclog/item/list'] = () => row.reply;
    expect(await loadMore(c.refreshController)).toBe('failed');
    expect([c.logBook.items.length, c.logBook.page]).toEqual([10, 1]);
    expect(jest.mocked(QxToast.show).mock.calls).toEqual(row.told);
  });

  test('after a failed first page, reaching the end asks for no later page; a refresh brings the first', async () => {
    serve({ is_open: 0 }, logs(25));
    routes['GET /main/dclog/item/list'] = () => ({ status: 500, body: '' });
    const c = await open();
    serve({ is_open: 0 }, logs(25));
    expect(await loadMore(c.refreshController)).toBe('failed');
    expect(sent('GET /main/dclog/item/list').map((r) => r.query.get('page'))).toEqual(['1']);
    expect(await pullToRefresh(c.refreshController)).toBe('succeeded');
    expect([c.logBook.items.length, c.refreshController.footerState]).toEqual([10, 'idle']);
  });

  test('check-in numbers count down from the total and stay put as older pages load', async () => {
    serve({ is_open: 0 }, logs(25));
    const c = await open();
    const numberOf = (id: number) => c.checkInNumbers.get(id);
    expect([numberOf(100), numberOf(99), numberOf(91)]).toEqual([25, 24, 16]);
    await loadMore(c.refreshController);
    await loadMore(c.refreshController);
    expect([numberOf(100), numberOf(91), numberOf(90), numberOf(76)]).toEqual([25, 16, 15, 1]);
  });
});

describe('the public feed', () => {
  test.each([
    { what: 'an empty page', count: 0, total: 30, more: false },
    { what: 'a full page without a total', count: 10, total: undefined, more: true },
    { what: 'a short page without a total', count: 9, total: undefined, more: false },
    { what: 'the whole total', count: 10, total: 10, more: false },
    { what: 'part of the total', count: 10, total: 30, more: true },
  ])('$what: more expected is $more', async ({ count, total, more }) => {
    routes['GET /main/dc/detail'] = () => ok({ id: 7, is_open: 1 });
    routes['GET /main/dclog/item/list'] = () => ok({ list: logs(count), total_count: total });
    const c = await open();
    expect([c.feed.items.length, c.feed.hasMore]).toEqual([count, more]);
    expect(c.refreshController.footerState).toBe(more ? 'idle' : 'noMore');
    // Loading past the end asks for nothing more.
    const asked = server.requests.length;
    if (!more) expect(await loadMore(c.refreshController)).toBe('noMore');
    if (!more) expect(server.requests).toHaveLength(asked);
  });

  test('further pages append, and the footer ends as loaded or with no more', async () => {
    serve({ is_open: 1 }, logs(25));
    const c = await open();
    expect(await loadMore(c.refreshController)).toBe('succeeded');
    expect(await loadMore(c.refreshController)).toBe('noMore');
    expect(c.feed.items.map((l) => l.id)).toEqual(logs(25).map((l) => l.id));
    expect(sent('GET /main/dclog/item/list').map((r) => r.query.get('page'))).toEqual(['1', '2', '3']);
  });

  test('a tab asks for its own logs; the old ones stay until they arrive; a late answer of the old tab is dropped', async () => {
    serve({ is_open: 1 }, logs(10));
    const c = await open();
    const requests = watchRequests();
    const answers = new Map<string, (reply: Reply) => void>();
    routes['GET /main/dclog/item/list'] = (r) =>
      new Promise<Reply>((resolve) => answers.set(r.query.get('s_type') ?? '', resolve));
    c.onTabChanged(1);
    c.onTabChanged(2);
    await waitFor(() => expect(answers.size).toBe(2));
    expect(c.feed.items).toHaveLength(10);
    expect(c.feedTabIndex).toBe(2);
    answers.get('4')?.(ok({ list: logs(2, 50), total_count: 2 }));
    await waitFor(() => expect(c.feed.items.map((l) => l.id)).toEqual([50, 49]));
    answers.get('2')?.(ok({ list: logs(10, 300), total_count: 40 }));
    await requests.settled();
    expect(c.feed.items.map((l) => l.id)).toEqual([50, 49]);
    expect(c.feed.hasMore).toBe(false);
  });

  test.each([
    { left: 'a full tab', before: 25 },
    { left: 'an empty tab', before: 0 },
  ])('after a switch from $left no further page is asked for until the new first page is in', async ({ before }) => {
    routes['GET /main/dc/detail'] = () => ok({ id: 7, is_open: 1 });
    const byTab: Record<string, unknown[]> = { '1': logs(before, 100), '2': logs(25, 300) };
    let holdFirst: ((reply: Reply) => void) | null = null;
    routes['GET /main/dclog/item/list'] = (r) => {
      const pageNo = Number(r.query.get('page'));
      const sType = r.query.get('s_type') ?? '';
      const reply = ok({
        list: byTab[sType]!.slice((pageNo - 1) * 10, pageNo * 10),
        total_count: byTab[sType]!.length,
      });
      if (sType !== '2' || pageNo !== 1) return reply;
      return new Promise<Reply>((resolve) => (holdFirst = () => resolve(reply)));
    };
    const c = await open();
    const rc = c.refreshController;
    c.onTabChanged(1);
    await waitFor(() => expect(holdFirst).not.toBeNull());
    // The rows shown are still the latest ones: a next page of the hottest would not follow on from them, and
    // nothing is known yet of where the hottest end. The end reached now waits for the hottest's first page.
    rc.reachEnd();
    expect(rc.footerState).toBe('processing');
    expect(c.feed.items.map((l) => l.id)).toEqual(logs(Math.min(before, 10), 100).map((l) => l.id));
    holdFirst!(ok());
    await waitFor(() => expect(rc.footerState).toBe('succeeded'));
    expect(c.feed.items.map((l) => l.id)).toEqual(logs(10, 300).map((l) => l.id));
    expect(await loadMore(c.refreshController)).toBe('succeeded');
    expect(c.feed.items.map((l) => l.id)).toEqual(logs(20, 300).map((l) => l.id));
    expect(sent('GET /main/dclog/item/list').map((r) => `${r.query.get('s_type')}:${r.query.get('page')}`)).toEqual([
      '1:1',
      '2:1',
      '2:2',
    ]);
  });

  test('a tab switch lets the footer load again after the previous tab ran out', async () => {
    serve({ is_open: 1 }, logs(5));
    const c = await open();
    expect(await loadMore(c.refreshController)).toBe('noMore');
    serve({ is_open: 1 }, logs(25));
    c.onTabChanged(1);
    await waitFor(() => expect(c.feed.items).toHaveLength(10));
    expect(c.refreshController.footerState).toBe('idle');
    expect(await loadMore(c.refreshController)).toBe('succeeded');
  });
});

describe('pull to refresh', () => {
  test.each([
    { what: 'a private decision reloaded', isOpen: 0, fail: null, header: 'succeeded' },
    { what: 'a public decision reloaded', isOpen: 1, fail: null, header: 'succeeded' },
    { what: 'the decision failing', isOpen: 0, fail: 'GET /main/dc/detail', header: 'failed' },
    { what: 'the log book failing', isOpen: 0, fail: 'GET /main/dclog/item/list', header: 'failed' },
    { what: 'the feed failing', isOpen: 1, fail: 'GET /main/dclog/item/list', header: 'failed' },
  ])('$what ends the refresh as $header', async ({ isOpen, fail, header }) => {
    serve({ is_open: isOpen }, logs(3));
    const c = await open();
    if (fail) routes[fail] = () => ({ status: 500, body: '' });
    expect(await pullToRefresh(c.refreshController)).toBe(header);
    // The logs shown before stay when the reload fails.
    expect((isOpen === 1 ? c.feed.items : c.logBook.items).length).toBe(3);
  });
});

describe('the nav bar', () => {
  // The default screen adaptation scales by 1: the bar is solid from 220 − 44 − 8 = 168 and clear up to 120.
  test.each([
    { offset: 0, opacity: 0, solid: false },
    { offset: 120, opacity: 0, solid: false },
    { offset: 144, opacity: 0.5, solid: false },
    { offset: 168, opacity: 1, solid: true },
    { offset: 500, opacity: 1, solid: true },
  ])('scrolled to $offset: opacity $opacity, solid $solid', async ({ offset, opacity, solid }) => {
    serve({ is_open: 1 });
    const c = await open();
    c.syncNavBarOpacityFromScroll();
    expect(c.navBarOpacity).toBe(0);
    c.attachList(true);
    c.onListScroll(offset);
    expect([c.navBarOpacity, c.isNavBarSolid]).toEqual([opacity, solid]);
  });
});

describe('the More sheets', () => {
  test.each([
    { decision: { is_open: 0 }, titles: ['标记完成', '删除决定'] },
    { decision: { is_open: 0, done_time_e: '2024-05-01 10:00:00' }, titles: ['删除决定'] },
    { decision: { is_open: 0, done_time_e: '  ' }, titles: ['标记完成', '删除决定'] },
    { decision: { is_open: 1, is_join: 1 }, titles: ['标记完成', '退出决定', '举报决定'] },
    { decision: { is_open: 1, is_join: 1, done_time_e: '2024-05-01' }, titles: ['退出决定', '举报决定'] },
    { decision: { is_open: 1, is_join: 0 }, titles: ['举报决定'] },
    { decision: {}, titles: [] },
  ])('the decision $decision lists $titles', async ({ decision, titles }) => {
    routes['GET /main/dc/detail'] = () => ok({ id: 7, ...decision });
    routes['GET /main/dclog/item/list'] = () => ok({ list: [] });
    const c = await open();
    expect(c.moreActions().map((a) => a.title)).toEqual(titles);
  });

  test.each([
    { author: { id: 5 }, isOpen: 1, titles: ['设置私密', '删除日志'] },
    { author: { id: 5 }, isOpen: 0, titles: ['设置公开', '删除日志'] },
    { author: { id: 5 }, isOpen: undefined, titles: ['设置公开', '删除日志'] },
    { author: { id: 6 }, isOpen: 1, titles: ['举报'] },
    { author: undefined, isOpen: 1, titles: ['举报'] },
  ])('user 5 on a log by $author (is_open $isOpen) sees $titles', async ({ author, isOpen, titles }) => {
    await signIn(5);
    serve({ is_open: 1 });
    const c = await open();
    const log = new PledgitLogModel().fromJson({ id: 1, author, is_open: isOpen } as JsonObject);
    expect(c.logActions.entries(log).map((a) => a.title)).toEqual(titles);
  });
});

describe('joining and quitting', () => {
  test.each([
    { before: { is_join: 0, num_user: 3 }, confirmed: true, state: '1', after: [1, 4] },
    { before: { is_join: 0 }, confirmed: true, state: '1', after: [1, 1] },
    { before: { is_join: 1, num_user: 3 }, confirmed: true, state: '2', after: [0, 2] },
    { before: { is_join: 1, num_user: 0 }, confirmed: true, state: '2', after: [0, 0] },
    { before: { is_join: 1 }, confirmed: true, state: '2', after: [0, 0] },
    { before: { is_join: 1, num_user: 3 }, confirmed: false, state: null, after: [1, 3] },
  ])('$before, quitting confirmed $confirmed: sends state $state, then joined and partners $after', async (row) => {
    serve({ is_open: 1, ...row.before });
    routes['PUT /main/dc/join'] = () => ok();
    const ask = jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(row.confirmed);
    const c = await open();
    await c.onJoinTap();
    expect(sent('PUT /main/dc/join').map((r) => JSON.parse(r.body).state)).toEqual(
      row.state === null ? [] : [Number(row.state)],
    );
    expect(ask).toHaveBeenCalledTimes(row.before.is_join === 1 ? 1 : 0);
    expect([c.pledgit.is_join, c.pledgit.num_user]).toEqual(row.after);
  });

  test('a second tap while the first join is under way sends nothing; a refused join changes nothing', async () => {
    serve({ is_open: 1, is_join: 0, num_user: 2 });
    routes['PUT /main/dc/join'] = () => refused('稍后再试');
    const c = await open();
    await Promise.all([c.onJoinTap(), c.onJoinTap()]);
    expect(sent('PUT /main/dc/join')).toHaveLength(1);
    expect([c.pledgit.is_join, c.pledgit.num_user]).toEqual([0, 2]);
    // The request layer toasts the refusal itself; the page does not say it again.
    expect(QxToast.show).not.toHaveBeenCalled();
  });

  test('signed out, joining only asks to sign in', async () => {
    serve({ is_open: 1, is_join: 0 });
    const c = await open();
    jest.mocked(AuthGuard.checkOrToLogin).mockReturnValue(false);
    await c.onJoinTap();
    expect(sent('PUT /main/dc/join')).toHaveLength(0);
  });
});

describe('log actions', () => {
  test.each([0, -1])('deleting a log with id %i is refused here, before any question', async (id) => {
    serve({ is_open: 0 }, logs(2));
    const ask = jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
    const c = await open();
    await c.logActions.delete(id);
    expect(QxToast.show).toHaveBeenCalledWith('参数错误');
    expect(ask).not.toHaveBeenCalled();
    expect(sent('DELETE /main/dclog/del/new')).toHaveLength(0);
  });

  test('a confirmed deletion removes the log, announces it and renumbers the rest as a reload would', async () => {
    const sync = locator.put(PledgitSyncService, new PledgitSyncService());
    serve({ is_open: 0 }, logs(25));
    routes['DELETE /main/dclog/del/new'] = () => ok();
    jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
    const c = await open();
    await c.logActions.delete(100);
    expect(sent('DELETE /main/dclog/del/new').map(queryOf)).toEqual([{ id: '100' }]);
    expect(c.logBook.items.map((l) => l.id)).not.toContain(100);
    expect(c.logBook.total).toBe(25);
    expect([c.checkInNumbers.get(99), c.checkInNumbers.get(91)]).toEqual([24, 16]);
    expect(sync.lastEvent).toMatchObject({ kind: 'logDeleted', dcId: 7, logId: 100 });
    expect(QxToast.show).toHaveBeenCalledWith('删除成功');
  });

  test('a log made private shows so at once in both lists and is announced', async () => {
    const sync = locator.put(PledgitSyncService, new PledgitSyncService());
    await signIn(5);
    serve({ is_open: 1 }, logs(3, 100, { author: { id: 5 } }));
    routes['PUT /main/dclog/open'] = () => ok();
    const c = await open();
    c.logBook.patch(() => [...c.feed.items]);
    const before = c.feed.items[1] as PledgitLogModel;
    c.logActions.entries(before)[0]?.run();
    await waitFor(() => expect(c.feed.items[1]?.is_open).toBe(0));
    expect(JSON.parse(sent('PUT /main/dclog/open')[0]?.body ?? '')).toEqual({ id: 99, is_open: 0 });
    expect(c.feed.items[1]).not.toBe(before);
    expect([c.logBook.items[1]?.is_open, c.feed.items[0]?.is_open]).toEqual([0, 1]);
    expect(sync.lastEvent).toMatchObject({ kind: 'logPrivacyChanged', dcId: 7, logId: 99, isOpen: 0 });
    expect(QxToast.show).toHaveBeenCalledWith('已设为私密');
  });

  test.each([
    {
      what: 'the decision',
      report: (c: PledgitDetailsController) => c.handleReportPledgit(),
      body: { id: 7, s_type: 2 },
    },
    {
      what: 'a log',
      report: (c: PledgitDetailsController) => {
        c.logActions.entries(new PledgitLogModel().fromJson({ id: 42, author: { id: 9 } }))[0]?.run();
        return waitFor(() => expect(sent('PUT /main/user/report')).toHaveLength(1));
      },
      body: { id: 42, s_type: 3 },
    },
  ])('reporting $what sends its id and type with an empty text', async ({ report, body }) => {
    serve({ is_open: 1 });
    routes['PUT /main/user/report'] = () => ok();
    jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
    jest.spyOn(router, 'isReady', 'get').mockReturnValue(true);
    const c = await open();
    await report(c);
    await waitFor(() => expect(QxToast.show).toHaveBeenCalledWith('举报已提交'));
    expect(JSON.parse(sent('PUT /main/user/report')[0]?.body ?? '')).toEqual({ ...body, content: '' });
  });
});

test.each([
  { what: 'joining', route: 'PUT /main/dc/join', act: (c: PledgitDetailsController) => c.onJoinTap() },
  {
    what: 'deleting the decision',
    route: 'DELETE /main/dc/del/new',
    act: (c: PledgitDetailsController) => c.handleDelete(),
  },
  {
    what: 'deleting a log',
    route: 'DELETE /main/dclog/del/new',
    act: (c: PledgitDetailsController) => c.logActions.delete(100),
  },
])('$what refused by the server says why and changes nothing', async ({ route, act }) => {
  serve({ is_open: 1, is_join: 0, num_user: 2 }, logs(3));
  routes[route] = () => ({ status: 500, body: '' });
  jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
  const close = jest.spyOn(OwnRoute, 'close').mockImplementation(() => undefined);
  const c = await open();
  await act(c);
  expect(sent(route)).toHaveLength(1);
  expect(QxToast.show).toHaveBeenCalledWith('服务器内部错误');
  expect([c.pledgit.is_join, c.pledgit.num_user, c.feed.items.length]).toEqual([0, 2, 3]);
  expect(close).not.toHaveBeenCalled();
});

describe('the pages this one opens', () => {
  test.each([
    { what: 'a log saved for this decision', saved: 7, reloads: 1 },
    { what: 'a log saved for another decision', saved: 8, reloads: 0 },
    { what: 'the editor left without saving', saved: null, reloads: 0 },
  ])('$what: the page reloads $reloads time(s)', async ({ saved, reloads }) => {
    const sync = locator.put(PledgitSyncService, new PledgitSyncService());
    serve({ is_open: 0 }, logs(2));
    const c = await open();
    sync.notifyLogCreated(7);
    const push = jest.spyOn(router, 'to').mockImplementation(async () => {
      // The marker left before the editor opened is gone by then.
      expect(sync.pendingLogCreatedId).toBeUndefined();
      if (saved !== null) sync.notifyLogCreated(saved);
      return undefined;
    });
    server.requests.length = 0;
    await c.handleCreateLog();
    expect(push).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ arguments: { dcId: 7 } }));
    expect(sent('GET /main/dc/detail')).toHaveLength(reloads);
  });

  test.each([
    { what: 'completed there', completed: true, closes: 1 },
    { what: 'left without completing', completed: false, closes: 0 },
  ])('the thoughts page $what: this page closes $closes time(s)', async ({ completed, closes }) => {
    const sync = locator.put(PledgitSyncService, new PledgitSyncService());
    serve({ is_open: 1, is_join: 1, ca_id: 3 });
    jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
    const close = jest.spyOn(OwnRoute, 'close').mockImplementation(() => undefined);
    const c = await open();
    const push = jest.spyOn(router, 'toNamed').mockImplementation(async () => {
      if (completed) sync.notifyThoughtsCompleted(7, 3);
      return undefined;
    });
    await c.handleFinished();
    expect(push).toHaveBeenCalledWith('/pledgitThoughts', { dcId: 7, isOpen: 1, caId: 3 });
    expect(close).toHaveBeenCalledTimes(closes);
  });

  test('a deleted decision is announced with its domain and its page closes', async () => {
    const sync = locator.put(PledgitSyncService, new PledgitSyncService());
    serve({ is_open: 0, ca_id: 4 });
    routes['DELETE /main/dc/del/new'] = () => ok();
    jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
    const close = jest.spyOn(OwnRoute, 'close').mockImplementation(() => undefined);
    const c = await open();
    await c.handleDelete();
    expect(sent('DELETE /main/dc/del/new').map(queryOf)).toEqual([{ id: '7' }]);
    expect(sync.lastEvent).toMatchObject({ kind: 'pledgitDeleted', dcId: 7, caId: 4 });
    expect(close).toHaveBeenCalledWith(c, undefined);
  });
});
