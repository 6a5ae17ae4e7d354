/**
 * The refresh list with a thousand cards the size of check-in logs, scrolled from top to bottom in headless
 * Chromium at a brisk, steady 6,000 px/s: how many frames took longer than 50 ms, and how many rows were mounted
 * at most at any one time. The list grows as it renders rows, so the scroll can only go as far as the rows rendered
 * so far: the run ends when the last card is mounted and shown.
 */
import { withFixturePage } from './fixture_page';

const SPEED_PX_PER_S = 6000;
const TIME_LIMIT_MS = 180_000;

interface ScrollRun {
  frames: number;
  framesOver50ms: number;
  longestFrameMs: number;
  scrolledPx: number;
  seconds: number;
  reachedEnd: boolean;
}

export async function run(): Promise<Record<string, number | string>> {
  return withFixturePage('refreshBench', async (page) => {
    await page.getByTestId('bench-list').waitFor();
    await page.waitForFunction(() => (globalThis.refreshBench?.mounted ?? 0) > 0);
    await page.waitForTimeout(1000);

    const result = await page.evaluate(
      ({ speed, limit }) =>
        new Promise<ScrollRun>((resolve) => {
          const list = document.querySelector<HTMLElement>('[data-testid="bench-list"]')!;
          const deltas: number[] = [];
          const start = performance.now();
          let last = start;
          const frame = (now: number) => {
            deltas.push(now - last);
            last = now;
            const target = ((now - start) / 1000) * speed;
            list.scrollTop = target;
            const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
            const lastRowMounted = (globalThis.refreshBench?.lastMounted ?? 0) >= 1000;
            if ((atEnd && lastRowMounted) || now - start > limit) {
              const slow = deltas.slice(1);
              resolve({
                frames: slow.length,
                framesOver50ms: slow.filter((d) => d > 50).length,
                longestFrameMs: Math.round(Math.max(...slow)),
                scrolledPx: Math.round(list.scrollTop),
                seconds: Math.round((now - start) / 100) / 10,
                reachedEnd: atEnd && lastRowMounted,
              });
              return;
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      { speed: SPEED_PX_PER_S, limit: TIME_LIMIT_MS },
    );
    const rows = await page.evaluate(() => globalThis.refreshBench!);
    return {
      list: 'FlatList',
      rows: 1000,
      scrollSpeedPxPerS: SPEED_PX_PER_S,
      frames: result.frames,
      framesOver50ms: result.framesOver50ms,
      longestFrameMs: result.longestFrameMs,
      rowsMountedMax: rows.maxMounted,
      rowsMountedAtEnd: rows.mounted,
      scrolledPx: result.scrolledPx,
      seconds: result.seconds,
      reachedEnd: result.reachedEnd ? 'yes' : 'no',
    };
  });
}
