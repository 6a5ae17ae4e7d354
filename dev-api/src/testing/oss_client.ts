/** A PutObject client for dev-api's tests, as the object store's published interface describes it. */
import { createHash, createHmac } from 'node:crypto';

import { DEFAULT_CONFIG } from '../../../src/core/config';

export type Credentials = {
  access_key_id: string;
  access_key_secret: string;
  security_token: string;
  expiration: string;
};

export const BUCKET = DEFAULT_CONFIG.ossBucket;

/** Some bytes that start like a JPEG file. */
export const PICTURE = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 37) % 256)),
]);

export interface PutOptions {
  key?: string;
  body?: Buffer;
  contentType?: string;
  /** The signed request time; now unless given. */
  date?: Date | string;
  /** Sign with x-oss-date, as a browser must, instead of Date. */
  ossDate?: boolean;
  /** Further x-oss-* headers, signed with the rest. */
  ossHeaders?: Record<string, string>;
  secret?: string;
  accessKeyId?: string;
  securityToken?: string | null;
}

/** A fresh key in the record folder, the shape the app makes. */
export function recordKey(): string {
  return `record/${createHash('md5').update(String(Math.random())).digest('hex').slice(8, 24)}abcdEFGH${Date.now()}.jpeg`;
}

/** The headers of a put signed with version 1 of the header signature, and the key it puts. */
export function signedPut(c: Credentials, options: PutOptions = {}): { key: string; headers: Record<string, string> } {
  const key = options.key ?? recordKey();
  const body = options.body ?? PICTURE;
  const contentType = options.contentType ?? 'image/jpeg';
  const date =
    options.date === undefined
      ? new Date().toUTCString()
      : typeof options.date === 'string'
        ? options.date
        : options.date.toUTCString();
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Content-MD5': createHash('md5').update(body).digest('base64'),
    'x-oss-object-acl': 'default',
    'x-oss-storage-class': 'Standard',
    ...options.ossHeaders,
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
  const text = ['PUT', headers['Content-MD5'], contentType, date, `${canonical}/${BUCKET}/${key}`].join('\n');
  const signature = createHmac('sha1', options.secret ?? c.access_key_secret)
    .update(text)
    .digest('base64');
  headers.Authorization = `OSS ${options.accessKeyId ?? c.access_key_id}:${signature}`;
  return { key, headers };
}

export function putObject(origin: string, c: Credentials, options: PutOptions = {}): Promise<Response> {
  const { key, headers } = signedPut(c, options);
  return fetch(`${origin}/oss/${BUCKET}/${key}`, {
    method: 'PUT',
    headers,
    body: new Uint8Array(options.body ?? PICTURE),
  });
}
