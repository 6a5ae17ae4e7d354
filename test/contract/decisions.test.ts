/*
 * Exercises the decision routes of dev-api: details, editor, rankings, creation, joining,
 * completion and lists. Answers are decoded into the app's records, and a test that writes then
 * reads the state back through a read route instead of relying on the write's answer. The seed is
 * restored before each test, so tests may edit, delete or complete decisions without disturbing
 * one another. Tests that need a user sign in first, while the public lists are also read as a
 * guest. The closing table repeats the calls with an unknown token.
 */
import { HOME_DECISION_ID } from '../../dev-api/src/seed';
import { MaterialResModel } from '../../src/shared/models/material_res_model';
import { ModuleModel } from '../../src/shared/models/module_model';
import { PledgitModel } from '../../src/shared/models/pledgit_model';
import { PledgitRankResModel } from '../../src/shared/models/pledgit_rank_res_model';
import { PledgitResModel } from '../../src/shared/models/pledgit_res_model';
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

/**
 * Prototypes tell the decoder which record to build. DECISION serves single reads and bare arrays
 * alike, while PAGE is for answers that wrap their list with a total.
 */
const DECISION = new PledgitModel();
const PAGE = new PledgitResModel();

/**
 * Throws when the server refuses, so tests that expect a refusal call read themselves and pass the
 * result to failure.
 */
async function detail(id: number): Promise<PledgitModel> {
  return decoded(await read('/main/dc/detail', DECISION, { id }));
}

/**
 * A caId of 0 asks for all domains. Only the first page of 100 is fetched, so looking up a
 * decision here relies on the user having no more than that.
 */
async function myDecisions(caId = 0): Promise<PledgitModel[]> {
  return decoded(await read('/main/dc/list/my', PAGE, { page: 1, count: 100, ca_id: caId })).list ?? [];
}

/** A page of whole decisions, at least one, each with an id. */
function expectDecisions(page: PledgitResModel): PledgitModel[] {
  expectWhole(page);
  const list = page.list ?? [];
  expect(list.length).toBeGreaterThan(0);
  // The total may exceed the page but never fall below it: 10 rows with a total of 25 pass, 10
  // rows with a total of 9 fail.
  expect(page.total_count).toBeGreaterThanOrEqual(list.length);
  expect(list.every((d) => (d.id ?? 0) > 0)).toBe(true);
  return list;
}

/** The hottest public decision: the one that everybody joined. */
async function popular(): Promise<PledgitModel> {
  // Takes the first entry of the home banner, so the caller depends on the order in which the
  // server returns it.
  const [top] = decoded(await readList('/main/dc/list/main/top', DECISION));
  if (!top) throw new Error('no banner');
  return top;
}

describe('one decision', () => {
  test('the details: whole, with the pictures as bare keys, the cover served by the image host', async () => {
    await api.signIn();
    const d = await detail(HOME_DECISION_ID);
    expectWhole(d);
    expect(d).toMatchObject({ id: HOME_DECISION_ID, is_open: 1, is_join: 1 });
    expect(d.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Avatars are one comma-separated string, so each part is checked separately. A key such as
    // a/b.png passes; a full URL fails because no colon is allowed, and an empty string fails for
    // want of a slash.
    for (const key of [d.cover ?? '', ...(d.avatars ?? '').split(',')]) expect(key).toMatch(/^[^/:]+\/[^:]+$/);
    // The image is not an API envelope, so it bypasses the request layer. This client accepts any
    // status without throwing, which is why the status is asserted explicitly.
    const cover = await rawHttp.get(`${api.origin}/img/${d.cover ?? ''}`, { responseType: 'arraybuffer' });
    expect(cover.status).toBe(200);
    expect(cover.headers['content-type']).toMatch(/^image\//);
  });

  test.each([
    ['no decision (-1)', '/main/dc/detail', -1],
    ["another user's decision in the editor", '/main/dc/my/detail', 0],
  ])('%s is refused with result 0 and a message', async (_, path, id) => {
    await api.signIn(api.accounts[1]?.phone);
    // An id of 0 in the table selects the home decision, which belongs to someone other than the
    // second account signed in here; -1 is sent as it is.
    const target = id === 0 ? HOME_DECISION_ID : id;
    expect(failure(await read(path, DECISION, { id: target }))).toEqual(refusal());
  });

  test("the editor's record of one's own decision", async () => {
    await api.signIn();
    const d = decoded(await read('/main/dc/my/detail', DECISION, { id: HOME_DECISION_ID }));
    expectWhole(d);
    expect(d).toMatchObject({ id: HOME_DECISION_ID, content: '每天阅读三十分钟' });
    expect(d.ca_id).toBeGreaterThan(0);
  });

  test.each([
    ['partners', 1],
    ['check-ins', 2],
    ['completions', 3],
    ['today', 4],
  ])('the ranking of %s: whole rows with their users, and my own figures', async (_, sType) => {
    await api.signIn();
    // Completions are ranked on the hottest decision, the others on the home one. Whichever is
    // used must have rows in its ranking and the first user among its participants, or the checks
    // below fail.
    const id = sType === 3 ? ((await popular()).id ?? 0) : HOME_DECISION_ID;
    const rank = decoded(
      await read('/main/dc/detail/info', new PledgitRankResModel(), { page: 1, count: 10, id, s_type: sType }),
    );
    expectWhole(rank);
    expect(rank.my_is_join).toBe(1);
    expect(rank.list?.length).toBeGreaterThan(0);
    // A count of 0 is valid, so a missing count falls back to -1 and fails; a missing author id
    // falls back to 0 and fails likewise.
    expect(rank.list?.every((row) => (row.author?.id ?? 0) > 0 && (row.count ?? -1) >= 0)).toBe(true);
  });
});

describe('recording a decision', () => {
  // Creates a decision from the first domain and first cover on offer, then finds it in the user's
  // own list to learn its id. Needs a signed-in session.
  async function newDecision(extra: Record<string, unknown> = {}) {
    const [domain] = decoded(await readList('/main/dc/stype/list', new ModuleModel()));
    const covers = decoded(await read('/main/dc/add/cover/list', new MaterialResModel(), { page: 1, count: 10 }));
    const cover = covers.list?.[0]?.cover ?? '';
    const data = {
      content: '每天拉伸十分钟',
      ca_id: domain?.id ?? 0,
      cover,
      pre_content: '久坐之后肩颈僵硬',
      ...extra,
    };
    decoded(await write('POST', '/main/dc/add/new', { data }));
    // The match is by text, so the content must differ from that of the user's seeded decisions,
    // or an older one could be returned.
    const created = (await myDecisions()).find((d) => d.content === data.content);
    if (!created) throw new Error('the new decision is not in the list');
    return { created, data, domain };
  }

  test('the covers on offer: whole materials, one for the default and ten for the picker', async () => {
    await api.signIn();
    for (const count of [1, 10]) {
      const page = decoded(await read('/main/dc/add/cover/list', new MaterialResModel(), { page: 1, count }));
      expectWhole(page);
      expect(page.list).toHaveLength(count);
      expect(page.list?.every((m) => (m.id ?? 0) > 0 && !/^https?:/.test(m.cover ?? ''))).toBe(true);
    }
  });

  test('a new decision shows in my list under its domain, as it was written', async () => {
    await api.signIn();
    const { created, data, domain } = await newDecision();
    expectWhole(created);
    expect(created).toMatchObject({ cover: data.cover, pre_content: data.pre_content, ca_id: domain?.id, is_join: 1 });
    // Filtering by the domain must still return the decision, which shows that ca_id was stored
    // and not merely echoed.
    expect((await myDecisions(domain?.id ?? 0)).map((d) => d.id)).toContain(created.id);
  });

  test('an edit is read back by the editor', async () => {
    await api.signIn();
    const { created, data } = await newDecision();
    // The same POST route serves creation and editing: an id in the body addresses the existing
    // decision. Unedited fields such as cover and ca_id are sent again with it.
    const edit = { ...data, id: created.id, content: '每天拉伸二十分钟', pre_content: '肩颈好多了' };
    decoded(await write('POST', '/main/dc/add/new', { data: edit }));
    expect(decoded(await read('/main/dc/my/detail', DECISION, { id: created.id ?? 0 }))).toMatchObject({
      content: edit.content,
      pre_content: edit.pre_content,
    });
  });

  test('a deleted decision is gone', async () => {
    await api.signIn();
    const { created } = await newDecision();
    decoded(await write('DELETE', '/main/dc/del/new', { query: { id: created.id } }));
    // Only the code is compared, so the wording of the message is left open; 0 marks an ordinary
    // refusal as opposed to 401 for a lost session.
    expect(failure(await read('/main/dc/detail', DECISION, { id: created.id ?? 0 })).code).toBe(0);
    expect((await myDecisions()).map((d) => d.id)).not.toContain(created.id);
  });

  test('a refused decision reaches the caller as the server message', async () => {
    await api.signIn();
    const result = await write('POST', '/main/dc/add/new', { data: { content: '', ca_id: 1, cover: 'x' } });
    expect(failure(result)).toEqual(refusal());
  });
});

describe('taking part', () => {
  test('joining and quitting show in the details', async () => {
    await api.signIn(api.accounts[2]?.phone);
    const hot = decoded(await read('/main/dc/list/main', PAGE, { page: 1, count: 100, ca_id: 0 })).list ?? [];
    // The seed must leave the third user at least one listed decision not yet joined.
    const id = hot.find((d) => d.is_join === 0)?.id ?? 0;
    const before = await detail(id);
    expect(before.is_join).toBe(0);
    decoded(await write('PUT', '/main/dc/join', { data: { id, state: 1 } }));
    // Participants are counted relative to the earlier reading: 5 becomes 6 after joining with
    // state 1 and returns to 5 after quitting with state 2.
    expect(await detail(id)).toMatchObject({ is_join: 1, num_user: (before.num_user ?? 0) + 1 });
    decoded(await write('PUT', '/main/dc/join', { data: { id, state: 2 } }));
    expect(await detail(id)).toMatchObject({ is_join: 0, num_user: before.num_user });
  });

  test('a decision marked done moves to the completed list, with its closing thoughts', async () => {
    await api.signIn();
    // An empty or missing done_time_e means still in progress. The home decision is passed over,
    // so the seed must give the first user another ongoing one.
    const ongoing = (await myDecisions()).find((d) => (d.done_time_e ?? '') === '' && d.id !== HOME_DECISION_ID);
    const id = ongoing?.id ?? 0;
    decoded(await write('PUT', '/main/dc/done/new', { data: { id, state: 2, content: '坚持下来了' } }));
    const done = decoded(await read('/main/dc/list/my/done', PAGE, { page: 1, count: 10 }));
    expectDecisions(done);
    // The decision just completed is expected at the head of the list, so this also depends on the
    // server's ordering.
    expect(done.list?.[0]).toMatchObject({ id, status: 1 });
    expect((await detail(id)).done_time_e).toMatch(/\S/);
  });
});

describe('the lists', () => {
  test.each<[string, string, Record<string, number>]>([
    ['my decisions, all domains', '/main/dc/list/my', { page: 1, count: 10, ca_id: 0 }],
    ['my decisions for the picker', '/main/dc/list/my', { page: 1, count: 100, ca_id: 0 }],
    ['the hot list, all', '/main/dc/list/main', { page: 1, count: 10, ca_id: 0 }],
    ['my completed decisions', '/main/dc/list/my/done', { page: 1, count: 10 }],
  ])('%s: a page of whole decisions', async (_, path, query) => {
    await api.signIn();
    expectDecisions(decoded(await read(path, PAGE, query)));
  });

  test("my decisions of one domain all carry that domain's id", async () => {
    await api.signIn();
    // The domain comes from one of the user's own decisions, so the filtered list is bound to have
    // at least one match.
    const caId = (await myDecisions())[0]?.ca_id ?? 0;
    const list = await myDecisions(caId);
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((d) => d.ca_id === caId)).toBe(true);
  });

  test("the hot list of a category from the domains endpoint: that category's public decisions", async () => {
    const categories = decoded(await readList('/main/dc/stype/list', new ModuleModel()));
    const pages = await Promise.all(
      categories.map(async (c) => ({
        name: c.name,
        list: decoded(await read('/main/dc/list/main', PAGE, { page: 1, count: 10, ca_id: c.id ?? 0 })).list ?? [],
      })),
    );
    // Without this check the loop below would prove nothing if the pages were all empty, because
    // every is true for an empty list.
    expect(pages.some((p) => p.list.length > 0)).toBe(true);
    for (const p of pages) expect(p.list.every((d) => d.is_open === 1 && d.ca_name === p.name)).toBe(true);
  });

  test('the home banner: a bare list of whole public decisions, for a guest too', async () => {
    const banner = decoded(await readList('/main/dc/list/main/top', DECISION));
    expect(banner.length).toBeGreaterThan(0);
    banner.forEach((d) => expectWhole(d));
    // A guest has no session to have joined with, so is_join must be 0 throughout.
    expect(banner.every((d) => d.is_open === 1 && d.is_join === 0)).toBe(true);
  });
});

// Each call is wrapped in a function so that it runs inside its test, after the reset and after
// the unknown token is set. The banner is listed too: a guest may read it without a token, yet a
// token that names no session is still refused.
describeUnknownToken(api, [
  ['GET /main/dc/detail', () => read('/main/dc/detail', DECISION, { id: HOME_DECISION_ID })],
  ['GET /main/dc/my/detail', () => read('/main/dc/my/detail', DECISION, { id: HOME_DECISION_ID })],
  [
    'GET /main/dc/detail/info',
    () =>
      read('/main/dc/detail/info', new PledgitRankResModel(), { page: 1, count: 10, id: HOME_DECISION_ID, s_type: 1 }),
  ],
  ['POST /main/dc/add/new', () => write('POST', '/main/dc/add/new', { data: { content: 'x', ca_id: 1, cover: 'x' } })],
  ['GET /main/dc/add/cover/list', () => read('/main/dc/add/cover/list', new MaterialResModel(), { page: 1, count: 1 })],
  ['PUT /main/dc/join', () => write('PUT', '/main/dc/join', { data: { id: HOME_DECISION_ID, state: 1 } })],
  ['DELETE /main/dc/del/new', () => write('DELETE', '/main/dc/del/new', { query: { id: HOME_DECISION_ID } })],
  ['PUT /main/dc/done/new', () => write('PUT', '/main/dc/done/new', { data: { id: HOME_DECISION_ID, state: 2 } })],
  ['GET /main/dc/list/my', () => read('/main/dc/list/my', PAGE, { page: 1, count: 10, ca_id: 0 })],
  ['GET /main/dc/list/main', () => read('/main/dc/list/main', PAGE, { page: 1, count: 10, ca_id: 0 })],
  ['GET /main/dc/list/main/top', () => readList('/main/dc/list/main/top', DECISION)],
  ['GET /main/dc/list/my/done', () => read('/main/dc/list/my/done', PAGE, { page: 1, count: 10 })],
]);
