import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { pullToRefresh } from '../../../../test/list_steps';
import { envelopeReply, TestServer, useTestApi, type Recorded, type Reply } from '../../../../test/net/test_server';
import { AppPages } from '../../../app/app_pages';
import { AppNavigator, locator, navigationRef, router } from '../../../core/framework';
import { QxToast } from '../../../shared/components/qx_toast';
import { PledgitModel } from '../../../shared/models/pledgit_model';
import { DecisionPickerController } from './decision_picker_controller';

let server: TestServer;
let mine: Reply;
let hot: (request: Recorded) => Reply;

type Row = Record<string, unknown>;
const rows = (from: number, n: number, extra: Row = {}): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, content: `决定${from + i}`, ...extra }));
const page = (list: Row[], total?: number) =>
  envelopeReply(total === undefined ? { list } : { list, total_count: total });

beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  mine = page([], 0);
  hot = () => page([], 0);
  server.reply = (request) => (request.path.endsWith('/main/dc/list/my') ? mine : hot(request));
});

afterEach(() => {
  router.resetForTests();
  locator.reset();
  jest.restoreAllMocks();
});

async function loaded(args: unknown = {}): Promise<DecisionPickerController> {
  const controller = new DecisionPickerController();
  controller.args = args;
  controller.onInit();
  await controller.loadInitial();
  return controller;
}

const ids = (list: readonly PledgitModel[]) => list.map((p) => p.id);

describe('the hot rows shown beside the own decisions', () => {
  test.each<[number, number, number]>([
    [0, 30, 20],
    [10, 30, 20],
    [11, 30, 10],
    [20, 30, 10],
    [21, 30, 0],
  ])('%i own decisions and %i hot ones: %i hot rows shown', async (own, hotCount, shown) => {
    mine = page(rows(1, own), own);
    hot = () => page(rows(1000, hotCount), hotCount);
    const controller = await loaded();
    expect(controller.hotDisplayList).toHaveLength(shown);
    expect(controller.showHotSection).toBe(shown > 0);
  });

  test('own decisions are left out and do not count; rows without an id are kept; done ones are not own rows', async () => {
    mine = page([...rows(1, 2), { id: 3, content: '已完成', status: 1 }, { id: 4, content: '进行中', status: 0 }]);
    hot = () => page([...rows(1, 2), { content: '无编号' }, { id: 3, content: '已完成' }, ...rows(500, 30)], 34);
    const controller = await loaded();
    expect(ids(controller.myList)).toEqual([1, 2, 4]);
    expect(ids(controller.hotDisplayList)).toEqual([null, 3, ...Array.from({ length: 18 }, (_, i) => 500 + i)]);
  });

  test.each<[string, Reply | null, Reply, string[]]>([
    // A refusal is the request layer's to tell; the error status is told here.
    ['both fail', { status: 500, body: '' }, { body: '{"result":0,"message":"失败"}' }, ['服务器内部错误']],
    ['both empty', null, page([], 0), []],
  ])('%s: "暂无决定"', async (_, own, hotReply, told) => {
    const toasts = jest.spyOn(QxToast, 'show').mockImplementation(() => undefined);
    if (own) mine = own;
    hot = () => hotReply;
    router.install(AppPages.getPages(), AppPages.getTypedPages());
    await render(<AppNavigator initialRouteName="/about" theme={DefaultTheme} />);
    const load = jest.spyOn(DecisionPickerController.prototype, 'loadInitial');
    await act(async () => void router.toNamed('/selectPledgit', { selectedId: null }));
    // The empty state stands until an answer brings rows: it counts once both answers are in.
    await waitFor(() => expect(load).toHaveBeenCalled());
    await act(() => load.mock.results[0]!.value as Promise<void>);
    expect(screen.getByText('暂无决定')).toBeTruthy();
    expect(screen.queryByText('热门决定')).toBeNull();
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(told);
  });
});

describe('loading more', () => {
  test('page 2 is asked for while fewer rows than "total_count" are in; the shown rows stay at the cap', async () => {
    mine = page(rows(1, 5), 5);
    hot = (req) => page(rows(req.query.get('page') === '1' ? 100 : 200, 100), 250);
    const controller = await loaded();
    const shown = ids(controller.hotDisplayList);
    expect(controller.refreshController.footerState).toBe('idle');
    await controller.onLoad();
    const hotQueries = server.requests.filter((r) => r.path.endsWith('/main/dc/list/main')).map((r) => r.query);
    expect(hotQueries.map((q) => Object.fromEntries(q))).toEqual([
      { page: '1', count: '100', ca_id: '0' },
      { page: '2', count: '100', ca_id: '0' },
    ]);
    expect(controller.hot.items).toHaveLength(200);
    expect(controller.hot.page).toBe(2);
    expect(ids(controller.hotDisplayList)).toEqual(shown);
  });

  test.each<[string, Reply]>([
    ['a missing "total_count"', page(rows(100, 30))],
    ['every row in', page(rows(100, 30), 30)],
  ])('%s: no more after the first load', async (_, reply) => {
    hot = () => reply;
    const controller = await loaded();
    expect(controller.refreshController.footerState).toBe('noMore');
  });

  test('a refresh whose hot page fails reports it and keeps the hot rows; the own list is read again all the same', async () => {
    mine = page(rows(1, 3), 3);
    hot = () => page(rows(100, 30), 30);
    const controller = await loaded();
    const rc = controller.refreshController;
    rc.bind({ onRefresh: controller.onRefresh, onLoad: controller.onLoad, scrollToTop: () => undefined });
    mine = page(rows(1, 4), 4);
    hot = () => ({ status: 500, body: '' });
    expect(await pullToRefresh(rc)).toBe('failed');
    expect(controller.myList).toHaveLength(4);
    expect(ids(controller.hotDisplayList)).toHaveLength(20);
  });
});

describe('choosing', () => {
  test('"selectedId" as text marks that row in either section; a tap hands the decision back, once', async () => {
    mine = page(rows(1, 2), 2);
    hot = () => page(rows(14, 3), 3);
    router.install(AppPages.getPages(), AppPages.getTypedPages());
    await render(<AppNavigator initialRouteName="/about" theme={DefaultTheme} />);
    await act(async () => void router.toNamed('/contact'));
    let result: unknown = 'pending';
    await act(async () => {
      void router.toNamed('/selectPledgit', { selectedId: '15' }).then((r) => (result = r));
    });
    expect(await screen.findByText('热门决定')).toBeTruthy();
    expect(screen.getAllByTestId('pick-pledgit-selected')).toHaveLength(1);
    expect(within(screen.getByTestId('pick-pledgit-15')).getByTestId('pick-pledgit-selected')).toBeTruthy();
    const row = screen.getByTestId('pick-pledgit-2');
    await fireEvent.press(row);
    await fireEvent.press(row);
    await waitFor(() => expect(result).toBeInstanceOf(PledgitModel));
    expect((result as PledgitModel).id).toBe(2);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/about', '/contact']);
  });
});
