/**
 * Routes for tests and the demo, under "/__admin/": reset the state, read captcha and SMS codes, inject faults,
 * pin the clock, open a session directly and look at what was stored. They exist only here and answer only on
 * loopback, and only to callers that are not web pages.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { openSession } from './accounts';
import type { DevApiCore } from './core';
import { FAULT_KINDS, type FaultKind } from './faults';
import { BodyTooLarge, headerText, isLoopback, readBody, sendJson } from './http_io';
import { userRecord } from './views';

type Body = Record<string, unknown>;

class AdminError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function jsonBody(req: IncomingMessage): Promise<Body> {
  let bytes: Buffer;
  try {
    bytes = await readBody(req, 64 * 1024);
  } catch (error) {
    if (error instanceof BodyTooLarge) throw new AdminError(413, 'body too large');
    throw error;
  }
  const raw = bytes.toString('utf8').trim();
  if (raw === '') return {};
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Body;
  } catch {
    // answered below
  }
  throw new AdminError(400, 'body must be a JSON object');
}

function moment(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  const d = typeof value === 'string' || typeof value === 'number' ? new Date(value) : new Date(NaN);
  if (Number.isNaN(d.getTime())) throw new AdminError(400, '"now" must be an ISO date-time or epoch milliseconds');
  return d;
}

function userSummary(core: DevApiCore, url: URL) {
  const phone = url.searchParams.get('phone');
  const id = Number(url.searchParams.get('id'));
  const user = phone ? core.state.userByPhone(phone) : core.state.user(id);
  if (!user) throw new AdminError(404, 'no such user');
  const viewer = { state: core.state, user, today: '' };
  return {
    ...userRecord(viewer, user),
    pushClientId: user.pushClientId,
    pushPlatform: user.pushPlatform,
    pushToken: user.pushToken,
    sessions: [...core.state.sessions.values()].filter((v) => v === user.id).length,
    domains: core.state.domainsOf(user.id).map((d) => ({ id: d.id, name: d.name })),
    decisions: core.state.memberships.filter((m) => m.userId === user.id).map((m) => m.decisionId),
  };
}

function addFault(core: DevApiCore, body: Body) {
  const { path, kind, count, delayMs, message } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new AdminError(400, '"path" must start with "/"');
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new AdminError(400, `"kind" must be one of ${FAULT_KINDS.join(', ')}`);
  }
  const n = count === undefined ? 1 : count;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1)
    throw new AdminError(400, '"count" must be a positive integer');
  const delay = delayMs === undefined ? 1000 : delayMs;
  if (typeof delay !== 'number' || delay < 0) throw new AdminError(400, '"delayMs" must be a number of milliseconds');
  if (message !== undefined && typeof message !== 'string') throw new AdminError(400, '"message" must be text');
  core.faults.add({ path, kind: kind as FaultKind, remaining: n, delayMs: delay, message });
  return { ok: true, faults: core.faults.list() };
}

async function route(core: DevApiCore, req: IncomingMessage, url: URL): Promise<unknown> {
  const { state } = core;
  const key = `${req.method ?? ''} ${url.pathname}`;
  switch (key) {
    case 'POST /__admin/reset': {
      core.clock.set(moment((await jsonBody(req)).now));
      core.reset();
      return { ok: true };
    }
    case 'POST /__admin/clock':
      core.clock.set(moment((await jsonBody(req)).now));
      return { ok: true, now: core.clock.now().toISOString() };
    case 'GET /__admin/sms': {
      const phone = url.searchParams.get('phone') ?? '';
      const stype = url.searchParams.get('stype');
      const found = (stype === null ? ['0', '2'] : [stype])
        .map((s) => ({ stype: Number(s), sms: state.smsCodes.get(`${phone}:${s}`) }))
        .filter((x) => x.sms !== undefined)
        .sort((a, b) => (b.sms?.issuedAtMs ?? 0) - (a.sms?.issuedAtMs ?? 0))[0];
      if (!found?.sms) throw new AdminError(404, `no SMS code for ${phone}`);
      return { phone, stype: found.stype, code: found.sms.code };
    }
    case 'GET /__admin/captcha': {
      const captchaKey = url.searchParams.get('key') ?? '';
      const captcha = state.captchas.get(captchaKey);
      if (!captcha) throw new AdminError(404, 'no such captcha');
      return { key: captchaKey, code: captcha.code };
    }
    case 'GET /__admin/captcha/last': {
      const last = state.lastCaptchaKey;
      const captcha = last === undefined ? undefined : state.captchas.get(last);
      if (!last || !captcha) throw new AdminError(404, 'no captcha issued');
      return { key: last, code: captcha.code };
    }
    case 'POST /__admin/faults':
      return addFault(core, await jsonBody(req));
    case 'GET /__admin/faults':
      return core.faults.list();
    case 'DELETE /__admin/faults':
      core.faults.clear();
      return { ok: true };
    case 'POST /__admin/session': {
      const phone = (await jsonBody(req)).phone;
      const user = typeof phone === 'string' ? state.userByPhone(phone) : undefined;
      if (!user) throw new AdminError(404, 'no such user');
      return { token: openSession(state, user), userId: user.id };
    }
    case 'GET /__admin/user':
      return userSummary(core, url);
    case 'GET /__admin/feedback':
      return state.feedback;
    case 'GET /__admin/reports':
      return state.reports;
    case 'GET /__admin/objects':
      return [...state.objects].map(([objectKey, o]) => ({
        key: objectKey,
        contentType: o.contentType,
        size: o.bytes.length,
        md5: createHash('md5').update(o.bytes).digest('hex'),
        ...(o.writer.startsWith('user:') ? { userId: Number(o.writer.slice('user:'.length)) } : {}),
      }));
    default:
      req.resume();
      throw new AdminError(404, `no admin route ${key}`);
  }
}

export async function handleAdmin(
  core: DevApiCore,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (!isLoopback(req)) {
    req.resume();
    sendJson(res, 403, { error: 'admin routes answer on loopback only' });
    return;
  }
  // A browser names the page that makes a request; a page (even one of this origin) must not mint sessions or
  // read codes. Test clients call from Node, which sends no Origin.
  if (headerText(req, 'origin') !== undefined) {
    req.resume();
    sendJson(res, 403, { error: 'admin routes refuse requests from web pages' });
    return;
  }
  try {
    sendJson(res, 200, await route(core, req, url));
  } catch (error) {
    if (error instanceof AdminError) sendJson(res, error.status, { error: error.message });
    else throw error;
  }
}
