/*
 * Drives the edit controller against a local test server and checks what it sends, shows and
 * keeps. Each request is answered from a table keyed by method and path, which a test may change
 * before opening the controller or halfway through. Toasts are collected in a list instead of
 * being shown, and the clock is pinned where a reminder depends on today. Since opening only
 * starts the requests, the cases wait for a field, a request or a toast before they go on.
 */
import { waitFor } from '@testing-library/react-native';

import { locator, OwnRoute, router } from '../../../core/framework';
import { TimeUtils } from '../../../core/utils/time_utils';
import { QxToast } from '../../../shared/components/qx_toast';
import { AnniversaryService } from '../../../shared/services/anniversary_service';
import { heldReply, TestServer, useTestApi, type Recorded, type Reply } from '../../../../test/net/test_server';
import { watchRequests } from '../../../../test/net/request_watch';
import { Success } from '../../../core/models/result';
import { Materials } from '../../../shared/api';
import { MaterialResModel } from '../../../shared/models/material_res_model';
import { ownPageOnTop } from '../../../../test/own_page';
import { AnniversaryEditController, reminderTimeOf } from './anniversary_edit_controller';

let server: TestServer;
/**
 * Keys are the method and the path without its "/api/decision" prefix. A function is called for
 * every matching request, so it can hold its reply back.
 */
let answers: Record<string, Reply | (() => Reply | Promise<Reply>)>;
let toasts: string[];

// One server serves the whole run; its recorded requests and its replies are reset before each
// test.
beforeAll(async () => {
  server = await TestServer.start();
  useTestApi(server);
});
afterAll(() => server.close());

/**
 * The envelope of a successful answer: result 1, with the payload under body.
 */
function ok(body: unknown): Reply {
  return { body: JSON.stringify({ result: 1, message: '成功', body }) };
}

// The locator starts empty, so a test that expects the event list to be refreshed has to put an
// AnniversaryService in it first.
beforeEach(() => {
  locator.reset();
  // Emptied in place, because the array belongs to the server.
  server.requests.length = 0;
  answers = {
    'GET /main/cover/user/list': ok({ list: [{ id: 101, cover: 'seed/event/1-1.jpg' }], total_count: 6 }),
    'POST /main/event/add': { body: '{"result":1}' },
    'GET /main/event/list': ok([]),
  };
  // The table is read at request time, so an entry replaced during a test counts from the next
  // request on. A request with no entry gets result 0, a refusal, rather than hanging.
  server.reply = (request: Recorded) => {
    const answer = answers[`${request.method} ${request.path.replace('/api/decision', '')}`];
    return typeof answer === 'function' ? answer() : (answer ?? { body: '{"result":0,"message":"未知接口"}' });
  };
  toasts = [];
  jest.spyOn(QxToast, 'show').mockImplementation((message) => void toasts.push(message));
});
afterEach(() => {
  jest.restoreAllMocks();
  // Without an argument the pinned clock is dropped, so that it does not leak into the next test.
  TimeUtils.setClock();
});

/**
 * The "?" is written even when there is no query, which is why posts are looked for by how they
 * start.
 */
const requested = () => server.requests.map((r) => `${r.method} ${r.path.replace('/api/decision', '')}?${r.query}`);

/**
 * The arguments must be in place before onInit, which reads them and starts the loading. The
 * requests are still on their way when this returns.
 */
function open(args: unknown): AnniversaryEditController {
  const controller = new AnniversaryEditController();
  controller.args = args;
  controller.onInit();
  return controller;
}

describe('the reminder time', () => {
  // Takes the month from 1, unlike Date: at(2025, 5, 5, 8) is 5 May 2025, 08:00.
  const at = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);
  // The reminder falls at 20:00 on the day before. An anniversary takes the next one still ahead:
  // at 08:00 on 5 May 2025 that of 4 May has passed, so 4 May 2026 comes out. A countdown ignores
  // today, even when its date is years back. 29 February counts as 1 March in a common year, which
  // gives 28 February.
  test.each([
    ['an anniversary on 5 May, set on 5 May', '2020-05-05', 2, at(2025, 5, 5, 8), '2026-05-04 20:00:00'],
    ['an anniversary on 5 May, set the day before', '2020-05-05', 2, at(2025, 5, 4, 10), '2025-05-04 20:00:00'],
    ['a countdown, whatever the date', '2025-03-01', 1, at(2031, 7, 1), '2025-02-28 20:00:00'],
    ['an anniversary on 29 February, in a common year', '2024-02-29', 2, at(2025, 1, 10), '2025-02-28 20:00:00'],
    // The clocks went forward on 15 April 1990: 24 hours before the 16th is still the 14th.
    ['a countdown the day after a change to summer time', '1990-04-16', 1, at(1990, 4, 1), '1990-04-15 20:00:00'],
    ['a date that cannot be read', '2025-02-30', 1, at(2025, 1, 1), ''],
  ])('%s: %s', (_, eventDate, type, now, expected) => {
    expect(reminderTimeOf(eventDate, type, now)).toBe(expected);
  });
});

describe('opening', () => {
  test('creating takes the first cover offered for the type; "保存" waits for a title and a day', async () => {
    const controller = open({ type: 1 });
    await waitFor(() => expect(controller.imgId).toBe(101));
    // One cover of the event's own type is asked for, though six exist; the first, 101, becomes
    // the form's cover.
    expect(requested()).toEqual(['GET /main/cover/user/list?page=1&count=1&t_type=1']);
    expect(controller.canSubmit).toBe(false);
    // A title of blanks counts as none, so the day that follows is not enough to allow saving.
    controller.setTitle('   ');
    controller.setEventDate('2026-05-01');
    expect(controller.canSubmit).toBe(false);
    controller.setTitle(' 考试 ');
    expect(controller.canSubmit).toBe(true);
  });

  test.each([
    ['no cover offered', ok({ list: [], total_count: 0 })],
    ['the covers failing', { status: 500, body: '{"result":500,"message":"x"}' }],
  ])('with %s there is no cover and "保存" stays off', async (_, reply) => {
    // Set before opening, since the request for covers goes out during onInit.
    answers['GET /main/cover/user/list'] = reply;
    const controller = open({ type: 2 });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    controller.setTitle('相识');
    controller.setEventDate('2020-01-01');
    // Title and day are both filled in, so the missing cover, -1, is what keeps saving off.
    expect([controller.imgId, controller.canSubmit]).toEqual([-1, false]);
  });

  test('editing fills the form from the event, but keeps the type and id it was opened with', async () => {
    // The answer's id 99 and type 1 differ from the route's 7 and 2 on purpose: otherwise the
    // check could not tell which of them the form kept.
    answers['GET /main/event/detail'] = ok({
      content: '见面',
      event_date: '2020-01-01',
      id: 99,
      img_id: 203,
      img_url: 'seed/event/2-3.jpg',
      notice_date: '2026-12-31 20:00:00',
      s_notice: 1,
      s_type: 1,
      title: '相识',
    });
    const controller = open({ type: 2, id: 7 });
    await waitFor(() => expect(controller.title).toBe('相识'));
    // The full list of requests: an edit asks for no first cover, as its cover comes with the
    // event.
    expect(requested()).toEqual(['GET /main/event/detail?id=7']);
    expect([controller.type, controller.id, controller.imgId, controller.noticeDate, controller.canSubmit]).toEqual([
      2,
      7,
      203,
      '2026-12-31 20:00:00',
      true,
    ]);
  });

  test('arguments that are no map load nothing', async () => {
    // Watching starts before the controller opens, so that a request sent from onInit would be
    // counted.
    const requests = watchRequests();
    const controller = open(3);
    expect([controller.type, controller.id]).toEqual([0, -1]);
    // A count of zero means something only after any request has had time to go out.
    await requests.settled();
    expect(requests.sent()).toBe(0);
  });
});

describe('an edited event that loads late or not at all', () => {
  const stored = {
    content: '见面',
    event_date: '2020-01-01',
    id: 7,
    img_id: 203,
    img_url: 'seed/event/2-3.jpg',
    notice_date: '2026-12-31 20:00:00',
    s_notice: 1,
    s_type: 2,
    title: '相识',
  };

  /** Holds the event's answer back until the call it gives back. */
  function holdEvent(): (reply: Reply) => void {
    // The reply is a promise that stays open until release is called, which lets a test act while
    // the load is pending.
    const held = heldReply();
    answers['GET /main/event/detail'] = () => held.reply;
    return held.release;
  }

  test.each<[string, Reply, RegExp]>([
    ['a server error', { status: 500, body: '{"result":500,"message":"服务器内部错误"}' }, /^服务器内部错误$/],
    ['an answer that cannot be read', { body: 'oops' }, /响应数据格式错误/],
  ])('after %s "保存" sends nothing, whatever is filled in; a tap loads it again', async (_, failure, told) => {
    answers['GET /main/event/detail'] = failure;
    const controller = open({ type: 2, id: 7 });
    await waitFor(() => expect(toasts).toEqual([expect.stringMatching(told)]));
    // Title, day and cover are all filled in, so the event that never loaded is the one thing left
    // to stop the save.
    controller.setTitle('相识十年');
    controller.setEventDate('2020-01-02');
    // Stands in for the cover page and returns its choice, 205.
    jest.spyOn(router, 'toNamed').mockResolvedValue({ imgId: 205, imgUrl: 'seed/event/2-5.jpg' });
    await controller.handleSelectMaterial();
    // Called directly, past the state of the button: commitData itself has to refuse.
    await controller.commitData();
    expect(requested().filter((r) => r.startsWith('POST'))).toEqual([]);
    expect([controller.canSubmit, controller.edit.state]).toEqual([false, 'failed']);

    // The good answer must be in place before the retry, which sends its request at once.
    answers['GET /main/event/detail'] = ok(stored);
    controller.retryLoad();
    await waitFor(() => expect(controller.edit.state).toBe('loaded'));
    // What was filled in meanwhile stays; the description and reminder come from the event.
    expect([controller.title, controller.eventDate, controller.imgId, controller.content, controller.sNotice]).toEqual([
      '相识十年',
      '2020-01-02',
      205,
      '见面',
      1,
    ]);
    expect(controller.canSubmit).toBe(true);
  });

  test('a title typed while the event loads is kept, and "保存" waits for the event', async () => {
    // 1 June 2025, as Date counts months from 0.
    TimeUtils.setClock(() => new Date(2025, 5, 1, 9));
    const release = holdEvent();
    const controller = open({ type: 2, id: 7 });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    controller.setTitle('相识十年');
    controller.setEventDate('2021-01-01');
    expect(controller.canSubmit).toBe(false);
    release(ok(stored));
    await waitFor(() => expect(controller.content).toBe('见面'));
    // The cover was not touched and comes from the event. The reminder does not: for the typed
    // day, 1 January, the next one after June 2025 is 31 December 2025, not the stored one of
    // 2026.
    expect([controller.title, controller.eventDate, controller.imgId, controller.noticeDate]).toEqual([
      '相识十年',
      '2021-01-01',
      203,
      '2025-12-31 20:00:00',
    ]);
    expect([controller.edit.state, controller.canSubmit]).toEqual(['loaded', true]);
  });

  // The stored event has its reminder on, and that setting survives; its time is worked out
  // afresh. From 10 January 2026 the next 20 March is that year's, so the reminder is 19 March at
  // 20:00.
  test("a day picked while the event loads sets the loaded reminder to that day's", async () => {
    TimeUtils.setClock(() => new Date(2026, 0, 10, 9));
    const release = holdEvent();
    const controller = open({ type: 2, id: 7 });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    controller.setEventDate('2020-03-20');
    release(ok(stored));
    await waitFor(() => expect(controller.edit.state).toBe('loaded'));
    expect([controller.eventDate, controller.sNotice, controller.noticeDate]).toEqual([
      '2020-03-20',
      1,
      '2026-03-19 20:00:00',
    ]);
  });

  test('the first cover offered never replaces one picked before it came', async () => {
    let answer: (page: MaterialResModel) => void = () => undefined;
    // The resolver is passed out to answer, so the test decides when the covers arrive.
    const offered = new Promise<MaterialResModel>((resolve) => (answer = resolve)).then((page) => new Success(page));
    jest.spyOn(Materials, 'eventCovers').mockReturnValue(offered);
    const controller = open({ type: 1 });
    jest.spyOn(router, 'toNamed').mockResolvedValue({ imgId: 105, imgUrl: 'seed/event/1-5.jpg' });
    await controller.handleSelectMaterial();
    // Cover 101 comes in only now, after 105 was picked, and must be dropped.
    answer(new MaterialResModel().fromJson({ list: [{ id: 101, cover: 'seed/event/1-1.jpg' }], total_count: 6 }));
    await offered;
    expect([controller.imgId, controller.imgUrl]).toEqual([105, 'seed/event/1-5.jpg']);
  });
});

describe('the reminder switch', () => {
  test('on computes the time from the day, a new day recomputes it, off clears it', async () => {
    TimeUtils.setClock(() => new Date(2026, 0, 10, 9));
    const controller = open({ type: 1 });
    controller.setNotice('on');
    // Switched on without a day there is nothing to compute from: the switch stays on and the time
    // empty until a day is set.
    expect([controller.sNotice, controller.noticeDate]).toEqual([1, '']);
    controller.setEventDate('2026-03-20');
    expect(controller.noticeDate).toBe('2026-03-19 20:00:00');
    controller.setNotice('off');
    expect([controller.sNotice, controller.noticeDate]).toEqual([0, '']);
    // The key is left out altogether rather than sent with an empty value.
    expect(controller.body).not.toHaveProperty('notice_date');
  });
});

describe('saving', () => {
  // Fills in a form that is ready to save. It waits for cover 101 first, since saving needs a
  // cover, and puts blanks around title and content so that trimming can be seen.
  async function filled(args: unknown = { type: 1 }): Promise<AnniversaryEditController> {
    TimeUtils.setClock(() => new Date(2026, 0, 10, 9));
    const controller = open(args);
    await waitFor(() => expect(controller.imgId).toBe(101));
    controller.setTitle('  考试 ');
    controller.setContent(' 带好证件\n');
    controller.setEventDate('2026-03-20');
    controller.setNotice('on');
    return controller;
  }

  test('a new event is posted once, however often "保存" is tapped while it is on its way', async () => {
    locator.put(AnniversaryService, new AnniversaryService());
    const back = ownPageOnTop();
    // The real release is assigned when the server receives the post, so the test must see that
    // request before calling it.
    let release: () => void = () => undefined;
    answers['POST /main/event/add'] = () =>
      new Promise<Reply>((resolve) => (release = () => resolve({ body: '{"result":1}' })));
    const controller = await filled();
    // Two taps in the same turn, and a third below once the post is out: both moments have to be
    // covered by the guard.
    const saves = [controller.commitData(), controller.commitData()];
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
    expect(controller.saving).toBe(true);
    void controller.commitData();
    release();
    await Promise.all(saves);
    const posts = server.requests.filter((r) => r.method === 'POST');
    // Compared as text, so the order of the keys counts too. Title and content are trimmed, and a
    // new event sends no id.
    expect(posts.map((r) => r.body)).toEqual([
      JSON.stringify({
        content: '带好证件',
        event_date: '2026-03-20',
        img_id: 101,
        notice_date: '2026-03-19 20:00:00',
        s_notice: 1,
        s_type: 1,
        title: '考试',
      }),
    ]);
    expect(toasts).toEqual(['发布成功']);
    expect(requested().at(-1)).toBe('GET /main/event/list?s_type=1');
    // The page that opened the form gets the type to refresh; -1 is the id of an event that was
    // being created.
    expect(back).toHaveBeenCalledWith({ refresh: true, type: 1, id: -1 });
  });

  test.each([
    ['result 0, which the request layer shows', { body: '{"result":0,"message":"标题重复"}' }, []],
    ['a server error', { status: 500, body: '{"result":500,"message":"服务器内部错误"}' }, ['服务器内部错误']],
    ['an answer that cannot be read', { body: 'oops' }, ['响应数据格式错误']],
  ])('a refused save (%s) keeps the form and allows another', async (_, reply, toasted) => {
    const back = ownPageOnTop();
    const controller = await filled();
    answers['POST /main/event/add'] = reply;
    await controller.commitData();
    expect(toasts).toEqual(toasted);
    // The fields keep their blanks: trimming happens in what is sent, not in the form.
    expect([controller.title, controller.content, controller.saving, controller.canSubmit]).toEqual([
      '  考试 ',
      ' 带好证件\n',
      false,
      true,
    ]);
    answers['POST /main/event/add'] = { body: '{"result":1}' };
    await controller.commitData();
    // One call over both saves: the refused one left the page open and the second closed it.
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('a save answered while another page is on top closes neither page, and is not sent again', async () => {
    const back = ownPageOnTop();
    const controller = await filled();
    // The cover picker, say, opened while the save was on its way.
    jest.spyOn(OwnRoute, 'isShown').mockReturnValue(false);
    // The first call saves; saving then stays true although the page is still there, and that
    // stops the second.
    await controller.commitData();
    await controller.commitData();
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect([toasts, back.mock.calls.length, controller.saving]).toEqual([['发布成功'], 0, true]);
  });

  test('an edit sends its id and says "编辑成功"', async () => {
    // The answer has no content and its reminder is off, so the keys below include content but no
    // notice_date.
    answers['GET /main/event/detail'] = ok({ title: '旧', event_date: '2026-01-01', img_id: 101, s_notice: 0 });
    ownPageOnTop();
    const controller = open({ type: 2, id: 7 });
    await waitFor(() => expect(controller.canSubmit).toBe(true));
    await controller.commitData();
    const body = JSON.parse(server.requests.find((r) => r.method === 'POST')?.body ?? '{}') as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['content', 'event_date', 'id', 'img_id', 's_notice', 's_type', 'title']);
    // Id 7 and type 2 come from the route, as the answer carries neither.
    expect([body.id, body.s_type, toasts]).toEqual([7, 2, ['编辑成功']]);
  });
});
