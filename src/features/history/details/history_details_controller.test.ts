import { waitFor } from '@testing-library/react-native';

import { locator } from '../../../core/framework';
import { QxToast } from '../../../shared/components/qx_toast';
import { envelopeReply, heldReply, TestServer, useTestApi, type Reply } from '../../../../test/net/test_server';
import { watchRequests } from '../../../../test/net/request_watch';
import { HistoryDetailsController } from './history_details_controller';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

const ok = envelopeReply;
const ARTICLE = {
  id: 7,
  title: '标题',
  s_date: '2003-10-15',
  content: '前文\n\n返回舱\n\n后文',
  picUrl: [{ id: 1, pic_title: '返回舱', url: 'https://img.example/a.jpg' }],
};
let article: () => Reply | Promise<Reply>;
const opened: HistoryDetailsController[] = [];

beforeEach(() => {
  locator.reset();
  server.requests.length = 0;
  article = () => ok(ARTICLE);
  server.reply = () => article();
  jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const c of opened.splice(0)) c.dispose();
  jest.restoreAllMocks();
});

function open(args: unknown): HistoryDetailsController {
  const c = new HistoryDetailsController();
  opened.push(c);
  c.args = args;
  c.onInit();
  return c;
}

const asked = () => server.requests.map((r) => r.query.get('newsId'));

test.each<[unknown, string]>([
  [{ newsId: 7 }, '7'],
  [{ newsId: '7' }, '7'],
  [{ newsId: null }, '0'],
  [{}, '0'],
  [{ newsId: 'abc' }, '0'],
])('the arguments %p ask for article %s', async (args, newsId) => {
  const c = open(args);
  await waitFor(() => expect(c.isLoading).toBe(false));
  expect(asked()).toEqual([newsId]);
});

test.each([undefined, 7, '7', [7]])(
  'the arguments %p are no map: nothing is asked, the page stays empty',
  async (args) => {
    const requests = watchRequests();
    const c = open(args);
    await requests.settled();
    expect(requests.sent()).toBe(0);
    expect([c.title, c.blocks, c.isLoading]).toEqual(['', [], false]);
  },
);

test('the article arrives: its lunar date as title, its text with the picture placed', async () => {
  const c = open({ newsId: 7 });
  expect(c.isLoading).toBe(true);
  await waitFor(() => expect(c.isLoading).toBe(false));
  expect(c.title).toBe('癸未年九月二十');
  expect(c.blocks).toEqual([
    { kind: 'paragraph', text: '前文' },
    { kind: 'picture', url: 'https://img.example/a.jpg', caption: '返回舱' },
    { kind: 'paragraph', text: '后文' },
  ]);
});

test.each<[string, () => Reply, string | null]>([
  ['a server error', () => ({ status: 500, body: '' }), '服务器内部错误'],
  ['an unreadable answer', () => ({ body: '{"result":1,"body":{' }), '响应数据格式错误'],
  // The request layer shows a refusal itself.
  ['a refusal', () => ({ body: JSON.stringify({ result: 0, message: '文章不存在' }) }), null],
])('%s: the page says it could not load, and why once', async (_, reply, shown) => {
  article = reply;
  const c = open({ newsId: 7 });
  await waitFor(() => expect(c.isLoading).toBe(false));
  expect([c.loadFailed, c.title, c.historyModel.title, c.blocks]).toEqual([true, '', null, []]);
  if (shown === null) expect(QxToast.show).not.toHaveBeenCalled();
  else expect(QxToast.show).toHaveBeenCalledWith(shown);
});

test('loading again after a failure: one request however often it is tapped, then the article', async () => {
  article = () => ({ status: 500, body: '' });
  const c = open({ newsId: 7 });
  await waitFor(() => expect(c.loadFailed).toBe(true));
  const gate = heldReply();
  article = () => gate.reply;
  c.retry();
  c.retry();
  expect([c.loadFailed, c.isLoading]).toEqual([false, true]);
  await waitFor(() => expect(server.requests).toHaveLength(2));
  gate.release(ok(ARTICLE));
  await waitFor(() => expect(c.isLoading).toBe(false));
  expect([c.loadFailed, c.historyModel.title, asked()]).toEqual([false, '标题', ['7', '7']]);
});

test('a date text that is no date is the title as it stands', async () => {
  article = () => ok({ ...ARTICLE, s_date: '公元前221年' });
  const c = open({ newsId: 7 });
  await waitFor(() => expect(c.isLoading).toBe(false));
  expect(c.title).toBe('公元前221年');
});
