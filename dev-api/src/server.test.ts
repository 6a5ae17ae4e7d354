import { request } from 'node:http';
import { networkInterfaces } from 'node:os';

import { ROUTES } from './api';
import { DEMO, type Harness, startHarness, harnessPerFile } from './testing/harness';

let h: Harness;

harnessPerFile((harness) => (h = harness));

test('the API has the 54 endpoints of the contract, one method each', () => {
  expect(ROUTES).toHaveLength(54);
  expect(new Set(ROUTES.map((r) => r.path)).size).toBe(54);
});

describe('faults on demand', () => {
  const path = '/main/dc/list/main/top';

  test.each([
    ['http500', 500, { result: 500, message: '服务器内部错误' }],
    ['result0', 200, { result: 0, message: '服务繁忙，请稍后再试' }],
    ['result401', 200, { result: 401, message: '您的帐号已在别处登录，请重新登录' }],
  ] as const)('%s answers %i with its envelope, then the path works again', async (kind, status, json) => {
    await h.admin.fault(path, kind);
    const failed = await h.call('GET', path);
    expect([failed.status, failed.json]).toEqual([status, json]);
    expect((await h.envelope('GET', path)).result).toBe(1);
  });

  test.each([
    ['malformed', (text: string) => expect(() => JSON.parse(text) as unknown).toThrow()],
    ['empty', (text: string) => expect(text).toBe('')],
  ] as const)('%s gives a 200 whose body is not an envelope', async (kind, check) => {
    await h.admin.fault(path, kind);
    const answer = await h.call('GET', path);
    expect(answer.status).toBe(200);
    check(answer.text);
  });

  test('a fault lasts for the given count and can carry its own message', async () => {
    await h.admin.fault(path, 'result0', { count: 2, message: '今天不开放' });
    expect(await h.envelope('GET', path)).toEqual({ result: 0, message: '今天不开放' });
    expect(await h.envelope('GET', path)).toEqual({ result: 0, message: '今天不开放' });
    expect((await h.envelope('GET', path)).result).toBe(1);
  });

  test('a fault on a write keeps the write from happening', async () => {
    const token = await h.admin.session(DEMO.second);
    await h.admin.fault('/main/user/info/name/new', 'http500');
    expect((await h.call('PUT', '/main/user/info/name/new', { token, body: { name: '不会保存' } })).status).toBe(500);
    expect(await h.read('/main/user/info', { token })).toMatchObject({ name: '小满' });
  });

  test('slow answers normally after its delay; drop closes the connection without an answer', async () => {
    await h.admin.fault(path, 'slow', { delayMs: 30 });
    expect((await h.envelope('GET', path)).result).toBe(1);
    await h.admin.fault(path, 'drop');
    await expect(h.call('GET', path)).rejects.toThrow();
    expect((await h.envelope('GET', path)).result).toBe(1);
  });

  test('a prefix fault reaches the object store; clearing and resetting remove faults', async () => {
    await h.admin.fault('/oss/*', 'http500', { count: 5 });
    expect((await fetch(`${h.origin}/oss/yunshanji/record/a.jpeg`, { method: 'PUT', body: 'x' })).status).toBe(500);
    await h.admin.clearFaults();
    expect((await fetch(`${h.origin}/oss/yunshanji/record/a.jpeg`, { method: 'PUT', body: 'x' })).status).toBe(403);
    await h.admin.fault(path, 'http500');
    await h.admin.reset();
    expect((await h.call('GET', path)).status).toBe(200);
  });

  test.each([
    [{ path: 'no-slash', kind: 'http500' }],
    [{ path: '/x', kind: 'explode' }],
    [{ path: '/x', kind: 'http500', count: 0 }],
  ])('a bad fault request %j is refused', async (body) => {
    const res = await fetch(`${h.origin}/__admin/faults`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });
});

describe('state', () => {
  test('reset brings back the seed after writes', async () => {
    const token = await h.admin.session(DEMO.first);
    await h.write('DELETE', '/main/dc/del/new', { token, query: { id: 553 } });
    expect((await h.envelope('GET', '/main/dc/detail', { query: { id: 553 } })).result).toBe(0);
    await h.admin.reset();
    expect(await h.read('/main/dc/detail', { query: { id: 553 } })).toMatchObject({ content: '每天阅读三十分钟' });
  });

  test('the seed is the same on every reset to the same moment', async () => {
    // The seed places its times relative to "now", to the second, so only a pinned clock gives the same seed.
    const now = new Date('2025-06-15T10:30:00+08:00');
    const load = () =>
      Promise.all([
        h.read('/main/dclog/item/main/list', { query: { page: 1, count: 100, s_type: 1 } }),
        h.read('/main/dclog/item/main/list', { query: { page: 1, count: 20, s_type: 2 } }),
        h.read('/main/dc/list/main', { query: { page: 1, count: 100, ca_id: 0 } }),
      ]);
    await h.admin.reset({ now });
    const before = await load();
    await h.admin.reset({ now });
    expect(await load()).toEqual(before);
  });

  test('the seed holds what the demo needs', async () => {
    const hot = await h.read<{ list: { is_open: number; num_user: number }[]; total_count: number }>(
      '/main/dc/list/main',
      {
        query: { page: 1, count: 100, ca_id: 0 },
      },
    );
    expect(hot.list.filter((d) => d.num_user > 1).length).toBeGreaterThanOrEqual(5);
    const days = new Set<string>();
    for (let page = 1; page <= 3; page++) {
      const feed = await h.read<{ list: { create_time: string }[] }>('/main/dclog/item/main/list', {
        query: { page, count: 100, s_type: 1 },
      });
      for (const l of feed.list) days.add(l.create_time.slice(0, 10));
    }
    expect(days.size).toBeGreaterThan(30);
    for (const phone of Object.values(DEMO)) expect((await h.admin.user(phone)).phone).toBe(phone);
  });
});

describe('requests the API does not take', () => {
  test.each([
    ['an unknown path', 'GET', '/main/nothing', 404],
    ['a wrong method', 'POST', '/main/dc/detail', 405],
  ])('%s (%s %s) answers %i with a Chinese message', async (_, method, path, status) => {
    const answer = await h.call(method, path, { body: method === 'GET' ? undefined : {} });
    expect(answer.status).toBe(status);
    expect((answer.json as { message: string }).message).toMatch(/[\u4e00-\u9fff]/);
  });

  test.each(['//[', 'http://dev-api:99999/api/decision/main/dc/list/main/top', '//host:70000/img/x.jpg'])(
    'a request target that is no URL (%s) answers 400',
    async (target) => {
      const status = await new Promise<number | undefined>((resolve, reject) => {
        request(`${h.origin}/`, { path: target }, (res) => {
          res.resume();
          resolve(res.statusCode);
        })
          .on('error', reject)
          .end();
      });
      expect(status).toBe(400);
    },
  );

  test.each([
    ['an API write', '/api/decision/main/user/feedback', 1024 * 1024 + 1, 413],
    ['an admin route', '/__admin/reset', 50 * 1024 * 1024, 413],
  ])('a body too large for %s (%s, %i bytes) answers %i', async (_, path, size, status) => {
    const res = await fetch(`${h.origin}${path}`, { method: 'POST', body: Buffer.alloc(size, 0x20) });
    expect(res.status).toBe(status);
  });

  test('a body that is not a JSON object answers 400', async () => {
    const token = await h.admin.session(DEMO.first);
    const res = await fetch(`${h.origin}/api/decision/main/user/info/push`, {
      method: 'PUT',
      headers: { token, 'Content-Type': 'application/json' },
      body: '[1,2',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ result: 400, message: '请求参数错误' });
  });

  test.each([
    ['a text where an integer belongs', { push_on: 'on' }],
    ['a value outside the allowed ones', { push_on: 3 }],
  ])('%s is refused with 参数错误', async (_, body) => {
    const token = await h.admin.session(DEMO.first);
    expect(await h.envelope('PUT', '/main/user/info/push', { token, body })).toEqual({
      result: 0,
      message: '参数错误',
    });
  });
});

describe('web pages and CORS', () => {
  test.each(['/pledgit/agreement', '/pledgit/policy', '/pledgit/app/', '/pledgit/share/pledgit?id=553&logId=1'])(
    '%s is a Chinese HTML page',
    async (path) => {
      const res = await fetch(`${h.origin}${path}`);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await res.text()).toMatch(/<html lang="zh-CN">[\s\S]*[\u4e00-\u9fff]/);
    },
  );

  test('the share page escapes what users wrote', async () => {
    const token = await h.admin.session(DEMO.first);
    const domains = await h.read<{ id: number }[]>('/main/dc/stype/list', { token });
    await h.write('POST', '/main/dc/add/new', {
      token,
      body: { content: '<script>alert(1)</script>', ca_id: domains[0]?.id, cover: 'seed/cover/01.jpg' },
    });
    const [created] = (
      await h.read<{ list: { id: number }[] }>('/main/dc/list/my', { token, query: { page: 1, count: 1, ca_id: 0 } })
    ).list;
    const html = await (await fetch(`${h.origin}/pledgit/share/pledgit?id=${created?.id}`)).text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('&#60;script&#62;');
  });

  test.each([
    [
      'an API request with the app headers',
      '/api/decision/vcode/imgcode',
      'GET',
      ['appid', 'timestamp', 'sign', 'token', 'content-type'],
    ],
    [
      'a put to the bucket with the object-store headers',
      '/oss/yunshanji/record/x.jpeg',
      'PUT',
      ['authorization', 'content-type', 'content-md5', 'x-oss-date', 'x-oss-security-token', 'x-oss-meta-any'],
    ],
  ])('a preflight of %s is allowed from any origin', async (_, path, method, headers) => {
    const res = await fetch(`${h.origin}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': headers.join(','),
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain(method);
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of headers) expect(allowed).toContain(name);
  });

  test('every answer may be read from another origin', async () => {
    expect((await h.call('GET', '/main/dc/list/main/top')).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('admin routes', () => {
  test.each([
    ['GET', '/__admin/captcha/last', undefined],
    ['POST', '/__admin/session', { phone: DEMO.first }],
    ['POST', '/__admin/reset', {}],
  ])('%s %s refuses a web page (a request that names its Origin)', async (method, path, body) => {
    for (const origin of ['http://127.0.0.1:8081', h.origin, 'null']) {
      const res = await fetch(`${h.origin}${path}`, {
        method,
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect(res.status).toBe(403);
    }
  });

  test('the admin client, which sends no Origin, still opens sessions', async () => {
    const token = await h.admin.session(DEMO.first);
    expect(await h.read('/main/user/info', { token })).toMatchObject({ phone: DEMO.first });
  });
});

const external = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

(external ? test : test.skip)('admin routes refuse callers that are not on this machine', async () => {
  const open = await startHarness({ host: '0.0.0.0' });
  try {
    const res = await fetch(`http://${external}:${open.server.port}/__admin/captcha/last`);
    expect(res.status).toBe(403);
    const api = await fetch(`http://${external}:${open.server.port}/api/decision/main/dc/list/main/top`);
    expect(api.status).toBe(200);
  } finally {
    await open.close();
  }
});
