/**
 * Runs in a worker thread of seed_pictures.ts: draws every seeded picture once, the ones asked for first, hands
 * each back as it is done, and ends when the set is complete.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { drawSeedPicture, seedPictureKeys } from './images';

export interface DrawnPicture {
  key: string;
  bytes: Uint8Array;
}

const port = parentPort;
const done = new Set<string>((workerData as { skip?: string[] } | undefined)?.skip ?? []);
const queue = seedPictureKeys().filter((k) => !done.has(k));
let scheduled = false;

function drawNext(): void {
  scheduled = false;
  const key = queue.shift();
  if (key === undefined || !port) return;
  const bytes = drawSeedPicture(key);
  if (bytes) port.postMessage({ key, bytes } satisfies DrawnPicture);
  schedule();
}

/** One picture per turn of the event loop, so that a key asked for meanwhile moves to the front in time. */
function schedule(): void {
  if (scheduled) return;
  if (queue.length === 0) {
    port?.close();
    return;
  }
  scheduled = true;
  setImmediate(drawNext);
}

port?.on('message', (key: string) => {
  const at = queue.indexOf(key);
  if (at > 0) queue.unshift(...queue.splice(at, 1));
});
schedule();
