/** A dev-api on a free port for one test file, with a plain HTTP client of its API. */
import { createHash } from 'node:crypto';

import { DevApi } from '../../../e2e/support/dev_api';
import { DEFAULT_CONFIG } from '../../../src/core/config';
import { startDevApi, type DevApi as Server, type DevApiOptions } from '../server';
import { type Credentials, putObject, type PutOptions } from './oss_client';
import { type Shape, shapeProblems } from './record_shapes';

export interface Answer {
  status: number;
  json: unknown;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  query?: Record<string, string | number>;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export type Envelope = { result: number; message: string; body?: unknown };

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
/** The app's password digest. */
export const digest = (password: string): string => md5(password).slice(8, 24);

export class Harness {
  readonly admin: DevApi;

  constructor(readonly server: Server) {
    this.admin = new DevApi(server.origin);
  }

  get origin(): string {
    return this.server.origin;
  }

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const query = options.query
      ? `?${new URLSearchParams(Object.entries(options.query).map(([k, v]) => [k, String(v)]))}`
      : '';
    const res = await fetch(`${this.origin}/api/decision${path}${query}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(options.token ? { token: options.token } : {}),
        ...options.headers,
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text, headers: res.headers };
  }

  /** Calls and expects HTTP 200 with an envelope; returns the envelope. */
  async envelope(method: string, path: string, options: CallOptions = {}): Promise<Envelope> {
    const answer = await this.call(method, path, options);
    if (answer.status !== 200) throw new Error(`${method} ${path}: HTTP ${answer.status} ${answer.text}`);
    return answer.json as Envelope;
  }

  /** A read that must succeed: its body. */
  async read<T = Record<string, unknown>>(path: string, options: CallOptions = {}, method = 'GET'): Promise<T> {
    const env = await this.envelope(method, path, options);
    if (env.result !== 1) throw new Error(`${method} ${path}: result ${env.result} ${env.message}`);
    return env.body as T;
  }

  /** A write that must succeed. */
  async write(method: string, path: string, options: CallOptions = {}): Promise<void> {
    const env = await this.envelope(method, path, options);
    if (env.result !== 1) throw new Error(`${method} ${path}: result ${env.result} ${env.message}`);
  }

  /** Temporary object-store credentials: a user's, or without a token a guest's. */
  credentials(token?: string): Promise<Credentials> {
    return this.read<Credentials>('/file/up/info', token === undefined ? {} : { token });
  }

  /** Puts an object as the app does: fresh credentials, then a signed put. */
  async upload(token: string | undefined, options: PutOptions): Promise<Response> {
    return putObject(this.origin, await this.credentials(token), options);
  }

  /** Gets a captcha through its signed request and reads its code from the admin route. */
  async captcha(): Promise<{ key: string; code: string }> {
    const { timestamp } = await this.read<{ timestamp: number }>('/vcode/timestamp');
    const t = String(timestamp);
    const { captchaAppId: appId, captchaSignKey: key } = DEFAULT_CONFIG;
    const image = await this.read<{ key: string }>('/vcode/imgcode', {
      headers: { appId, timestamp: t, sign: md5(t + appId + key + t) },
    });
    return { key: image.key, code: await this.admin.captchaCode(image.key) };
  }

  /** Asks for an SMS code behind a captcha, as the sign-in and verification pages do. */
  async requestSms(phone: string, stype: 0 | 2 = 0): Promise<string> {
    const captcha = await this.captcha();
    await this.write('POST', '/vcode/sms/verifycode', {
      body: { phone, stype, code_key: captcha.key, code: captcha.code },
    });
    return this.admin.smsCode(phone, stype);
  }

  /** Signs in by SMS code the way the app does; returns the session token. */
  async signIn(phone: string): Promise<string> {
    const code = await this.requestSms(phone);
    const user = await this.read<{ token: string }>('/main/user/login', { body: { phone, sms_code: code } }, 'POST');
    return user.token;
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

export async function startHarness(options: DevApiOptions = {}): Promise<Harness> {
  return new Harness(await startDevApi({ port: 0, env: {}, log: () => undefined, ...options }));
}

/** One dev-api for the test file, back to its seed before each test. */
export function harnessPerFile(ready: (h: Harness) => void, options: DevApiOptions = {}): void {
  let harness: Harness | undefined;
  beforeAll(async () => {
    harness = await startHarness(options);
    ready(harness);
  });
  afterAll(() => harness?.close());
  beforeEach(() => harness?.admin.reset());
}

export const DEMO = { first: '13800000001', second: '13800000002', third: '13800000003' } as const;

/** Sessions of the first two demo users, opened afresh before each test of the file (after its reset). */
export function demoSessionsPerTest(harness: () => Harness): { first: string; second: string } {
  const tokens = { first: '', second: '' };
  beforeEach(async () => {
    tokens.first = await harness().admin.session(DEMO.first);
    tokens.second = await harness().admin.session(DEMO.second);
  });
  return tokens;
}

/** Fails with the list of problems when a value does not have a record's shape. */
export function expectShape(value: unknown, shape: Shape): void {
  expect(shapeProblems(value, shape)).toEqual([]);
}
