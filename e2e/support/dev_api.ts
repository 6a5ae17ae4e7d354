/**
 * A small typed client of dev-api's admin routes for browser tests, dev-api's own tests and the contract tests:
 * reset the state, read the captcha and SMS codes a person would see, inject faults, pin the clock, open a session
 * directly, and read what was stored (a user, feedback, reports, the object store's objects). It sends no Origin
 * header: dev-api refuses admin requests from web pages.
 */
import type { FaultKind } from '../../dev-api/src/faults';

export type { FaultKind };

export interface FaultOptions {
  /** How many answers fail (1 unless given). */
  count?: number;
  /** The delay of a "slow" fault, in milliseconds. */
  delayMs?: number;
  /** The message of an http500, result0 or result401 answer. */
  message?: string;
}

export interface AdminUser {
  id: number;
  phone: string;
  name: string;
  avatar: string;
  stpd: number;
  push_on: number;
  pushClientId: string;
  pushPlatform: string;
  pushToken: string;
  sessions: number;
  domains: { id: number; name: string }[];
  decisions: number[];
}

export interface StoredFeedback {
  userId?: number;
  content: string;
  images: string[];
  at: string;
}

export interface StoredReport {
  reporterId?: number;
  targetId: number;
  type: number;
  content: string;
  at: string;
}

/** An object put into the store (by the app's uploads), in the order they were put. */
export interface StoredObjectInfo {
  key: string;
  contentType: string;
  size: number;
  /** Lowercase hex MD5 of the bytes. */
  md5: string;
  /** The user whose credentials put it; absent for a guest. */
  userId?: number;
}

/** What the client needs of `fetch`; a test whose environment replaces the global one passes its own. */
export type AdminFetch = (
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export class DevApi {
  constructor(
    readonly origin: string,
    private readonly send: AdminFetch = (url, init) => fetch(url, init),
  ) {}

  private async admin<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await this.send(`${this.origin}/__admin/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const value = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`dev-api admin ${method} ${path}: ${value.error ?? res.status}`);
    return value;
  }

  /** Back to the seeded state and no faults; `now` pins the clock (and the seed) to a moment. */
  async reset(options: { now?: Date | string } = {}): Promise<void> {
    const now = options.now instanceof Date ? options.now.toISOString() : options.now;
    await this.admin('POST', 'reset', now === undefined ? {} : { now });
  }

  /** Pins the clock to a moment, or lets it run again with undefined. */
  async setClock(now: Date | string | undefined): Promise<void> {
    await this.admin('POST', 'clock', { now: now instanceof Date ? now.toISOString() : (now ?? null) });
  }

  /** The last SMS code sent to a phone (for sign-in when stype is 0, for a password reset when 2). */
  async smsCode(phone: string, stype?: 0 | 2): Promise<string> {
    const query = new URLSearchParams({ phone, ...(stype === undefined ? {} : { stype: String(stype) }) });
    return (await this.admin<{ code: string }>('GET', `sms?${query}`)).code;
  }

  /** The characters of the captcha issued under a key. */
  async captchaCode(key: string): Promise<string> {
    return (await this.admin<{ code: string }>('GET', `captcha?${new URLSearchParams({ key })}`)).code;
  }

  /** The captcha issued last, with its key. */
  lastCaptcha(): Promise<{ key: string; code: string }> {
    return this.admin('GET', 'captcha/last');
  }

  /** Makes the next answers of a path fail; the path is relative to "/api/decision" (or whole; "*" ends a prefix). */
  async fault(path: string, kind: FaultKind, options: FaultOptions = {}): Promise<void> {
    await this.admin('POST', 'faults', { path, kind, ...options });
  }

  async clearFaults(): Promise<void> {
    await this.admin('DELETE', 'faults');
  }

  /** Opens a session for a seeded or registered phone without the sign-in screens; returns its token. */
  async session(phone: string): Promise<string> {
    return (await this.admin<{ token: string }>('POST', 'session', { phone })).token;
  }

  user(phone: string): Promise<AdminUser> {
    return this.admin('GET', `user?${new URLSearchParams({ phone })}`);
  }

  feedback(): Promise<StoredFeedback[]> {
    return this.admin('GET', 'feedback');
  }

  reports(): Promise<StoredReport[]> {
    return this.admin('GET', 'reports');
  }

  /** What was put into the object store; the image host serves each at `/img/<key>`. */
  objects(): Promise<StoredObjectInfo[]> {
    return this.admin('GET', 'objects');
  }
}
