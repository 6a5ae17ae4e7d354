import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HttpClientAdapter } from '../../src/core/network/net_options';
import { NetOptions } from '../../src/core/network/net_options';
import { NetworkingDecoder } from '../../src/core/network/net_decoder';

/** axios's own Node adapter: the app's client then speaks real HTTP in jest. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter(name: string): HttpClientAdapter };
export const httpAdapter = nodeAxios.getAdapter('http');

export interface Recorded {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * An answer; "stall" never answers, "drop" closes the connection without one, `hang` sends the status and the body
 * but never ends the answer.
 */
export type Reply = { status?: number; body?: string; hang?: boolean } | 'stall' | 'drop';

/** A 200 answer with the API's success envelope around `body`. */
export function envelopeReply(body?: unknown): Reply {
  return { body: JSON.stringify({ result: 1, message: '成功', body }) };
}

/** A recorded request as "METHOD /path" under the API's base, to find the requests a test expects by. */
export function requestKey(request: Recorded): string {
  return `${request.method} ${request.path.replace('/api/decision', '')}`;
}

/** A real HTTP server on 127.0.0.1 whose answers each test chooses. */
export class TestServer {
  readonly requests: Recorded[] = [];
  reply: (request: Recorded) => Reply | Promise<Reply> = () => ({ body: '{"result":1,"body":{}}' });

  private constructor(private readonly server: http.Server) {}

  static async start(): Promise<TestServer> {
    const server = http.createServer();
    const test = new TestServer(server);
    server.on('request', (req, res) => test.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return test;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Answers every request with this status and body. */
  answer(status: number, body: string): void {
    this.reply = () => ({ status, body });
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: Recorded = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(recorded);
      void Promise.resolve(this.reply(recorded)).then((reply) => {
        if (reply === 'stall') return;
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
        if (reply.hang) res.write(reply.body ?? '');
        else res.end(reply.body ?? '');
      });
    });
  }
}

/** Points the app's request layer at a local server (this one or dev-api), as start-up does for the real API. */
export function useTestApi(server: { readonly origin: string }, requestTimeout = 10_000): void {
  NetOptions.instance
    .setBaseUrl(`${server.origin}/api/decision`)
    .setHttpClientAdapter(httpAdapter)
    .setConnectTimeout(requestTimeout)
    .setRequestTimeout(requestTimeout)
    .enableLogger(false);
  NetOptions.instance.defaultDecoder = NetworkingDecoder.instance;
  NetOptions.instance.create();
}

/** What a test answers on one path: a reply, or a function of the request. */
export type PathAnswer = Reply | ((request: Recorded) => Reply | Promise<Reply>);

/**
 * Answers every request of `server` by its path without the API prefix, from the table `answers()` gives at the
 * time of the request; a path the table lacks is refused with "result" 0.
 */
export function answerByPath(server: TestServer, answers: () => Record<string, PathAnswer>): void {
  server.reply = (request) => {
    const answer = answers()[request.path.replace('/api/decision', '')] ?? {
      body: '{"result":0,"message":"未知接口"}',
    };
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

/** An answer held back until the test lets it go, for requests that must overlap. */
export function heldReply(): { reply: Promise<Reply>; release: (reply: Reply) => void } {
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
}
