import { waitFor } from '@testing-library/react-native';

import { locator, router } from '../../core/framework';
import { QxToast } from '../../shared/components/qx_toast';
import { AnniversaryModel } from '../../shared/models/anniversary_model';
import { AnniversaryService } from '../../shared/services/anniversary_service';
import { TestServer, useTestApi, type Recorded, type Reply } from '../../../test/net/test_server';
import { watchRequests } from '../../../test/net/request_watch';
import { AnniversaryController } from './anniversary_controller';
import { AnniversaryTabType } from './anniversary_tab_type';

let server: TestServer;
let answers: Record<string, Reply | (() => Promise<Reply>)>;
let toasts: string[];

beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

beforeEach(() => {
  locator.reset();
  server.requests.length = 0;
  answers = {};
  server.reply = (request: Recorded) => {
    const answer = answers[`${request.method} ${request.path.replace('/api/decision', '')}?${request.query}`];
    return typeof answer === 'function' ? answer() : (answer ?? { body: '{"result":1,"body":[]}' });
  };
  toasts = [];
  jest.spyOn(QxToast, 'show').mockImplementation((message) => void toasts.push(message));
});
afterEach(() => jest.restoreAllMocks());

const requested = () => server.requests.map((r) => `${r.method} ${r.path.replace('/api/decision', '')}?${r.query}`);

function event(id: number | null, type = 1): AnniversaryModel {
  return new AnniversaryModel().fromJson({ id, s_type: type, title: `事件${id}` });
}

function start(args?: unknown, lists: { countdowns?: AnniversaryModel[]; anniversaries?: AnniversaryModel[] } = {}) {
  const service = locator.put(AnniversaryService, new AnniversaryService());
  service.countdownList.replace(lists.countdowns ?? []);
  service.anniversaryList.replace(lists.anniversaries ?? []);
  const controller = new AnniversaryController();
  controller.args = args;
  controller.onInit();
  return { service, controller };
}

describe('loading the tabs', () => {
  test('the opening tab loads when empty; a tab shown again with events asks nothing', async () => {
    const { controller } = start({ index: 1 }, { countdowns: [event(1)] });
    expect(controller.currentTab).toBe(AnniversaryTabType.anniversary);
    await waitFor(() => expect(requested()).toEqual(['GET /main/event/list?s_type=2']));
    controller.switchTab(AnniversaryTabType.countdown);
    controller.onPageChanged(0);
    controller.switchTab(AnniversaryTabType.countdown);
    expect(requested()).toEqual(['GET /main/event/list?s_type=2']);
  });

  test('a swipe to the other page selects its tab and loads it once, however often it is asked', async () => {
    const { controller } = start();
    await waitFor(() => expect(requested()).toHaveLength(1));
    controller.onPageChanged(1);
    controller.onPageChanged(1);
    expect(controller.currentTab).toBe(AnniversaryTabType.anniversary);
    await waitFor(() =>
      expect(requested()).toEqual(['GET /main/event/list?s_type=1', 'GET /main/event/list?s_type=2']),
    );
  });

  test.each<[string, Reply, boolean, string[]]>([
    ['answers', { body: '{"result":1,"body":[{"id":2,"s_type":1,"title":"新的"}]}' }, true, []],
    [
      'fails with a server error',
      { status: 500, body: '{"result":500,"message":"服务器内部错误"}' },
      false,
      ['服务器内部错误'],
    ],
    // The request layer toasts a refusal and a lost request itself.
    ['is refused', { body: '{"result":0,"message":"服务繁忙"}' }, false, []],
    ['is dropped', 'drop', false, []],
  ])('a pull whose load %s ends so; a failure keeps the events shown', async (_, reply, success, toasted) => {
    const { service, controller } = start(undefined, { countdowns: [event(1)] });
    answers['GET /main/event/list?s_type=1'] = reply;
    const finish = jest.spyOn(controller.countdownRefreshController, 'finishRefresh');
    await controller.onCountdownRefresh();
    expect(finish.mock.calls).toEqual([[success]]);
    expect(service.countdownList.map((e) => e.title)).toEqual([success ? '新的' : '事件1']);
    expect([service.countdownIsLoading, controller.loadFailed(AnniversaryTabType.countdown)]).toEqual([
      false,
      !success,
    ]);
    expect(toasts).toEqual(toasted);
  });

  test('a first load that fails marks its tab failed; a pull while it runs ends with it, told once', async () => {
    let release: (reply: Reply) => void = () => undefined;
    answers['GET /main/event/list?s_type=1'] = () => new Promise<Reply>((resolve) => (release = resolve));
    const { controller } = start();
    await waitFor(() => expect(requested()).toHaveLength(1));
    const finish = jest.spyOn(controller.countdownRefreshController, 'finishRefresh');
    const pull = controller.onCountdownRefresh();
    release({ status: 502, body: '' });
    await pull;
    expect(finish.mock.calls).toEqual([[false]]);
    expect(requested()).toHaveLength(1);
    expect(controller.loadFailed(AnniversaryTabType.countdown)).toBe(true);
    expect(toasts).toEqual(['网关错误']);
  });
});

describe('reordering', () => {
  const five = () => [1, 2, 3, 4, 5].map((id) => event(id));

  test.each([
    ['dropped on its own place', 2, 2, [1, 2, 3, 4, 5], []],
    ['dropped just below itself', 2, 3, [1, 2, 3, 4, 5], []],
    ['the third to the top', 2, 0, [3, 1, 2, 4, 5], ['PUT /main/event/sort?id=3&sort=1']],
    ['the first to the end', 0, 5, [2, 3, 4, 5, 1], ['PUT /main/event/sort?id=1&sort=5']],
    ['the last up one', 4, 3, [1, 2, 3, 5, 4], ['PUT /main/event/sort?id=5&sort=4']],
    ['from beyond the list', 5, 0, [1, 2, 3, 4, 5], []],
    ['to beyond the list', 0, 7, [1, 2, 3, 4, 5], []],
  ])('%s (%i → %i)', async (_, from, to, order, sent) => {
    const { service, controller } = start(undefined, { countdowns: five() });
    await waitFor(() => expect(server.requests).toHaveLength(0));
    controller.onCountdownReorder(from, to);
    expect(service.countdownList.map((e) => e.id)).toEqual(order);
    await waitFor(() => expect(requested()).toEqual(sent));
  });

  test.each([null, 0])('an event with id %p moves, but its place is not sent', async (id) => {
    const { service, controller } = start(undefined, { anniversaries: [event(8, 2), event(id, 2)] });
    const requests = watchRequests();
    controller.onAnniversaryReorder(1, 0);
    expect(service.anniversaryList.map((e) => e.id)).toEqual([id, 8]);
    await requests.settled();
    expect(requested().filter((r) => r.startsWith('PUT'))).toEqual([]);
  });

  test.each([
    ['result 0', { body: '{"result":0,"message":"排序失败"}' }],
    ['a server error', { status: 500, body: '{"result":500,"message":"服务器内部错误"}' }],
    ['a dropped connection', 'drop' as const],
  ])('a refused place (%s) says so and keeps the new order', async (_, reply) => {
    const { service, controller } = start(undefined, { countdowns: five() });
    answers['PUT /main/event/sort?id=4&sort=1'] = reply;
    controller.onCountdownReorder(3, 0);
    await waitFor(() => expect(toasts).toContain('保存失败,请稍后重试'));
    expect(service.countdownList.map((e) => e.id)).toEqual([4, 1, 2, 3, 5]);
  });
});

describe('adding', () => {
  test.each([
    [AnniversaryTabType.countdown, { refresh: true, type: 1, id: -1 }, ['GET /main/event/list?s_type=1']],
    [AnniversaryTabType.anniversary, { refresh: true, type: 2, id: -1 }, ['GET /main/event/list?s_type=2']],
    [AnniversaryTabType.countdown, { refresh: false, type: 1 }, []],
    [AnniversaryTabType.countdown, undefined, []],
  ])('on tab %i the editor opens for its type; it answers %j', async (tab, answer, reloads) => {
    const to = jest.spyOn(router, 'to').mockResolvedValue(answer);
    const { controller } = start(tab, {
      countdowns: [event(1)],
      anniversaries: [event(2, 2)],
    });
    await controller.onAddButtonTap();
    expect(to.mock.calls[0]?.[1]).toMatchObject({
      arguments: { type: tab + 1 },
      transition: 'downToUp',
      duration: 300,
      opaque: false,
    });
    expect(requested()).toEqual(reloads);
  });
});
