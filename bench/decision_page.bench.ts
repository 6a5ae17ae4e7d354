/**
 * Opening decision 553 on dev-api in the web build, in headless Chromium, signed in as the demo user: the time from
 * the tap that opens the page to the frame in which its header card shows the decision, and to the frame in which
 * the first log card of its feed shows. Five openings after one to warm up; medians, with the first (cold) opening
 * on its own.
 */
import type { Page } from '@playwright/test';

import { startDevApi } from '../dev-api/src/server';
import { DevApi } from '../e2e/support/dev_api';
import { withAppPage } from './fixture_page';

const DECISION = 553;
const TITLE = '每天阅读三十分钟';
const RUNS = 5;

interface Opening {
  headerMs: number;
  firstLogMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const value = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return Math.round(value * 10) / 10;
}

/**
 * One opening. The page watches every frame from the tap on: the header card counts as painted in the first frame
 * that shows the decision's title in it, the feed in the first frame with a log card.
 */
async function openOnce(page: Page): Promise<Opening> {
  const opening = page.evaluate(
    ({ id, title }) =>
      new Promise<Opening>((resolve, reject) => {
        const started = performance.now();
        let headerMs: number | null = null;
        const frame = (now: number) => {
          const card = document.querySelector('[data-testid="detail-header-card"]');
          if (headerMs === null && card?.textContent?.includes(title)) headerMs = now - started;
          if (headerMs !== null && document.querySelector('[data-testid="feed-log"]')) {
            resolve({ headerMs, firstLogMs: now - started });
            return;
          }
          if (now - started > 30_000) reject(new Error('the decision page did not show within 30 s'));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        void window.e2e.router.toNamed('/pledgitDetails', { id });
      }),
    { id: DECISION, title: TITLE },
  );
  const result = await opening;
  await page.evaluate(() => window.e2e.router.back());
  await page.waitForFunction(() => window.e2e.router.currentRoute === '/main');
  // The page that was closed has gone from the screen before the next opening.
  await page.waitForFunction(() => document.querySelector('[data-testid="pledgit-details-page"]') === null);
  return result;
}

export async function run(): Promise<Record<string, number | string>> {
  const api = await startDevApi({ port: 0, log: () => {} });
  try {
    const token = await new DevApi(api.origin).session(api.demoAccounts[0]?.phone ?? '');
    return await withAppPage(
      async (page) => {
        await page.waitForFunction(() => window.e2e.router.currentRoute === '/main');
        const cold = await openOnce(page);
        const runs: Opening[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await openOnce(page));
        return {
          decision: DECISION,
          openedBy: 'router.toNamed from the main shell',
          runs: RUNS,
          headerPaintedMedianMs: median(runs.map((r) => r.headerMs)),
          firstLogPaintedMedianMs: median(runs.map((r) => r.firstLogMs)),
          headerPaintedMaxMs: Math.round(Math.max(...runs.map((r) => r.headerMs))),
          firstLogPaintedMaxMs: Math.round(Math.max(...runs.map((r) => r.firstLogMs))),
          coldHeaderPaintedMs: Math.round(cold.headerMs),
          coldFirstLogPaintedMs: Math.round(cold.firstLogMs),
        };
      },
      {
        beforeStart: async (page) => {
          await page.addInitScript(
            ([origin, session]) => {
              sessionStorage.setItem('e2e.apiOrigin', origin);
              sessionStorage.setItem('accessToken', session);
              localStorage.setItem('keyGuide', 'false');
            },
            [api.origin, token] as const,
          );
        },
      },
    );
  } finally {
    await api.close();
  }
}
