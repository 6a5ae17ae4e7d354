import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import { request } from 'node:http';
import { promisify } from 'node:util';

import { seedPictureKeys } from './images';
import { DEMO, expectShape, type Harness, harnessPerFile } from './testing/harness';
import {
  BUCKET,
  type Credentials,
  PICTURE,
  putObject,
  type PutOptions,
  recordKey,
  signedPut,
} from './testing/oss_client';
import { FILE_UP_INFO } from './testing/record_shapes';

let h: Harness;
let token: string;

harnessPerFile((harness) => (h = harness));
beforeEach(async () => {
  token = await h.admin.session(DEMO.first);
});

const MINUTE = 60_000;
const run = promisify(execFile);

async function credentials(as = token): Promise<Credentials> {
  const c = await h.credentials(as);
  expectShape(c, FILE_UP_INFO);
  return c;
}

const put = (c: Credentials, options: PutOptions = {}) => putObject(h.origin, c, options);

async function errorCode(res: Response): Promise<string> {
  expect(res.headers.get('content-type')).toBe('application/xml');
  const xml = await res.text();
  expect(xml).toMatch(/<RequestId>\w+<\/RequestId>/);
  return /<Code>(\w+)<\/Code>/.exec(xml)?.[1] ?? '';
}

async function served(key: string): Promise<Buffer> {
  const res = await fetch(`${h.origin}/img/${key}`);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/** Sends a put's headers and its first bytes only, and waits for an answer that must come without the rest. */
function answerBeforeBody(key: string, headers: Record<string, string>, declaredLength: number) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(
      `${h.origin}/oss/${BUCKET}/${key}`,
      { method: 'PUT', headers: { ...headers, 'Content-Length': String(declaredLength) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          req.destroy();
          resolve({ status: res.statusCode ?? 0, text });
        });
      },
    );
    req.on('error', reject);
    req.write(Buffer.alloc(64 * 1024));
  });
}

test('credentials expire fifteen minutes after they are issued', async () => {
  const c = await credentials();
  const minutes = (Date.parse(c.expiration) - Date.now()) / MINUTE;
  expect(minutes).toBeGreaterThan(14);
  expect(minutes).toBeLessThanOrEqual(15);
});

test.each([
  ['Date', false],
  ['x-oss-date (as a browser must)', true],
])('a put signed with %s is stored and the image host serves it back byte for byte', async (_, ossDate) => {
  const c = await credentials();
  const key = `record/0123456789abcdefQwErTyUi${ossDate ? 1 : 2}.jpeg`;
  const res = await put(c, { key, ossDate });
  expect(res.status).toBe(200);
  expect(res.headers.get('etag')).toBe(`"${createHash('md5').update(PICTURE).digest('hex').toUpperCase()}"`);
  const back = await fetch(`${h.origin}/img/${key}`);
  expect(back.headers.get('content-type')).toBe('image/jpeg');
  expect(back.headers.get('x-content-type-options')).toBe('nosniff');
  expect(Buffer.from(await back.arrayBuffer()).equals(PICTURE)).toBe(true);
});

test.each<[string, (c: Credentials) => PutOptions, string]>([
  ['a wrong secret', () => ({ secret: 'not-the-secret' }), 'SignatureDoesNotMatch'],
  ['an unknown access key id', () => ({ accessKeyId: 'STS.unknown' }), 'InvalidAccessKeyId'],
  ['no security token', () => ({ securityToken: null }), 'InvalidSecurityToken'],
  ['another security token', () => ({ securityToken: 'forged' }), 'InvalidSecurityToken'],
  ['a key outside the upload folders', () => ({ key: 'seed/cover/01.jpg' }), 'AccessDenied'],
  ['a request time 16 minutes old', () => ({ date: new Date(Date.now() - 16 * MINUTE) }), 'RequestTimeTooSkewed'],
  ['a request time 16 minutes ahead', () => ({ date: new Date(Date.now() + 16 * MINUTE) }), 'RequestTimeTooSkewed'],
  ['a request time that is no date', () => ({ date: 'yesterday' }), 'AccessDenied'],
])('a put with %s is refused with 403 and the store’s XML error, and nothing is stored', async (_, options, code) => {
  const c = await credentials();
  const key = recordKey();
  const res = await put(c, { key, ossDate: true, ...options(c) });
  expect(res.status).toBe(403);
  expect(await errorCode(res)).toBe(code);
  expect((await fetch(`${h.origin}/img/${key}`)).status).toBe(404);
});

test.each([
  ['feedback', 200],
  ['record', 403],
])('a guest’s credentials write into "%s/" with %i', async (folder, status) => {
  const key = `${folder}/0123456789abcdefGuEsTpIc1700000000.jpeg`;
  const res = await put(await h.credentials(), { key });
  expect(res.status).toBe(status);
  if (status !== 200) expect(await errorCode(res)).toBe('AccessDenied');
});

test('a guest is a writer of their own: nobody else replaces their picture, nor they another’s', async () => {
  const guests = [await h.credentials(), await h.credentials()];
  const [mine, theirs] = ['feedback/guest-one.jpeg', 'feedback/guest-two.jpeg'];
  expect((await put(guests[0] as Credentials, { key: mine })).status).toBe(200);
  expect((await put(await credentials(), { key: mine })).status).toBe(403);
  expect((await put(guests[1] as Credentials, { key: mine })).status).toBe(403);
  expect((await put(await credentials(), { key: theirs })).status).toBe(200);
  expect((await put(guests[0] as Credentials, { key: theirs })).status).toBe(403);
});

test('the admin client lists what was put, by whom, in the order it was put', async () => {
  const body = Buffer.concat([PICTURE, Buffer.from('listed')]);
  const [byUser, byGuest] = [recordKey(), 'feedback/guest-listed.jpeg'];
  expect((await put(await credentials(), { key: byUser, body })).status).toBe(200);
  expect((await put(await h.credentials(), { key: byGuest, contentType: 'image/png' })).status).toBe(200);
  const { id } = await h.admin.user(DEMO.first);
  expect(await h.admin.objects()).toEqual([
    {
      key: byUser,
      contentType: 'image/jpeg',
      size: body.length,
      md5: createHash('md5').update(body).digest('hex'),
      userId: id,
    },
    {
      key: byGuest,
      contentType: 'image/png',
      size: PICTURE.length,
      md5: createHash('md5').update(PICTURE).digest('hex'),
    },
  ]);
  await h.admin.reset();
  expect(await h.admin.objects()).toEqual([]);
});

test('a request time 14 minutes off is still within the window', async () => {
  const res = await put(await credentials(), { date: new Date(Date.now() - 14 * MINUTE) });
  expect(res.status).toBe(200);
});

test('expired credentials are refused', async () => {
  const c = await credentials();
  await h.admin.setClock(new Date(Date.now() + 16 * MINUTE));
  const res = await put(c, { ossDate: true, date: new Date(Date.now() + 16 * MINUTE) });
  expect(res.status).toBe(403);
  expect(await errorCode(res)).toBe('InvalidSecurityToken');
});

test('a put without any authorization is refused', async () => {
  const res = await fetch(`${h.origin}/oss/${BUCKET}/record/x.jpeg`, { method: 'PUT', body: PICTURE });
  expect(res.status).toBe(403);
  expect(await errorCode(res)).toBe('AccessDenied');
});

test.each<[string, PutOptions, number, number, string]>([
  ['a wrong signature', { secret: 'not-the-secret' }, 20 * 1024 * 1024, 403, 'SignatureDoesNotMatch'],
  ['a body declared above 20 MB', {}, 20 * 1024 * 1024 + 1, 400, 'EntityTooLarge'],
])(
  'a put with %s is answered before its body is read',
  async (_, options, length, status, code) => {
    const { key, headers } = signedPut(await credentials(), options);
    const answer = await answerBeforeBody(key, headers, length);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(`<Code>${code}</Code>`);
  },
  10_000,
);

describe('an object that is there already', () => {
  const original = Buffer.concat([PICTURE, Buffer.from('original')]);
  const later = Buffer.concat([PICTURE, Buffer.from('later')]);

  test.each<[string, () => Promise<string>, Record<string, string>, number, string | undefined]>([
    ['its writer replaces', async () => token, {}, 200, undefined],
    [
      'its writer replaces when overwriting is allowed',
      async () => token,
      { 'x-oss-forbid-overwrite': 'false' },
      200,
      undefined,
    ],
    [
      'its writer may not replace when overwriting is forbidden',
      async () => token,
      { 'x-oss-forbid-overwrite': 'true' },
      409,
      'FileAlreadyExists',
    ],
    ['another user may not replace', () => h.admin.session(DEMO.second), {}, 403, 'AccessDenied'],
  ])('%s', async (_, who, ossHeaders, status, code) => {
    // Forbidding an overwrite does not keep a new object from being put.
    const first = await put(await credentials(), { body: original, ossHeaders: { 'x-oss-forbid-overwrite': 'true' } });
    expect(first.status).toBe(200);
    const key = new URL(first.url).pathname.slice(`/oss/${BUCKET}/`.length);
    const second = await put(await credentials(await who()), { key, body: later, ossHeaders });
    expect(second.status).toBe(status);
    if (code) expect(await errorCode(second)).toBe(code);
    expect((await served(key)).equals(status === 200 ? later : original)).toBe(true);
  });
});

describe('the image host', () => {
  test.each([
    ['a page', 'text/html; charset=utf-8'],
    ['a picture that can hold a script', 'image/svg+xml'],
    ['a script', 'application/javascript'],
    ['something of no declared type', ''],
  ])('does not serve %s (%j) that was put', async (_, contentType) => {
    const c = await credentials();
    const key = recordKey();
    const body = Buffer.from('<html><script>fetch("/__admin/session")</script></html>');
    expect((await put(c, { key, body, contentType })).status).toBe(200);
    const res = await fetch(`${h.origin}/img/${key}`);
    expect(res.status).toBe(403);
    expect(res.headers.get('content-type')).toBe('application/xml');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.text()).not.toContain('<script>');
  });

  test.each([
    ['image/png', 'image/png'],
    ['image/JPEG; charset=binary', 'image/jpeg'],
  ])('serves a picture put as %s as %s, with nosniff', async (contentType, servedAs) => {
    const key = recordKey();
    expect((await put(await credentials(), { key, contentType })).status).toBe(200);
    const res = await fetch(`${h.origin}/img/${key}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, servedAs]);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('pictures still being drawn hold up no other answer', async () => {
    // The client runs in a process of its own, so that its requests go out at once whatever this process is busy
    // with: once the first picture is out the others are being drawn, and the API's answer must not queue behind them.
    const client = `
      const [origin, ...keys] = process.argv.slice(1);
      const events = [];
      let first;
      const started = new Promise((resolve) => (first = resolve));
      const pictures = keys.map(async (key) => {
        await (await fetch(origin + '/img/' + key)).arrayBuffer();
        events.push('picture');
        first();
      });
      started
        .then(() => fetch(origin + '/api/decision/main/dc/list/main/top'))
        .then((res) => res.json())
        .then(() => events.push('api'))
        .then(() => Promise.all(pictures))
        .then(() => console.log(JSON.stringify(events)));
    `;
    const keys = seedPictureKeys().slice(0, 24);
    const { stdout } = await run(process.execPath, ['-e', client, h.origin, ...keys]);
    const events = JSON.parse(stdout) as string[];
    expect(events).toHaveLength(keys.length + 1);
    expect(events.indexOf('api')).toBeLessThan(events.length / 2);
  });

  test('the seeded pictures are real JPEG and PNG files; an unknown key is 404', async () => {
    const jpeg = await fetch(`${h.origin}/img/seed/cover/03.jpg`);
    expect(jpeg.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await jpeg.arrayBuffer()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect((await served('seed/avatar/02.png')).subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await fetch(`${h.origin}/img/seed/cover/99.jpg`)).status).toBe(404);
  });
});
