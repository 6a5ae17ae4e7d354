import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic, type StaticServer } from './static_server';

let dir: string;
let server: StaticServer;

beforeAll(async () => {
  const base = mkdtempSync(path.join(tmpdir(), 'static-'));
  dir = path.join(base, 'dist');
  mkdirSync(path.join(dir, '_expo', 'static'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dir, '_expo', 'static', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(dir, 'font.ttf'), 'ttf');
  writeFileSync(path.join(base, 'secret.txt'), 'outside the root');
  server = await serveStatic(dir);
});
afterAll(async () => {
  await server.close();
  rmSync(path.dirname(dir), { recursive: true, force: true });
});

/** A raw GET, so that paths reach the server exactly as written. */
function get(rawPath: string): Promise<{ status: number; type: string; cache: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          cache: String(res.headers['cache-control']),
          body,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

test.each([
  ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ['/_expo/static/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
  ['/font.ttf', 'font/ttf', 'ttf'],
  // The app's own routes load the app.
  ['/pledgitDetails?id=553', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
  ['/main/home', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
])('%s is served as %s, never cached', async (p, type, body) => {
  expect(await get(p)).toEqual({ status: 200, type, cache: 'no-store', body });
});

test.each(['/missing.js', '/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt'])(
  '%s is not found',
  async (p) => {
    const answer = await get(p);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('outside the root');
  },
);
