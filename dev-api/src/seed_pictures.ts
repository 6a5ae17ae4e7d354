/**
 * The seeded pictures as the image host serves them. Drawing one takes about a tenth of a second, and a first
 * screen asks for dozens at once; drawn on the request path they held up every other answer for seconds. So they
 * are drawn once per process in a worker thread (started by the first picture asked for, the asked-for ones
 * first), and an answer only ever waits for its own picture.
 */
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { seedPictureType } from './images';
import type { DrawnPicture } from './seed_picture_worker';

export interface Picture {
  bytes: Buffer;
  contentType: string;
}

/**
 * The worker runs the drawing code from its TypeScript source, whatever runs this one (tsx, jest, Playwright), so
 * it loads tsx's require hook first.
 */
const WORKER_BOOT = `
const { workerData } = require('node:worker_threads');
require(workerData.tsxApi).register();
require(workerData.script);
`;

class SeedPictures {
  private readonly drawn = new Map<string, Buffer>();
  private readonly waiting = new Map<string, ((bytes: Buffer | Error) => void)[]>();
  private worker: Worker | undefined;
  private users = 0;

  /** A running dev-api holds the drawer; when the last one closes, drawing stops. */
  acquire(): void {
    this.users++;
  }

  /** Resolves once the worker, if drawing stopped, has ended. */
  async release(): Promise<void> {
    this.users = Math.max(0, this.users - 1);
    if (this.users === 0) await this.worker?.terminate();
  }

  /** The picture a seeded key names, undefined when it names none; waits only while that picture is drawn. */
  async picture(key: string): Promise<Picture | undefined> {
    const contentType = seedPictureType(key);
    if (!contentType) return undefined;
    const bytes = this.drawn.get(key) ?? (await this.draw(key));
    return { bytes, contentType };
  }

  private draw(key: string): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const waiters = this.waiting.get(key) ?? [];
      waiters.push((value) => (value instanceof Error ? reject(value) : resolve(value)));
      this.waiting.set(key, waiters);
      this.start().postMessage(key);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_BOOT, {
      eval: true,
      workerData: {
        tsxApi: require.resolve('tsx/cjs/api'),
        script: join(__dirname, 'seed_picture_worker.ts'),
        skip: [...this.drawn.keys()],
      },
    });
    // The worker never keeps a process alive on its own.
    worker.unref();
    worker.on('message', ({ key, bytes }: DrawnPicture) => {
      const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      this.drawn.set(key, buffer);
      this.settle(key, buffer);
    });
    const stopped = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      for (const key of [...this.waiting.keys()]) this.settle(key, error);
    };
    worker.on('error', stopped);
    worker.on('exit', (code) => stopped(new Error(`the picture worker ended (${code}) before drawing this picture`)));
    this.worker = worker;
    return worker;
  }

  private settle(key: string, value: Buffer | Error): void {
    const waiters = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const w of waiters) w(value);
  }
}

export const seedPictures = new SeedPictures();
