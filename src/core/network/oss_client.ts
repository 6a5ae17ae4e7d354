import { create as createClient, isAxiosError } from 'axios';
import type { AxiosInstance } from 'axios';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { Platform } from 'react-native';

import { bytesToBase64 } from '../utils/base64';
import type { HttpClientAdapter } from './net_options';

/** The temporary credentials one upload signs its puts with. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

export interface OssClientOptions {
  /** The bucket's address, e.g. https://<bucket>.<endpoint>. */
  bucketOrigin: string;
  bucket: string;
  credentials: () => OssCredentials;
}

const PUT_TIMEOUT_MS = 60_000;

/**
 * The text that version 1 of the object store's header signature signs: the verb, Content-MD5, Content-Type,
 * the date, every x-oss-* header (lower case, sorted, "name:value" a line) and "/bucket/key".
 */
export function ossStringToSign(
  verb: string,
  headers: Readonly<Record<string, string>>,
  date: string,
  resource: string,
): string {
  const lower = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) lower.set(name.toLowerCase(), value.trim());
  const ossHeaders = [...lower.keys()]
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${lower.get(name) ?? ''}\n`)
    .join('');
  return [verb, lower.get('content-md5') ?? '', lower.get('content-type') ?? '', date, `${ossHeaders}${resource}`].join(
    '\n',
  );
}

/** HMAC-SHA1 of the text with the secret, in Base64. */
export function ossSignature(secret: string, stringToSign: string): string {
  return bytesToBase64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(stringToSign)));
}

/** The bytes alone: HTTP clients send a view's whole underlying buffer, which may hold more than the view. */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole && bytes.buffer instanceof ArrayBuffer ? bytes.buffer : bytes.slice().buffer;
}

/** Why the store refused a put, in the user's words, with the store's error code for the developer. */
function refusalText(status: number, body: unknown): string {
  const code = typeof body === 'string' ? /<Code>([^<]*)<\/Code>/.exec(body)?.[1] : undefined;
  return `对象存储拒绝了上传（HTTP ${status}${code ? ` ${code}` : ''}）`;
}

function transportText(error: unknown): string {
  if (isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')) return '上传超时';
  return '网络异常，请检查网络';
}

/**
 * PutObject on the object store with temporary credentials, over an HTTP client of its own: none of the API's
 * headers, envelope or interceptors, and every status handed back here.
 */
export class OssClient {
  /** The connection adapter of the store's client (tests point it at a local server). */
  static adapter: HttpClientAdapter | undefined;

  private readonly http: AxiosInstance;

  constructor(private readonly options: OssClientOptions) {
    this.http = createClient({
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      timeout: PUT_TIMEOUT_MS,
      ...(OssClient.adapter ? { adapter: OssClient.adapter } : {}),
    });
  }

  /** Stores the bytes under the key; rejects with a readable text when the store or the network refuses. */
  async putObject(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const credentials = this.options.credentials();
    const date = new Date().toUTCString();
    const headers: Record<string, string> = {
      'Content-Type': contentType,
      // A browser may not set Date; the store then signs x-oss-date in its place, so both carry the same time.
      'x-oss-date': date,
      'x-oss-forbid-overwrite': 'false',
      'x-oss-object-acl': 'default',
      'x-oss-security-token': credentials.securityToken,
      'x-oss-storage-class': 'Standard',
    };
    if (Platform.OS !== 'web') headers.Date = date;
    const resource = `/${this.options.bucket}/${key}`;
    const signature = ossSignature(credentials.accessKeySecret, ossStringToSign('PUT', headers, date, resource));
    headers.Authorization = `OSS ${credentials.accessKeyId}:${signature}`;
    const path = key.split('/').map(encodeURIComponent).join('/');
    let answer;
    try {
      answer = await this.http.put(`${this.options.bucketOrigin}/${path}`, exactBuffer(bytes), { headers });
    } catch (error) {
      throw new Error(transportText(error));
    }
    if (answer.status < 200 || answer.status >= 300) throw new Error(refusalText(answer.status, answer.data));
  }
}
