/**
 * The web build's size and how fast it starts in headless Chromium (median of 5 cold loads each):
 * - from navigation to the first paint of "/splash";
 * - after consent, from navigation to the first paint of the main shell, minus the splash screen's fixed wait,
 *   with dev-api on loopback;
 * - a cold start signed in (a stored session): the shell's first paint, then the first feed card and the first
 *   banner slide of the home tab painted, each minus the splash screen's fixed wait.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { startDevApi } from '../dev-api/src/server';
import { chromiumPath } from '../e2e/support/chromium';
import { SPLASH_WAIT_MS } from '../src/features/splash/splash_timing';
import { serveStatic } from '../scripts/static_server';
import { exportWeb, ROOT, withoutSettings } from '../scripts/web_export';

const OUT = path.join(ROOT, 'dist-bench');
const RUNS = 5;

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

/**
 * Loads the app in a fresh context and returns the time of the first animation frame after the page at `route`
 * has drawn its marked view. A string, not a function: the bench runs through a compiler that would wrap a
 * function with helpers the page lacks.
 */
async function firstPaint(browser: Browser, url: string, route: string, testId: string, setup = ''): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(`
    ${setup}
    (function tick() {
      if (location.pathname === '${route}' && document.querySelector('[data-testid="${testId}"]')) {
        requestAnimationFrame(function () { window.benchPaint = performance.now(); });
        return;
      }
      requestAnimationFrame(tick);
    })();
  `);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { benchPaint?: number }).benchPaint !== undefined, null, {
    timeout: 30_000,
  });
  const at = await page.evaluate(() => (window as unknown as { benchPaint: number }).benchPaint);
  await context.close();
  return at;
}

/**
 * Loads the app in a fresh context and returns, for each marked view, the time of the first animation frame after
 * it was drawn on `route`.
 */
async function paintTimes(
  browser: Browser,
  url: string,
  route: string,
  testIds: readonly string[],
  setup: string,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(`
    ${setup}
    window.benchPaints = {};
    (function tick() {
      var ids = ${JSON.stringify(testIds)};
      var left = 0;
      ids.forEach(function (id) {
        if (window.benchPaints[id] !== undefined) return;
        left++;
        if (location.pathname === '${route}' && document.querySelector('[data-testid="' + id + '"]')) {
          requestAnimationFrame(function () { window.benchPaints[id] = performance.now(); });
        }
      });
      if (left > 0) requestAnimationFrame(tick);
    })();
  `);
  await page.goto(url);
  await page.waitForFunction(
    (ids) =>
      ids.every((id) => (window as unknown as { benchPaints: Record<string, number> }).benchPaints[id] !== undefined),
    testIds,
    { timeout: 30_000 },
  );
  const at = await page.evaluate(
    (ids) => ids.map((id) => (window as unknown as { benchPaints: Record<string, number> }).benchPaints[id] as number),
    testIds,
  );
  await context.close();
  return at;
}

/** A session of the first demo user, opened through dev-api's admin route as the browser tests do. */
async function demoSession(origin: string): Promise<string> {
  const answer = await fetch(`${origin}/__admin/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001' }),
  });
  return ((await answer.json()) as { token: string }).token;
}

export async function run(): Promise<Record<string, number>> {
  const api = await startDevApi({ port: 0, log: () => {} });
  const exportSeconds = exportWeb(OUT, { env: { ...withoutSettings(), EXPO_PUBLIC_API_ORIGIN: api.origin } });
  const files = bundleFiles(OUT);
  const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzipBytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);

  const site = await serveStatic(OUT);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const splash: number[] = [];
  const shell: number[] = [];
  const signedInShell: number[] = [];
  const firstCard: number[] = [];
  const banner: number[] = [];
  const cardAfterShell: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) splash.push(await firstPaint(browser, site.origin, '/splash', 'splash-page'));
    for (let i = 0; i < RUNS; i++) {
      const at = await firstPaint(
        browser,
        site.origin,
        '/main',
        'main-tab-0',
        "localStorage.setItem('keyGuide', 'false');",
      );
      shell.push(at - SPLASH_WAIT_MS);
    }
    for (let i = 0; i < RUNS; i++) {
      const token = await demoSession(api.origin);
      const [shellAt, cardAt, bannerAt] = await paintTimes(
        browser,
        site.origin,
        '/main',
        ['main-tab-0', 'home-feed-log', 'home-banner-0'],
        `localStorage.setItem('keyGuide', 'false'); sessionStorage.setItem('accessToken', ${JSON.stringify(token)});`,
      );
      signedInShell.push(shellAt! - SPLASH_WAIT_MS);
      firstCard.push(cardAt! - SPLASH_WAIT_MS);
      banner.push(bannerAt! - SPLASH_WAIT_MS);
      cardAfterShell.push(cardAt! - shellAt!);
    }
  } finally {
    await browser.close();
    await site.close();
    await api.close();
  }
  return {
    exportSeconds: Math.round(exportSeconds),
    bundleBytes: bytes,
    bundleGzipBytes: gzipBytes,
    splashFirstPaintMsMedian: Math.round(median(splash)),
    splashFirstPaintMsMin: Math.round(Math.min(...splash)),
    splashFirstPaintMsMax: Math.round(Math.max(...splash)),
    shellAfterConsentMsMinusWaitMedian: Math.round(median(shell)),
    shellAfterConsentMsMinusWaitMin: Math.round(Math.min(...shell)),
    shellAfterConsentMsMinusWaitMax: Math.round(Math.max(...shell)),
    signedInShellFirstPaintMsMinusWaitMedian: Math.round(median(signedInShell)),
    signedInFirstFeedCardMsMinusWaitMedian: Math.round(median(firstCard)),
    signedInFirstFeedCardMsMinusWaitMax: Math.round(Math.max(...firstCard)),
    signedInBannerMsMinusWaitMedian: Math.round(median(banner)),
    signedInFirstCardAfterShellMsMedian: Math.round(median(cardAfterShell)),
    signedInFirstCardAfterShellMsMax: Math.round(Math.max(...cardAfterShell)),
  };
}
