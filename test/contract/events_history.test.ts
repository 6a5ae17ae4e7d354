/*
 * Checks the event lists, event writes, cover pictures and history articles against a dev-api
 * instance held for this file. The service suite covers AnniversaryService, whose countdown and
 * anniversary lists load from one endpoint but keep separate loading and failure flags. The
 * endpoint tests write first and then read back through the events and eventDetail helpers, so
 * they judge the stored result and not just the write's answer. Kind 1 means countdowns and kind 2
 * anniversaries throughout. The history tests sign nobody in.
 */
import type { FaultKind } from '../../e2e/support/dev_api';
import { NetOptions } from '../../src/core/network/net_options';
import { AnniversaryModel } from '../../src/shared/models/anniversary_model';
import { HistoryModel } from '../../src/shared/models/history_model';
import { HistoryResModel } from '../../src/shared/models/history_res_model';
import { MaterialResModel } from '../../src/shared/models/material_res_model';
import { AnniversaryService } from '../../src/shared/services/anniversary_service';
import {
  decoded,
  describeUnknownToken,
  devApiPerFile,
  expectWhole,
  failure,
  rawHttp,
  read,
  readList,
  refusal,
  write,
} from './contract_api';

const api = devApiPerFile();

const EVENT = new AnniversaryModel();
/**
 * Checks the shape only: 2030-06-07 passes, and so would 2030-13-99.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

// Puts back the client's request method after the test that spies on it, so neither the spy nor
// its call count reaches a later test.
afterEach(() => jest.restoreAllMocks());

/**
 * The server's order is kept; tests below rely on it when they take the first or last entry.
 */
async function events(type: 1 | 2): Promise<AnniversaryModel[]> {
  return decoded(await readList('/main/event/list', EVENT, { s_type: type }));
}

async function eventDetail(id: number): Promise<AnniversaryModel> {
  return decoded(await read('/main/event/detail', EVENT, { id }));
}

/**
 * A null list becomes an empty one, so callers can destructure or search the result directly.
 */
async function covers(type: 1 | 2, count = 10) {
  return (
    decoded(await read('/main/cover/user/list', new MaterialResModel(), { page: 1, count, t_type: type })).list ?? []
  );
}

/** What the event editor sends for a new countdown. */
function editorBody(extra: Record<string, unknown> = {}) {
  // extra is spread last, so it overrides the defaults. Even an explicit undefined replaces one,
  // which is how the edit test drops notice_date.
  return {
    content: '带好证件',
    event_date: '2030-06-07',
    s_notice: 1,
    notice_date: '2030-06-06 20:00:00',
    s_type: 1,
    title: '高考',
    ...extra,
  };
}

describe('the event service against dev-api', () => {
  test('both lists load whole, each of its own kind, in the server order', async () => {
    await api.signIn();
    const service = new AnniversaryService();
    await service.refreshAll();
    for (const [list, type] of [
      [service.countdownList, 1],
      [service.anniversaryList, 2],
    ] as const) {
      // An empty list would pass the loop below without checking anything.
      expect(list.length).toBeGreaterThan(0);
      for (const e of list) {
        expectWhole(e);
        expect(e).toMatchObject({ s_type: type, event_date: expect.stringMatching(DATE) });
        // The picture must be a bare object key, with neither a scheme nor a leading slash:
        // record/a.jpeg passes, /record/a.jpeg fails.
        expect(e.img_url).not.toMatch(/^https?:|^\//);
      }
      // Compares ids in sequence with a direct read, so a service that re-sorted the list would
      // fail.
      expect(list.map((e) => e.id)).toEqual((await events(type)).map((e) => e.id));
    }
    expect(service.countdownIsLoading || service.anniversaryIsLoading).toBe(false);
  });

  test.each<FaultKind>(['http500', 'result0', 'malformed', 'drop'])(
    'a read failing with %s keeps that list, marked failed, and leaves the other alone',
    async (kind) => {
      await api.signIn();
      const service = new AnniversaryService();
      await service.refreshAll();
      const countdowns = service.countdownList.map((e) => e.id);
      const anniversaries = service.anniversaryList.map((e) => e.id);
      // Both lists share this path. Only the countdowns are requested afterwards, so any change to
      // the anniversaries would come from the service mixing up their state.
      await api.admin.fault('/main/event/list', kind);
      await service.requestCountdownList();
      expect(service.countdownList.map((e) => e.id)).toEqual(countdowns);
      // In order: loading has ended, the countdown list is marked failed, the anniversary list is
      // not.
      expect([service.countdownIsLoading, service.countdownLoadFailed, service.anniversaryLoadFailed]).toEqual([
        false,
        true,
        false,
      ]);
      expect(service.anniversaryList.map((e) => e.id)).toEqual(anniversaries);
    },
  );

  test('a second request of a list while one is loading is dropped', async () => {
    await api.signIn();
    const service = new AnniversaryService();
    const sent = jest.spyOn(NetOptions.instance.client, 'request');
    // Both calls start before either is awaited, so the second finds the first still in flight and
    // must send nothing.
    await Promise.all([service.requestCountdownList(), service.requestCountdownList()]);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(service.countdownList.length).toBeGreaterThan(0);
    // A request after the first has finished must go out again, bringing the count to 2; a loading
    // flag left set would keep it at 1.
    await service.requestCountdownList();
    expect(sent).toHaveBeenCalledTimes(2);
  });
});

describe('one event', () => {
  test('the detail: whole, the same as in the list', async () => {
    await api.signIn();
    const [first] = await events(2);
    // A missing first event falls back to id 0, which the server refuses, as the next test shows.
    const e = await eventDetail(first?.id ?? 0);
    expectWhole(e);
    expect(e.toJson()).toEqual(first?.toJson());
  });

  test('id 0 is refused with result 0 and a message', async () => {
    await api.signIn();
    expect(failure(await read('/main/event/detail', EVENT, { id: 0 }))).toEqual(refusal());
  });

  test('a new countdown comes first in its list, with the chosen picture', async () => {
    await api.signIn();
    const [picture] = await covers(1);
    decoded(await write('POST', '/main/event/add', { data: editorBody({ img_id: picture?.id }) }));
    const [created] = await events(1);
    // The fallback satisfies the parameter type; if nothing was created, toMatchObject below fails
    // on undefined.
    expectWhole(created ?? EVENT);
    // The body carried only img_id, so img_url matching the picture's cover shows that the server
    // looked the picture up.
    expect(created).toMatchObject({
      title: '高考',
      event_date: '2030-06-07',
      s_notice: 1,
      notice_date: '2030-06-06 20:00:00',
      img_id: picture?.id,
      img_url: picture?.cover,
    });
  });

  test('an edit shows in the detail', async () => {
    await api.signIn();
    const [e] = await events(1);
    // The same endpoint adds and edits: with an id in the body it changes that event.
    const data = editorBody({ id: e?.id, title: '高考加油', s_notice: 0, notice_date: undefined });
    decoded(await write('POST', '/main/event/add', { data }));
    expect(await eventDetail(e?.id ?? 0)).toMatchObject({ id: e?.id, title: '高考加油', s_notice: 0 });
  });

  test("a cover change sends the record's nine keys with the old picture's key: the new picture wins", async () => {
    await api.signIn();
    const [e] = await events(2);
    // Picks a picture other than the current one, since reusing it would hide whether the change
    // took effect.
    const other = (await covers(2)).find((m) => m.id !== e?.img_id);
    const changed = (e ?? EVENT).fromJson((e ?? EVENT).toJson());
    // Only the id changes here; img_url still holds the old picture's key when the record is sent.
    // The server must go by img_id and return the new cover.
    changed.img_id = other?.id ?? 0;
    changed.content = null;
    decoded(await write('POST', '/main/event/add', { data: changed.toJson() }));
    expect(await eventDetail(e?.id ?? 0)).toMatchObject({ img_id: other?.id, img_url: other?.cover, title: e?.title });
  });

  test('pinning the last event moves it to the top of its list', async () => {
    await api.signIn();
    const before = (await events(1)).map((e) => e.id);
    const last = before.at(-1);
    decoded(await write('PUT', '/main/event/sort', { query: { id: last, sort: 1 } }));
    // With ids [1, 2, 3] before, last is 3 and the expected order is [3, 1, 2]: the others keep
    // their relative order.
    expect((await events(1)).map((e) => e.id)).toEqual([last, ...before.slice(0, -1)]);
  });

  test('a deleted event leaves its list', async () => {
    await api.signIn();
    const [e] = await events(2);
    decoded(await write('DELETE', '/main/event/del', { query: { id: e?.id } }));
    expect((await events(2)).map((x) => x.id)).not.toContain(e?.id);
  });

  test.each([1, 2] as const)(
    'the pictures for kind %i: whole materials of that kind, one as the preset',
    async (type) => {
      await api.signIn();
      const page = decoded(
        await read('/main/cover/user/list', new MaterialResModel(), { page: 1, count: 10, t_type: type }),
      );
      expectWhole(page);
      expect(page.list?.length).toBeGreaterThan(0);
      expect(page.list?.every((m) => m.t_type === type && (m.id ?? 0) > 0)).toBe(true);
      // Asking for one picture must give exactly one, so the server has to honour count.
      expect(await covers(type, 1)).toHaveLength(1);
    },
  );
});

describe('today in history', () => {
  test('a page of whole articles whose pictures are full addresses the host serves', async () => {
    const page = decoded(await read('/main/data/his/list', new HistoryResModel(), { page: 1, count: 10 }));
    expectWhole(page);
    expect(page.list).toHaveLength(10);
    // The total must exceed the page size, so it cannot simply be the length of this page.
    expect(page.total_count).toBeGreaterThan(10);
    // Articles without pictures add nothing, while a picture without a url adds an empty string,
    // which the address check below rejects.
    const urls = page.list?.flatMap((a) => a.picUrl?.map((p) => p.url ?? '') ?? []) ?? [];
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.every((u) => /^https?:\/\//.test(u))).toBe(true);
    // Fetches the first address as it stands, to show that it leads to an image and is not merely
    // well formed.
    const picture = await rawHttp.get(urls[0] ?? '', { responseType: 'arraybuffer' });
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\//);
  });

  test('one article by its id, the same as in the list', async () => {
    const [first] =
      decoded(await read('/main/data/his/list', new HistoryResModel(), { page: 1, count: 10 })).list ?? [];
    const article = decoded(await read('/main/data/his/detail', new HistoryModel(), { newsId: first?.id ?? 0 }));
    expectWhole(article);
    expect(article.toJson()).toEqual(first?.toJson());
    // pic_no must agree with the number of pictures actually delivered.
    expect(article.pic_no).toBe(article.picUrl?.length);
  });

  test('newsId 0 is refused with result 0 and a message', async () => {
    expect(failure(await read('/main/data/his/detail', new HistoryModel(), { newsId: 0 }))).toEqual(refusal());
  });
});

// The history paths are listed too, although the tests above read them without signing in.
describeUnknownToken(api, [
  ['GET /main/event/list', () => readList('/main/event/list', EVENT, { s_type: 1 })],
  ['GET /main/event/detail', () => read('/main/event/detail', EVENT, { id: 1 })],
  ['POST /main/event/add', () => write('POST', '/main/event/add', { data: editorBody() })],
  ['PUT /main/event/sort', () => write('PUT', '/main/event/sort', { query: { id: 1, sort: 1 } })],
  ['DELETE /main/event/del', () => write('DELETE', '/main/event/del', { query: { id: 1 } })],
  [
    'GET /main/cover/user/list',
    () => read('/main/cover/user/list', new MaterialResModel(), { page: 1, count: 1, t_type: 1 }),
  ],
  ['GET /main/data/his/list', () => read('/main/data/his/list', new HistoryResModel(), { page: 1, count: 10 })],
  ['GET /main/data/his/detail', () => read('/main/data/his/detail', new HistoryModel(), { newsId: 1001 })],
]);
