import { DEMO, expectShape, type Harness, harnessPerFile } from '../testing/harness';
import { DATE_INFO, MODULE } from '../testing/record_shapes';

let h: Harness;
let token: string;

harnessPerFile((harness) => (h = harness));
beforeEach(async () => {
  token = await h.admin.session(DEMO.first);
});

type Domain = { id: number; name: string; i_color: string; create_time: string };

const domains = () => h.read<Domain[]>('/main/dc/stype/list', { token });

test("today's date information follows the clock", async () => {
  await h.admin.setClock('2025-01-29T04:00:00Z');
  const info = await h.read('/main/home/info/date');
  expectShape(info, DATE_INFO);
  expect(info).toMatchObject({
    solar: '2025年1月29日',
    lunar: '正月初一',
    lunar_gs: '乙巳蛇年',
    week: '星期三',
    festival: ['春节'],
  });
});

test('both domain lists hold strict domain records; a guest gets the default categories', async () => {
  const mine = await domains();
  const chips = await h.read<Domain[]>('/main/dc/stype/list/my', { token });
  for (const d of [...mine, ...chips]) expectShape(d, MODULE);
  expect(mine.map((d) => d.name)).toEqual(['学习', '健康', '工作', '生活', '兴趣', '理财']);
  expect(chips).toEqual(mine);
  const guest = await h.read<Domain[]>('/main/dc/stype/list');
  expect(guest.map((d) => d.name)).toEqual(mine.map((d) => d.name));
  expect(guest.map((d) => d.id)).not.toEqual(mine.map((d) => d.id));
  expect(mine.every((d) => /^#[0-9A-F]{6}$/.test(d.i_color))).toBe(true);
});

test('create, rename, move and delete a domain; each shows in the next read', async () => {
  await h.write('POST', '/main/dc/module/create', { token, body: { name: '阅读' } });
  let list = await domains();
  const created = list.find((d) => d.name === '阅读');
  expect(list.at(-1)).toEqual(created);

  await h.write('POST', '/main/dc/module/create', { token, body: { name: '读书会', id: created?.id } });
  await h.write('PUT', '/main/dc/module/sort', { token, query: { id: created?.id ?? 0, sort: 1 } });
  list = await domains();
  expect(list[0]).toMatchObject({ id: created?.id, name: '读书会' });

  await h.write('DELETE', '/main/dc/module/del', { token, query: { id: created?.id ?? 0, del_all: 0 } });
  expect((await domains()).map((d) => d.name)).toEqual(['学习', '健康', '工作', '生活', '兴趣', '理财']);
});

test('the decisions of a deleted domain become 未分类', async () => {
  const study = (await domains()).find((d) => d.name === '学习');
  const before = await h.read<{ list: { id: number }[] }>('/main/dc/list/my', {
    token,
    query: { page: 1, count: 100, ca_id: study?.id ?? 0 },
  });
  expect(before.list.length).toBeGreaterThan(0);
  await h.write('DELETE', '/main/dc/module/del', { token, query: { id: study?.id ?? 0, del_all: 0 } });
  const detail = await h.read('/main/dc/detail', { token, query: { id: before.list[0]?.id ?? 0 } });
  expect(detail).toMatchObject({ ca_id: 0, ca_name: '未分类' });
});

test.each(['ab ', ' 阅读 ', '书 ', '健康 '])('the name %j is checked and stored as sent', async (name) => {
  await h.write('POST', '/main/dc/module/create', { token, body: { name } });
  expect((await domains()).at(-1)?.name).toBe(name);
});

test.each([
  ['a name of one character', { name: '书' }, '领域名称需为2-5个字'],
  ['a name of six characters', { name: '一二三四五六' }, '领域名称需为2-5个字'],
  ['a name of five characters inside blanks', { name: ' 一二三四五 ' }, '领域名称需为2-5个字'],
  ['a name already used', { name: '健康' }, '已有同名领域'],
  ['a rename of a domain of someone else', { name: '新名字', id: 1 }, '领域不存在'],
])('%s is refused', async (_, body, message) => {
  expect(await h.envelope('POST', '/main/dc/module/create', { token, body })).toEqual({ result: 0, message });
});
