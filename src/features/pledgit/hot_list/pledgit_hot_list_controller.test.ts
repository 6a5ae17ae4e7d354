import { waitFor } from '@testing-library/react-native';

import { locator, router } from '../../../core/framework';
import type { JsonObject } from '../../../core/models/json_value';
import { Decisions } from '../../../shared/api';
import { QxToast } from '../../../shared/components/qx_toast';
import { PledgitModel } from '../../../shared/models/pledgit_model';
import {
  requestKey,
  envelopeReply,
  TestServer,
  useTestApi,
  type Recorded,
  type Reply,
} from '../../../../test/net/test_server';
import { loadMore } from '../../../../test/list_steps';
import { itemTitle, partnerLine, PledgitHotListController } from './pledgit_hot_list_controller';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

type Handler = (request: Recorded) => Reply | Promise<Reply>;
let routes: Record<string, Handler>;
const opened: PledgitHotListController[] = [];

const ok = envelopeReply;
const path = requestKey;
const LIST = 'GET /main/dc/list/main';
const CATEGORIES = 'GET /main/dc/stype/list';
const lists = () =>
  server.requests.filter((r) => path(r) === LIST).map((r) => `${r.query.get('ca_id')}:${r.query.get('page')}`);

function decisions(n: number, firstId: number) {
  return Array.from({ length: n }, (_, i) => ({ id: firstId + i, content: `决定${firstId + i}` }));
}

/** Each category's decisions, ten a page: 热门 (0) from id 1, 学习 (5) from id 500. */
function serveLists(all: Record<string, unknown[]> = { '0': decisions(25, 1), '5': decisions(12, 500) }) {
  routes[LIST] = (r) => {
    const page = Number(r.query.get('page'));
    const rows = all[r.query.get('ca_id') ?? '0'] ?? [];
    return ok({ list: rows.slice((page - 1) * 10, page * 10), total_count: rows.length });
  };
}

function held(): { reply: Promise<Reply>; release: (reply: Reply) => void } {
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
}

beforeEach(() => {
  locator.reset();
  server.requests.length = 0;
  routes = {
    [CATEGORIES]: () =>
      ok([{ id: 0, name: '全部' }, { id: 3, name: ' 热门 ' }, { id: 5, name: '学习' }, { name: '无编号' }]),
  };
  serveLists();
  server.reply = (request) => (routes[path(request)] ?? (() => ({ status: 404, body: '' })))(request);
  jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const c of opened.splice(0)) c.dispose();
  jest.restoreAllMocks();
});

async function open(): Promise<PledgitHotListController> {
  const c = new PledgitHotListController();
  opened.push(c);
  c.onInit();
  // The categories come first, then the first page of 热门.
  await waitFor(() => expect(['loaded', 'failed']).toContain(c.shownList.status));
  c.refreshController.bind({ onRefresh: c.onRefresh, onLoad: c.onLoad, scrollToTop: () => undefined });
  return c;
}

const shownIds = (c: PledgitHotListController) => c.shownList.items.map((d) => d.id);

test.each([
  [null, '0个伙伴参与'],
  [0, '0个伙伴参与'],
  [9999, '9999个伙伴参与'],
  [10000, '1.0万伙伴参与'],
  [12345, '1.2万伙伴参与'],
  [999999, '100.0万伙伴参与'],
  [1000000, '100万伙伴参与'],
  [1234567, '123万伙伴参与'],
])('partnerLine(%p) is %p', (n, text) => {
  expect(partnerLine(n)).toBe(text);
});

test.each([
  [{ content: '  读书 ', pre_content: '早起' }, '读书'],
  [{ content: '  ', pre_content: ' 早起 ' }, '早起'],
  [{ content: null, pre_content: '  ' }, ''],
])('itemTitle of %j', (json, title) => {
  expect(itemTitle(new PledgitModel().fromJson(json as JsonObject))).toBe(title);
});

test('the tabs: 热门 first, then the server’s categories without an id 0, a second 热门 or a missing id', async () => {
  const c = await open();
  expect(c.categories.map((cat) => cat.name)).toEqual(['热门', '学习']);
  expect(lists()).toEqual(['0:1']);
  expect(shownIds(c)).toEqual(decisions(10, 1).map((d) => d.id));
});

test('a failed categories request still lists the hot decisions under 热门', async () => {
  routes[CATEGORIES] = () => ({ status: 500, body: 'oops' });
  const c = await open();
  expect([c.categoriesLoaded, c.categories.map((cat) => cat.name)]).toEqual([true, ['热门']]);
  expect(c.shownList.items).toHaveLength(10);
});

test('switching back shows the cached rows at once; the answer of the category left fills only its cache', async () => {
  const c = await open();
  const asked = jest.spyOn(Decisions, 'hot');
  const study = held();
  const hot = held();
  routes[LIST] = (r) => (r.query.get('ca_id') === '5' ? study.reply : hot.reply);
  c.onCategorySelected(1);
  expect(c.shownList.items).toEqual([]);
  await waitFor(() => expect(lists()).toEqual(['0:1', '5:1']));
  c.onCategorySelected(0);
  expect(shownIds(c)).toEqual(decisions(10, 1).map((d) => d.id));
  await waitFor(() => expect(lists()).toEqual(['0:1', '5:1', '0:1']));
  study.release(ok({ list: decisions(12, 500).slice(0, 10), total_count: 12 }));
  await asked.mock.results[0]!.value;
  expect(shownIds(c)[0]).toBe(1);
  hot.release(ok({ list: decisions(10, 700), total_count: 30 }));
  await waitFor(() => expect(shownIds(c)[0]).toBe(700));

  // 学习 comes back from its cache, with its page and total, before its new first page.
  serveLists();
  routes[LIST] = () => new Promise(() => undefined);
  c.onCategorySelected(1);
  expect([shownIds(c)[0], c.shownList.page, c.shownList.total]).toEqual([500, 1, 12]);
  expect(c.refreshController.footerState).toBe('idle');
});

test('a first page of 热门 in flight when the user goes to 学习 and back is dropped; the newer one fills the list', async () => {
  const c = await open();
  const asked = jest.spyOn(Decisions, 'hot');
  const first = held();
  const second = held();
  let n = 0;
  routes[LIST] = (r) => (r.query.get('ca_id') === '0' ? (n++ === 0 ? first.reply : second.reply) : ok({ list: [] }));
  void c.onRefresh();
  c.onCategorySelected(1);
  await waitFor(() => expect(lists()).toEqual(['0:1', '0:1', '5:1']));
  c.onCategorySelected(0);
  await waitFor(() => expect(lists()).toEqual(['0:1', '0:1', '5:1', '0:1']));
  second.release(ok({ list: decisions(3, 900), total_count: 3 }));
  await waitFor(() => expect(shownIds(c)[0]).toBe(900));
  first.release(ok({ list: decisions(3, 800), total_count: 3 }));
  await asked.mock.results[0]!.value;
  expect(shownIds(c)[0]).toBe(900);
});

test.each([
  { name: 'a category never shown', visits: [1], sent: ['0:1', '5:1'] },
  { name: 'a category shown before', visits: [1, 0], sent: ['0:1', '5:1', '0:1'] },
])(
  'a pull-up right after a switch to $name asks for no further page; it ends with the new first page',
  async ({ visits, sent }) => {
    const c = await open();
    for (const index of visits.slice(0, -1)) {
      c.onCategorySelected(index);
      await waitFor(() => expect(c.shownList.items).not.toHaveLength(0));
    }
    const first = held();
    routes[LIST] = () => first.reply;
    c.onCategorySelected(visits.at(-1)!);
    const load = loadMore(c.refreshController);
    await waitFor(() => expect(lists()).toEqual(sent));
    first.release(ok({ list: decisions(10, 700), total_count: 30 }));
    expect(await load).toBe('succeeded');
    expect([lists(), shownIds(c)[0]]).toEqual([sent, 700]);
  },
);

test.each([
  { rows: 10, total: 10, footer: 'noMore' },
  { rows: 10, total: undefined, footer: 'noMore' },
  { rows: 10, total: 11, footer: 'idle' },
])('a first page of $rows rows with total $total leaves the footer $footer', async ({ rows, total, footer }) => {
  routes[LIST] = () => ok({ list: decisions(rows, 1), total_count: total });
  const c = await open();
  expect(c.refreshController.footerState).toBe(footer);
});

test('paging to the end, and a failed page that keeps the rows', async () => {
  const c = await open();
  const rc = c.refreshController;
  rc.reachEnd();
  await waitFor(() => expect(rc.footerState).toBe('succeeded'));
  expect(c.shownList.items).toHaveLength(20);
  rc.resetFooter();
  routes[LIST] = () => ({ status: 500, body: 'oops' });
  rc.reachEnd();
  await waitFor(() => expect(rc.footerState).toBe('failed'));
  expect(c.shownList.items).toHaveLength(20);
  serveLists();
  rc.resetFooter();
  rc.reachEnd();
  await waitFor(() => expect(rc.footerState).toBe('noMore'));
  expect(c.shownList.items).toHaveLength(25);
  expect(lists()).toEqual(['0:1', '0:2', '0:3', '0:3']);
});

test('a failed refresh keeps the rows, ends as failed and says why', async () => {
  const c = await open();
  routes[LIST] = () => ({ status: 500, body: 'oops' });
  c.refreshController.callRefresh();
  await waitFor(() => expect(c.refreshController.headerState).toBe('failed'));
  const list = c.shownList;
  expect(list.items).toHaveLength(10);
  expect([list.loading, list.showsFailure, list.showsEmpty]).toEqual([false, false, false]);
  expect(QxToast.show).toHaveBeenCalledTimes(1);
});

describe('a first page that fails with nothing to show', () => {
  test('on opening: the failed state, not 暂无决定, and one message; 重新加载 brings the decisions', async () => {
    routes[LIST] = () => ({ status: 500, body: 'oops' });
    const c = await open();
    expect([c.shownList.showsFailure, c.shownList.showsEmpty]).toEqual([true, false]);
    expect(QxToast.show).toHaveBeenCalledTimes(1);
    serveLists();
    c.retryFirstPage();
    await waitFor(() => expect(c.refreshController.headerState).toBe('succeeded'));
    expect([c.shownList.showsFailure, c.shownList.items.length]).toEqual([false, 10]);
  });

  test('of a category switched to: the failed state; back on a category answered, its rows', async () => {
    const c = await open();
    routes[LIST] = (r) =>
      r.query.get('ca_id') === '5' ? { status: 500, body: 'oops' } : ok({ list: decisions(10, 1), total_count: 10 });
    c.onCategorySelected(1);
    // Before the category's first page is even asked for, nothing is said of it.
    expect([c.shownList.showsFailure, c.shownList.showsEmpty]).toEqual([false, false]);
    await waitFor(() => expect(c.shownList.showsFailure).toBe(true));
    c.onCategorySelected(0);
    expect([c.shownList.showsFailure, c.shownList.items.length]).toEqual([false, 10]);
  });

  test('a category that answers with no decisions is 暂无决定, not a failure', async () => {
    routes[LIST] = () => ok({ list: [], total_count: 0 });
    const c = await open();
    expect([c.shownList.showsEmpty, c.shownList.showsFailure]).toEqual([true, false]);
  });
});

test('an empty later page ends the list, though the total says there is more', async () => {
  // The total counts decisions the server no longer lists (made private or deleted since).
  routes[LIST] = (r) => {
    const page = Number(r.query.get('page'));
    return ok({ list: decisions(15, 1).slice((page - 1) * 10, page * 10), total_count: 30 });
  };
  const c = await open();
  const rc = c.refreshController;
  expect(await loadMore(rc)).toBe('succeeded');
  expect(await loadMore(rc)).toBe('noMore');
  rc.reachEnd();
  expect(rc.footerState).toBe('noMore');
  expect(lists()).toEqual(['0:1', '0:2', '0:3']);
  expect(c.shownList.items).toHaveLength(15);
});

test('a tap opens the decision, -1 for one without id', async () => {
  routes[LIST] = () => ok({ list: [{ id: 42 }, { content: '无编号' }], total_count: 2 });
  const c = await open();
  const to = jest.spyOn(router, 'toNamed').mockResolvedValue(undefined);
  c.onItemTap(0);
  c.onItemTap(1);
  c.onItemTap(5);
  expect(to.mock.calls).toEqual([
    ['/pledgitDetails', { id: 42 }],
    ['/pledgitDetails', { id: -1 }],
  ]);
});
