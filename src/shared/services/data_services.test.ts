import { waitFor } from '@testing-library/react-native';

import { locator } from '../../core/framework/locator';
import { envelopeReply, heldReply, TestServer, useTestApi } from '../../../test/net/test_server';
import type { Recorded, Reply } from '../../../test/net/test_server';
import { AnniversaryService } from './anniversary_service';
import { DateService } from './date_service';
import { ModuleService } from './module_service';

let server: TestServer;
let answers: Record<string, Reply>;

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
    answers[`${request.path.replace('/api/decision', '')}${request.query.size ? `?${request.query}` : ''}`] ?? {
      body: '{"result":0,"message":"未知接口"}',
    };
});

const ok = envelopeReply;
const refused: Reply = { body: '{"result":0,"message":"失败"}' };
const requested = () => server.requests.map((r) => `${r.method} ${r.path.replace('/api/decision', '')}?${r.query}`);

describe('DateService', () => {
  test('a successful load replaces the date; a failed one keeps it; reset empties it', async () => {
    const dates = new DateService();
    answers['/main/home/info/date'] = ok({ solar: '2024-05-01', lunar: '三月廿三' });
    await dates.requestData();
    expect(dates.dateInfo.solar).toBe('2024-05-01');
    answers['/main/home/info/date'] = { status: 500, body: '' };
    await dates.requestData();
    answers['/main/home/info/date'] = ok('not a record');
    await dates.requestData();
    expect(dates.dateInfo.lunar).toBe('三月廿三');
    dates.reset();
    expect(dates.dateInfo.toJson()).toMatchObject({ solar: null, lunar: null });
  });
});

describe('ModuleService', () => {
  const list = ok([
    { create_time: '2024-01-01 00:00:00', id: 1, name: '运动', i_color: '#FF8800' },
    { create_time: '2024-01-02 00:00:00', id: 2, name: '阅读', i_color: '#3388FF' },
  ]);

  test('a failed read keeps the domains, including an answer that breaks the strict rules', async () => {
    const modules = new ModuleService();
    answers['/main/dc/stype/list'] = list;
    await modules.getModuleList();
    expect(modules.moduleList.map((m) => m.name)).toEqual(['运动', '阅读']);
    const shared = modules.moduleList;
    for (const answer of [
      refused,
      { status: 502, body: '' },
      { body: '{"result":1,"body":[{"id":5.0,"name":"运动"}]}' },
      'drop' as const,
    ]) {
      answers['/main/dc/stype/list'] = answer;
      await modules.getModuleList();
    }
    expect(modules.moduleList).toBe(shared);
    expect(modules.moduleList.map((m) => m.id)).toEqual([1, 2]);
    modules.reset();
    expect(modules.moduleList).toHaveLength(0);
  });

  test('creating sends the name alone, renaming adds the id; success reloads the list', async () => {
    const modules = new ModuleService();
    answers['/main/dc/module/create'] = { body: '{"result":1}' };
    answers['/main/dc/stype/list'] = list;
    const reload = jest.spyOn(modules, 'getModuleList');
    expect(await modules.createOrUpdateField(undefined, '健身 ')).toBe(true);
    expect(await modules.createOrUpdateField(5, '读书')).toBe(true);
    const bodies = server.requests.filter((r) => r.method === 'POST').map((r) => r.body);
    expect(bodies).toEqual(['{"name":"健身 "}', '{"name":"读书","id":5}']);
    expect(reload).toHaveBeenCalledTimes(2);
    await Promise.all(reload.mock.results.map((r) => r.value as unknown));
  });

  test('sorting and deleting send their query; a refused write answers false and reloads nothing', async () => {
    const modules = new ModuleService();
    const reload = jest.spyOn(modules, 'getModuleList').mockResolvedValue(true);
    answers['/main/dc/module/sort?id=2&sort=1'] = { body: '{"result":1}' };
    answers['/main/dc/module/del?id=2&del_all=0'] = refused;
    expect(await modules.updateFieldSort(2, 1)).toBe(true);
    expect(await modules.deleteField(2)).toBe(false);
    expect(requested()).toEqual(['PUT /main/dc/module/sort?id=2&sort=1', 'DELETE /main/dc/module/del?id=2&del_all=0']);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('AnniversaryService', () => {
  const countdowns = ok([
    { id: 1, s_type: 1, title: '考试' },
    { id: 2, s_type: 1.0, title: '旅行' },
  ]);
  const anniversaries = ok([{ id: 8, s_type: 2, title: '相识' }]);

  test('a second request of a type while one is in flight sends nothing and ends with the first', async () => {
    const events = new AnniversaryService();
    const held = heldReply();
    server.reply = () => held.reply;
    const first = events.requestCountdownList();
    const second = events.requestCountdownList();
    expect(second).toBe(first);
    expect(events.countdownIsLoading).toBe(true);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    held.release(countdowns);
    expect((await second).isSuccess()).toBe(true);
    expect(requested()).toEqual(['GET /main/event/list?s_type=1']);
    expect(events.countdownIsLoading).toBe(false);
    expect(events.countdownList.map((e) => e.title)).toEqual(['考试', '旅行']);
  });

  test.each<[string, Reply]>([
    ['a dropped connection', 'drop'],
    ['a server error', { status: 500, body: '' }],
    ['a refusal', refused],
  ])('a failed request (%s) keeps its list, marks it failed and clears its flag', async (_, failure) => {
    const events = new AnniversaryService();
    answers['/main/event/list?s_type=1'] = countdowns;
    answers['/main/event/list?s_type=2'] = anniversaries;
    await events.refreshAll();
    answers['/main/event/list?s_type=2'] = failure;
    const result = await events.requestAnniversaryList();
    expect(events.anniversaryList.map((e) => e.title)).toEqual(['相识']);
    expect(result.isSuccess()).toBe(false);
    expect([events.anniversaryIsLoading, events.anniversaryLoadFailed, events.countdownLoadFailed]).toEqual([
      false,
      true,
      false,
    ]);
    answers['/main/event/list?s_type=2'] = ok([]);
    await events.requestAnniversaryList();
    expect([events.anniversaryList.length, events.anniversaryLoadFailed]).toEqual([0, false]);
  });

  test.each(['before', 'after'])(
    "a reset drops the previous session's answers, landing %s the next session's own",
    async (when) => {
      const events = new AnniversaryService();
      const previous = heldReply();
      const next = heldReply();
      const held = [previous, next];
      server.reply = () => held.shift()?.reply ?? countdowns;
      const stale = events.requestCountdownList();
      await waitFor(() => expect(server.requests).toHaveLength(1));
      events.reset();
      expect([events.countdownList.length, events.countdownIsLoading]).toEqual([0, false]);

      // The next user's first load goes out at once, not dropped as if the previous one still ran.
      const own = events.requestCountdownList();
      await waitFor(() => expect(server.requests).toHaveLength(2));
      const previousLands = async () => {
        previous.release(countdowns);
        await stale;
      };
      if (when === 'before') await previousLands();
      expect([events.countdownList.length, events.countdownIsLoading]).toEqual([0, true]);
      next.release(ok([{ id: 30, s_type: 1, title: '面试' }]));
      await own;
      if (when === 'after') await previousLands();
      expect(events.countdownList.map((e) => e.title)).toEqual(['面试']);
      expect(events.countdownIsLoading).toBe(false);
    },
  );

  test('a reload after a change, while an older load is on its way, follows it: the list ends as the API has it now', async () => {
    const events = new AnniversaryService();
    const before = heldReply();
    server.reply = () => before.reply;
    const pull = events.requestCountdownList();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The user saves an event meanwhile: both reloads asked for after it share one request, sent after the older one.
    server.reply = () => ok([{ id: 1, s_type: 1, title: '考试（已改）' }]);
    const afterSave = Promise.all([events.refreshByType(1), events.refreshByType(1)]);
    before.release(countdowns);
    await pull;
    await afterSave;
    expect(requested()).toEqual(['GET /main/event/list?s_type=1', 'GET /main/event/list?s_type=1']);
    expect(events.countdownList.map((e) => e.title)).toEqual(['考试（已改）']);
    expect(events.countdownIsLoading).toBe(false);
  });

  test('refreshing and removing by type: types other than 1 and 2 do nothing', async () => {
    const events = new AnniversaryService();
    answers['/main/event/list?s_type=1'] = countdowns;
    await events.refreshByType(1);
    await events.refreshByType(3);
    expect(requested()).toEqual(['GET /main/event/list?s_type=1']);
    events.removeItem(1, 3);
    events.removeItem(1, 2);
    expect(events.countdownList).toHaveLength(2);
    events.removeItem(1, 1);
    expect(events.countdownList.map((e) => e.id)).toEqual([2]);
  });
});
