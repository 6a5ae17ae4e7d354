/**
 * A home-feed-like list of 200 check-in log cards, each with its own text (as a real feed has: no fold is found
 * twice) and one to nine pictures, loaded from dev-api ten a page as the home feed loads them, in headless Chromium
 * at a phone's size: the time from opening the list to the first cards painted, and the memory (the page's JS heap
 * after a garbage collection, the DOM's size, all of Chromium's processes together) on the first screen and once the
 * list has been scrolled to its end at a steady 3,000 px/s, loading as it goes (with the frames that took longer
 * than 50 ms on the way, and the longest). The frame figures carry their goal.
 */
import type { Page } from '@playwright/test';

import { HOME_DECISION_ID } from '../dev-api/src/seed';
import { startDevApi } from '../dev-api/src/server';
import { putObject, recordKey, type Credentials } from '../dev-api/src/testing/oss_client';
import { DevApi } from '../e2e/support/dev_api';
import { chromiumRss } from './chromium_memory';
import { atMost, type Figures } from './figures';
import { withFixturePage } from './fixture_page';

const CARDS = 200;
const SPEED_PX_PER_S = 3000;
const TIME_LIMIT_MS = 170_000;
const SEEDED_LOG_PICTURES = 24;
/** A feed that scrolls smoothly: no frame over 50 ms, none longer than two frames of a 60 Hz screen. */
const GOALS = { framesOver50ms: 0, longestFrameMs: 33 };
/** Pieces of check-in texts; each card joins its own run of them, so that no two cards carry the same text. */
const CLAUSES = [
  '今天早上六点起床，沿着江边跑了五公里。',
  '把拖了一周的读书笔记整理完了。',
  '准备下周开始每天读二十页，坚持一个月看看能不能养成习惯。',
  '午饭后散步二十分钟，顺便背了十个单词。',
  '晚上又复习了一遍，感觉记得比以前牢。',
  '明天继续，争取周末把这一单元背完，再把错题整理一遍。',
  '下班路上听了一集播客，讲的是怎么安排一天的时间。',
  '练了半小时吉他，换和弦终于不那么卡了。',
  '今天没喝奶茶，给自己记一笔！',
  'Keep going: 10 km this week, 42 km this month.',
  '和朋友约好月底一起去爬山，先把体力练起来。',
  '早睡早起第 12 天，白天精神好多了。',
];

/**
 * The seeded log pictures put into the store as the user's own, as the app uploads them: a check-in may name only
 * pictures its author put there.
 */
async function uploadPictures(origin: string, token: string): Promise<string[]> {
  const info = (await (await fetch(`${origin}/api/decision/file/up/info`, { headers: { token } })).json()) as {
    body: Credentials;
  };
  const keys: string[] = [];
  for (let n = 1; n <= SEEDED_LOG_PICTURES; n++) {
    const picture = await fetch(`${origin}/img/seed/log/${String(n).padStart(2, '0')}.jpg`);
    const key = recordKey();
    const put = await putObject(origin, info.body, { key, body: Buffer.from(await picture.arrayBuffer()) });
    if (put.status !== 200) throw new Error(`putting picture ${n} failed: HTTP ${put.status}`);
    keys.push(key);
  }
  return keys;
}

/**
 * The text of card `i`: its number, then one to seven pieces from its own place in the list, so that some fit in
 * three lines and most fold, at lengths spread as a real feed's are.
 */
function logText(i: number): string {
  const count = 1 + ((i * 5) % 7);
  const pieces = Array.from({ length: count }, (_, k) => CLAUSES[(i * 7 + k * 5) % CLAUSES.length]);
  return `第${i + 1}次打卡：${pieces.join('')}`;
}

/** Writes the cards as a person would, through the API: the newest come first in the feed. */
async function writeLogs(origin: string, token: string): Promise<void> {
  const uploaded = await uploadPictures(origin, token);
  for (let i = 0; i < CARDS; i++) {
    const pictures = Array.from({ length: 1 + (i % 9) }, (_, k) => uploaded[(i + k) % SEEDED_LOG_PICTURES]);
    const answer = await fetch(`${origin}/api/decision/main/dclog/add/new`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: JSON.stringify({
        content: logText(i),
        is_open: 1,
        dc_id: HOME_DECISION_ID,
        image: pictures.join(','),
      }),
    });
    const body = (await answer.json()) as { result?: number; message?: string };
    if (body.result !== 1) throw new Error(`writing log ${i + 1} failed: ${body.message ?? answer.status}`);
  }
}

interface ScrollRun {
  seconds: number;
  reachedEnd: boolean;
  framesOver50ms: number;
  longestFrameMs: number;
}

function scrollToEnd(page: Page): Promise<ScrollRun> {
  return page.evaluate(
    ({ speed, limit, cards }) =>
      new Promise<ScrollRun>((resolve) => {
        const list = document.querySelector<HTMLElement>('[data-testid="log-cards"]')!;
        const start = performance.now();
        let last = start;
        const deltas: number[] = [];
        const frame = (now: number) => {
          deltas.push(now - last);
          list.scrollTop += ((now - last) / 1000) * speed;
          last = now;
          const handle = globalThis.logCards!;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          const done = atEnd && handle.complete && handle.lastMounted >= cards;
          if (done || now - start > limit) {
            const frames = deltas.slice(1);
            resolve({
              seconds: Math.round((now - start) / 100) / 10,
              reachedEnd: done,
              framesOver50ms: frames.filter((d) => d > 50).length,
              longestFrameMs: Math.round(Math.max(0, ...frames)),
            });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { speed: SPEED_PX_PER_S, limit: TIME_LIMIT_MS, cards: CARDS },
  );
}

const mib = (bytes: number) => Math.round((bytes / 2 ** 20) * 10) / 10;

export async function run(): Promise<Figures> {
  const api = await startDevApi({ port: 0, log: () => {} });
  try {
    const admin = new DevApi(api.origin);
    const token = await admin.session(api.demoAccounts[1]?.phone ?? '');
    await writeLogs(api.origin, token);
    return await withFixturePage('logCards', measure, {
      beforeStart: async (page) => {
        await page.addInitScript(
          ([origin, session, cards]) => {
            sessionStorage.setItem('e2e.apiOrigin', origin);
            sessionStorage.setItem('accessToken', session);
            globalThis.logCardsLimit = cards;
          },
          [api.origin, token, CARDS] as const,
        );
      },
    });
  } finally {
    await api.close();
  }
}

async function measure(page: Page): Promise<Figures> {
  await page.waitForFunction(() => (globalThis.logCards?.firstPaintAt ?? 0) > 0, null, { timeout: 60_000 });
  const paint = await page.evaluate(() => {
    const handle = globalThis.logCards!;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    return { firstCardsMs: handle.firstPaintAt - handle.openedAt, appFirstContentfulPaintMs: fcp };
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics: all } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => all.find((m) => m.name === name)?.value ?? 0;
    // Chromium runs as a child of this process, and dev-api inside it: Chromium's share is the rest.
    return {
      heap: of('JSHeapUsedSize'),
      nodes: of('Nodes'),
      rss: chromiumRss(process.pid) - process.memoryUsage().rss,
    };
  };
  // The first screen as a person sees it: its pictures shown.
  await page.waitForLoadState('networkidle');
  const atStart = await metrics();

  const scroll = await scrollToEnd(page);
  await page.waitForLoadState('networkidle');
  const atEnd = await metrics();
  const handle = await page.evaluate(() => globalThis.logCards!);
  return {
    cards: handle.loaded,
    picturesPerCard: '1 to 9',
    firstCardsPaintMs: Math.round(paint.firstCardsMs),
    appFirstContentfulPaintMs: Math.round(paint.appFirstContentfulPaintMs),
    scrollSpeedPxPerS: SPEED_PX_PER_S,
    scrollSeconds: scroll.seconds,
    reachedEnd: scroll.reachedEnd ? 'yes' : 'no',
    framesOver50ms: atMost(scroll.framesOver50ms, GOALS.framesOver50ms),
    longestFrameMs: atMost(scroll.longestFrameMs, GOALS.longestFrameMs),
    cardsMountedMax: handle.maxMounted,
    cardsMountedAtEnd: handle.mounted,
    jsHeapFirstScreenMiB: mib(atStart.heap),
    jsHeapAtEndMiB: mib(atEnd.heap),
    domNodesFirstScreen: atStart.nodes,
    domNodesAtEnd: atEnd.nodes,
    chromiumRssFirstScreenMiB: Math.round(mib(atStart.rss)),
    chromiumRssAtEndMiB: Math.round(mib(atEnd.rss)),
  };
}
