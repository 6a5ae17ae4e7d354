/**
 * How fast the web build starts in headless Chromium, beside a bare Expo web app with the same navigation stack
 * (`bare_app/`, built from the same node_modules), loaded in turns so that both see the same machine (median of
 * 8 cold loads each):
 * - from navigation to the browser's first paint of the bare app's one screen and of "/splash";
 * - after consent, the main shell drawn, minus the splash screen's fixed wait, counted from navigation and from
 *   the splash screen's first paint (the time past the wait), with dev-api on loopback;
 * - a cold start signed in (a stored session): the shell's first paint, then the first feed card and the first
 *   banner slide of the home tab painted, each minus the splash screen's fixed wait.
 */
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startDevApi } from '../dev-api/src/server';
import { chromiumPath } from '../e2e/support/chromium';
import { SPLASH_WAIT_MS } from '../src/features/splash/splash_timing';
import { serveStatic } from '../scripts/static_server';
import { exportWeb, ROOT, withoutSettings } from '../scripts/web_export';
import { atMost, median, type Figures } from './figures';

const OUT = path.join(ROOT, 'dist-bench');
const BARE_APP = path.join(__dirname, 'bare_app');
const RUNS = 8;
/** The splash screen may take this much longer than the bare app to paint. */
const SPLASH_PER_BARE = 1.3;
const GOAL_SHELL_AFTER_WAIT_MS = 400;
const GOAL_CARD_AFTER_SHELL_MS = 200;

/** A view to wait for: its test id on the page at `route`. */
interface Mark {
  route: string;
  testId: string;
}

/** When, from navigation, the marks of one load were drawn, and when the page was first painted. */
interface Load {
  /** For each mark, the first animation frame after the marked view was drawn. */
  marks: number[];
  /** The browser's own time of the first frame it painted (the page draws nothing before the app's first view). */
  firstPaint: number;
}

/**
 * Loads the page at `url` in a fresh context and waits for every mark. A string, not a function: the bench runs
 * through a compiler that would wrap a function with helpers the page lacks.
 */
async function load(browser: Browser, url: string, marks: readonly Mark[], setup = ''): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(`
    ${setup}
    window.benchPaints = [];
    (function tick() {
      var marks = ${JSON.stringify(marks)};
      var left = 0;
      marks.forEach(function (mark, i) {
        if (window.benchPaints[i] !== undefined) return;
        left++;
        if (location.pathname === mark.route && document.querySelector('[data-testid="' + mark.testId + '"]')) {
          window.benchPaints[i] = null;
          requestAnimationFrame(function () { window.benchPaints[i] = performance.now(); });
        }
      });
      if (left > 0) requestAnimationFrame(tick);
    })();
  `);
  await page.goto(url);
  const count = marks.length;
  await page.waitForFunction(
    (n) => {
      const paints = (window as unknown as { benchPaints: (number | null)[] }).benchPaints;
      // The browser's paint entry is queued once the frame is on the screen, which may come after the mark.
      const painted = performance.getEntriesByName('first-paint').length > 0;
      return painted && paints.length === n && paints.every((at) => typeof at === 'number');
    },
    count,
    { timeout: 30_000 },
  );
  const at = await page.evaluate(() => ({
    marks: (window as unknown as { benchPaints: number[] }).benchPaints,
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
  }));
  await context.close();
  return at;
}

/**
 * The first paint of a load whose first mark is the first view: the browser's paint time, which is when the view
 * reached the screen (work that the page defers until after its first frame does not count, as it does not for
 * the person looking at it).
 */
async function firstPaint(browser: Browser, url: string, mark: Mark): Promise<number> {
  const { firstPaint: at } = await load(browser, url, [mark]);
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

const SPLASH: Mark = { route: '/splash', testId: 'splash-page' };
const SHELL: Mark = { route: '/main', testId: 'main-tab-0' };
const CONSENTED = "localStorage.setItem('keyGuide', 'false');";

export async function run(): Promise<Figures> {
  const api = await startDevApi({ port: 0, log: () => {} });
  const appOut = path.join(OUT, 'startup');
  const bareOut = path.join(OUT, 'bare');
  const exportSeconds =
    exportWeb(appOut, { env: { ...withoutSettings(), EXPO_PUBLIC_API_ORIGIN: api.origin } }) +
    exportWeb(bareOut, { env: withoutSettings(), projectRoot: BARE_APP });

  const site = await serveStatic(appOut);
  const bareSite = await serveStatic(bareOut);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const bare: number[] = [];
  const splash: number[] = [];
  const shell: number[] = [];
  const shellAfterWait: number[] = [];
  const signedInShell: number[] = [];
  const firstCard: number[] = [];
  const banner: number[] = [];
  const cardAfterShell: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      bare.push(await firstPaint(browser, bareSite.origin, { route: '/', testId: 'bare-page' }));
      splash.push(await firstPaint(browser, site.origin, SPLASH));
    }
    for (let i = 0; i < RUNS; i++) {
      const consented = await load(browser, site.origin, [SPLASH, SHELL], CONSENTED);
      const shellAt = consented.marks[1]!;
      shell.push(shellAt - SPLASH_WAIT_MS);
      shellAfterWait.push(shellAt - consented.firstPaint - SPLASH_WAIT_MS);
    }
    for (let i = 0; i < RUNS; i++) {
      const token = await demoSession(api.origin);
      const { marks } = await load(
        browser,
        site.origin,
        [SHELL, { route: '/main', testId: 'home-feed-log' }, { route: '/main', testId: 'home-banner-0' }],
        `${CONSENTED} sessionStorage.setItem('accessToken', ${JSON.stringify(token)});`,
      );
      const [shellAt, cardAt, bannerAt] = marks;
      signedInShell.push(shellAt! - SPLASH_WAIT_MS);
      firstCard.push(cardAt! - SPLASH_WAIT_MS);
      banner.push(bannerAt! - SPLASH_WAIT_MS);
      cardAfterShell.push(cardAt! - shellAt!);
    }
  } finally {
    await browser.close();
    await site.close();
    await bareSite.close();
    await api.close();
  }
  const ms = (value: number) => Math.round(value);
  const bareMedian = ms(median(bare));
  return {
    exportSeconds: Math.round(exportSeconds),
    bareAppFirstPaintMsMedian: bareMedian,
    splashFirstPaintMsMedian: atMost(
      ms(median(splash)),
      SPLASH_PER_BARE * bareMedian,
      `${SPLASH_PER_BARE} × the bare app's ${bareMedian}`,
    ),
    splashFirstPaintMsMin: ms(Math.min(...splash)),
    splashFirstPaintMsMax: ms(Math.max(...splash)),
    shellAfterConsentMsMinusWaitMedian: ms(median(shell)),
    shellAfterConsentMsMinusWaitMin: ms(Math.min(...shell)),
    shellAfterConsentMsMinusWaitMax: ms(Math.max(...shell)),
    shellAfterSplashWaitMsMedian: atMost(ms(median(shellAfterWait)), GOAL_SHELL_AFTER_WAIT_MS),
    shellAfterSplashWaitMsMax: ms(Math.max(...shellAfterWait)),
    signedInShellFirstPaintMsMinusWaitMedian: ms(median(signedInShell)),
    signedInFirstFeedCardMsMinusWaitMedian: ms(median(firstCard)),
    signedInFirstFeedCardMsMinusWaitMax: ms(Math.max(...firstCard)),
    signedInBannerMsMinusWaitMedian: ms(median(banner)),
    signedInFirstCardAfterShellMsMedian: atMost(ms(median(cardAfterShell)), GOAL_CARD_AFTER_SHELL_MS),
    signedInFirstCardAfterShellMsMax: ms(Math.max(...cardAfterShell)),
  };
}
