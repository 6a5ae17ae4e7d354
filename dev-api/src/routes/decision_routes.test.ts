import { DEMO, expectShape, type Harness, harnessPerFile } from '../testing/harness';
import { DECISION, LOG, MATERIAL, pageOf, RANK_PAGE } from '../testing/record_shapes';

let h: Harness;
let first: string;
let second: string;

harnessPerFile((harness) => (h = harness));
beforeEach(async () => {
  first = await h.admin.session(DEMO.first);
  second = await h.admin.session(DEMO.second);
});

type Decision = Record<string, number | string>;
type Page = { list: Decision[]; total_count: number };

const detail = (id: number, token?: string) => h.read<Decision>('/main/dc/detail', { token, query: { id } });
const myList = (token: string, caId = 0) =>
  h.read<Page>('/main/dc/list/my', { token, query: { page: 1, count: 100, ca_id: caId } });

describe('reads carry every key of their records', () => {
  test.each([
    ['/main/dc/list/my', { page: 1, count: 10, ca_id: 0 }],
    ['/main/dc/list/main', { page: 1, count: 10, ca_id: 0 }],
    ['/main/dc/list/my/done', { page: 1, count: 10 }],
    ['/main/user/ta/dc/list', { page: 1, count: 10, id: 1, stype: 1 }],
  ])('%s', async (path, query) => {
    const page = await h.read<Page>(path, { token: first, query });
    expectShape(page, pageOf(DECISION));
    expect(page.list.length).toBeGreaterThan(0);
  });

  test('details, banner, covers and rankings', async () => {
    expectShape(await detail(553, first), DECISION);
    expectShape(await h.read('/main/dc/my/detail', { token: first, query: { id: 553 } }), DECISION);
    const banner = await h.read<Decision[]>('/main/dc/list/main/top');
    expect(banner.length).toBeGreaterThan(0);
    for (const d of banner) expectShape(d, DECISION);
    expectShape(
      await h.read('/main/dc/add/cover/list', { token: first, query: { page: 1, count: 10 } }),
      pageOf(MATERIAL),
    );
    for (const kind of [1, 2, 3, 4]) {
      expectShape(
        await h.read('/main/dc/detail/info', { token: first, query: { page: 1, count: 10, id: 553, s_type: kind } }),
        RANK_PAGE,
      );
    }
  });

  test('decision 553 is public and the first demo user has not checked in on it today', async () => {
    expect(await detail(553, first)).toMatchObject({
      id: 553,
      content: '每天阅读三十分钟',
      is_open: 1,
      is_join: 1,
      is_log: 0,
    });
  });
});

describe('visibility', () => {
  test.each([
    ['no decision (-1)', -1],
    ['an unknown decision', 99999],
  ])('%s is refused', async (_, id) => {
    expect(await h.envelope('GET', '/main/dc/detail', { query: { id } })).toEqual({
      result: 0,
      message: '决定不存在或已设为私密',
    });
  });

  test('a private decision shows to its owner only', async () => {
    const own = await myList(first);
    const secret = own.list.find((d) => d.is_open === 0);
    expect(secret).toBeDefined();
    expect((await detail(Number(secret?.id), first)).is_open).toBe(0);
    expect(
      (await h.envelope('GET', '/main/dc/detail', { token: second, query: { id: Number(secret?.id) } })).result,
    ).toBe(0);
    const hot = await h.read<Page>('/main/dc/list/main', { query: { page: 1, count: 100, ca_id: 0 } });
    expect(hot.list.some((d) => d.id === secret?.id)).toBe(false);
  });

  test('the hot list filters by category name, whoever owns the domain', async () => {
    const categories = await h.read<{ id: number; name: string }[]>('/main/dc/stype/list');
    const health = categories.find((c) => c.name === '健康');
    const page = await h.read<Page>('/main/dc/list/main', { query: { page: 1, count: 100, ca_id: health?.id ?? 0 } });
    expect(page.list.length).toBeGreaterThan(0);
    expect(page.list.every((d) => d.ca_name === '健康' && d.is_open === 1)).toBe(true);
  });
});

describe('writes show in the next read', () => {
  test('recording a decision puts it first in my list, in its domain; editing changes it', async () => {
    const domains = await h.read<{ id: number; name: string }[]>('/main/dc/stype/list', { token: second });
    const fun = domains.find((d) => d.name === '兴趣');
    await h.write('POST', '/main/dc/add/new', {
      token: second,
      body: { content: ' 学会包饺子 ', ca_id: fun?.id, cover: 'seed/cover/05.jpg', pre_content: '过年给家人露一手' },
    });
    const [created] = (await myList(second)).list;
    expect(created).toMatchObject({
      content: '学会包饺子',
      pre_content: '过年给家人露一手',
      ca_name: '兴趣',
      num_user: 1,
      is_join: 1,
      log_time: '',
    });
    expect((await myList(second, fun?.id)).list[0]?.id).toBe(created?.id);

    // An edit without a motive keeps the motive it had.
    await h.write('POST', '/main/dc/add/new', {
      token: second,
      body: { id: created?.id, content: '学会包三种饺子', ca_id: fun?.id, cover: 'seed/cover/06.jpg' },
    });
    expect(await h.read('/main/dc/my/detail', { token: second, query: { id: Number(created?.id) } })).toMatchObject({
      content: '学会包三种饺子',
      cover: 'seed/cover/06.jpg',
      pre_content: '过年给家人露一手',
    });
    expect(
      (
        await h.envelope('POST', '/main/dc/add/new', {
          token: first,
          body: { id: created?.id, content: 'x', ca_id: 1, cover: 'c' },
        })
      ).result,
    ).toBe(0);
  });

  test.each([
    ['an empty title', { content: '  ', cover: 'seed/cover/01.jpg' }, '请填写决定标题'],
    ['a title over 50', { content: '好'.repeat(51), cover: 'seed/cover/01.jpg' }, '标题不能超过50字'],
    ['no cover', { content: '早睡', cover: ' ' }, '请选择封面图'],
    ['a domain of someone else', { content: '早睡', cover: 'seed/cover/01.jpg', ca_id: 1 }, '请选择决定领域'],
  ])('recording with %s is refused', async (_, body, message) => {
    const [domain] = await h.read<{ id: number }[]>('/main/dc/stype/list', { token: second });
    const env = await h.envelope('POST', '/main/dc/add/new', { token: second, body: { ca_id: domain?.id, ...body } });
    expect(env).toEqual({ result: 0, message });
  });

  test('joining and quitting move the counters; quitting removes the check-ins', async () => {
    const before = await detail(553, second);
    expect(before.is_join).toBe(1);
    await h.write('PUT', '/main/dc/join', { token: second, body: { id: 553, state: 2 } });
    const after = await detail(553, second);
    expect(after).toMatchObject({ is_join: 0, num_user: Number(before.num_user) - 1, log_count: 0 });
    expect(Number(after.num_log)).toBeLessThan(Number(before.num_log));
    const own = await h.read<{ list: unknown[] }>('/main/dclog/item/list', {
      token: second,
      query: { page: 1, count: 10, id: 553, s_type: 4 },
    });
    expect(own.list).toEqual([]);

    await h.write('PUT', '/main/dc/join', { token: second, body: { id: 553, state: 1 } });
    expect(await detail(553, second)).toMatchObject({ is_join: 1, num_user: before.num_user });
    expect((await h.envelope('PUT', '/main/dc/join', { token: second, body: { id: 553, state: 2 } })).result).toBe(1);
    expect(await h.envelope('PUT', '/main/dc/join', { token: second, body: { id: 553, state: 2 } })).toEqual({
      result: 0,
      message: '你还没有加入该决定',
    });
  });

  test.each([
    // 553 is the first demo user's own; a private decision cannot be joined, so one in their list is their own.
    ['public', async () => 553],
    ['private', async () => Number((await myList(first)).list.find((d) => d.is_open === 0)?.id)],
  ])('the owner of a %s decision cannot quit it, and keeps it and its check-ins', async (_, ownId) => {
    const id = await ownId();
    const own = await detail(id, first);
    expect(Number(own.log_count)).toBeGreaterThan(0);
    expect(await h.envelope('PUT', '/main/dc/join', { token: first, body: { id, state: 2 } })).toEqual({
      result: 0,
      message: '不能退出自己创建的决定',
    });
    expect(await detail(id, first)).toMatchObject({ is_join: 1, log_count: own.log_count });
  });

  test('completing with thoughts marks the decision done and adds a closing check-in', async () => {
    const before = await detail(553, first);
    await h.write('PUT', '/main/dc/done/new', {
      token: first,
      body: { id: 553, state: 2, content: '  读完了十本书  ' },
    });
    const after = await detail(553, first);
    expect(after).toMatchObject({ status: 1, num_done: Number(before.num_done) + 1 });
    expect(after.done_time_e).not.toBe('');
    const done = await h.read<Page>('/main/dc/list/my/done', { token: first, query: { page: 1, count: 10 } });
    expect(done.list[0]?.id).toBe(553);
    const logs = await h.read<{ list: Record<string, unknown>[] }>('/main/dclog/item/list', {
      token: first,
      query: { page: 1, count: 1, id: 553, s_type: 4 },
    });
    expectShape(logs.list[0], LOG);
    expect(logs.list[0]).toMatchObject({ content: '读完了十本书', is_f_done: 1 });
    expect(await h.envelope('PUT', '/main/dc/done/new', { token: first, body: { id: 553, state: 2 } })).toEqual({
      result: 0,
      message: '该决定已标记完成',
    });
  });

  test('only the owner deletes a decision, and then it is gone for everyone', async () => {
    const [own] = (await myList(first)).list.filter((d) => d.is_open === 0);
    const id = Number(own?.id);
    expect((await h.envelope('DELETE', '/main/dc/del/new', { token: second, query: { id: 553 } })).result).toBe(0);
    await h.write('DELETE', '/main/dc/del/new', { token: first, query: { id } });
    expect((await h.envelope('GET', '/main/dc/detail', { token: first, query: { id } })).result).toBe(0);
    expect((await myList(first)).list.some((d) => d.id === id)).toBe(false);
  });
});

describe('rankings', () => {
  type Rank = {
    list: { author: { id: number }; count: number; t_time: string }[];
    my_count: number;
    my_t_time: string;
    my_is_join: number;
    total_count: number;
  };
  const rank = (kind: number, token?: string) =>
    h.read<Rank>('/main/dc/detail/info', { token, query: { page: 1, count: 100, id: 553, s_type: kind } });

  test('partners list every member with the day they joined, and my own row', async () => {
    const partners = await rank(1, first);
    expect(partners.total_count).toBe(Number((await detail(553)).num_user));
    expect(partners.list.every((r) => r.t_time !== '')).toBe(true);
    expect(partners).toMatchObject({ my_is_join: 1 });
    expect(partners.my_t_time).not.toBe('');
  });

  test('check-ins are ordered by count and my count follows a new check-in', async () => {
    const before = await rank(2, first);
    const counts = before.list.map((r) => r.count);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    await h.write('POST', '/main/dclog/add/new', {
      token: first,
      body: { content: '读了二十页', is_open: 1, dc_id: 553 },
    });
    expect((await rank(2, first)).my_count).toBe(before.my_count + 1);
    const today = await rank(4, first);
    expect(today.my_t_time).not.toBe('');
  });

  test('a guest sees the rows but no own values', async () => {
    const guest = await rank(1);
    expect(guest.list.length).toBeGreaterThan(0);
    expect(guest).toMatchObject({ my_count: 0, my_t_time: '', my_is_join: 0 });
  });
});
