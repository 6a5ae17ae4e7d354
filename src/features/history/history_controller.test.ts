import { waitFor } from '@testing-library/react-native';

import { locator, router } from '../../core/framework';
import { QxToast } from '../../shared/components/qx_toast';
import { AnniversaryService } from '../../shared/services/anniversary_service';
import { DateService } from '../../shared/services/date_service';
import { envelopeReply, TestServer, useTestApi, type Recorded, type Reply } from '../../../test/net/test_server';
import { loadMore } from '../../../test/list_steps';
import { HistoryController } from './history_controller';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

const ok = envelopeReply;
/** `n` articles numbered from `from`. */
const articles = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `文章${from + i}` }));
/** Pages of 10 out of `total` articles. */
const pagesOf = (total: number) => (r: Recorded) => {
  const page = Number(r.query.get('page'));
  const from = (page - 1) * 10 + 1;
  return ok({ list: articles(Math.max(0, Math.min(10, total - from + 1)), from), total_count: total });
};

let history: (r: Recorded) => Reply | Promise<Reply>;
const listPages = () => server.requests.filter((r) => r.path.endsWith('/his/list')).map((r) => r.query.get('page'));
const opened: HistoryController[] = [];

beforeEach(() => {
  locator.reset();
  locator.put(DateService, new DateService());
  locator.put(AnniversaryService, new AnniversaryService());
  server.requests.length = 0;
  history = pagesOf(25);
  server.reply = (r) => (r.path.endsWith('/his/list') ? history(r) : ok({}));
  jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const c of opened.splice(0)) c.dispose();
  jest.restoreAllMocks();
});

async function open(): Promise<HistoryController> {
  const c = new HistoryController();
  opened.push(c);
  c.onInit();
  c.refreshController.bind({ onRefresh: c.onRefresh, onLoad: c.onLoad, scrollToTop: () => undefined });
  await waitFor(() => expect(c.historyList.loading).toBe(false));
  return c;
}

/** Pulls the header down, or the footer up, past the trigger and lets go. */
function pull(rc: HistoryController['refreshController'], edge: 'header' | 'footer'): void {
  rc.pullStart(edge);
  rc.pullMove(100);
  rc.pullEnd();
}

async function pullToRefresh(c: HistoryController): Promise<string> {
  const rc = c.refreshController;
  pull(rc, 'header');
  await waitFor(() => expect(rc.headerState).not.toBe('processing'));
  return rc.headerState;
}

const ids = (c: HistoryController) => c.historyList.items.map((a) => a.id);

describe('the list', () => {
  test('pages of 10 are appended until the total is held, then "no more"; a refresh starts again', async () => {
    const c = await open();
    expect([ids(c).length, c.refreshController.footerState]).toEqual([10, 'idle']);
    expect(await loadMore(c.refreshController)).toBe('succeeded');
    expect(await loadMore(c.refreshController)).toBe('noMore');
    expect(ids(c)).toEqual(articles(25).map((a) => a.id));
    expect(await loadMore(c.refreshController)).toBe('noMore');
    expect(await pullToRefresh(c)).toBe('succeeded');
    expect([ids(c).length, c.historyList.page, c.refreshController.footerState]).toEqual([10, 1, 'idle']);
    expect(listPages()).toEqual(['1', '2', '3', '1']);
    expect(server.requests.find((r) => r.path.endsWith('/his/list'))?.query.get('count')).toBe('10');
  });

  test.each([
    ['an empty first page', { list: [], total_count: 0 }],
    ['an answer without total_count', { list: articles(10) }],
  ])('%s ends in "no more" and asks for nothing further', async (_, body) => {
    history = () => ok(body);
    const c = await open();
    expect(c.refreshController.footerState).toBe('noMore');
    await loadMore(c.refreshController);
    expect(listPages()).toEqual(['1']);
  });

  test('a failed further page keeps the list and says why; the next pull-up asks for the same page', async () => {
    const c = await open();
    history = () => ({ status: 500, body: '' });
    expect(await loadMore(c.refreshController)).toBe('failed');
    expect(QxToast.show).toHaveBeenCalledWith('服务器内部错误');
    expect([ids(c).length, c.historyList.page]).toEqual([10, 1]);
    history = pagesOf(25);
    expect(await loadMore(c.refreshController)).toBe('succeeded');
    expect(listPages()).toEqual(['1', '2', '2']);
    expect(ids(c)).toEqual(articles(20).map((a) => a.id));
  });

  test('a refusal is left to the request layer, which shows it; a failed refresh keeps the list', async () => {
    const c = await open();
    history = () => ({ body: JSON.stringify({ result: 0, message: '暂时无法读取' }) });
    expect(await pullToRefresh(c)).toBe('failed');
    expect(QxToast.show).not.toHaveBeenCalled();
    expect(ids(c).length).toBe(10);
  });

  test('after a failed first page, reaching the end asks for no later page; a refresh brings the first', async () => {
    history = () => ({ status: 500, body: '' });
    const c = await open();
    expect(QxToast.show).toHaveBeenCalledWith('服务器内部错误');
    history = pagesOf(25);
    expect(await loadMore(c.refreshController)).toBe('failed');
    expect(listPages()).toEqual(['1']);
    expect(await pullToRefresh(c)).toBe('succeeded');
    expect([ids(c).length, c.refreshController.footerState]).toEqual([10, 'idle']);
  });

  test.each([
    { name: 'a first page that fails', reply: (): Reply => ({ status: 500, body: '' }), failed: true },
    { name: 'a first page that comes back empty', reply: (): Reply => ok({ list: [], total_count: 0 }), failed: false },
  ])('$name: the failed state is shown only for the failure', async ({ reply, failed }) => {
    history = reply;
    const c = await open();
    expect([c.historyList.showsFailure, c.historyList.showsEmpty]).toEqual([failed, !failed]);
  });

  test('the failed state’s 重新加载 is the list’s refresh', async () => {
    history = () => ({ status: 500, body: '' });
    const c = await open();
    history = pagesOf(25);
    c.retryFirstPage();
    expect(c.refreshController.headerState).toBe('processing');
    await waitFor(() => expect(c.refreshController.headerState).toBe('succeeded'));
    expect([c.historyList.showsFailure, ids(c).length]).toEqual([false, 10]);
  });

  test('an empty later page ends the list, though the total says there is more', async () => {
    // The total counts articles the server no longer lists.
    history = (r) => {
      const page = Number(r.query.get('page'));
      return ok({ list: articles(15).slice((page - 1) * 10, page * 10), total_count: 30 });
    };
    const c = await open();
    expect(await loadMore(c.refreshController)).toBe('succeeded');
    expect(await loadMore(c.refreshController)).toBe('noMore');
    c.refreshController.reachEnd();
    expect(c.refreshController.footerState).toBe('noMore');
    expect(listPages()).toEqual(['1', '2', '3']);
    expect(ids(c)).toHaveLength(15);
  });

  test('a pull or a pull-up while the first page is on its way sends nothing; its answer ends them', async () => {
    let release: () => void = () => undefined;
    history = (r) => new Promise((resolve) => (release = () => resolve(pagesOf(25)(r))));
    const c = new HistoryController();
    opened.push(c);
    c.onInit();
    const rc = c.refreshController;
    rc.bind({ onRefresh: c.onRefresh, onLoad: c.onLoad, scrollToTop: () => undefined });
    await waitFor(() => expect(listPages()).toEqual(['1']));
    pull(rc, 'footer');
    expect(rc.footerState).toBe('processing');
    release();
    await waitFor(() => expect(rc.footerState).toBe('succeeded'));
    expect(listPages()).toEqual(['1']);
    expect(ids(c).length).toBe(10);

    history = (r) => new Promise((resolve) => (release = () => resolve(pagesOf(3)(r))));
    void c.historyList.reload();
    await waitFor(() => expect(listPages()).toEqual(['1', '1']));
    pull(rc, 'header');
    expect(rc.headerState).toBe('processing');
    release();
    await waitFor(() => expect(rc.headerState).toBe('succeeded'));
    expect([listPages(), ids(c), rc.footerState]).toEqual([['1', '1'], [1, 2, 3], 'noMore']);
  });

  test('a tapped card opens its article, once however often it is tapped until the article closes', async () => {
    const c = await open();
    let close: () => void = () => undefined;
    const toNamed = jest
      .spyOn(router, 'toNamed')
      .mockImplementation(() => new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    c.openArticle(c.historyList.items[2]!);
    c.openArticle(c.historyList.items[2]!);
    c.openArticle(c.historyList.items[3]!);
    expect(toNamed.mock.calls).toEqual([['/historyDetail', { newsId: 3 }]]);
    close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    c.openArticle(c.historyList.items[3]!);
    expect(toNamed).toHaveBeenLastCalledWith('/historyDetail', { newsId: 4 });
  });

  test("opening also reloads both event lists and today's date; a refresh the event lists only", async () => {
    const c = await open();
    const paths = () =>
      server.requests.map((r) => `${r.path.replace(/^.*\/main\//, '')}?${r.query.get('s_type') ?? ''}`);
    await waitFor(() =>
      expect(paths()).toEqual(expect.arrayContaining(['event/list?1', 'event/list?2', 'home/info/date?'])),
    );
    server.requests.length = 0;
    await pullToRefresh(c);
    await waitFor(() => expect(paths()).toEqual(expect.arrayContaining(['event/list?1', 'event/list?2'])));
    expect(paths()).not.toContain('home/info/date?');
  });
});
