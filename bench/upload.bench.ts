/**
 * Nine 3 MiB photos picked in the web build and uploaded to dev-api with the browser's own JPEG re-encoder, in
 * headless Chromium: the time from the pick to the last put, the peak memory while it runs (the page's JS heap,
 * and all of Chromium's processes together), and how many bytes went to the store for every byte picked.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { encode } from 'jpeg-js';

import { startDevApi } from '../dev-api/src/server';
import { DevApi } from '../e2e/support/dev_api';
import { chromiumRss } from './chromium_memory';
import { withFixturePage } from './fixture_page';

const PICTURES = 9;
const WIDTH = 4032;
const HEIGHT = 3024;

/** A 12-megapixel photo-like picture (soft gradients, fine grain): about 3 MiB as a JPEG. */
function photo(seed: number): Buffer {
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  let state = seed * 2654435761;
  const random = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 4;
      const grain = (random() - 0.5) * 34;
      data[i] = 120 + 80 * Math.sin((x + seed * 50) / 400) + grain;
      data[i + 1] = 140 + 60 * Math.cos((y + seed * 30) / 300) + grain;
      data[i + 2] = 110 + 70 * Math.sin((x + y) / 500) + grain;
      data[i + 3] = 255;
    }
  }
  return encode({ data, width: WIDTH, height: HEIGHT }, 82).data;
}

export async function run(): Promise<Record<string, number | string>> {
  const dir = mkdtempSync(path.join(tmpdir(), 'upload-bench-'));
  const files: string[] = [];
  for (let i = 0; i < PICTURES; i++) {
    const file = path.join(dir, `photo_${i + 1}.jpg`);
    writeFileSync(file, photo(i + 1));
    files.push(file);
  }
  const pickedBytes = files.reduce((sum, f) => sum + statSync(f).size, 0);

  const api = await startDevApi({ port: 0, log: () => {} });
  const admin = new DevApi(api.origin);
  try {
    const token = await admin.session(api.demoAccounts[0]?.phone ?? '');
    return await withFixturePage('media', (page) => measure(page, api.origin, files, pickedBytes), {
      beforeStart: async (page) => {
        await page.addInitScript(
          ([origin, session]) => {
            sessionStorage.setItem('e2e.apiOrigin', origin);
            sessionStorage.setItem('accessToken', session);
          },
          [api.origin, token] as const,
        );
      },
    });
  } finally {
    await api.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function measure(
  page: Page,
  origin: string,
  files: string[],
  pickedBytes: number,
): Promise<Record<string, number | string>> {
  await page.getByText('选择图片上传').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  };
  // Chromium runs as a child of this process: its memory is that of every descendant.
  const rootPid = process.pid;
  const ownRss = () => process.memoryUsage().rss;
  const baseHeap = await heap();
  const baseRss = chromiumRss(rootPid) - ownRss();
  let peakHeap = baseHeap;
  let peakRss = baseRss;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peakHeap = Math.max(peakHeap, await heap());
      peakRss = Math.max(peakRss, chromiumRss(rootPid) - ownRss());
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();

  const wallStart = Date.now();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('选择图片上传').click()]);
  await chooser.setFiles(files);
  await page.waitForFunction(() => (globalThis.mediaFixture?.uploads.length ?? 0) > 0, null, { timeout: 170_000 });
  const wallMs = Date.now() - wallStart;
  sampling = false;
  await sampler;

  const fixture = await page.evaluate(() => globalThis.mediaFixture!);
  const outcome = fixture.uploads[0];
  if (!outcome || !('keys' in outcome)) throw new Error(`upload failed: ${JSON.stringify(outcome)}`);
  let sentBytes = 0;
  for (const key of outcome.keys) {
    const answer = await fetch(`${origin}/img/${key}`);
    sentBytes += (await answer.arrayBuffer()).byteLength;
  }
  return {
    pictures: PICTURES,
    pictureSize: `${WIDTH}x${HEIGHT}`,
    pickedBytes,
    pickedBytesInPage: fixture.pickedBytes[0] ?? 0,
    sentBytes,
    sentToPickedRatio: Math.round((sentBytes / pickedBytes) * 1000) / 1000,
    uploadMs: Math.round(fixture.finishedAt - fixture.startedAt),
    pickToDoneWallMs: wallMs,
    jsHeapBaseMiB: Math.round((baseHeap / 2 ** 20) * 10) / 10,
    jsHeapPeakMiB: Math.round((peakHeap / 2 ** 20) * 10) / 10,
    chromiumRssBaseMiB: Math.round(baseRss / 2 ** 20),
    chromiumRssPeakMiB: Math.round(peakRss / 2 ** 20),
    keys: outcome.keys.length,
    meanPictureMiB: Math.round((pickedBytes / PICTURES / 2 ** 20) * 100) / 100,
  };
}
