import { waitFor } from '@testing-library/react-native';

import { locator, OwnRoute } from '../../../core/framework';
import { QxToast } from '../../../shared/components/qx_toast';
import { PledgitSyncService } from '../../../shared/services/pledgit_sync_service';
import { TestServer, useTestApi, type Reply } from '../../../../test/net/test_server';
import { PledgitThoughtsController } from './pledgit_thoughts_controller';

let server: TestServer;
let answer: () => Reply | Promise<Reply>;
beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());
beforeEach(() => {
  locator.reset();
  server.requests.length = 0;
  answer = () => ({ body: '{"result":1,"message":"成功"}' });
  server.reply = () => answer();
  jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function open(args: unknown = { dcId: 7, isOpen: 1, caId: 3 }): PledgitThoughtsController {
  const c = new PledgitThoughtsController();
  c.args = args;
  c.onInit();
  return c;
}

const bodies = () => server.requests.map((r) => JSON.parse(r.body) as unknown);

test.each([
  ['nothing', '', false],
  ['only blanks', '   ', false],
  ['one character', '好', true],
  ['one character among blanks', ' 好 ', true],
  ['500 characters', '好'.repeat(500), true],
  ['500 characters among blanks', ` ${'好'.repeat(500)} `, true],
  ['501 characters', '好'.repeat(501), false],
])('thoughts of %s make "发布" available: %s', (_, text, available) => {
  const c = open();
  c.setText(text);
  expect(c.canPublish).toBe(available);
  c.dispose();
});

test('"跳过" completes without thoughts; "发布" with them trimmed; both close the page and announce it once', async () => {
  const sync = locator.put(PledgitSyncService, new PledgitSyncService());
  const close = jest.spyOn(OwnRoute, 'close').mockImplementation(() => undefined);
  const c = open();
  await c.handleSkip();
  c.setText('  读完了  ');
  await c.handleCommit();
  expect(bodies()).toEqual([
    { id: 7, state: 2 },
    { id: 7, state: 2, content: '读完了' },
  ]);
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'PUT /api/decision/main/dc/done/new',
    'PUT /api/decision/main/dc/done/new',
  ]);
  expect(close).toHaveBeenCalledTimes(2);
  expect(QxToast.show).toHaveBeenCalledWith('已标记完成');
  expect(sync.lastEvent).toMatchObject({ kind: 'pledgitCompleted', dcId: 7, caId: 3 });
  expect(sync.consumeThoughtsCompleted(7)).toBe(true);
});

test.each([
  { caId: 0, announced: undefined },
  { caId: undefined, announced: undefined },
  { caId: '5', announced: 5 },
])('domain $caId is announced as $announced', async ({ caId, announced }) => {
  const sync = locator.put(PledgitSyncService, new PledgitSyncService());
  jest.spyOn(OwnRoute, 'close').mockImplementation(() => undefined);
  await open({ dcId: 7, caId }).handleSkip();
  expect(sync.lastEvent?.caId).toBe(announced);
});

test('a second tap while the completion is under way sends nothing', async () => {
  let release: (reply: Reply) => void = () => undefined;
  answer = () => new Promise<Reply>((resolve) => (release = resolve));
  jest.spyOn(OwnRoute, 'close').mockImplementation(() => undefined);
  const c = open();
  c.setText('好');
  const first = c.handleCommit();
  await c.handleCommit();
  await c.handleSkip();
  expect(c.isSubmitting).toBe(true);
  await waitFor(() => expect(server.requests).toHaveLength(1));
  release({ body: '{"result":1,"message":"成功"}' });
  await first;
  expect(c.isSubmitting).toBe(false);
  expect(server.requests).toHaveLength(1);
});

test.each([
  // The request layer toasts a refusal itself: the page adds nothing.
  { what: 'a refusal', reply: { body: '{"result":0,"message":"该决定已标记完成"}' }, toast: null },
  { what: 'a refusal with a blank message', reply: { body: '{"result":2,"message":"  "}' }, toast: '请求失败' },
  { what: 'a server error', reply: { status: 500, body: '' }, toast: '服务器内部错误' },
  { what: 'a dropped connection', reply: 'drop' as const, toast: 'any' },
])('$what keeps the page and the thoughts, and frees the controls', async ({ reply, toast }) => {
  answer = () => reply;
  const close = jest.spyOn(OwnRoute, 'close').mockImplementation(() => undefined);
  const c = open();
  c.setText('读完了');
  await c.handleCommit();
  expect(close).not.toHaveBeenCalled();
  expect([c.text, c.isSubmitting, c.canPublish]).toEqual(['读完了', false, true]);
  if (toast === null) expect(QxToast.show).not.toHaveBeenCalled();
  else if (toast !== 'any') expect(QxToast.show).toHaveBeenCalledWith(toast);
});

test('without a decision "发布" says so and "跳过" does nothing', async () => {
  const c = open({});
  expect([c.dcId, c.isOpen, c.isPublicDecision]).toEqual([-1, 0, false]);
  c.setText('好');
  await c.handleCommit();
  await c.handleSkip();
  expect(QxToast.show).toHaveBeenCalledWith('参数错误');
  expect(server.requests).toHaveLength(0);
});

test('the field takes the keyboard 200 ms after the page opens', () => {
  jest.useFakeTimers();
  try {
    const c = open();
    const focus = jest.fn();
    c.focusTarget = { focus };
    jest.advanceTimersByTime(199);
    expect(focus).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
