import { createHash, createHmac } from 'node:crypto';

import { DEFAULT_CONFIG } from '../../src/core/config';
import { DEMO, expectShape, type Harness, harnessPerFile } from './testing/harness';
import { FILE_UP_INFO } from './testing/record_shapes';

let h: Harness;
let token: string;

harnessPerFile((harness) => (h = harness));
beforeEach(async () => {
  token = await h.admin.session(DEMO.first);
});

type Credentials = { access_key_id: string; access_key_secret: string; security_token: string; expiration: string };

const bucket = DEFAULT_CONFIG.ossBucket;
const picture = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 37) % 256));

interface PutOptions {
  key?: string;
  secret?: string;
  accessKeyId?: string;
  securityToken?: string | null;
  /** Sign with x-oss-date, as a browser must, instead of Date. */
  ossDate?: boolean;
}

/** A PutObject as the object store's published interface describes it (header signature, version 1). */
async function put(c: Credentials, options: PutOptions = {}): Promise<Response> {
  const key = options.key ?? `record/${Date.now()}abcdEFGH.jpeg`;
  const body = picture;
  const date = new Date().toUTCString();
  const headers: Record<string, string> = {
    'Content-Type': 'image/jpeg',
    'Content-MD5': createHash('md5').update(body).digest('base64'),
    'x-oss-object-acl': 'default',
    'x-oss-storage-class': 'Standard',
  };
  if (options.ossDate) headers['x-oss-date'] = date;
  else headers.Date = date;
  const securityToken = options.securityToken === undefined ? c.security_token : options.securityToken;
  if (securityToken !== null) headers['x-oss-security-token'] = securityToken;
  const canonical = Object.keys(headers)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${headers[k]}\n`)
    .join('');
  const text = ['PUT', headers['Content-MD5'], 'image/jpeg', date, `${canonical}/${bucket}/${key}`].join('\n');
  const signature = createHmac('sha1', options.secret ?? c.access_key_secret)
    .update(text)
    .digest('base64');
  headers.Authorization = `OSS ${options.accessKeyId ?? c.access_key_id}:${signature}`;
  return fetch(`${h.origin}/oss/${bucket}/${key}`, { method: 'PUT', headers, body });
}

async function credentials(): Promise<Credentials> {
  const c = await h.read<Credentials>('/file/up/info', { token });
  expectShape(c, FILE_UP_INFO);
  return c;
}

async function errorCode(res: Response): Promise<string> {
  expect(res.headers.get('content-type')).toBe('application/xml');
  const xml = await res.text();
  expect(xml).toMatch(/<RequestId>\w+<\/RequestId>/);
  return /<Code>(\w+)<\/Code>/.exec(xml)?.[1] ?? '';
}

test('credentials expire fifteen minutes after they are issued', async () => {
  const c = await credentials();
  const minutes = (Date.parse(c.expiration) - Date.now()) / 60_000;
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
  expect(res.headers.get('etag')).toBe(`"${createHash('md5').update(picture).digest('hex').toUpperCase()}"`);
  const served = await fetch(`${h.origin}/img/${key}`);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
});

test.each<[string, (c: Credentials) => PutOptions, string]>([
  ['a wrong secret', () => ({ secret: 'not-the-secret' }), 'SignatureDoesNotMatch'],
  ['an unknown access key id', () => ({ accessKeyId: 'STS.unknown' }), 'InvalidAccessKeyId'],
  ['no security token', () => ({ securityToken: null }), 'InvalidSecurityToken'],
  ['another security token', () => ({ securityToken: 'forged' }), 'InvalidSecurityToken'],
  ['a key outside the upload folders', () => ({ key: 'seed/cover/01.jpg' }), 'AccessDenied'],
])('a put with %s is refused with 403 and the store’s XML error', async (_, options, code) => {
  const c = await credentials();
  const res = await put(c, { ossDate: true, ...options(c) });
  expect(res.status).toBe(403);
  expect(await errorCode(res)).toBe(code);
});

test('expired credentials are refused', async () => {
  const c = await credentials();
  await h.admin.setClock(new Date(Date.now() + 16 * 60_000));
  const res = await put(c, { ossDate: true });
  expect(res.status).toBe(403);
  expect(await errorCode(res)).toBe('InvalidSecurityToken');
});

test('a put without any authorization is refused', async () => {
  const res = await fetch(`${h.origin}/oss/${bucket}/record/x.jpeg`, { method: 'PUT', body: picture });
  expect(res.status).toBe(403);
  expect(await errorCode(res)).toBe('AccessDenied');
});

test('the seeded pictures are real JPEG and PNG files; an unknown key is 404', async () => {
  const jpeg = Buffer.from(await (await fetch(`${h.origin}/img/seed/cover/03.jpg`)).arrayBuffer());
  expect(jpeg.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  const png = Buffer.from(await (await fetch(`${h.origin}/img/seed/avatar/02.png`)).arrayBuffer());
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect((await fetch(`${h.origin}/img/seed/cover/99.jpg`)).status).toBe(404);
});
