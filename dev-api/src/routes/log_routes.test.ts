import { DEMO, expectShape, type Harness, harnessPerFile } from '../testing/harness';
import { LOG, pageOf } from '../testing/record_shapes';

let h: Harness;
let first: string;
let second: string;

harnessPerFile((harness) => (h = harness));
beforeEach(async () => {
  first = await h.admin.session(DEMO.first);
  second = await h.admin.session(DEMO.second);
});

type Log = {
  id: number;
  author: { id: number };
  content: string;
  create_time: string;
  image: string;
  is_liked: number;
  is_open: number;
  my_sort: number;
  num_like: number;
  dc_id: number;
};
type Page = { list: Log[]; total_count: number };

const decisionLogs = (sType: number, token?: string, id = 553) =>
  h.read<Page>('/main/dclog/item/list', { token, query: { page: 1, count: 100, id, s_type: sType } });
const feed = (sType: number, token?: string, page = 1) =>
  h.read<Page>('/main/dclog/item/main/list', { token, query: { page, count: 10, s_type: sType } });

describe('lists', () => {
  test.each([
    ['a decision, latest', () => decisionLogs(1, first)],
    ['a decision, hottest', () => decisionLogs(2, first)],
    ['a decision, my own', () => decisionLogs(4, first)],
    ['the home feed, latest', () => feed(1)],
    ['the home feed, hottest', () => feed(2, second)],
  ])('%s: every log has every key', async (_, load) => {
    const page = await load();
    expectShape(page, pageOf(LOG));
    expect(page.list.length).toBeGreaterThan(0);
  });

  test('latest is newest first, hottest is most cheered first, own is only mine', async () => {
    const latest = (await decisionLogs(1)).list.map((l) => l.create_time);
    expect(latest).toEqual([...latest].sort().reverse());
    const hottest = (await decisionLogs(2)).list.map((l) => l.num_like);
    expect(hottest).toEqual([...hottest].sort((a, b) => b - a));
    const me = await h.admin.user(DEMO.first);
    const own = await decisionLogs(4, first);
    expect(own.list.every((l) => l.author.id === me.id)).toBe(true);
    expect((await decisionLogs(4)).list).toEqual([]);
  });

  test('the home feed pages through every public log once', async () => {
    const pages: Log[][] = [];
    for (let p = 1; ; p++) {
      const page = await feed(1, undefined, p);
      if (page.list.length === 0) break;
      pages.push(page.list);
    }
    const ids = pages.flat().map((l) => l.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe((await feed(1)).total_count);
  });
});

describe('writing', () => {
  test('a new check-in shows first, counts on the decision and numbers itself', async () => {
    const before = await h.read<{ num_log: number; num_log_today: number; log_count: number }>('/main/dc/detail', {
      token: first,
      query: { id: 553 },
    });
    const mine = (await decisionLogs(4, first)).total_count;
    for (const key of ['record/a1.jpeg', 'record/a2.jpeg']) expect((await h.upload(first, { key })).status).toBe(200);
    await h.write('POST', '/main/dclog/add/new', {
      token: first,
      body: { content: '  今天读了《活着》的前三章  ', is_open: 1, dc_id: 553, image: 'record/a1.jpeg,record/a2.jpeg' },
    });
    const [log] = (await decisionLogs(1, second)).list;
    expect(log).toMatchObject({
      content: '今天读了《活着》的前三章',
      image: 'record/a1.jpeg,record/a2.jpeg',
      my_sort: mine + 1,
      is_liked: 0,
      num_like: 0,
    });
    const after = await h.read<Record<string, number>>('/main/dc/detail', { token: first, query: { id: 553 } });
    expect(after).toMatchObject({
      num_log: before.num_log + 1,
      num_log_today: before.num_log_today + 1,
      log_count: before.log_count + 1,
      is_log: 1,
    });
    expect((await feed(1)).list[0]?.id).toBe(log?.id);
  });

  test('a check-in on a decision one has not joined joins it', async () => {
    const hot = await h.read<{ list: { id: number; is_join: number }[] }>('/main/dc/list/main', {
      token: second,
      query: { page: 1, count: 100, ca_id: 0 },
    });
    const target = hot.list.find((d) => d.is_join === 0);
    await h.write('POST', '/main/dclog/add/new', {
      token: second,
      body: { content: '加入打卡', is_open: 1, dc_id: target?.id },
    });
    expect(await h.read('/main/dc/detail', { token: second, query: { id: target?.id ?? 0 } })).toMatchObject({
      is_join: 1,
      log_count: 1,
    });
  });

  test('pictures alone are a check-in; nothing at all is refused', async () => {
    expect((await h.upload(first, { key: 'record/p.jpeg' })).status).toBe(200);
    await h.write('POST', '/main/dclog/add/new', {
      token: first,
      body: { content: '\u200C', is_open: 1, dc_id: 553, image: 'record/p.jpeg' },
    });
    expect(
      await h.envelope('POST', '/main/dclog/add/new', {
        token: first,
        body: { content: '  ', is_open: 1, dc_id: 553 },
      }),
    ).toEqual({
      result: 0,
      message: '请填写打卡内容',
    });
  });

  test('a rewrite changes text and privacy and keeps the pictures it does not name', async () => {
    const [log] = (await decisionLogs(4, first)).list.filter((l) => l.image !== '');
    await h.write('POST', '/main/dclog/add/new', {
      token: first,
      body: { content: '改过的内容', is_open: 0, id: log?.id },
    });
    const [changed] = (await decisionLogs(4, first)).list.filter((l) => l.id === log?.id);
    expect(changed).toMatchObject({ content: '改过的内容', is_open: 0, image: log?.image });
    expect(
      (
        await h.envelope('POST', '/main/dclog/add/new', {
          token: second,
          body: { content: 'x', is_open: 1, id: log?.id },
        })
      ).result,
    ).toBe(0);
  });

  test('a private log disappears for others and comes back when public', async () => {
    const [log] = (await decisionLogs(4, first)).list.filter((l) => l.is_open === 1);
    const seenBySecond = async () => (await decisionLogs(1, second)).list.some((l) => l.id === log?.id);
    await h.write('PUT', '/main/dclog/open', { token: first, body: { id: log?.id, is_open: 0 } });
    expect(await seenBySecond()).toBe(false);
    expect((await decisionLogs(1, first)).list.some((l) => l.id === log?.id)).toBe(true);
    await h.write('PUT', '/main/dclog/open', { token: first, body: { id: log?.id, is_open: 1 } });
    expect(await seenBySecond()).toBe(true);
  });

  test('only the author deletes a log', async () => {
    const [log] = (await decisionLogs(4, first)).list;
    expect(await h.envelope('DELETE', '/main/dclog/del/new', { token: second, query: { id: log?.id ?? 0 } })).toEqual({
      result: 0,
      message: '日志不存在',
    });
    await h.write('DELETE', '/main/dclog/del/new', { token: first, query: { id: log?.id ?? 0 } });
    expect((await decisionLogs(4, first)).list.some((l) => l.id === log?.id)).toBe(false);
  });
});

describe('cheers', () => {
  test('cheering and withdrawing move is_liked and num_like, and repeating changes nothing', async () => {
    const [log] = (await decisionLogs(1, second)).list.filter((l) => l.is_liked === 0);
    const find = async () => (await decisionLogs(1, second)).list.find((l) => l.id === log?.id);
    const cheer = (like: number) => h.write('PUT', '/main/dclog/like', { token: second, body: { id: log?.id, like } });
    await cheer(1);
    await cheer(1);
    expect(await find()).toMatchObject({ is_liked: 1, num_like: (log?.num_like ?? 0) + 1 });
    await cheer(2);
    await cheer(2);
    expect(await find()).toMatchObject({ is_liked: 0, num_like: log?.num_like });
  });

  test('a hidden log cannot be cheered', async () => {
    const [log] = (await decisionLogs(4, first)).list;
    await h.write('PUT', '/main/dclog/open', { token: first, body: { id: log?.id, is_open: 0 } });
    expect(await h.envelope('PUT', '/main/dclog/like', { token: second, body: { id: log?.id, like: 1 } })).toEqual({
      result: 0,
      message: '日志不存在',
    });
  });
});
