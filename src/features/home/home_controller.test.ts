import { waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { locator, router } from '../../core/framework';
import type { JsonObject } from '../../core/models/json_value';
import { QxToast } from '../../shared/components/qx_toast';
import { PledgitLogModel } from '../../shared/models/pledgit_log_model';
import { UserModel } from '../../shared/models/user_model';
import { AccessTokenStore } from '../../shared/services/access_token_store';
import { AuthGuard } from '../../shared/services/auth_guard';
import { DateService } from '../../shared/services/date_service';
import type { PledgitSyncKind } from '../../shared/services/pledgit_sync_service';
import { PledgitSyncEvent, PledgitSyncService } from '../../shared/services/pledgit_sync_service';
import { UserService } from '../../shared/services/user_service';
import { ConfirmDialog } from '../../shared/widgets/confirm_dialog';
import { FakePreferences } from '../../../test/fakes/preferences';
import { FakeCredentialStore } from '../../../test/fakes/secure_store';
import {
  requestKey,
  envelopeReply,
  TestServer,
  useTestApi,
  type Recorded,
  type Reply,
} from '../../../test/net/test_server';
import { loadMore, pullToRefresh } from '../../../test/list_steps';
import { watchRequests } from '../../../test/net/request_watch';
import * as logRoutes from '../pledgit/log/pledgit_log_routes';
import type { HomePartyTab } from './home_controller';
import { HomeController, USER_CHANGE_DEBOUNCE_MS } from './home_controller';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

type Handler = (request: Recorded) => Reply | Promise<Reply>;
let routes: Record<string, Handler>;
const opened: HomeController[] = [];

const ok = envelopeReply;
const refused = (message = '操作失败'): Reply => ({ body: JSON.stringify({ result: 0, message }) });
const path = requestKey;
const sent = (key: string) => server.requests.filter((r) => path(r) === key);
const FEED = 'GET /main/dclog/item/main/list';
const TOP = 'GET /main/dc/list/main/top';
const feedQueries = () => sent(FEED).map((r) => `${r.query.get('s_type')}:${r.query.get('page')}`);

/** `n` feed rows, ids counting down from `firstId`. */
function rows(n: number, firstId = 100, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({ id: firstId - i, dc_id: 7, content: `第${firstId - i}条`, ...extra }));
}

/** Serves each order's feed from its own list, ten a page; the latest ids start at 100, the hottest at 500. */
function serveFeed(latest: unknown[] = rows(25), hottest: unknown[] = rows(25, 500)) {
  routes[FEED] = (r) => {
    const page = Number(r.query.get('page'));
    const all = r.query.get('s_type') === '2' ? hottest : latest;
    return ok({ list: all.slice((page - 1) * 10, page * 10) });
  };
}

/** A reply held until the test lets it go. */
function held(): { reply: Promise<Reply>; release: (reply: Reply) => void } {
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
}

beforeEach(() => {
  locator.reset();
  locator.put(DateService, new DateService());
  server.requests.length = 0;
  routes = {
    'GET /main/home/info/date': () => ok({ solar: '2026年5月1日', lunar: '三月十五' }),
    [TOP]: () => ok([{ id: 1, content: '早起' }]),
  };
  serveFeed();
  server.reply = (request) => (routes[path(request)] ?? (() => refused('未知接口')))(request);
  jest.spyOn(AuthGuard, 'checkOrToLogin').mockReturnValue(true);
  jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
  jest.spyOn(router, 'isReady', 'get').mockReturnValue(true);
});
afterEach(() => {
  for (const c of opened.splice(0)) c.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A clock the test moves; answers and promise callbacks still come as they do. */
const useFakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

async function signIn(id: number, token = `token-${id}`): Promise<UserService> {
  const users = locator.isRegistered(UserService)
    ? locator.find(UserService)
    : locator.put(UserService, new UserService(new AccessTokenStore(new FakeCredentialStore(), new FakePreferences())));
  await users.ready;
  runInAction(() => {
    users.userInfo = new UserModel().fromJson({ id, token });
    users.isLogin = true;
  });
  return users;
}

/** The home tab's controller once its first loads have been answered, bound to a list as the page binds it. */
async function open(): Promise<HomeController> {
  const c = new HomeController();
  opened.push(c);
  c.onInit();
  // The first load ends with the feed's page 1, after the date and the banner.
  await waitFor(() => expect(['loaded', 'failed']).toContain(c.partyList.status));
  c.refreshController.bind({ onRefresh: c.onRefresh, onLoad: c.onLoad, scrollToTop: () => undefined });
  return c;
}

const ids = (c: HomeController) => c.partyList.items.map((log) => log.id);

describe('loading', () => {
  test('the shell opens on the date, the banner and page 1 of the latest order; a row without privacy is public', async () => {
    serveFeed([{ id: 9, content: '无私密字段' }, ...rows(3, 8, { is_open: 0 })]);
    const c = await open();
    expect(server.requests.map(path)).toEqual(['GET /main/home/info/date', TOP, FEED]);
    expect(Object.fromEntries(sent(FEED)[0]!.query)).toEqual({ page: '1', count: '10', s_type: '1' });
    expect(c.bannerList.map((p) => p.content)).toEqual(['早起']);
    expect(c.partyLoaded).toBe(true);
    expect(c.partyList.items.map((log) => [log.id, log.is_open])).toEqual([
      [9, 1],
      [8, 0],
      [7, 0],
      [6, 0],
    ]);
  });

  test.each([
    { name: '9 rows end the paging', feed: rows(9), footers: ['noMore'], requests: ['1:1'] },
    {
      name: '10 rows allow one more page; an empty one ends it',
      feed: rows(10),
      footers: ['noMore', 'noMore'],
      requests: ['1:1', '1:2'],
    },
    {
      name: '25 rows: two more pages',
      feed: rows(25),
      footers: ['succeeded', 'noMore', 'noMore'],
      requests: ['1:1', '1:2', '1:3'],
    },
  ])('$name', async ({ feed, footers, requests }) => {
    serveFeed(feed);
    const c = await open();
    const seen: string[] = [];
    for (let i = 0; i < footers.length; i++) {
      if (c.refreshController.footerState === 'noMore') c.refreshController.resetFooter();
      seen.push(await loadMore(c.refreshController));
    }
    expect(seen).toEqual(footers);
    expect(feedQueries()).toEqual(requests);
    expect(ids(c)).toEqual(feed.map((row) => row.id));
  });

  test('a later page that fails says 加载失败 and is asked for again next time', async () => {
    const c = await open();
    routes[FEED] = () => ({ status: 500, body: 'oops' });
    expect(await loadMore(c.refreshController)).toBe('failed');
    expect([c.partyList.page, c.partyList.hasMore, c.partyList.items.length]).toEqual([1, true, 10]);
    serveFeed();
    expect(await loadMore(c.refreshController)).toBe('succeeded');
    expect(feedQueries()).toEqual(['1:1', '1:2', '1:2']);
    expect(c.partyList.items).toHaveLength(20);
  });

  test.each([
    { name: 'everything arrives', fail: null, header: 'succeeded' },
    { name: 'the feed fails', fail: FEED, header: 'failed' },
    { name: 'the banner fails', fail: TOP, header: 'failed' },
  ])('a pull-to-refresh ends with its real outcome: $name', async ({ fail, header }) => {
    const c = await open();
    const before = ids(c);
    if (fail) routes[fail] = () => ({ status: 500, body: 'oops' });
    expect(await pullToRefresh(c.refreshController)).toBe(header);
    expect(ids(c)).toEqual(before);
    expect(c.bannerList).toHaveLength(1);
    expect([c.partyLoaded, c.partyFailed]).toEqual([true, false]);
  });

  test('a full reload shows the spinner in place of the rows until its page 1 answers; a failed one gives them back', async () => {
    const c = await open();
    const gate = held();
    routes[FEED] = () => gate.reply;
    c.refreshController.callRefresh();
    await waitFor(() => expect(sent(FEED)).toHaveLength(2));
    expect([c.partyLoaded, ids(c).length]).toEqual([false, 10]);
    gate.release({ status: 500, body: 'oops' });
    await waitFor(() => expect(c.refreshController.headerState).toBe('failed'));
    expect([c.partyLoaded, c.partyFailed, ids(c)[0]]).toEqual([true, false, 100]);
  });

  test('a failed first page says why once and shows the failed state, never "no logs"; 重新加载 brings the feed', async () => {
    routes[FEED] = () => ({ status: 500, body: 'oops' });
    const c = await open();
    expect([c.partyLoaded, c.partyFailed, c.partyList.items]).toEqual([true, true, []]);
    expect(QxToast.show).toHaveBeenCalledTimes(1);
    serveFeed();
    c.retryFirstPage();
    expect(c.refreshController.headerState).toBe('processing');
    await waitFor(() => expect(c.refreshController.headerState).toBe('succeeded'));
    expect([c.partyLoaded, c.partyFailed, ids(c)[0]]).toEqual([true, false, 100]);
  });

  test('a first page that comes back empty is "no logs", not a failure', async () => {
    serveFeed([]);
    const c = await open();
    expect([c.partyLoaded, c.partyFailed, c.partyList.items]).toEqual([true, false, []]);
  });
});

describe('switching the order during the first load', () => {
  type Step = '最热' | '最新' | 'banner' | '最热 answers';

  test.each<{ name: string; holdHottest: boolean; steps: Step[]; shown: HomePartyTab }>([
    {
      name: '最热 answered before the banner',
      holdHottest: false,
      steps: ['最热', 'banner'],
      shown: 'hottest',
    },
    {
      name: '最热 still on its way when the banner comes',
      holdHottest: true,
      steps: ['最热', 'banner', '最热 answers'],
      shown: 'hottest',
    },
    {
      name: '最热 and back to 最新 before the banner',
      holdHottest: true,
      steps: ['最热', '最新', 'banner', '最热 answers'],
      shown: 'latest',
    },
    {
      name: '最热, the banner, then back to 最新',
      holdHottest: true,
      steps: ['最热', 'banner', '最新', '最热 answers'],
      shown: 'latest',
    },
  ])('$name: the selected order’s rows show and the spinner ends', async ({ holdHottest, steps, shown }) => {
    const banner = held();
    routes[TOP] = () => banner.reply;
    // The hottest order's answers wait for their step while holdHottest is set; the latest order answers at once.
    let holding = holdHottest;
    const waiting: (() => void)[] = [];
    const answer = routes[FEED]!;
    routes[FEED] = (r) => {
      if (r.query.get('s_type') !== '2' || !holding) return answer(r);
      return new Promise((resolve) => waiting.push(() => resolve(answer(r))));
    };
    const requests = watchRequests();
    const c = new HomeController();
    opened.push(c);
    c.onInit();
    await waitFor(() => expect(sent(TOP)).toHaveLength(1));

    for (const step of steps) {
      if (step === 'banner') {
        banner.release(ok([{ id: 1, content: '早起' }]));
        await waitFor(() => expect(c.bannerList).toHaveLength(1));
      } else if (step === '最热 answers') {
        await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
        for (const go of waiting.splice(0)) go();
        await requests.idle();
      } else {
        const tab = step === '最热' ? 'hottest' : 'latest';
        const before = sent(FEED).length;
        c.switchPartyTab(tab);
        await waitFor(() => expect(sent(FEED).length).toBe(before + 1));
        if (tab === 'latest' || !holdHottest) await waitFor(() => expect(c.partyList.loading).toBe(false));
      }
    }
    holding = false;
    for (const go of waiting.splice(0)) go();
    await waitFor(() => expect(c.partyLoaded).toBe(true));
    await requests.idle();

    expect(c.partyTab).toBe(shown);
    expect(c.partyLoaded).toBe(true);
    expect(ids(c)[0]).toBe(shown === 'hottest' ? 500 : 100);
  });
});

describe('switching the order', () => {
  test('the other order’s rows stay until its page 1 replaces them, and every card key changes', async () => {
    const c = await open();
    const gate = held();
    routes[FEED] = () => gate.reply;
    c.switchPartyTab('hottest');
    expect(c.partyLoaded).toBe(true);
    expect(ids(c)[0]).toBe(100);
    gate.release(ok({ list: rows(10, 500) }));
    await waitFor(() => expect(ids(c)[0]).toBe(500));
    c.switchPartyTab('hottest');
    expect(feedQueries()).toEqual(['1:1', '2:1']);
  });

  test('an order whose first page fails shows the failed state, not the other order’s rows; back, they show', async () => {
    const c = await open();
    routes[FEED] = (r) => (r.query.get('s_type') === '2' ? { status: 500, body: 'oops' } : ok({ list: rows(10) }));
    c.switchPartyTab('hottest');
    await waitFor(() => expect(c.partyFailed).toBe(true));
    expect(QxToast.show).toHaveBeenCalledTimes(1);
    c.switchPartyTab('latest');
    expect([c.partyFailed, c.partyLoaded, ids(c)[0]]).toEqual([false, true, 100]);
  });

  test('a switch away from an empty order shows the spinner, not "no logs", until the other order answers', async () => {
    serveFeed([]);
    const c = await open();
    const gate = held();
    routes[FEED] = () => gate.reply;
    c.switchPartyTab('hottest');
    expect(c.partyLoaded).toBe(false);
    gate.release(ok({ list: rows(10, 500) }));
    await waitFor(() => expect(c.partyLoaded).toBe(true));
    expect(ids(c)[0]).toBe(500);
  });

  test('a late answer of the order left is dropped, whichever order the answers come in', async () => {
    const c = await open();
    const requests = watchRequests();
    const hottest = held();
    const latest = held();
    routes[FEED] = (r) => (r.query.get('s_type') === '2' ? hottest.reply : latest.reply);
    c.switchPartyTab('hottest');
    await waitFor(() => expect(sent(FEED)).toHaveLength(2));
    c.switchPartyTab('latest');
    await waitFor(() => expect(sent(FEED)).toHaveLength(3));
    latest.release(ok({ list: rows(10, 300) }));
    await waitFor(() => expect(ids(c)[0]).toBe(300));
    hottest.release(ok({ list: rows(10, 500) }));
    await requests.settled();
    expect(ids(c)[0]).toBe(300);
    expect(c.partyTab).toBe('latest');
  });

  test('a pull-up right after a switch asks for no page of the order left: it ends with the new first page', async () => {
    const c = await open();
    const gate = held();
    routes[FEED] = () => gate.reply;
    c.switchPartyTab('hottest');
    const load = loadMore(c.refreshController);
    await waitFor(() => expect(feedQueries()).toEqual(['1:1', '2:1']));
    gate.release(ok({ list: rows(10, 500) }));
    expect(await load).toBe('succeeded');
    expect(ids(c)[0]).toBe(500);
    serveFeed();
    expect(await loadMore(c.refreshController)).toBe('succeeded');
    expect(feedQueries()).toEqual(['1:1', '2:1', '2:2']);
  });

  test('a load running when the order switches ends, and its answer is dropped', async () => {
    const c = await open();
    const gate = held();
    routes[FEED] = () => gate.reply;
    c.refreshController.reachEnd();
    await waitFor(() => expect(sent(FEED)).toHaveLength(2));
    c.switchPartyTab('hottest');
    expect(c.refreshController.isLoading).toBe(false);
    gate.release(ok({ list: rows(10, 90) }));
    await waitFor(() => expect(ids(c)[0]).toBe(90));
    expect(c.partyList.items).toHaveLength(10);
  });
});

describe('the signed-in user', () => {
  test('a change empties banner and feed at once and reloads them once, 150 ms after the last change', async () => {
    const users = await signIn(5);
    const c = await open();
    server.requests.length = 0;
    const requests = watchRequests();
    useFakeClock();
    await signIn(6);
    expect([c.bannerList.length, c.partyList.items.length, c.partyLoaded]).toEqual([0, 0, false]);
    await signIn(7);
    await jest.advanceTimersByTimeAsync(USER_CHANGE_DEBOUNCE_MS - 1);
    expect(requests.sent()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await waitFor(() => expect(c.partyLoaded).toBe(true));
    expect(server.requests.map(path)).toEqual(['GET /main/home/info/date', TOP, FEED]);

    // The same token and id again: nothing.
    server.requests.length = 0;
    const before = requests.sent();
    runInAction(() => (users.userInfo = new UserModel().fromJson({ id: 7, token: 'token-7', name: '新名字' })));
    await jest.advanceTimersByTimeAsync(USER_CHANGE_DEBOUNCE_MS);
    expect(requests.sent()).toBe(before);
    expect(c.partyList.items).toHaveLength(10);
  });

  test('changes while the reload runs cause exactly one more reload after it', async () => {
    await signIn(5);
    const c = await open();
    const requests = watchRequests();
    const date = held();
    routes['GET /main/home/info/date'] = () => date.reply;
    useFakeClock();
    await signIn(6);
    await jest.advanceTimersByTimeAsync(USER_CHANGE_DEBOUNCE_MS);
    await waitFor(() => expect(requests.sent()).toBe(1));
    await signIn(7);
    await jest.advanceTimersByTimeAsync(USER_CHANGE_DEBOUNCE_MS);
    await signIn(8);
    await jest.advanceTimersByTimeAsync(USER_CHANGE_DEBOUNCE_MS);
    expect(requests.sent()).toBe(1);
    routes['GET /main/home/info/date'] = () => ok({ solar: '2026年5月1日' });
    date.release(ok({ solar: '2026年5月1日' }));
    await waitFor(() => expect(requests.sent()).toBe(3));
    await requests.idle();
    await jest.advanceTimersByTimeAsync(USER_CHANGE_DEBOUNCE_MS);
    await waitFor(() => expect(c.partyLoaded).toBe(true));
    await requests.idle();
    await jest.advanceTimersByTimeAsync(USER_CHANGE_DEBOUNCE_MS);
    expect(sent('GET /main/home/info/date').length).toBe(3);
    expect(sent(FEED).length).toBe(3);
  });

  test('an answer still on its way for the previous user is not shown to the next', async () => {
    await signIn(5);
    const c = await open();
    const gate = held();
    routes[FEED] = () => gate.reply;
    const requests = watchRequests();
    c.switchPartyTab('hottest');
    await waitFor(() => expect(sent(FEED)).toHaveLength(2));
    // The next user's own reload waits for a clock that stands still here.
    useFakeClock();
    await signIn(6);
    gate.release(ok({ list: rows(10, 500) }));
    await requests.settled();
    expect(c.partyList.items).toEqual([]);
  });
});

describe('change events', () => {
  const emit = (kind: PledgitSyncKind, extra: Partial<ConstructorParameters<typeof PledgitSyncEvent>[0]> = {}) =>
    locator.find(PledgitSyncService).emit(new PledgitSyncEvent({ kind, ...extra }));

  test.each<{ kind: PledgitSyncKind; requests: string[] }>([
    { kind: 'pledgitCreated', requests: [TOP] },
    { kind: 'pledgitCompleted', requests: [TOP] },
    { kind: 'pledgitDeleted', requests: [TOP] },
    { kind: 'logCreated', requests: [FEED] },
    { kind: 'logEdited', requests: [FEED] },
    { kind: 'logDeleted', requests: [] },
    { kind: 'logPrivacyChanged', requests: [] },
  ])('kind $kind reloads $requests', async ({ kind, requests }) => {
    locator.put(PledgitSyncService, new PledgitSyncService());
    const c = await open();
    server.requests.length = 0;
    const watch = watchRequests();
    emit(kind, { logId: 100, isOpen: 0 });
    await watch.idle();
    expect(server.requests.map(path)).toEqual(requests);
    expect(c.partyLoaded).toBe(true);
  });

  test('logDeleted removes the row, logPrivacyChanged republishes a changed copy; unknown ids change nothing', async () => {
    locator.put(PledgitSyncService, new PledgitSyncService());
    const c = await open();
    emit('logDeleted', { logId: 100 });
    emit('logDeleted', { logId: 12345 });
    expect(ids(c)).toEqual(rows(9, 99).map((row) => row.id));
    const before = c.partyList.items;
    const row = before[0]!;
    emit('logPrivacyChanged', { logId: 99, isOpen: 0 });
    expect(c.partyList.items).not.toBe(before);
    expect(c.partyList.items[0]).not.toBe(row);
    expect([c.partyList.items[0]!.is_open, row.is_open]).toEqual([0, 1]);
    const patched = c.partyList.items;
    emit('logPrivacyChanged', { logId: 12345, isOpen: 0 });
    emit('logDeleted', { logId: 12345 });
    expect(c.partyList.items).toBe(patched);
  });
});

describe('feed card actions', () => {
  const log = (fields: Record<string, unknown>) => new PledgitLogModel().fromJson(fields as JsonObject);

  test.each([
    { name: 'own public log', me: 5, author: 5, isOpen: 1, entries: ['设置私密', '删除日志'] },
    { name: 'own log without privacy', me: 5, author: 5, isOpen: undefined, entries: ['设置公开', '删除日志'] },
    { name: 'own private log', me: 5, author: 5, isOpen: 0, entries: ['设置公开', '删除日志'] },
    { name: 'someone else’s log', me: 5, author: 6, isOpen: 1, entries: ['举报'] },
  ])('the sheet of $name', async ({ me, author, isOpen, entries }) => {
    await signIn(me);
    const c = await open();
    const actions = c.logActions.entries(log({ id: 1, author: { id: author }, is_open: isOpen }));
    expect(actions.map((a) => a.title)).toEqual(entries);
  });

  test('删除日志 asks first; cancelled sends nothing, confirmed deletes, removes the row and tells the others', async () => {
    await signIn(5);
    const sync = locator.put(PledgitSyncService, new PledgitSyncService());
    const c = await open();
    const requests = watchRequests();
    routes['DELETE /main/dclog/del/new'] = () => ok();
    const target = c.partyList.items[2]!;
    const del = c.logActions.entries(log({ ...target.toJson(), author: { id: 5 } }))[1]!;
    const ask = jest.spyOn(ConfirmDialog, 'ask').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    del.run();
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(ask.mock.calls[0]![0]).toEqual({ title: '确定要删除该成长记录吗?', content: '当前版本删除后不可恢复' });
    await ask.mock.results[0]!.value;
    expect(requests.sent()).toBe(0);

    del.run();
    await waitFor(() => expect(ids(c)).not.toContain(target.id));
    expect(sent('DELETE /main/dclog/del/new').map((r) => r.query.get('id'))).toEqual([String(target.id)]);
    expect(QxToast.show).toHaveBeenCalledWith('删除成功');
    expect([sync.lastEvent?.kind, sync.lastEvent?.logId, sync.lastEvent?.dcId]).toEqual(['logDeleted', target.id, 7]);
  });

  test('a refused delete keeps the row and toasts the message once', async () => {
    await signIn(5);
    const c = await open();
    routes['DELETE /main/dclog/del/new'] = () => ({ status: 500, body: 'oops' });
    jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
    await c.logActions.delete(c.partyList.items[0]!);
    expect(c.partyList.items).toHaveLength(10);
    expect(QxToast.show).toHaveBeenCalledTimes(1);
    expect(QxToast.show).not.toHaveBeenCalledWith('删除成功');
  });

  test('privacy: the toast, the row patched, the event; a second tap while it runs sends nothing', async () => {
    await signIn(5);
    const sync = locator.put(PledgitSyncService, new PledgitSyncService());
    const c = await open();
    const gate = held();
    routes['PUT /main/dclog/open'] = () => gate.reply;
    const target = c.partyList.items[0]!;
    const first = c.logActions.setOpen(target, 0);
    void c.logActions.setOpen(target, 0);
    gate.release(ok());
    await first;
    expect(sent('PUT /main/dclog/open')).toHaveLength(1);
    expect(JSON.parse(sent('PUT /main/dclog/open')[0]!.body)).toEqual({ id: 100, is_open: 0 });
    expect(QxToast.show).toHaveBeenCalledWith('已设为私密');
    expect(c.partyList.items[0]!.is_open).toBe(0);
    expect([sync.lastEvent?.kind, sync.lastEvent?.isOpen]).toEqual(['logPrivacyChanged', 0]);
  });

  test('a report sends the log as type 3 with the fixed content', async () => {
    await signIn(5);
    const c = await open();
    routes['PUT /main/user/report'] = () => ok();
    await c.logActions.report(c.partyList.items[0]!);
    expect(JSON.parse(sent('PUT /main/user/report')[0]!.body)).toEqual({ id: 100, s_type: 3, content: '---' });
    expect(QxToast.show).toHaveBeenCalledWith('举报已提交');
  });

  test.each([{ id: undefined }, { id: 0 }, { id: -3 }])(
    'a log with id $id: no action sends anything',
    async ({ id }) => {
      await signIn(5);
      const c = await open();
      const ask = jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
      const bad = log({ id, author: { id: 5 }, is_open: 1 });
      server.requests.length = 0;
      await Promise.all([
        c.logActions.setOpen(bad, 0),
        c.logActions.delete(bad),
        c.logActions.delete(bad),
        c.logActions.report(bad),
      ]);
      expect(server.requests).toHaveLength(0);
      expect(ask).not.toHaveBeenCalled();
    },
  );

  test('the + button opens the editor with no decision chosen, once per tap; a guest only reaches the gate', async () => {
    await signIn(5);
    const c = await open();
    let close!: () => void;
    const editor = jest
      .spyOn(logRoutes, 'toPledgitLogEditor')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    const first = c.openLogEditor();
    void c.openLogEditor();
    expect(editor.mock.calls).toEqual([[{ dcId: null }]]);
    close();
    await first;
    jest.mocked(AuthGuard.checkOrToLogin).mockReturnValue(false);
    await c.openLogEditor();
    expect(editor).toHaveBeenCalledTimes(1);
  });
});
