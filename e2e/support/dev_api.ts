/**
 * A small typed client of dev-api for browser tests, dev-api's own tests and the contract tests. `DevApi` speaks the
 * admin routes: reset the state, read the captcha and SMS codes a person would see, inject faults, pin the clock,
 * open a session directly, and read what was stored (a user, feedback, reports, the object store's objects). It
 * sends no Origin header: dev-api refuses admin requests from web pages. `UserApi` calls the app's API as one user
 * (or a guest) does, to arrange records and to read what a screen should show.
 */
import type { FaultKind } from '../../dev-api/src/faults';

export type { FaultKind };

type Json = Record<string, unknown>;

/** dev-api's faults a user can meet on a request, with what the app then says. */
export const FAULT_TEXTS: [FaultKind, string | RegExp][] = [
  ['http500', '服务器内部错误'],
  ['result0', '服务繁忙，请稍后再试'],
  // The request layer's text for an answer it cannot read, to a read and to a write alike.
  ['malformed', '响应数据格式错误'],
  ['drop', '网络异常，请检查网络'],
];

/**
 * How many answers a fault must spoil to reach the app once. When a kept-alive connection drops under a request,
 * Chromium sends it again by itself on the next idle connection, as long as it has one (up to six to a host), so a
 * drop is asked for eight times; only a drop on a fresh connection reaches the app.
 */
export const faultCount = (kind: FaultKind): number => (kind === 'drop' ? 8 : 1);

/** Makes the next answer of a path fail, once as the app sees it. A test that goes on clears what is left. */
export function failNext(devApi: DevApi, path: string, kind: FaultKind): Promise<void> {
  return devApi.fault(path, kind, { count: faultCount(kind) });
}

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

  /** The app's API as the user of a token sees it, or as a guest with none. */
  as(token = ''): UserApi {
    return new UserApi(this.origin, token);
  }

  /** What was put into the object store; the image host serves each at `/img/<key>`. */
  objects(): Promise<StoredObjectInfo[]> {
    return this.admin('GET', 'objects');
  }
}

/** A decision as the API lists it (the fields the tests read). */
export interface ApiDecision extends Json {
  id: number;
  content: string;
  pre_content?: string;
  is_open: number;
  done_time_e: string;
}

/** A log as the API lists it (the fields the tests read). */
export interface ApiLog extends Json {
  id: number;
  content: string;
  image: string;
  is_open: number;
  dc_id: number;
  author?: Json;
}

export interface ApiDomain {
  id: number;
  name: string;
}

export interface ApiEvent {
  id: number;
  title: string;
  event_date: string;
  img_id: number;
  img_url: string;
  notice_date: string;
  s_notice: number;
  s_type: number;
  content: string;
}

/** The whole of a paged list: pages of 100 until a short one. */
async function allPages<T>(read: (page: number) => Promise<Json>): Promise<T[]> {
  const all: T[] = [];
  for (let page = 1; ; page++) {
    const list = ((await read(page)).list ?? []) as T[];
    all.push(...list);
    if (list.length < 100) return all;
  }
}

/** The API as one signed-in user (or, with no token, a guest) calls it, from the test. */
export class UserApi {
  constructor(
    private readonly origin: string,
    readonly token: string,
  ) {}

  private async call(method: string, path: string, params: Json = {}): Promise<Json> {
    const url = new URL(`${this.origin}/api/decision${path}`);
    const withQuery = method === 'GET' || method === 'DELETE';
    if (withQuery) for (const [key, value] of Object.entries(params)) url.searchParams.set(key, String(value));
    const answer = await fetch(url, {
      method,
      headers: { ...(this.token === '' ? {} : { token: this.token }), 'Content-Type': 'application/json' },
      body: withQuery ? undefined : JSON.stringify(params),
    });
    const envelope = (await answer.json()) as { result: number; message: string; body?: unknown };
    if (envelope.result !== 1) throw new Error(`${method} ${path}: ${envelope.message}`);
    return (envelope.body ?? {}) as Json;
  }

  get(path: string, query: Json = {}): Promise<Json> {
    return this.call('GET', path, query);
  }

  post(path: string, body: Json): Promise<Json> {
    return this.call('POST', path, body);
  }

  put(path: string, body: Json): Promise<Json> {
    return this.call('PUT', path, body);
  }

  del(path: string, query: Json): Promise<Json> {
    return this.call('DELETE', path, query);
  }

  async decision(id: number): Promise<Json> {
    return this.get('/main/dc/detail', { id });
  }

  /** The user's own decisions in progress and done. */
  async myDecisions(): Promise<ApiDecision[]> {
    return ((await this.get('/main/dc/list/my', { page: 1, count: 100 })).list ?? []) as ApiDecision[];
  }

  async myDoneDecisions(): Promise<ApiDecision[]> {
    return ((await this.get('/main/dc/list/my/done', { page: 1, count: 100 })).list ?? []) as ApiDecision[];
  }

  /** Every log of a decision the user sees under an "s_type" (1 latest, 2 hottest, 4 own). */
  async logs(id: number, sType: 1 | 2 | 4): Promise<ApiLog[]> {
    return ((await this.get('/main/dclog/item/list', { id, s_type: sType, page: 1, count: 100 })).list ??
      []) as ApiLog[];
  }

  /** The whole home feed of an order (1 latest, 2 hottest) as this user sees it. */
  feed(sType: 1 | 2): Promise<ApiLog[]> {
    return allPages((page) => this.get('/main/dclog/item/main/list', { page, count: 100, s_type: sType }));
  }

  /** Every domain there is (the recorder's and the domain editor's choice). */
  async domains(): Promise<ApiDomain[]> {
    return (await this.get('/main/dc/stype/list')) as unknown as ApiDomain[];
  }

  /** The user's own domains (the decisions tab's chips). */
  async myDomains(): Promise<ApiDomain[]> {
    return (await this.get('/main/dc/stype/list/my')) as unknown as ApiDomain[];
  }

  /** The covers the API offers, first page. */
  async covers(count = 10): Promise<string[]> {
    const list = ((await this.get('/main/dc/add/cover/list', { page: 1, count })).list ?? []) as Json[];
    return list.map((m) => String(m.cover));
  }

  /** Records a decision through the API; returns its id. */
  async createDecision(fields: {
    content: string;
    ca_id: number;
    cover: string;
    pre_content?: string;
  }): Promise<number> {
    await this.post('/main/dc/add/new', fields);
    const made = (await this.myDecisions()).find((d) => d.content === fields.content);
    if (!made) throw new Error(`the decision ${fields.content} was not recorded`);
    return Number(made.id);
  }

  /** The events of a type as the API holds them, in its order. */
  async events(type: 1 | 2): Promise<ApiEvent[]> {
    return (await this.get('/main/event/list', { s_type: type })) as unknown as ApiEvent[];
  }
}
