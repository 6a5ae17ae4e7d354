import { runInAction } from 'mobx';

import { locator, router } from '../../core/framework';
import type { JsonObject } from '../../core/models/json_value';
import { QxToast } from '../components/qx_toast';
import { PledgitLogModel } from '../models/pledgit_log_model';
import { UserModel } from '../models/user_model';
import { AccessTokenStore } from '../services/access_token_store';
import { AuthGuard } from '../services/auth_guard';
import { PledgitSyncService } from '../services/pledgit_sync_service';
import { ShareService } from '../services/share_service';
import { UserService } from '../services/user_service';
import { FakePreferences } from '../../../test/fakes/preferences';
import { FakeCredentialStore } from '../../../test/fakes/secure_store';
import { envelopeReply, requestKey, TestServer, useTestApi, type Reply } from '../../../test/net/test_server';
import { ConfirmDialog } from './confirm_dialog';
import { LogCardActions, type LogCardHost } from './log_card_actions';
import * as moreAction from './more_action';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

let replies: Record<string, Reply>;
let toasts: string[];
let deleted: number[];
let patched: [number, number][];
let sync: PledgitSyncService;

const ME = 5;
const sent = (key: string) => server.requests.filter((r) => requestKey(r) === key);
const log = (fields: Record<string, unknown>) => new PledgitLogModel().fromJson(fields as JsonObject);
const mine = (fields: Record<string, unknown> = {}) => log({ id: 42, dc_id: 7, author: { id: ME }, ...fields });
const theirs = (fields: Record<string, unknown> = {}) => log({ id: 43, dc_id: 7, author: { id: 6 }, ...fields });

/** The three pages that show log cards, as each sets the actions up. */
const HOSTS = {
  homeFeed: { reportContent: '---', privacy: true },
  decisionPage: { reportContent: '', confirmReport: true, privacy: true, decisionId: () => 9 },
  personalSpace: { reportContent: '---' },
} satisfies Record<string, Partial<LogCardHost>>;

function actionsOf(host: Partial<LogCardHost>): LogCardActions {
  return new LogCardActions({
    reportContent: '---',
    isShown: () => true,
    onDeleted: (id) => deleted.push(id),
    onPrivacyChanged: (id, isOpen) => patched.push([id, isOpen]),
    ...host,
  });
}

beforeEach(async () => {
  locator.reset();
  server.requests.length = 0;
  replies = {};
  server.reply = (request) => replies[requestKey(request)] ?? envelopeReply();
  toasts = [];
  deleted = [];
  patched = [];
  sync = locator.put(PledgitSyncService, new PledgitSyncService());
  const users = locator.put(
    UserService,
    new UserService(new AccessTokenStore(new FakeCredentialStore(), new FakePreferences())),
  );
  await users.ready;
  runInAction(() => (users.userInfo = new UserModel().fromJson({ id: ME, token: 'token' })));
  jest.spyOn(AuthGuard, 'checkOrToLogin').mockReturnValue(true);
  jest.spyOn(QxToast, 'show').mockImplementation((message) => void toasts.push(message));
  jest.spyOn(router, 'isReady', 'get').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['one’s own public log, with privacy', HOSTS.homeFeed, mine({ is_open: 1 }), ['设置私密', '删除日志']],
  ['one’s own log without privacy, with privacy', HOSTS.decisionPage, mine(), ['设置公开', '删除日志']],
  ['one’s own log, deletion only', HOSTS.personalSpace, mine({ is_open: 1 }), ['删除日志']],
  ['another’s log', HOSTS.homeFeed, theirs(), ['举报']],
  ['a log without an author', HOSTS.personalSpace, log({ id: 1 }), ['举报']],
])('the sheet of %s', (_, host, shown, titles) => {
  expect(
    actionsOf(host)
      .entries(shown)
      .map((entry) => entry.title),
  ).toEqual(titles);
});

test.each([
  ['the home feed', HOSTS.homeFeed, '---', false],
  ['a decision’s page', HOSTS.decisionPage, '', true],
  ['a personal space', HOSTS.personalSpace, '---', false],
])(
  'a report from %s sends that page’s fixed text, and asks first only where that page does',
  async (_, host, content, asks) => {
    const ask = jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
    await actionsOf(host).report(theirs());
    expect(sent('PUT /main/user/report').map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { id: 43, s_type: 3, content },
    ]);
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(toasts).toEqual(['举报已提交']);
  },
);

describe('deleting', () => {
  test('asks first; "取消" sends nothing; "确定" deletes, tells the page and the other screens', async () => {
    const ask = jest.spyOn(ConfirmDialog, 'ask').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const actions = actionsOf(HOSTS.personalSpace);
    await actions.delete(mine());
    expect([sent('DELETE /main/dclog/del/new').length, deleted]).toEqual([0, []]);
    await actions.delete(mine());
    expect(ask.mock.calls[1]?.[0]).toEqual({ title: '确定要删除该成长记录吗?', content: '当前版本删除后不可恢复' });
    expect(sent('DELETE /main/dclog/del/new').map((r) => r.query.get('id'))).toEqual(['42']);
    expect([deleted, toasts]).toEqual([[42], ['删除成功']]);
    // Every page that shows the log drops it, the personal space's deletions included.
    expect(sync.lastEvent).toMatchObject({ kind: 'logDeleted', dcId: 7, logId: 42 });
  });

  test('a second tap while the question or the request is on its way does nothing', async () => {
    let answer: (yes: boolean) => void = () => {};
    const ask = jest.spyOn(ConfirmDialog, 'ask').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const actions = actionsOf(HOSTS.homeFeed);
    const first = actions.delete(mine());
    await actions.delete(mine());
    answer(true);
    await first;
    expect([ask.mock.calls.length, sent('DELETE /main/dclog/del/new').length, deleted]).toEqual([1, 1, [42]]);
  });

  test('a page that shows one decision names it in the event, for logs that lack their "dc_id"', async () => {
    jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
    await actionsOf(HOSTS.decisionPage).delete(42);
    expect(sync.lastEvent).toMatchObject({ kind: 'logDeleted', dcId: 9, logId: 42 });
  });
});

test('privacy: the request, the toast, the page patched and the other screens told', async () => {
  await actionsOf(HOSTS.homeFeed).setOpen(mine({ is_open: 1 }), 0);
  expect(sent('PUT /main/dclog/open').map((r) => JSON.parse(r.body) as unknown)).toEqual([{ id: 42, is_open: 0 }]);
  expect([toasts, patched]).toEqual([['已设为私密'], [[42, 0]]]);
  expect(sync.lastEvent).toMatchObject({ kind: 'logPrivacyChanged', dcId: 7, logId: 42, isOpen: 0 });
});

test.each<[string, Reply, string[]]>([
  ['an error status', { status: 500, body: '' }, ['服务器内部错误']],
  // The request layer has toasted the refusal itself.
  ['a refusal', { body: '{"result":0,"message":"操作失败"}' }, []],
])('%s: told once, and the page keeps its rows', async (_, reply, told) => {
  for (const key of ['DELETE /main/dclog/del/new', 'PUT /main/dclog/open', 'PUT /main/user/report']) {
    replies[key] = reply;
  }
  jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
  const actions = actionsOf(HOSTS.decisionPage);
  await actions.delete(mine());
  await actions.setOpen(mine(), 1);
  await actions.report(theirs());
  expect(toasts).toEqual([...told, ...told, ...told]);
  expect([deleted, patched, sync.lastEvent]).toEqual([[], [], undefined]);
});

test('a log without a usable id is never named to the API', async () => {
  const ask = jest.spyOn(ConfirmDialog, 'ask').mockResolvedValue(true);
  const actions = actionsOf(HOSTS.homeFeed);
  for (const id of [null, 0, -3]) {
    await actions.delete(mine({ id }));
    await actions.report(theirs({ id }));
    await actions.setOpen(mine({ id }), 0);
  }
  expect([server.requests, ask.mock.calls]).toEqual([[], []]);
  expect(toasts).toEqual(Array(6).fill('参数错误'));
});

test('sharing from a decision’s page names that decision; a guest only reaches the sign-in gate', () => {
  const share = jest.spyOn(ShareService, 'shareLogSheet').mockResolvedValue(undefined);
  const feedLog = theirs({ dc_id: null });
  actionsOf(HOSTS.decisionPage).share(feedLog);
  actionsOf(HOSTS.homeFeed).share(theirs());
  expect(share.mock.calls.map(([shared]) => [shared.id, shared.dc_id])).toEqual([
    [43, 9],
    [43, 7],
  ]);
  expect(feedLog.dc_id).toBeNull();
  jest.spyOn(AuthGuard, 'checkOrToLogin').mockReturnValue(false);
  const sheet = jest.spyOn(moreAction, 'showMoreSheet');
  actionsOf(HOSTS.homeFeed).share(theirs());
  actionsOf(HOSTS.homeFeed).more(theirs());
  expect([share.mock.calls.length, sheet.mock.calls.length]).toEqual([2, 0]);
});
