import { DEMO, demoSessionsPerTest, type Harness, harnessPerFile } from './testing/harness';
import { recordKey } from './testing/oss_client';

let h: Harness;
harnessPerFile((harness) => (h = harness));
const sessions = demoSessionsPerTest(() => h);

async function domainOf(token: string): Promise<number> {
  const [domain] = await h.read<{ id: number }[]>('/main/dc/stype/list', { token });
  return domain?.id ?? 0;
}

/** A key the user put into the store, in a folder of their credentials. */
async function uploaded(token: string | undefined, folder: 'record' | 'feedback', contentType = 'image/jpeg') {
  const key = recordKey().replace(/^record\//, `${folder}/`);
  expect((await h.upload(token, { key, contentType })).status).toBe(200);
  return key;
}

/** Every field that names a picture: how to send one, and how to read back what was stored. */
const PICTURE_FIELDS: {
  field: string;
  folder: 'record' | 'feedback';
  send: (token: string, key: string) => Promise<{ result: number; message: string }>;
  stored: (token: string) => Promise<string | undefined>;
}[] = [
  {
    field: 'the avatar',
    folder: 'record',
    send: (token, avatar) => h.envelope('PUT', '/main/user/info/avatar/new', { token, body: { avatar } }),
    stored: async (token) => (await h.read<{ avatar: string }>('/main/user/info', { token })).avatar,
  },
  {
    field: "a decision's cover",
    folder: 'record',
    send: async (token, cover) =>
      h.envelope('POST', '/main/dc/add/new', { token, body: { content: '早睡', ca_id: await domainOf(token), cover } }),
    stored: async (token) =>
      (
        await h.read<{ list: { content: string; cover: string }[] }>('/main/dc/list/my', {
          token,
          query: { page: 1, count: 100, ca_id: 0 },
        })
      ).list.find((d) => d.content === '早睡')?.cover,
  },
  {
    field: "a check-in's picture",
    folder: 'record',
    send: (token, image) =>
      h.envelope('POST', '/main/dclog/add/new', { token, body: { content: '带图', is_open: 1, dc_id: 553, image } }),
    stored: async (token) =>
      (
        await h.read<{ list: { content: string; image: string }[] }>('/main/dclog/item/list', {
          token,
          query: { page: 1, count: 10, id: 553, s_type: 4 },
        })
      ).list.find((l) => l.content === '带图')?.image,
  },
  {
    field: "a feedback's picture",
    folder: 'feedback',
    send: (token, image) => h.envelope('POST', '/main/user/feedback', { token, body: { content: '反馈', image } }),
    stored: async () => (await h.admin.feedback())[0]?.images.join(','),
  },
];

describe('picture references', () => {
  describe.each(PICTURE_FIELDS)('$field', ({ folder, send, stored }) => {
    test('a picture the user put into the store is taken', async () => {
      const key = await uploaded(sessions.second, folder);
      expect(await send(sessions.second, key)).toMatchObject({ result: 1 });
      expect(await stored(sessions.second)).toBe(key);
    });

    test.each<[string, () => Promise<string>]>([
      ['another user put', () => uploaded(sessions.first, folder)],
      ['nothing was put under', async () => recordKey().replace(/^record\//, `${folder}/`)],
      ['is an address at another host', async () => 'https://tracker.example.com/pixel.png'],
      ['is a page the user put', () => uploaded(sessions.second, folder, 'text/html')],
      ['names a seeded picture of another kind', async () => 'seed/history/01.jpg'],
    ])('a reference that %s is refused with result 0, and nothing is stored', async (_, reference) => {
      const before = await stored(sessions.second);
      const answer = await send(sessions.second, await reference());
      expect(answer.result).toBe(0);
      expect(answer.message).toMatch(/不存在/);
      expect(await stored(sessions.second)).toBe(before);
    });
  });

  test.each<[string, string, (cover: string) => Promise<{ result: number }>]>([
    [
      'an avatar',
      '/main/user/avatar/list',
      (avatar) => h.envelope('PUT', '/main/user/info/avatar/new', { token: sessions.second, body: { avatar } }),
    ],
    [
      'a cover',
      '/main/dc/add/cover/list',
      async (cover) =>
        h.envelope('POST', '/main/dc/add/new', {
          token: sessions.second,
          body: { content: '早起', ca_id: await domainOf(sessions.second), cover },
        }),
    ],
  ])('%s of the list the API offers (%s) is taken', async (_, list, send) => {
    const offered = await h.read<{ list: { cover: string }[] }>(list, {
      token: sessions.second,
      query: { page: 1, count: 9 },
    });
    expect(await send(offered.list[2]?.cover ?? '')).toMatchObject({ result: 1 });
  });

  test('a guest names the pictures a guest put, not those of a user', async () => {
    const mine = await uploaded(undefined, 'feedback');
    const users = await uploaded(sessions.first, 'feedback');
    const send = (image: string) => h.envelope('POST', '/main/user/feedback', { body: { content: '游客', image } });
    expect((await send(users)).result).toBe(0);
    expect((await send(mine)).result).toBe(1);
  });

  test('a rewrite keeps what the record already holds: a seeded log its pictures, a decision its cover', async () => {
    type Log = { id: number; image: string; content: string };
    const seeded = (
      await h.read<{ list: Log[] }>('/main/user/ta/dclog/list', {
        token: sessions.first,
        query: { page: 1, count: 100, id: (await h.admin.user(DEMO.first)).id },
      })
    ).list.find((l) => l.image !== '');
    expect(seeded).toBeDefined();
    expect(
      await h.envelope('POST', '/main/dclog/add/new', {
        token: sessions.first,
        body: { id: seeded?.id, content: '改写', is_open: 1, image: seeded?.image },
      }),
    ).toMatchObject({ result: 1 });

    const key = await uploaded(sessions.second, 'record');
    const caId = await domainOf(sessions.second);
    await h.write('POST', '/main/dc/add/new', {
      token: sessions.second,
      body: { content: '自己的封面', ca_id: caId, cover: key },
    });
    const [own] = (
      await h.read<{ list: { id: number; cover: string }[] }>('/main/dc/list/my', {
        token: sessions.second,
        query: { page: 1, count: 1, ca_id: 0 },
      })
    ).list;
    expect(own?.cover).toBe(key);
    expect(
      await h.envelope('POST', '/main/dc/add/new', {
        token: sessions.second,
        body: { id: own?.id, content: '改个标题', ca_id: caId, cover: own?.cover },
      }),
    ).toMatchObject({ result: 1 });
  });

  test("an event's background is the offered picture its id names, whatever address comes with it", async () => {
    const { list } = await h.read<{ list: { id: number; cover: string }[] }>('/main/cover/user/list', {
      token: sessions.second,
      query: { page: 1, count: 10, t_type: 1 },
    });
    const cover = list[1];
    await h.write('POST', '/main/event/add', {
      token: sessions.second,
      body: {
        title: '考试',
        content: '',
        event_date: '2030-06-07',
        s_type: 1,
        s_notice: 0,
        img_id: cover?.id,
        img_url: 'https://tracker.example.com/pixel.png',
      },
    });
    const events = await h.read<{ title: string; img_url: string }[]>('/main/event/list', {
      token: sessions.second,
      query: { s_type: 1 },
    });
    expect(events.find((e) => e.title === '考试')?.img_url).toBe(cover?.cover);
  });
});

// Zero-width characters and bidi controls show as nothing: a text made of them alone is blank.
const INVISIBLE = '\u200B\u200C\u200D\u2060\uFEFF\u200E\u200F\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';

describe('texts', () => {
  test.each<[string, string, string, () => Promise<Record<string, unknown>>]>([
    ['a nickname', 'PUT', '/main/user/info/name/new', async () => ({ name: '\u200B\u200B\u200D' })],
    ['a domain name', 'POST', '/main/dc/module/create', async () => ({ name: '\u202E\u202D\u2066' })],
    [
      "a decision's title",
      'POST',
      '/main/dc/add/new',
      async () => ({ content: ` ${INVISIBLE} `, ca_id: await domainOf(sessions.second), cover: 'seed/cover/01.jpg' }),
    ],
    [
      'a check-in without pictures',
      'POST',
      '/main/dclog/add/new',
      async () => ({ content: INVISIBLE, is_open: 1, dc_id: 553 }),
    ],
    ['a feedback', 'POST', '/main/user/feedback', async () => ({ content: `\u3000${INVISIBLE}` })],
    [
      "an event's title",
      'POST',
      '/main/event/add',
      async () => ({ title: INVISIBLE, content: '', event_date: '2030-06-07', s_type: 1, s_notice: 0 }),
    ],
  ])('%s made only of invisible characters is refused', async (_, method, path, body) => {
    const answer = await h.envelope(method, path, { token: sessions.second, body: await body() });
    expect(answer.result).toBe(0);
    expect(answer.message).not.toBe('');
  });

  test.each([
    ['emptied', ''],
    ['of invisible characters only', INVISIBLE],
  ])("an edited decision's motive %s is saved empty", async (_, preContent) => {
    const caId = await domainOf(sessions.second);
    const body = { content: '学做饭', ca_id: caId, cover: 'seed/cover/01.jpg' };
    await h.write('POST', '/main/dc/add/new', { token: sessions.second, body: { ...body, pre_content: '照顾自己' } });
    const { list } = await h.read<{ list: { id: number }[] }>('/main/dc/list/my', {
      token: sessions.second,
      query: { page: 1, count: 1, ca_id: 0 },
    });
    const id = list[0]?.id ?? 0;
    await h.write('POST', '/main/dc/add/new', {
      token: sessions.second,
      body: { ...body, id, pre_content: preContent },
    });
    expect(await h.read('/main/dc/my/detail', { token: sessions.second, query: { id } })).toMatchObject({
      pre_content: '',
    });
  });

  test("an event's description is taken up to the 10000 characters the editor lets one type", async () => {
    const save = (content: string) =>
      h.envelope('POST', '/main/event/add', {
        token: sessions.second,
        body: { title: '长描述', content, event_date: '2030-06-07', s_type: 2, s_notice: 0 },
      });
    expect(await save('字'.repeat(10_001))).toEqual({ result: 0, message: '描述不能超过10000字' });
    expect((await save('字'.repeat(10_000))).result).toBe(1);
  });

  test('closing thoughts of invisible characters add no blank check-in; the decision is still completed', async () => {
    const id = 553;
    const before = (
      await h.read<{ total_count: number }>('/main/dclog/item/list', {
        token: sessions.first,
        query: { page: 1, count: 10, id, s_type: 4 },
      })
    ).total_count;
    await h.write('PUT', '/main/dc/done/new', { token: sessions.first, body: { id, state: 2, content: INVISIBLE } });
    const after = await h.read<{ total_count: number }>('/main/dclog/item/list', {
      token: sessions.first,
      query: { page: 1, count: 10, id, s_type: 4 },
    });
    expect(after.total_count).toBe(before);
    expect(await h.read('/main/dc/detail', { token: sessions.first, query: { id } })).toMatchObject({
      done_time_e: expect.stringMatching(/\S/),
    });
  });
});
