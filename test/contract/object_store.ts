/**
 * The object store as the upload reaches it: the credentials request through the request layer, then PutObject
 * requests signed with version 1 of the header signature, and the image host that serves what was put.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { format } from 'date-fns/format';

import { config } from '../../src/core/config';
import { get } from '../../src/core/network/net_client';
import { EncryptUtils } from '../../src/core/utils/encrypt_utils';
import { FileUpInfoModel } from '../../src/shared/models/file_up_info_model';
import { decoded, rawHttp } from './contract_api';

/** The credentials request as the upload makes it: the session's headers (none for a guest), the default decoder. */
export function credentials() {
  return get('/file/up/info', new FileUpInfoModel());
}

/** An object key as the app makes them: folder, digest of the local time, eight letters, epoch seconds. */
export function objectKey(folder: string, now = new Date()): string {
  const stamp = EncryptUtils.md5Encrypt(format(now, 'yyyyMMddHHmmss'));
  return `${folder}/${stamp}${EncryptUtils.generateRandomLetters()}${Math.floor(now.getTime() / 1000)}.jpeg`;
}

/** A picture's bytes: a JPEG start marker, then every byte value, so that any change of a byte shows. */
export const PICTURE = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.from(Array.from({ length: 1024 }, (_, i) => i % 256)),
]);

export interface SignedCredentials {
  accessKeyId: string;
  secret: string;
  securityToken: string | undefined;
}

export interface PutOptions extends SignedCredentials {
  key: string;
  /** Where the time goes: "Date", or "x-oss-date" as a browser sends it, since it may not set "Date". */
  dateHeader?: 'Date' | 'x-oss-date';
}

/**
 * A PutObject request with the version 1 header signature: HMAC-SHA1 with the secret over the method, Content-MD5,
 * Content-Type, Date, the sorted x-oss-* headers and "/bucket/key", in Base64.
 */
export function putObject(
  origin: string,
  { key, accessKeyId, secret, securityToken, dateHeader = 'Date' }: PutOptions,
) {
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
  return rawHttp.put(`${origin}/oss/${bucket}/${key}`, PICTURE, {
    headers: {
      ...ossHeaders,
      'Content-Type': contentType,
      ...(dateHeader === 'Date' ? { Date: date } : {}),
      Authorization: `OSS ${accessKeyId}:${signature}`,
    },
    responseType: 'text',
  });
}

export function served(origin: string, key: string) {
  return rawHttp.get<ArrayBuffer>(`${origin}/img/${key}`, { responseType: 'arraybuffer' });
}

/** Fresh credentials for whoever the session holds (a user, or a guest), as the signed put wants them. */
export async function sessionCredentials(): Promise<SignedCredentials> {
  const info = decoded(await credentials());
  return {
    accessKeyId: info.access_key_id ?? '',
    secret: info.access_key_secret ?? '',
    securityToken: info.security_token ?? '',
  };
}

/** Uploads `count` pictures into a folder as the session's user (or guest); the keys, each put with HTTP 200. */
export async function uploadPictures(origin: string, folder: string, count: number): Promise<string[]> {
  const signed = await sessionCredentials();
  const keys = Array.from({ length: count }, () => objectKey(folder));
  for (const key of keys) {
    const put = await putObject(origin, { key, ...signed });
    if (put.status !== 200) throw new Error(`put of ${key}: HTTP ${put.status} ${String(put.data)}`);
  }
  return keys;
}
