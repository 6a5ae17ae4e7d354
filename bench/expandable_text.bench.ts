/**
 * The folded text of a check-in log card in the web build, in headless Chromium: from the moment a card of 200
 * characters begins to mount to the moment its folded text with "...展开全文" is in the page, for a card never laid
 * out before (each run a different text) and for a card laid out before (the same text mounted again, as a feed
 * does when a card scrolls back in). Median and slowest of the measured runs, after a few unmeasured ones.
 */
import { withFixturePage } from './fixture_page';

const WARM_UP = 5;
const RUNS = 40;
const LENGTH = 200;
const BODY =
  '今天早上六点起床，沿着江边跑了五公里，风有点大，但是空气很好。跑完回家做了早饭，煎蛋、牛奶和一片全麦面包。' +
  '上午把拖了一周的读书笔记整理完，下午去图书馆借了两本关于习惯养成的书，准备下周开始每天读二十页。' +
  '晚上和朋友视频聊了半个小时，约好月底一起去爬山。坚持打卡的第三十天，给自己鼓个掌！明天继续，早睡早起。';

/** A text of exactly LENGTH code units, different for every `n`. */
function cardText(n: number): string {
  const text = `第${n}天：${BODY.repeat(2)}`.slice(0, LENGTH);
  if (text.length !== LENGTH) throw new Error('the bench text is too short');
  return text;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const round = (ms: number) => Math.round(ms * 100) / 100;

export async function run(): Promise<Record<string, number | string>> {
  return withFixturePage('expandableBench', async (page) => {
    await page.waitForFunction(() => globalThis.expandableBench !== undefined);

    /** Mounts a card of `text` and returns the milliseconds from its mount to its folded text in the page. */
    const foldOnce = (text: string) =>
      page.evaluate(
        (text) =>
          new Promise<number>((resolve, reject) => {
            const bench = globalThis.expandableBench!;
            const folded = () => {
              const el = document.querySelector('[data-testid="bench-card"] [data-testid="qx-expandable-text"]');
              return el?.textContent?.endsWith('...展开全文') === true;
            };
            const observer = new MutationObserver(() => {
              if (!folded()) return;
              const at = performance.now();
              observer.disconnect();
              clearTimeout(limit);
              resolve(at - bench.mountedAt);
            });
            const limit = setTimeout(() => {
              observer.disconnect();
              reject(new Error('the card never showed its folded text'));
            }, 10_000);
            observer.observe(document.body, { subtree: true, childList: true, characterData: true });
            bench.show(text);
          }),
        text,
      );
    const clear = () =>
      page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            globalThis.expandableBench!.show(null);
            requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
          }),
      );

    const first: number[] = [];
    const again: number[] = [];
    for (let n = 0; n < WARM_UP + RUNS; n++) {
      const text = cardText(n);
      await clear();
      const fresh = await foldOnce(text);
      await clear();
      const cached = await foldOnce(text);
      if (n >= WARM_UP) {
        first.push(fresh);
        again.push(cached);
      }
    }
    const shown = await page.evaluate(
      () => document.querySelector('[data-testid="bench-card"] [data-testid="qx-expandable-text"]')?.textContent ?? '',
    );
    return {
      characters: LENGTH,
      runs: RUNS,
      shownCodeUnits: shown.length,
      firstFoldMedianMs: round(median(first)),
      firstFoldSlowestMs: round(Math.max(...first)),
      laidOutBeforeMedianMs: round(median(again)),
      laidOutBeforeSlowestMs: round(Math.max(...again)),
    };
  });
}
