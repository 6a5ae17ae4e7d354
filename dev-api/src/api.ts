/** The API under "/api/decision": finds the route, checks the session, runs it and writes the envelope. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type ApiRoute, Params, Refusal, type RouteContext, Unauthorized } from './api_route';
import { formatDate } from './clock';
import type { DevApiCore } from './core';
import { BodyTooLarge, corsHeaders, headerText, readBody, requestOrigin, sendJson } from './http_io';
import { decisionRoutes } from './routes/decision_routes';
import { domainRoutes } from './routes/domain_routes';
import { eventRoutes } from './routes/event_routes';
import { logRoutes } from './routes/log_routes';
import { sessionRoutes } from './routes/session_routes';
import { vcodeRoutes } from './routes/vcode_routes';

export const API_BASE = '/api/decision';

export const ROUTES: readonly ApiRoute[] = [
  ...sessionRoutes,
  ...vcodeRoutes,
  ...domainRoutes,
  ...decisionRoutes,
  ...logRoutes,
  ...eventRoutes,
];

const BODY_LIMIT = 1024 * 1024;

function answer(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  sendJson(res, status, value, corsHeaders(req));
}

async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  const raw = (await readBody(req, BODY_LIMIT)).toString('utf8').trim();
  if (raw === '') return {};
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export async function handleApi(
  core: DevApiCore,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
): Promise<void> {
  const method = req.method ?? 'GET';
  const candidates = ROUTES.filter((r) => r.path === path);
  const route = candidates.find((r) => r.method === method);
  if (!route) {
    req.resume();
    if (candidates.length > 0) answer(req, res, 405, { result: 405, message: '请求方法不支持' });
    else answer(req, res, 404, { result: 404, message: '请求的资源不存在' });
    return;
  }
  // GET and DELETE carry their values in the query only.
  let body: Record<string, unknown> | undefined = {};
  try {
    if (method === 'GET' || method === 'DELETE') req.resume();
    else body = await readJsonObject(req);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    answer(req, res, 413, { result: 413, message: '请求数据过大' });
    return;
  }
  if (!body) {
    answer(req, res, 400, { result: 400, message: '请求参数错误' });
    return;
  }

  const { state, clock } = core;
  const token = route.access === 'open' ? undefined : headerText(req, 'token');
  const userId = token ? state.sessions.get(token) : undefined;
  const user = userId === undefined ? undefined : state.user(userId);
  // A token that names no session is refused even where guests are welcome, so a stale session is noticed.
  if ((token && !user) || (route.access === 'user' && !user)) {
    answer(req, res, 401, { result: 401, message: new Unauthorized().message });
    return;
  }
  const ctx: RouteContext = {
    state,
    clock,
    settings: core.settings,
    params: new Params(url.searchParams, body),
    headers: req.headers,
    user,
    token,
    origin: requestOrigin(req, core.origin),
    viewer: { state, user, today: formatDate(clock.now()) },
  };
  try {
    const result = route.handle(ctx);
    if ('done' in result) answer(req, res, 200, { result: 1, message: '操作成功' });
    else answer(req, res, 200, { result: 1, message: '成功', body: result.body });
  } catch (error) {
    if (error instanceof Refusal) answer(req, res, 200, { result: 0, message: error.message });
    else if (error instanceof Unauthorized) answer(req, res, 401, { result: 401, message: error.message });
    else {
      core.settings.log(`dev-api: ${method} ${path} failed: ${String(error instanceof Error ? error.stack : error)}`);
      answer(req, res, 500, { result: 500, message: '服务器内部错误' });
    }
  }
}
