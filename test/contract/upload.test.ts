import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { format } from 'date-fns';

import { config } from '../../src/core/config';
import { CommonHeader } from '../../src/core/network/common_header';
import { get } from '../../src/core/network/net_client';
import { EncryptUtils } from '../../src/core/utils/encrypt_utils';
import { FileUpInfoModel } from '../../src/shared/models/file_up_info_model';
import { decoded, devApiPerFile, expectWhole, failure, md5Hex, rawHttp } from './contract_api';

const api = devApiPerFile();

/** The credentials request as the upload makes it: the session's headers and the default decoder. */
function credentials() {
  return get('/file/up/info', new FileUpInfoModel(), { options: { headers: CommonHeader.getHeaders() } });
}

/** An object key as the app makes them: folder, digest of the local time, eight letters, epoch seconds. */
function objectKey(folder: string, now = new Date()): string {
  const stamp = EncryptUtils.md5Encrypt(format(now, 'yyyyMMddHHmmss'));
  return `${folder}/${stamp}${EncryptUtils.generateRandomLetters()}${Math.floor(now.getTime() / 1000)}.jpeg`;
}

/** A picture's bytes: a JPEG start marker, then every byte value, so that any change of a byte shows. */
const PICTURE = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from(Array.from({ length: 1024 }, (_, i) => i % 256)),
]);

interface PutOptions {
  key: string;
  accessKeyId: string;
  secret: string;
  securityToken: string | undefined;
  /** Where the time goes: "Date", or "x-oss-date" as a browser sends it, since it may not set "Date". */
  dateHeader?: 'Date' | 'x-oss-date';
}

/**
 * A PutObject request with the version 1 header signature: HMAC-SHA1 with the secret over the method, Content-MD5,
 * Content-Type, Date, the sorted x-oss-* headers and "/bucket/key", in Base64.
 */
function putObject({ key, accessKeyId, secret, securityToken, dateHeader = 'Date' }: PutOptions) {
  const date = new Date().toUTCString();
  const contentType = 'image/jpeg';
  const ossHeaders: Record<string, string> = {
    ...(dateHeader === 'x-oss-date' ? { 'x-oss-date': date } : {}),
    'x-oss-forbid-overwrite': 'false',
    'x-oss-object-acl': 'default',
    ...(securityToken === undefined ? {} : { 'x-oss-security-token': securityToken }),
    'x-oss-storage-class': 'Standard',
  };
  const canonical = Object.keys(ossHeaders)
    .sort()
    .map((name) => `${name}:${ossHeaders[name] ?? ''}\n`)
    .join('');
  const bucket = config.ossBucket;
  const text = ['PUT', '', contentType, date, `${canonical}/${bucket}/${key}`].join('\n');
  const signature = Buffer.from(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(text))).toString('base64');
  return rawHttp.put(`${api.origin}/oss/${bucket}/${key}`, PICTURE, {
    headers: {
      ...ossHeaders,
      'Content-Type': contentType,
      ...(dateHeader === 'Date' ? { Date: date } : {}),
      Authorization: `OSS ${accessKeyId}:${signature}`,
    },
    responseType: 'text',
  });
}

function served(key: string) {
  return rawHttp.get<ArrayBuffer>(`${api.origin}/img/${key}`, { responseType: 'arraybuffer' });
}

async function signedInCredentials(): Promise<Omit<PutOptions, 'key'>> {
  await api.signIn();
  const info = decoded(await credentials());
  return {
    accessKeyId: info.access_key_id ?? '',
    secret: info.access_key_secret ?? '',
    securityToken: info.security_token ?? '',
  };
}

describe('the credentials', () => {
  test('a signed-in user gets whole temporary credentials, which the text form keeps secret', async () => {
    await api.signIn();
    const info = decoded(await credentials());
    expectWhole(info);
    expect(Date.parse(info.expiration ?? '')).toBeGreaterThan(Date.now());
    expect(String(info)).not.toContain(info.access_key_secret ?? '');
    expect(String(info)).not.toContain(info.security_token ?? '');
  });

  test.each([
    ['a guest', () => undefined],
    ['a token dev-api does not know', () => api.holdUnknownToken()],
  ])('%s is refused with HTTP 401', async (_, as) => {
    as();
    expect(failure(await credentials()).code).toBe(401);
  });
});

describe('PutObject', () => {
  test.each([
    ['record', 'Date'],
    ['feedback', 'x-oss-date'],
  ] as const)(
    'signed with the credentials into "%s/", the time in "%s": stored, then served back byte for byte',
    async (folder, dateHeader) => {
      const key = objectKey(folder);
      const put = await putObject({ key, dateHeader, ...(await signedInCredentials()) });
      expect(put.status).toBe(200);
      expect(put.headers.etag).toBe(`"${md5Hex(PICTURE).toUpperCase()}"`);
      const back = await served(key);
      expect(back.status).toBe(200);
      expect(back.headers['content-type']).toBe('image/jpeg');
      expect(Buffer.from(back.data).equals(PICTURE)).toBe(true);
    },
  );

  test.each<[string, (c: Omit<PutOptions, 'key'>) => Partial<PutOptions>, string, number, string]>([
    ['a wrong signature', (c) => ({ secret: `${c.secret}x` }), 'record', 403, 'SignatureDoesNotMatch'],
    ['no security token', () => ({ securityToken: undefined }), 'record', 403, 'InvalidSecurityToken'],
    ['an unknown access key', () => ({ accessKeyId: 'STS.unknown' }), 'record', 403, 'InvalidAccessKeyId'],
    ['a folder the app does not upload into', () => ({}), 'seed', 403, 'AccessDenied'],
  ])('with %s is refused and nothing is stored', async (_, change, folder, status, code) => {
    const good = await signedInCredentials();
    const key = objectKey(folder);
    const put = await putObject({ key, ...good, ...change(good) });
    expect(put.status).toBe(status);
    expect(put.data).toContain(`<Code>${code}</Code>`);
    expect((await served(key)).status).toBe(404);
  });
});
