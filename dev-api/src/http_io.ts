/** Small helpers around node's http: bodies, JSON answers, CORS and the loopback check. */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export class BodyTooLarge extends Error {}

/** Reads the whole request body, refusing more than `limit` bytes (a declared length beyond it before reading). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(headerText(req, 'content-length') ?? 0) > limit) {
      req.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The request headers the app and its object-store client send, allowed across origins. */
const ALLOWED_HEADERS = [
  'token',
  'appId',
  'timestamp',
  'sign',
  'Content-Type',
  'Authorization',
  'Content-MD5',
  'Date',
  'x-oss-date',
  'x-oss-security-token',
  'x-oss-object-acl',
  'x-oss-storage-class',
  'x-oss-forbid-overwrite',
];

/** The web build runs on another port, so every answer of the stand-in may be read from any origin. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const asked = req.headers['access-control-request-headers'];
  // Any further x-oss-* header the object-store client adds is allowed as well.
  const extra =
    typeof asked === 'string'
      ? asked
          .split(',')
          .map((h) => h.trim())
          .filter((h) => /^x-oss-/i.test(h))
      : [];
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': [...ALLOWED_HEADERS, ...extra].join(', '),
    'Access-Control-Expose-Headers': 'ETag, x-oss-request-id',
    'Access-Control-Max-Age': '600',
  };
}

export function send(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer = '',
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) });
  res.end(bytes);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' }, JSON.stringify(value));
}

export function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

export function headerText(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

/** A host name, an IPv4 address or a bracketed IPv6 address, with an optional port: nothing else. */
const PLAIN_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

/**
 * The origin a caller reached the stand-in at, from the Host header, so that addresses it sends work from where the
 * caller stands (an emulator reaches the machine at 10.0.2.2, not at 127.0.0.1). A Host that is missing or not a
 * plain host[:port] could put markup or another scheme into an address; the configured origin serves then.
 */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = headerText(req, 'host') ?? '';
  const m = PLAIN_HOST.exec(host);
  return m && Number(m[1] ?? 0) <= 65535 ? `http://${host}` : fallback;
}

export interface Listening {
  origin: string;
  port: number;
  close(): Promise<void>;
}

/** Starts a server on host and port (0 picks a free one); closing also ends kept-alive connections. */
export async function listen(server: Server, port: number, host: string): Promise<Listening> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    origin: `http://${host.includes(':') ? `[${host}]` : host}:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
