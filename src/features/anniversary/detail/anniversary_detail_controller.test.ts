import { waitFor } from '@testing-library/react-native';

import { locator, OwnRoute, router } from '../../../core/framework';
import type { JsonObject } from '../../../core/models/json_value';
import { Success } from '../../../core/models/result';
import { TimeUtils } from '../../../core/utils/time_utils';
import { Events } from '../../../shared/api';
import { QxToast } from '../../../shared/components/qx_toast';
import { AnniversaryModel } from '../../../shared/models/anniversary_model';
import { AnniversaryService } from '../../../shared/services/anniversary_service';
import { fakeAppearance } from '../../../../test/fakes/appearance';
import { ownPageOnTop } from '../../../../test/own_page';
import { TestServer, useTestApi, type Recorded, type Reply } from '../../../../test/net/test_server';
import { AnniversaryDetailController } from './anniversary_detail_controller';

function ok(body: unknown): Reply {
  return { body: JSON.stringify({ result: 1, message: '成功', body }) };
}

let server: TestServer;
let answers: Record<string, Reply>;
let toasts: string[];
let now: Date;
let opened: AnniversaryDetailController[];

beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

beforeEach(() => {
  locator.reset();
  server.requests.length = 0;
  answers = {};
  server.reply = (request: Recorded) =>
    answers[`${request.method} ${request.path.replace('/api/decision', '')}`] ??
    (request.method === 'GET' ? ok(STORED) : { body: '{"result":1}' });
  toasts = [];
  opened = [];
  jest.spyOn(QxToast, 'show').mockImplementation((message) => void toasts.push(message));
  TimeUtils.setClock(() => new Date(now));
});
afterEach(() => {
  for (const controller of opened) controller.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
  TimeUtils.setClock();
});

const requested = () => server.requests.map((r) => `${r.method} ${r.path.replace('/api/decision', '')}?${r.query}`);

const STORED = {
  content: '第一次见面',
  event_date: '2025-12-16',
  id: 7,
  img_id: 203,
  img_url: 'seed/event/2-3.jpg',
  notice_date: null,
  s_notice: 0,
  s_type: 2,
  title: '相识',
};

function open(args: unknown): AnniversaryDetailController {
  const controller = new AnniversaryDetailController();
  opened.push(controller);
  controller.args = args;
  controller.onInit();
  return controller;
}

function shown(c: AnniversaryDetailController): string {
  if (c.isExpired) return '已结束';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${c.days}天${two(c.hours)}时${two(c.minutes)}分${two(c.seconds)}秒`;
}

/** Opens the page on an event the request answers with, then runs the clock by hand. */
async function openOn(fields: JsonObject, at: Date): Promise<AnniversaryDetailController> {
  now = at;
  jest.useFakeTimers({ now: at });
  jest.spyOn(Events, 'detail').mockResolvedValue(new Success(new AnniversaryModel().fromJson(fields)));
  const controller = open({ id: 1 });
  await jest.advanceTimersByTimeAsync(0);
  return controller;
}

async function tick(seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) {
    now = new Date(now.getTime() + 1000);
    await jest.advanceTimersByTimeAsync(1000);
  }
}

describe('what the page reads from its route', () => {
  test.each([
    [{ id: 0 }, ['GET /main/event/detail?id=0'], []],
    [{ id: '12' }, ['GET /main/event/detail?id=12'], []],
    [{ id: -1 }, [], ['数据异常，请稍后重试']],
    [{}, [], ['数据异常，请稍后重试']],
    [5, [], []],
    [undefined, [], []],
  ])('%j asks for %j and toasts %j', async (args, sent, toasted) => {
    now = new Date();
    const controller = open(args);
    await waitFor(() => expect(requested()).toEqual(sent));
    expect(toasts).toEqual(toasted);
    controller.dispose();
  });

  test.each<[string, Reply, string[]]>([
    [
      'a server error',
      { status: 500, body: '{"result":500,"message":"服务器内部错误"}' },
      ['加载数据失败，请稍后重试'],
    ],
    // The request layer has told these already: the page adds no second message.
    ['a refusal', { body: '{"result":0,"message":"事件不存在"}' }, []],
    ['a dropped connection', 'drop', []],
  ])('a load that fails (%s) is told once, offers to load again, and offers no actions', async (_, reply, toasted) => {
    now = new Date();
    answers['GET /main/event/detail'] = reply;
    const detail = jest.spyOn(Events, 'detail');
    const controller = open({ id: 3 });
    // The page has taken the answer once the request's own promise has settled.
    await detail.mock.results[0]?.value;
    expect(toasts).toEqual(toasted);
    expect(controller.showsLoadFailure).toBe(true);
    expect([controller.canAct, controller.anniversaryModel.id]).toEqual([false, null]);
    answers['GET /main/event/detail'] = ok(STORED);
    controller.retryLoad();
    expect(controller.showsLoadFailure).toBe(false);
    await waitFor(() => expect(controller.canAct).toBe(true));
    expect(requested()).toEqual(['GET /main/event/detail?id=3', 'GET /main/event/detail?id=3']);
    expect(controller.anniversaryModel.title).toBe('相识');
    controller.dispose();
  });
});

describe('the live timer', () => {
  test('a countdown to tomorrow counts down each second, shows zeros all its day and ends at the next midnight', async () => {
    const controller = await openOn({ id: 1, s_type: 1, event_date: '2026-12-17' }, new Date(2026, 11, 16, 22, 59, 30));
    expect(shown(controller)).toBe('0天01时00分30秒');
    await tick(1);
    expect(shown(controller)).toBe('0天01时00分29秒');
    await tick(3629);
    expect(shown(controller)).toBe('0天00时00分00秒');
    await tick(86_399);
    expect(shown(controller)).toBe('0天00时00分00秒');
    await tick(1);
    expect(shown(controller)).toBe('已结束');
    expect(jest.getTimerCount()).toBe(0);
    controller.dispose();
  });

  test.each([
    ['an anniversary a year on', { s_type: 2, event_date: '2025-12-16' }, '365天09时05分07秒', 1],
    ['an anniversary still ahead', { s_type: 2, event_date: '2027-01-01' }, '0天00时00分00秒', 1],
    ['a countdown dated yesterday', { s_type: 1, event_date: '2026-12-15' }, '已结束', 0],
    ['an event of no known type, dated yesterday', { s_type: 5, event_date: '2026-12-15' }, '已结束', 0],
    ['an event without a date', { s_type: 1, event_date: '' }, '0天00时00分00秒', 1],
    ['an answer without a date', { s_type: 2 }, '0天00时00分00秒', 0],
  ])('%s (%j) shows %s with %i timer(s) running', async (_, fields, text, timers) => {
    const controller = await openOn({ id: 1, ...fields }, new Date(2026, 11, 16, 9, 5, 7));
    expect([shown(controller), jest.getTimerCount()]).toEqual([text, timers]);
    controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('back in front after its day ended in the background, a countdown shows it has ended', async () => {
    const controller = await openOn({ id: 1, s_type: 1, event_date: '2026-12-16' }, new Date(2026, 11, 16, 23, 0));
    jest.clearAllTimers();
    now = new Date(2026, 11, 17, 8, 0);
    fakeAppearance.setLifecycle('background');
    expect(shown(controller)).toBe('0天00时00分00秒');
    fakeAppearance.setLifecycle('active');
    expect([shown(controller), jest.getTimerCount()]).toEqual(['已结束', 0]);
    controller.dispose();
  });
});

describe('the actions', () => {
  function loaded(): Promise<AnniversaryDetailController> {
    now = new Date(2026, 11, 16, 9, 0);
    answers['GET /main/event/detail'] = ok(STORED);
    const controller = open({ id: 7 });
    return waitFor(() => {
      expect(controller.canAct).toBe(true);
      return controller;
    });
  }

  test('before the event is in, no action sends anything', async () => {
    now = new Date();
    answers['GET /main/event/detail'] = 'stall';
    const controller = open({ id: 7 });
    await waitFor(() => expect(requested()).toEqual(['GET /main/event/detail?id=7']));
    await controller.requestSortUpdate();
    await controller.deleteAnniversary();
    expect(requested()).toEqual(['GET /main/event/detail?id=7']);
    controller.dispose();
  });

  test.each([
    ['accepted', { body: '{"result":1}' }, ['事件已置顶'], ['GET /main/event/list?s_type=2']],
    // The request layer toasts a refusal and a lost request: the page says nothing more.
    ['refused', { body: '{"result":0,"message":"失败"}' }, [], []],
    ['dropped', 'drop' as const, [], []],
    ['a server error', { status: 500, body: '{"result":500,"message":"x"}' }, ['操作失败，请稍后重试'], []],
  ])('pinning %s', async (_, reply, toasted, reloads) => {
    locator.put(AnniversaryService, new AnniversaryService());
    const controller = await loaded();
    answers['PUT /main/event/sort'] = reply;
    await Promise.all([controller.requestSortUpdate(), controller.requestSortUpdate()]);
    const sent = requested().filter((r) => !r.startsWith('GET /main/event/detail'));
    expect(sent).toEqual(['PUT /main/event/sort?id=7&sort=1', ...reloads]);
    expect(toasts).toEqual(toasted);
    controller.dispose();
  });

  test('a new cover is sent with the rest of the event as it was, then the event is read again', async () => {
    locator.put(AnniversaryService, new AnniversaryService());
    const controller = await loaded();
    jest.spyOn(router, 'toNamed').mockResolvedValue({ imgId: 205, imgUrl: 'seed/event/2-5.jpg' });
    controller.navigatorToBg();
    await waitFor(() => expect(toasts).toEqual(['编辑成功']));
    expect(router.toNamed).toHaveBeenCalledWith('/anniversaryBg', { type: 2, selectedId: 203 });
    const post = server.requests.find((r) => r.method === 'POST');
    expect(post?.body).toBe(JSON.stringify({ ...STORED, img_id: 205 }));
    await waitFor(() =>
      expect(requested().filter((r) => r.startsWith('GET'))).toEqual([
        'GET /main/event/detail?id=7',
        'GET /main/event/detail?id=7',
        'GET /main/event/list?s_type=2',
      ]),
    );
    controller.dispose();
  });

  test.each([
    ['result 0, which the request layer shows', { body: '{"result":0,"message":"删除失败"}' }, []],
    ['a server error', { status: 500, body: '{"result":500,"message":"服务器内部错误"}' }, ['服务器内部错误']],
  ])('a refused delete (%s) keeps the page and the event', async (_, reply, toasted) => {
    const service = locator.put(AnniversaryService, new AnniversaryService());
    service.anniversaryList.replace([new AnniversaryModel().fromJson(STORED)]);
    const back = ownPageOnTop();
    const controller = await loaded();
    answers['DELETE /main/event/del'] = reply;
    await controller.deleteAnniversary();
    expect([toasts, service.anniversaryList.length, back.mock.calls.length]).toEqual([toasted, 1, 0]);
    controller.dispose();
  });

  test.each([
    ['on top', true, 1],
    // Another page opened meanwhile stays: closing "the page on top" would close that one.
    ['under another page', false, 0],
  ])(
    'a delete answered with the page %s removes the event from its list, and closes the page only from the top',
    async (_, onTop, closes) => {
      const service = locator.put(AnniversaryService, new AnniversaryService());
      service.anniversaryList.replace([new AnniversaryModel().fromJson(STORED)]);
      const back = ownPageOnTop();
      const controller = await loaded();
      if (!onTop) jest.spyOn(OwnRoute, 'isShown').mockReturnValue(false);
      await controller.deleteAnniversary();
      expect(requested().at(-1)).toBe('DELETE /main/event/del?id=7');
      expect([toasts, service.anniversaryList.length, back.mock.calls.length]).toEqual([['删除成功'], 0, closes]);
      controller.dispose();
    },
  );

  test('an edit that was saved reads the event again and reloads the list of the type it came back with', async () => {
    locator.put(AnniversaryService, new AnniversaryService());
    const controller = await loaded();
    jest.spyOn(router, 'toNamed').mockResolvedValue({ refresh: true, type: 1, id: 7 });
    controller.navigatorToEdit();
    await waitFor(() =>
      expect(requested()).toEqual([
        'GET /main/event/detail?id=7',
        'GET /main/event/detail?id=7',
        'GET /main/event/list?s_type=1',
      ]),
    );
    expect(router.toNamed).toHaveBeenCalledWith('/anniversaryEdit', { type: 2, id: 7 });
    controller.dispose();
  });
});
