/**
 * dev-api: a local stand-in for the app's API, its object store and its image host, all on one origin:
 *   /api/decision/...        the API
 *   /oss/<bucket>/<key>      the object store's bucket (PutObject)
 *   /img/<key>               the image host
 *   /pledgit/...             the maker's web pages
 *   /__admin/...             test and demo controls (loopback only)
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { buildConfig } from '../../src/core/config';
import { API_BASE, handleApi } from './api';
import { handleAdmin } from './admin';
import type { DevApiSettings } from './api_route';
import { Clock } from './clock';
import { DevApiCore } from './core';
import type { Fault } from './faults';
import { corsHeaders, listen, send, sendJson } from './http_io';
import { putObject, serveImage } from './oss';
import { seedPictures } from './seed_pictures';
import { servePage } from './pages';
import { type DemoAccount, demoAccounts } from './seed';

export interface DevApiOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The real clock unless given. */
  now?: () => Date;
  /** Deployment settings are read from here (EXPO_PUBLIC_*), as the app reads them; defaults to process.env. */
  env?: Record<string, string | undefined>;
  /** Password of the first demo user; DEV_API_DEMO_PASSWORD or "abc12345". */
  demoPassword?: string;
  /** Print SMS codes on the console. */
  logSms?: boolean;
  log?: (line: string) => void;
}

export interface DevApi {
  origin: string;
  port: number;
  demoAccounts: DemoAccount[];
  close(): Promise<void>;
}

const FAULT_MESSAGES: Partial<Record<Fault['kind'], string>> = {
  http500: '服务器内部错误',
  result0: '服务繁忙，请稍后再试',
  result401: '您的帐号已在别处登录，请重新登录',
};

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers a fault in place of the real answer; false when the request should go on (after a delay). */
async function answerFault(req: IncomingMessage, res: ServerResponse, fault: Fault): Promise<boolean> {
  const headers = corsHeaders(req);
  const message = fault.message ?? FAULT_MESSAGES[fault.kind] ?? '';
  switch (fault.kind) {
    case 'slow':
      await delay(fault.delayMs);
      return false;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'http500':
      sendJson(res, 500, { result: 500, message }, headers);
      return true;
    case 'result0':
      sendJson(res, 200, { result: 0, message }, headers);
      return true;
    case 'result401':
      sendJson(res, 200, { result: 401, message }, headers);
      return true;
    case 'malformed':
      send(
        res,
        200,
        { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
        '{"result":1,"message":"成功","body":{',
      );
      return true;
    case 'empty':
      send(res, 200, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
      return true;
  }
}

function decodePath(pathname: string): string | undefined {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
}

/** The request target as a URL; undefined when it is not one (a port out of range, a broken host, ...). */
function requestUrl(req: IncomingMessage): URL | undefined {
  try {
    return new URL(req.url ?? '/', 'http://dev-api.local');
  } catch {
    return undefined;
  }
}

async function handle(core: DevApiCore, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = requestUrl(req);
  if (!url) {
    req.resume();
    sendJson(res, 400, { result: 400, message: '请求参数错误' }, corsHeaders(req));
    return;
  }
  if (url.pathname.startsWith('/__admin/')) {
    await handleAdmin(core, req, res, url);
    return;
  }
  if (req.method === 'OPTIONS') {
    req.resume();
    send(res, 204, corsHeaders(req));
    return;
  }
  const path = decodePath(url.pathname);
  if (path === undefined) {
    req.resume();
    sendJson(res, 400, { result: 400, message: '请求参数错误' }, corsHeaders(req));
    return;
  }
  const apiPath = path.startsWith(`${API_BASE}/`) ? path.slice(API_BASE.length) : undefined;
  const fault = core.faults.take(apiPath === undefined ? [path] : [apiPath, path]);
  if (fault && (await answerFault(req, res, fault))) {
    req.resume();
    return;
  }
  if (apiPath !== undefined) {
    await handleApi(core, req, res, apiPath, url);
    return;
  }
  const bucket = /^\/oss\/([^/]+)\/(.+)$/.exec(path);
  if (bucket?.[1] !== undefined && bucket[2] !== undefined) {
    await putObject(core, req, res, bucket[1], bucket[2]);
    return;
  }
  if (path.startsWith('/img/') && (req.method === 'GET' || req.method === 'HEAD')) {
    await serveImage(core, req, res, path.slice('/img/'.length));
    return;
  }
  if (servePage(core, req, res, url)) return;
  req.resume();
  sendJson(res, 404, { result: 404, message: '请求的资源不存在' }, corsHeaders(req));
}

export async function startDevApi(options: DevApiOptions = {}): Promise<DevApi> {
  const env = options.env ?? process.env;
  const settings: DevApiSettings = {
    config: buildConfig(env),
    demoPassword: options.demoPassword ?? env.DEV_API_DEMO_PASSWORD ?? 'abc12345',
    logSms: options.logSms ?? false,
    log: options.log ?? ((line) => console.log(line)),
  };
  const core = new DevApiCore(new Clock(options.now), settings);
  const server = createServer((req, res) => {
    handle(core, req, res).catch((error: unknown) => {
      settings.log(`dev-api: ${req.method} ${req.url} failed: ${String(error instanceof Error ? error.stack : error)}`);
      if (!res.headersSent) sendJson(res, 500, { result: 500, message: '服务器内部错误' }, corsHeaders(req));
      else res.destroy();
    });
  });
  const listening = await listen(server, options.port ?? 0, options.host ?? '127.0.0.1');
  core.origin = listening.origin;
  seedPictures.acquire();
  return {
    ...listening,
    demoAccounts: demoAccounts(settings.demoPassword),
    close: async () => {
      await listening.close();
      await seedPictures.release();
    },
  };
}
