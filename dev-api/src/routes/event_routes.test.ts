import { request } from 'node:http';

import { DEMO, expectShape, type Harness, harnessPerFile } from '../testing/harness';
import { EVENT, HISTORY, MATERIAL, pageOf } from '../testing/record_shapes';

let h: Harness;
let token: string;

harnessPerFile((harness) => (h = harness));
beforeEach(async () => {
  token = await h.admin.session(DEMO.first);
});

type Event = {
  id: number;
  title: string;
  event_date: string;
  img_id: number;
  img_url: string;
  s_type: number;
  s_notice: number;
  notice_date: string;
};

const list = (type: number) => h.read<Event[]>('/main/event/list', { token, query: { s_type: type } });
const today = () => new Date().toISOString().slice(0, 10);

describe('events', () => {
  test('countdowns lie ahead and anniversaries behind, each with every key', async () => {
    const countdowns = await list(1);
    const anniversaries = await list(2);
    for (const e of [...countdowns, ...anniversaries]) expectShape(e, EVENT);
    expect(countdowns.length).toBeGreaterThan(0);
    expect(countdowns.every((e) => e.s_type === 1 && e.event_date > today())).toBe(true);
    expect(anniversaries.every((e) => e.s_type === 2 && e.event_date < today())).toBe(true);
    expect(countdowns.every((e) => e.img_url.startsWith('seed/event/1-'))).toBe(true);
  });

  test('a new event comes first; an edit shows in the detail; a delete removes it', async () => {
    const [cover] = (
      await h.read<{ list: { id: number; cover: string }[] }>('/main/cover/user/list', {
        token,
        query: { page: 1, count: 10, t_type: 1 },
      })
    ).list;
    await h.write('POST', '/main/event/add', {
      token,
      body: {
        content: ' 带好证件 ',
        event_date: '2030-06-07',
        img_id: cover?.id,
        notice_date: '2030-06-06 20:00:00',
        s_notice: 1,
        s_type: 1,
        title: ' 高考 ',
      },
    });
    const [created] = await list(1);
    expect(created).toMatchObject({
      title: '高考',
      event_date: '2030-06-07',
      img_id: cover?.id,
      img_url: cover?.cover,
      s_notice: 1,
      notice_date: '2030-06-06 20:00:00',
    });

    await h.write('POST', '/main/event/add', {
      token,
      body: { id: created?.id, title: '高考加油', event_date: '2030-06-08', s_notice: 0, s_type: 1, content: '' },
    });
    expect(await h.read('/main/event/detail', { token, query: { id: created?.id ?? 0 } })).toMatchObject({
      title: '高考加油',
      event_date: '2030-06-08',
      s_notice: 0,
      notice_date: '',
      img_id: cover?.id,
    });

    await h.write('DELETE', '/main/event/del', { token, query: { id: created?.id ?? 0 } });
    expect((await list(1)).some((e) => e.id === created?.id)).toBe(false);
  });

  test('a cover change with a stale picture address takes the address of the new picture', async () => {
    const [event] = await list(2);
    const covers = (
      await h.read<{ list: { id: number; cover: string }[] }>('/main/cover/user/list', {
        token,
        query: { page: 1, count: 10, t_type: 2 },
      })
    ).list;
    const other = covers.find((c) => c.id !== event?.img_id);
    await h.write('POST', '/main/event/add', { token, body: { ...event, img_id: other?.id, img_url: event?.img_url } });
    expect(await h.read('/main/event/detail', { token, query: { id: event?.id ?? 0 } })).toMatchObject({
      img_id: other?.id,
      img_url: other?.cover,
    });
  });

  test('saving an event as the other kind moves it to the top of that list', async () => {
    const [event] = await list(2);
    await h.write('POST', '/main/event/add', { token, body: { ...event, s_type: 1, img_id: 101 } });
    expect((await list(1))[0]).toMatchObject({ id: event?.id, s_type: 1, img_id: 101 });
    expect((await list(2)).some((e) => e.id === event?.id)).toBe(false);
  });

  test('moving an event changes the order of its list', async () => {
    const before = await list(2);
    const last = before.at(-1);
    await h.write('PUT', '/main/event/sort', { token, query: { id: last?.id ?? 0, sort: 1 } });
    const after = await list(2);
    expect(after.map((e) => e.id)).toEqual([last?.id, ...before.slice(0, -1).map((e) => e.id)]);
  });

  test.each([
    ['no title', { title: ' ', event_date: '2030-01-01', s_type: 1 }, '请填写标题'],
    ['a title over 20', { title: '好'.repeat(21), event_date: '2030-01-01', s_type: 1 }, '标题不能超过20字'],
    ['an impossible day', { title: '生日', event_date: '2030-02-30', s_type: 1 }, '请选择日期'],
    [
      'a picture of the other kind',
      { title: '生日', event_date: '2030-01-01', s_type: 1, img_id: 201 },
      '背景图片不存在',
    ],
  ])('an event with %s is refused', async (_, body, message) => {
    expect(await h.envelope('POST', '/main/event/add', { token, body })).toEqual({ result: 0, message });
  });

  test.each([0, 99999])("event %i, or someone else's, is refused", async (id) => {
    expect(await h.envelope('GET', '/main/event/detail', { token, query: { id } })).toEqual({
      result: 0,
      message: '事件不存在',
    });
  });

  test('the background pictures of each kind come with their ids', async () => {
    for (const type of [1, 2]) {
      const page = await h.read<{ list: { t_type: number }[] }>('/main/cover/user/list', {
        token,
        query: { page: 1, count: 10, t_type: type },
      });
      expectShape(page, pageOf(MATERIAL));
      expect(page.list.every((m) => m.t_type === type)).toBe(true);
    }
  });
});

describe('today in history', () => {
  test('thirty articles in pages; each picture is a full address the image host serves', async () => {
    const first = await h.read<{ list: { id: number; picUrl: { url: string }[] }[]; total_count: number }>(
      '/main/data/his/list',
      { query: { page: 1, count: 10 } },
    );
    expectShape(first, pageOf(HISTORY));
    expect(first.total_count).toBe(30);
    const last = await h.read<{ list: unknown[] }>('/main/data/his/list', { query: { page: 4, count: 10 } });
    expect(last.list).toEqual([]);
    const url = first.list[0]?.picUrl[0]?.url ?? '';
    expect(url.startsWith(`${h.origin}/img/`)).toBe(true);
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  test.each([
    ['an emulator reaching the machine', '10.0.2.2:8787', 'http://10.0.2.2:8787'],
    ['a host name without a port', 'dev-api.example', 'http://dev-api.example'],
    ['an IPv6 address', '[::1]:8787', 'http://[::1]:8787'],
    ['markup', '"><img src=x onerror=alert(1)>', undefined],
    ['another scheme', 'javascript:alert(1)', undefined],
    ['a path', 'evil.example/img', undefined],
    ['a user name', 'user@evil.example', undefined],
    ['a port out of range', 'dev-api.example:99999', undefined],
  ])('picture addresses follow the Host the caller used: %s (%s)', async (_, host, origin) => {
    const body = await new Promise<string>((resolve, reject) => {
      request(`${h.origin}/api/decision/main/data/his/list?page=1&count=1`, { headers: { Host: host } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      })
        .on('error', reject)
        .end();
    });
    const [article] = (JSON.parse(body) as { body: { list: { picUrl: { url: string }[] }[] } }).body.list;
    const url = article?.picUrl[0]?.url ?? '';
    // A Host that is not a plain host[:port] gives way to the configured origin.
    expect(url.slice(0, url.indexOf('/img/seed/'))).toBe(origin ?? h.origin);
  });

  test("an article's caption stands in its text after a blank line", async () => {
    const [item] = (await h.read<{ list: { id: number }[] }>('/main/data/his/list', { query: { page: 1, count: 1 } }))
      .list;
    const article = await h.read<{ content: string; picUrl: { pic_title: string }[] }>('/main/data/his/detail', {
      query: { newsId: item?.id ?? 0 },
    });
    expectShape(article, HISTORY);
    expect(article.content).toContain(`\n\n${article.picUrl[0]?.pic_title}\n\n`);
  });

  test('one article places two captioned pictures in its text and ends with an uncaptioned one', async () => {
    const articles = (
      await h.read<{ list: { picUrl: { pic_title: string }[]; content: string }[] }>('/main/data/his/list', {
        query: { page: 1, count: 30 },
      })
    ).list;
    const twoCaptions = articles.filter((a) => a.picUrl.filter((p) => p.pic_title !== '').length === 2);
    expect(twoCaptions).toHaveLength(1);
    const [article] = twoCaptions;
    const [first, second, last] = article?.picUrl.map((p) => p.pic_title) ?? [];
    expect(last).toBe('');
    const text = article?.content ?? '';
    expect(text.indexOf(`\n\n${first}\n\n`)).toBeGreaterThan(0);
    expect(text.indexOf(`\n\n${second}\n\n`)).toBeGreaterThan(text.indexOf(`\n\n${first}\n\n`));
  });

  test('article 0 is refused', async () => {
    expect(await h.envelope('GET', '/main/data/his/detail', { query: { newsId: 0 } })).toEqual({
      result: 0,
      message: '文章不存在',
    });
  });
});
