/** What a route of the API is given and what it answers; the dispatcher (api.ts) turns it into HTTP. */
import type { AppConfig } from '../../src/core/config';
import type { Clock } from './clock';
import type { DevState, User } from './state';
import { type Json, page, type Viewer } from './views';

/** An ordinary refusal: HTTP 200 with "result" 0 and a Chinese message. */
export class Refusal extends Error {}

/** A missing or unknown session: HTTP 401. */
export class Unauthorized extends Error {
  constructor() {
    super('登录已失效，请重新登录');
  }
}

export function refuse(message: string): never {
  throw new Refusal(message);
}

const BAD_PARAM = '参数错误';

/** The request's values: the JSON body first, then the query (GET and DELETE carry only a query). */
export class Params {
  constructor(
    private readonly query: URLSearchParams,
    private readonly body: Record<string, unknown>,
  ) {}

  has(name: string): boolean {
    const v = this.raw(name);
    return v !== undefined && v !== null && v !== '';
  }

  raw(name: string): unknown {
    if (Object.prototype.hasOwnProperty.call(this.body, name)) return this.body[name];
    return this.query.has(name) ? this.query.get(name) : undefined;
  }

  /** An integer given as a JSON integer or as decimal text. */
  optInt(name: string): number | undefined {
    const v = this.raw(name);
    if (v === undefined || v === null || v === '') return undefined;
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
    return refuse(BAD_PARAM);
  }

  int(name: string): number {
    return this.optInt(name) ?? refuse(BAD_PARAM);
  }

  /** An integer that must be one of `allowed`. */
  oneOf<T extends number>(name: string, allowed: readonly T[]): T {
    const v = this.int(name);
    return (allowed as readonly number[]).includes(v) ? (v as T) : refuse(BAD_PARAM);
  }

  optStr(name: string): string | undefined {
    const v = this.raw(name);
    if (v === undefined || v === null) return undefined;
    return typeof v === 'string' ? v : refuse(BAD_PARAM);
  }

  str(name: string): string {
    return this.optStr(name) ?? refuse(BAD_PARAM);
  }

  /** "page" (from 1) and "count" (1 to 100) of a paged list. */
  paging(defaultCount = 10): { page: number; count: number } {
    const page = this.optInt('page') ?? 1;
    const count = this.optInt('count') ?? defaultCount;
    if (page < 1 || count < 1 || count > 100) refuse(BAD_PARAM);
    return { page, count };
  }
}

export interface DevApiSettings {
  config: AppConfig;
  /** Password of the first demo user. */
  demoPassword: string;
  /** Print SMS codes on the console, as a phone would receive them. */
  logSms: boolean;
  log: (line: string) => void;
}

export interface RouteContext {
  state: DevState;
  clock: Clock;
  settings: DevApiSettings;
  params: Params;
  headers: Record<string, string | string[] | undefined>;
  /** The signed-in caller, when the request carried a valid token. */
  user: User | undefined;
  token: string | undefined;
  /** Scheme and host the caller reached the stand-in at: every address an answer holds starts with it. */
  origin: string;
  viewer: Viewer;
}

/** The answer of a route: a read's body, or a write's plain success. */
export type RouteAnswer = { body: Json | Json[] } | { done: true };

export interface ApiRoute {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** open: sent without app headers; guest: a token is optional; user: a signed-in user is needed. */
  access: 'open' | 'guest' | 'user';
  handle(ctx: RouteContext): RouteAnswer;
}

export const done = (): RouteAnswer => ({ done: true });
export const read = (body: Json | Json[]): RouteAnswer => ({ body });

/** The signed-in caller; the dispatcher lets only signed-in callers reach "user" routes. */
export function me(ctx: RouteContext): User {
  if (!ctx.user) throw new Unauthorized();
  return ctx.user;
}

/** A read of one page of rows, by the request's "page" and "count". */
export function readPage<T>(ctx: RouteContext, rows: T[], map: (item: T) => Json, defaultCount = 10): RouteAnswer {
  const { page: pageNo, count } = ctx.params.paging(defaultCount);
  return read(page(rows, pageNo, count, map));
}
