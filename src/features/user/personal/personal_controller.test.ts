/*
 * Drives a real PersonalController against a local test server, without rendering the page. A test
 * fills routes with replies, opens a controller, and then checks its lists, the toasts and sheets
 * recorded by spies, and the requests the server received. This state lives in module variables
 * that are reset before each test. Routes have to be set before open, which already sends the
 * first requests, but may be replaced later to change the next answer. Replies arrive
 * asynchronously, so the tests wait on the controller's state.
 */
import { waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { locator, router } from '../../../core/framework';
import { QxShareActionSheet, type QxShareActionSheetProps } from '../../../shared/components/qx_share_action_sheet';
import { QxToast } from '../../../shared/components/qx_toast';
import { PledgitLogModel } from '../../../shared/models/pledgit_log_model';
import { UserModel } from '../../../shared/models/user_model';
import { AccessTokenStore } from '../../../shared/services/access_token_store';
import { AuthGuard } from '../../../shared/services/auth_guard';
import { PledgitSyncService } from '../../../shared/services/pledgit_sync_service';
import { UserService } from '../../../shared/services/user_service';
import { ConfirmDialog } from '../../../shared/widgets/confirm_dialog';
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
import { PersonalController, titleOpacityAt } from './personal_controller';

let server: TestServer;
// The server is started once for the whole file; its requests and its reply function are reset for
// each test instead.
beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

type Handler = (request: Recorded) => Reply | Promise<Reply>;
/**
 * Keys are a method and a path, such as "GET /main/user/ta/info".
 */
let routes: Record<string, Handler>;
let toasts: string[];
let sheets: QxShareActionSheetProps[];
/**
 * Controllers made by open, kept so that each can be disposed after its test.
 */
const opened: PersonalController[] = [];

const ok = envelopeReply;
/**
 * A reply whose JSON body says result 0. It differs from serverError in what toasts records: a 500
 * adds "服务器内部错误", a refusal adds nothing.
 */
const refused = (message = '操作失败'): Reply => ({ body: JSON.stringify({ result: 0, message }) });
const serverError: Reply = { status: 500, body: '' };
const path = requestKey;
/**
 * The queries of the recorded requests for one key, in order, as plain objects: a test can check
 * both how many were sent and which page each asked for.
 */
const asked = (key: string) =>
  server.requests.filter((r) => path(r) === key).map((r) => Object.fromEntries(r.query) as Record<string, string>);

beforeEach(() => {
  locator.reset();
  // The server is shared, so the requests of the test before are still in its array; it is emptied
  // in place.
  server.requests.length = 0;
  routes = {};
  // routes is read at each request, so a test can swap a handler halfway through. A key without a
  // handler is refused.
  server.reply = (request) => (routes[path(request)] ?? (() => refused('未知接口')))(request);
  toasts = [];
  sheets = [];
  // Actions behind the sign-in guard go ahead by default; the guest test makes this return false.
  jest.spyOn(AuthGuard, 'checkOrToLogin').mockReturnValue(true);
  jest.spyOn(QxToast, 'show').mockImplementation((message) => void toasts.push(message));
  // onProfileMore does nothing while the router is not ready, so readiness is forced here.
  jest.spyOn(router, 'isReady', 'get').mockReturnValue(true);
  // Records the sheet's props instead of showing it, so that a test can read the titles and call
  // onTap itself. It has to be a function, not an arrow, to receive the sheet as this.
  jest.spyOn(QxShareActionSheet.prototype, 'show').mockImplementation(function (this: QxShareActionSheet) {
    sheets.push(this.props);
    return Promise.resolve();
  });
});
afterEach(() => {
  // splice(0) empties the list as it hands the controllers over, so none is disposed again after
  // the next test.
  for (const c of opened.splice(0)) c.dispose();
  jest.restoreAllMocks();
});

/** `n` rows with ids from 1. */
const rows = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, content: `第${i + 1}条`, ...extra(i + 1) }));

/** Serves a list of `all` rows ten a page (answering with a total of `total`). */
function serveList(key: string, all: unknown[], total = all.length): void {
  // With 25 rows, page 3 is slice(20, 30) and holds the last 5; a page past the end gives an empty
  // list, not an error.
  routes[key] = (r) => {
    const page = Number(r.query.get('page'));
    return ok({ list: all.slice((page - 1) * 10, page * 10), total_count: total });
  };
}

function serveUser(id = 12): void {
  routes['GET /main/user/ta/info'] = () => ok({ id, name: '小满', dc_count: 3, log_count: 9, log_liked: 2 });
}

/**
 * Waits until none of the three lists is loading. The header's read is not covered, so a test that
 * needs the user waits for it separately.
 */
async function settled(c: PersonalController): Promise<void> {
  await waitFor(() => expect([c.inProgress.loading, c.done.loading, c.logs.loading]).toEqual([false, false, false]));
}

/**
 * The rest tuple tells open() from open(undefined): the first opens user 12, the second passes
 * undefined on as the route arguments. A default parameter would treat both alike.
 */
async function open(...given: [] | [unknown]): Promise<PersonalController> {
  const c = new PersonalController();
  opened.push(c);
  c.args = given.length === 0 ? { id: 12 } : given[0];
  c.onInit();
  // No list is mounted here, so the callbacks are bound by hand; pulls and loads reach the
  // controller through them. The first load does not need them, since onInit starts it directly.
  c.refreshController.bind({ onRefresh: c.onRefresh, onLoad: c.onLoad, scrollToTop: () => undefined });
  await settled(c);
  return c;
}

/**
 * Puts a user service holding this id into the locator. isOwnSpace compares the id with the page's
 * userId, so signIn(12) makes the default page one's own space and signIn(5) makes it someone
 * else's.
 */
async function signIn(id: number): Promise<void> {
  const users = locator.put(
    UserService,
    new UserService(new AccessTokenStore(new FakeCredentialStore(), new FakePreferences())),
  );
  // The user is set after the service has finished starting, so that the start-up does not run on
  // top of it.
  await users.ready;
  runInAction(() => {
    users.userInfo = new UserModel().fromJson({ id, token: 'token' });
  });
}

describe('opening', () => {
  // The last column is the user id expected in the requests. Null means userId stayed 0:
  // requestUserInfo then returns early and canLoad is false, so nothing is sent and the list
  // remains idle.
  test.each<[string, unknown, number | null]>([
    ['a number id: user 12', { id: 12 }, 12],
    ['a text id: user 12', { id: '12' }, 12],
    ['a userId: user 12', { userId: 12 }, 12],
    ['an unreadable id: nobody, nothing asked', { id: 'abc' }, null],
    ['an empty map: nobody, nothing asked', {}, null],
    ['no arguments: nobody, nothing asked', undefined, null],
  ])('%s', async (_, args, userId) => {
    serveUser();
    serveList('GET /main/user/ta/dc/list', rows(3));
    const c = await open(args);
    if (userId === null) {
      expect(server.requests).toEqual([]);
      expect([c.user, c.inProgress.status]).toEqual([null, 'idle']);
      return;
    }
    // open does not wait for the header, so the name is awaited here.
    await waitFor(() => expect(c.user?.name).toBe('小满'));
    expect(asked('GET /main/user/ta/info')).toEqual([{ id: '12' }]);
    // Opening reads one list, the one in progress, which is stype 1; the logs wait until their tab
    // is shown.
    expect(asked('GET /main/user/ta/dc/list')).toEqual([{ page: '1', count: '10', id: '12', stype: '1' }]);
    expect(asked('GET /main/user/ta/dclog/list')).toEqual([]);
  });

  test.each([
    ['an error status', serverError, ['服务器内部错误']],
    // The request layer toasts a refusal itself.
    ['a refusal', refused('用户不存在'), []],
  ])('a header answered by %s says it failed, once; a tap loads it again; the lists go on', async (_, reply, told) => {
    routes['GET /main/user/ta/info'] = () => reply;
    serveList('GET /main/user/ta/dc/list', rows(3));
    const c = await open();
    await waitFor(() => expect(c.userFailed).toBe(true));
    expect([c.user, c.inProgress.items.length, toasts]).toEqual([null, 3, told]);
    serveUser();
    // Kept as a promise, not awaited yet, so that the next call overlaps with it.
    const retry = c.requestUserInfo();
    // A second tap while the first retry runs asks nothing more.
    void c.requestUserInfo();
    await retry;
    expect([c.userFailed, c.user?.name]).toEqual([false, '小满']);
    // One request from opening and one for both taps, because the second tap finds the "user"
    // flight busy.
    expect(asked('GET /main/user/ta/info')).toHaveLength(2);
  });

  test('a header already shown stays when a later read of it fails', async () => {
    serveUser();
    const c = await open();
    await waitFor(() => expect(c.user?.name).toBe('小满'));
    // setUser raises userFailed only while no user is held. Here one is, so the flag stays false
    // and the name stays on display.
    routes['GET /main/user/ta/info'] = () => serverError;
    await c.requestUserInfo();
    expect([c.userFailed, c.user?.name]).toEqual([false, '小满']);
  });
});

describe('paging', () => {
  test('25 decisions: 10, 20, then 25 and "no more"; a refresh reads page 1 again and not the header', async () => {
    serveUser();
    serveList('GET /main/user/ta/dc/list', rows(25));
    const c = await open();
    // The pages hold 10, 10 and 5 rows. After the first two, rows are still missing from the total
    // of 25; the third reaches it, and the footer turns to "noMore".
    expect([c.inProgress.items.length, c.refreshController.footerState]).toEqual([10, 'idle']);
    expect(await loadMore(c.refreshController)).toBe('succeeded');
    expect(c.inProgress.items.length).toBe(20);
    expect(await loadMore(c.refreshController)).toBe('noMore');
    expect(c.inProgress.items.map((d) => d.id)).toEqual(rows(25).map((r) => r.id));
    // The pull replaces the 25 rows with the first 10 and starts the paging over.
    expect(await pullToRefresh(c.refreshController)).toBe('succeeded');
    expect(c.inProgress.items.length).toBe(10);
    expect(asked('GET /main/user/ta/dc/list').map((q) => q.page)).toEqual(['1', '2', '3', '1']);
    expect(asked('GET /main/user/ta/info')).toHaveLength(1);
  });

  test('a page 1 that fails: the failed state, a load asks nothing, "重新加载" brings page 1, never page 2', async () => {
    serveUser();
    let failures = 1;
    routes['GET /main/user/ta/dc/list'] = (r) => {
      // The first request sees 1 and fails; later ones see 0 or less and are served.
      if (failures-- > 0) return serverError;
      const page = Number(r.query.get('page'));
      return ok({ list: rows(15).slice((page - 1) * 10, page * 10), total_count: 15 });
    };
    const c = await open();
    expect(c.inProgress.items).toEqual([]);
    // Not "nothing here": the list says it failed.
    expect([c.inProgress.showsFailure, c.inProgress.showsEmpty]).toEqual([true, false]);
    expect(toasts).toEqual(['服务器内部错误']);
    expect(await loadMore(c.refreshController)).toBe('failed');
    c.retryList();
    await waitFor(() => expect(c.refreshController.headerState).toBe('succeeded'));
    expect(c.inProgress.showsFailure).toBe(false);
    // A load follows once the header has closed.
    await waitFor(() => expect(c.refreshController.headerState).toBe('inactive'), { timeout: 3000 });
    expect(c.inProgress.items.map((d) => d.id)).toEqual(rows(10).map((r) => r.id));
    expect(await loadMore(c.refreshController)).toBe('noMore');
    // The first "1" is the failed opening, the second is the retry and "2" is the load after it.
    // The load tried in between sent nothing, as there was no page 1 to continue from.
    expect(asked('GET /main/user/ta/dc/list').map((q) => q.page)).toEqual(['1', '1', '2']);
  });

  test('a later page that fails keeps the list and ends as "加载失败"; the next load asks for it again', async () => {
    serveUser();
    serveList('GET /main/user/ta/dc/list', rows(25));
    const c = await open();
    const serve = routes['GET /main/user/ta/dc/list']!;
    routes['GET /main/user/ta/dc/list'] = () => refused('服务繁忙');
    expect(await loadMore(c.refreshController)).toBe('failed');
    expect(c.inProgress.items.length).toBe(10);
    routes['GET /main/user/ta/dc/list'] = serve;
    expect(await loadMore(c.refreshController)).toBe('succeeded');
    // Page 2 appears twice: a failed load does not move the paging on, so no rows are skipped.
    expect(asked('GET /main/user/ta/dc/list').map((q) => q.page)).toEqual(['1', '2', '2']);
    // The request layer has toasted the refusal itself.
    expect(toasts).toEqual([]);
  });

  test('a total that drifts: an empty later page ends the list', async () => {
    serveUser();
    // Ten rows with a claimed total of 14: after page 1 four seem to be missing, so page 2 is
    // asked for, and slice(10, 20) comes back empty. Without the rule for empty pages the list
    // would go on asking.
    serveList('GET /main/user/ta/dc/list', rows(10), 14);
    const c = await open();
    expect(await loadMore(c.refreshController)).toBe('noMore');
  });

  test.each([
    ['a pull', (c: PersonalController) => pullToRefresh(c.refreshController), 'failed'],
    ['a load', (c: PersonalController) => loadMore(c.refreshController), 'failed'],
  ])('without a valid user id %s ends at once as failed, asking nothing', async (_, act, state) => {
    const c = await open({ id: 'abc' });
    expect(await act(c)).toBe(state);
    expect(server.requests).toEqual([]);
  });
});

describe('tabs', () => {
  test('each list is asked for when first shown; an empty one again each time, a filled one never', async () => {
    serveUser();
    // The list in progress has 3 rows, while the finished one (stype 2) and the logs are empty, so
    // both kinds of return to a tab are covered.
    routes['GET /main/user/ta/dc/list'] = (r) =>
      ok(r.query.get('stype') === '1' ? { list: rows(3), total_count: 3 } : { list: [], total_count: 0 });
    serveList('GET /main/user/ta/dclog/list', []);
    const c = await open();
    c.onMainTabChanged(1);
    await settled(c);
    expect([c.logs.showsEmpty, c.logs.items]).toEqual([true, []]);
    c.onMainTabChanged(0);
    c.onMainTabChanged(1);
    await settled(c);
    c.onMainTabChanged(0);
    c.onSubTabChanged(1);
    await settled(c);
    c.onSubTabChanged(0);
    await settled(c);
    c.onSubTabChanged(1);
    await settled(c);
    expect(asked('GET /main/user/ta/dclog/list')).toHaveLength(2);
    // The logs and the finished list were each shown twice while empty, which makes two requests
    // each. The three returns to the filled list add none to the one from opening.
    expect(asked('GET /main/user/ta/dc/list').map((q) => q.stype)).toEqual(['1', '2', '2']);
  });

  test('the footer follows the list shown; a load still running lands in its own list', async () => {
    serveUser();
    serveList('GET /main/user/ta/dc/list', rows(25));
    serveList('GET /main/user/ta/dclog/list', rows(4));
    const c = await open();
    // The handler below assigns the real function once page 2 is requested; calling it lets that
    // answer go.
    let release: () => void = () => undefined;
    const serve = routes['GET /main/user/ta/dc/list']!;
    routes['GET /main/user/ta/dc/list'] = async (r) => {
      await new Promise<void>((resolve) => (release = resolve));
      return serve(r);
    };
    // The load is started but not awaited, because it must still be running when the tab changes.
    c.refreshController.reachEnd();
    await waitFor(() => expect(c.inProgress.loading).toBe(true));
    c.onMainTabChanged(1);
    await waitFor(() => expect(c.logs.items.length).toBe(4));
    // All 4 logs are in, so the footer says "noMore". Page 2 arriving for the hidden list must
    // leave it so, which is checked again after the release.
    expect(c.refreshController.footerState).toBe('noMore');
    release();
    await settled(c);
    expect([c.inProgress.items.length, c.logs.items.length]).toEqual([20, 4]);
    expect(c.refreshController.footerState).toBe('noMore');
    c.onMainTabChanged(0);
    // This list holds 20 of its 25 rows, so showing it again brings back a footer that can load
    // more.
    expect(c.refreshController.footerState).toBe('idle');
  });

  // In both rows the hidden list answers first and with the opposite outcome to the list on
  // screen, so a header that took its result from the wrong list would show it.
  test.each([
    { other: 'arrives', shownReply: serverError, header: 'failed' },
    { other: 'fails', shownReply: ok({ list: rows(3), total_count: 3 }), header: 'succeeded' },
  ])('a pull ends as the list on screen does, whatever another list $other meanwhile', async (row) => {
    serveUser();
    serveList('GET /main/user/ta/dc/list', rows(3));
    const c = await open();
    // The resolvers are kept by stype, which lets the test choose the request that is answered
    // first.
    const held = new Map<string, (reply: Reply) => void>();
    routes['GET /main/user/ta/dc/list'] = (r) =>
      new Promise<Reply>((resolve) => held.set(r.query.get('stype') ?? '', resolve));
    // "已完成" is asked for, and left for "进行中" again before it answers; then "进行中" is pulled.
    c.onSubTabChanged(1);
    c.onSubTabChanged(0);
    c.refreshController.callRefresh();
    await waitFor(() => expect([...held.keys()].sort()).toEqual(['1', '2']));
    held.get('2')!(row.other === 'arrives' ? ok({ list: rows(2), total_count: 2 }) : serverError);
    await waitFor(() => expect(c.done.items.length).toBe(row.other === 'arrives' ? 2 : 0));
    await waitFor(() => expect(c.done.loading).toBe(false));
    // The finished list is done loading, yet the header still waits, because the pulled list has
    // not answered.
    expect(c.refreshController.headerState).toBe('processing');
    held.get('1')!(row.shownReply);
    await waitFor(() => expect(c.refreshController.headerState).toBe(row.header));
  });

  test('a pull starts the list afresh: the answer of a page asked for before it no longer counts', async () => {
    serveUser();
    serveList('GET /main/user/ta/dclog/list', rows(25));
    serveList('GET /main/user/ta/dc/list', rows(3));
    const c = await open();
    let release: () => void = () => undefined;
    const serve = routes['GET /main/user/ta/dclog/list']!;
    routes['GET /main/user/ta/dclog/list'] = async (r) => {
      // Holds back the very first request for the logs. The current request is already among the
      // recorded ones, so the count is 1 for that call and 2 when the pull asks for page 1 again.
      if (r.query.get('page') === '1' && asked('GET /main/user/ta/dclog/list').length === 1) {
        await new Promise<void>((resolve) => (release = resolve));
        return ok({ list: rows(1), total_count: 1 });
      }
      return serve(r);
    };
    // Created before the tab change, so that the request held back is among those it watches.
    const requests = watchRequests();
    c.onMainTabChanged(1);
    await waitFor(() => expect(c.logs.loading).toBe(true));
    expect(await pullToRefresh(c.refreshController)).toBe('succeeded');
    release();
    // The late answer has to be dealt with before the check; otherwise the 10 rows would be seen
    // before it could replace them with its single row.
    await requests.settled();
    expect(c.logs.items.length).toBe(10);
  });
});

// The title fades in over 32 pixels from 52: at 68 it is (68 - 52) / 32 = 0.5, at 84 it is 1, and
// offsets outside this range are clamped to 0 or 1.
test.each([
  [0, 0],
  [52, 0],
  [68, 0.5],
  [84, 1],
  [400, 1],
])('at a scroll offset of %s the title shows at %s', (offset, opacity) => {
  expect(titleOpacityAt(offset)).toBeCloseTo(opacity, 5);
});

test('the title changes by steps of at least 0.01, and always reaches its ends', async () => {
  const c = await open({ id: 'abc' });
  // 60 gives 8 / 32 = 0.25. 60.2 gives 0.25625, a change of 0.00625, which is below the step and
  // is not taken.
  c.onScroll(60);
  c.onScroll(60.2);
  expect(c.titleOpacity).toBeCloseTo(0.25, 5);
  c.onScroll(200);
  expect(c.titleOpacity).toBe(1);
  // 52.1 gives 0.003125, a large step down from 1. From there 10 gives 0, a change smaller than
  // 0.01 that is taken because 0 is an end.
  c.onScroll(52.1);
  c.onScroll(10);
  expect(c.titleOpacity).toBe(0);
});

describe('actions', () => {
  // A log with just an id and an author. The author decides what "more" offers: deletion for one's
  // own log, a report for another's.
  const log = (id: number | null, authorId: number) => new PledgitLogModel().fromJson({ id, author: { id: authorId } });
  // One inner array per sheet, so an empty result means that no sheet was shown.
  const titles = () => sheets.map((s) => s.items.map((i) => i.title));
  // Calls the latest sheet's onTap with its first item, and does nothing when no sheet was
  // recorded.
  const tapFirst = () => sheets.at(-1)?.onTap?.(0, 0, sheets.at(-1)!.items[0]!);

  // The page shows user 12, so signing in as 12 makes it one's own space: a toast appears there
  // instead of a sheet.
  test.each([
    ['someone else', 5, [['举报']]],
    ['oneself', 12, []],
  ])('the bar\'s "more" in the space of %s', async (_, me, shown) => {
    await signIn(me);
    const c = await open();
    c.onProfileMore();
    expect(titles()).toEqual(shown);
    expect(toasts).toEqual(shown.length === 0 ? ['暂无更多操作'] : []);
  });

  test('reporting the user and a log sends "---" with the right ids; a failure is told', async () => {
    await signIn(5);
    routes['PUT /main/user/report'] = () => ok();
    const c = await open();
    c.onProfileMore();
    tapFirst();
    c.logActions.more(log(77, 12));
    expect(titles()).toEqual([['举报'], ['举报']]);
    tapFirst();
    // The taps do not hand back a promise, so the two toasts are what tells that both reports have
    // ended.
    await waitFor(() => expect(toasts).toEqual(['举报已提交', '举报已提交']));
    const reports = server.requests.filter((r) => path(r) === 'PUT /main/user/report').map((r) => JSON.parse(r.body));
    // The id means a different thing in each: with s_type 1 it is the user's, with s_type 3 the
    // log's.
    expect(reports).toEqual([
      { id: 12, s_type: 1, content: '---' },
      { id: 77, s_type: 3, content: '---' },
    ]);
    routes['PUT /main/user/report'] = () => serverError;
    // Called directly, not through the sheet, so that its end can be awaited.
    await c.reportUser();
    expect(toasts.at(-1)).toBe('服务器内部错误');
  });

  // The last two columns are the log ids left in the list and the number of delete requests sent.
  test.each([
    ['"取消"', false, [77, 78], 0],
    ['"确定"', true, [78], 1],
  ])('deleting one’s own log asks first: after %s', async (_, confirmed, left, deletes) => {
    await signIn(12);
    // Placed in the locator so that the event the deletion publishes can be read from lastEvent.
    const sync = locator.put(PledgitSyncService, new PledgitSyncService());
    serveList('GET /main/user/ta/dclog/list', [
      { id: 77, author: { id: 12 } },
      { id: 78, author: { id: 12 } },
    ]);
    routes['DELETE /main/dclog/del/new'] = () => ok();
    const ask = jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(confirmed);
    const c = await open();
    c.onMainTabChanged(1);
    await settled(c);
    // Both logs were written by user 12, who is signed in, so the sheet offers deletion and not a
    // report.
    c.logActions.more(c.logs.items[0]!);
    expect(titles()).toEqual([['删除日志']]);
    tapFirst();
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(ask.mock.calls[0]?.[0]).toEqual({ title: '确定要删除该成长记录吗?', content: '当前版本删除后不可恢复' });
    await waitFor(() => expect(c.logs.items.map((l) => l.id)).toEqual(left));
    expect(server.requests.filter((r) => path(r) === 'DELETE /main/dclog/del/new')).toHaveLength(deletes);
    expect(toasts).toEqual(confirmed ? ['删除成功'] : []);
    // The counts stay as the API gave them; the other screens that show the log drop it too.
    expect(c.logs.total).toBe(2);
    expect(sync.lastEvent).toEqual(confirmed ? expect.objectContaining({ kind: 'logDeleted', logId: 77 }) : undefined);
  });

  test('a failed deletion keeps the log and says why; a log without an id is never sent', async () => {
    await signIn(12);
    routes['DELETE /main/dclog/del/new'] = () => serverError;
    jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
    const c = await open();
    // The list is filled by hand, inside an action because items is observed state; no log request
    // is needed.
    runInAction(() => (c.logs.items = [log(77, 12)]));
    await c.logActions.delete(c.logs.items[0]!);
    expect([c.logs.items.length, toasts]).toEqual([1, ['服务器内部错误']]);
    await c.logActions.delete(log(null, 12));
    // The single request is the failed one for log 77; the log whose id is null added none.
    expect(server.requests.filter((r) => path(r) === 'DELETE /main/dclog/del/new')).toHaveLength(1);
  });

  test('sharing a log offers the WeChat chat and timeline', async () => {
    await signIn(5);
    const c = await open();
    c.logActions.share(log(77, 12));
    expect(titles()).toEqual([['微信好友', '朋友圈']]);
  });

  test('a guest is sent to sign in and shown no sheet', async () => {
    // Overrides the default from beforeEach. The guard is asked when an action is called, so the
    // page itself still opens for a guest.
    jest.spyOn(AuthGuard, 'checkOrToLogin').mockReturnValue(false);
    const c = await open();
    c.onProfileMore();
    c.logActions.more(log(77, 12));
    c.logActions.share(log(77, 12));
    expect(sheets).toEqual([]);
  });
});
