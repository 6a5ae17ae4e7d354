/**
 * The web build's size and how fast it starts: the time from navigation to the first paint of "/splash" in
 * headless Chromium, median of 5 cold loads.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/static_server';
import { exportWeb, ROOT } from '../e2e/support/web_export';

const OUT = path.join(ROOT, 'dist-bench');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function bundleFiles(dir: string): string[] {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(js, f));
}

export async function run(): Promise<Record<string, number>> {
  const exportSeconds = exportWeb(OUT);
  const files = bundleFiles(OUT);
  const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzipBytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);

  const site = await serveStatic(OUT);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times: number[] = [];
  try {
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // Record the first animation frame after the splash screen's view exists: that frame paints it.
      // (A string: the bench runs through a compiler that would wrap a function with helpers the page lacks.)
      await page.addInitScript(`
        (function tick() {
          if (location.pathname === '/splash' && document.querySelector('[data-testid]')) {
            requestAnimationFrame(function () { window.splashPaint = performance.now(); });
            return;
          }
          requestAnimationFrame(tick);
        })();
      `);
      await page.goto(site.url);
      await page.waitForFunction(() => (window as unknown as { splashPaint?: number }).splashPaint !== undefined);
      times.push(await page.evaluate(() => (window as unknown as { splashPaint: number }).splashPaint));
      await context.close();
    }
  } finally {
    await browser.close();
    await site.close();
  }
  return {
    exportSeconds: Math.round(exportSeconds),
    bundleBytes: bytes,
    bundleGzipBytes: gzipBytes,
    splashFirstPaintMsMedian: Math.round(median(times)),
    splashFirstPaintMsMin: Math.round(Math.min(...times)),
    splashFirstPaintMsMax: Math.round(Math.max(...times)),
  };
}
