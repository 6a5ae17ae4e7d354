import type { Page } from '@playwright/test';

import { expect, openApp, test } from '../support/app';

const EXPAND = '...展开全文';

async function openFixture(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(() => {
    void window.e2e.openFixture('expandableText');
  });
  await expect(page.getByTestId('fixture-expandableText')).toBeVisible();
}

/**
 * Lays out a copy of the shown paragraph without its line limit, with `extra` code units of the whole text added to
 * the beginning (0 for the paragraph as shown), and counts its lines from the boxes of its text.
 */
function linesWith(page: Page, extra: number, whole: string): Promise<number> {
  return page.evaluate(
    ({ extra, whole }) => {
      const shown = document.querySelector('[data-testid="expandable-long"] [data-testid="qx-expandable-text"]')!;
      const copy = shown.cloneNode(true) as HTMLElement;
      Object.assign(copy.style, {
        position: 'absolute',
        visibility: 'hidden',
        display: 'block',
        webkitLineClamp: 'none',
        width: `${shown.getBoundingClientRect().width}px`,
      });
      const body = copy.firstChild as Text;
      body.data = whole.slice(0, body.data.length + extra);
      document.body.append(copy);
      const range = document.createRange();
      range.selectNodeContents(copy);
      const rects = Array.from(range.getClientRects())
        .filter((r) => r.height > 1)
        .sort((a, b) => a.top - b.top);
      let lines = 0;
      let middle = -Infinity;
      for (const r of rects) {
        if (r.top > middle) {
          lines++;
          middle = (r.top + r.bottom) / 2;
        }
      }
      copy.remove();
      return lines;
    },
    { extra, whole },
  );
}

test('a long paragraph folds at exactly three lines with the fade, opens and closes', async ({ page }) => {
  await openFixture(page);
  const card = page.getByTestId('expandable-long');
  const paragraph = card.getByTestId('qx-expandable-text');
  const folded = (await paragraph.textContent()) ?? '';
  expect(folded.endsWith(EXPAND)).toBe(true);
  const prefix = folded.slice(0, -EXPAND.length);
  expect(prefix.length).toBeGreaterThan(20);

  // Unfold: the whole text and " 收起".
  await card.getByText(EXPAND).click();
  const unfolded = (await paragraph.textContent()) ?? '';
  expect(unfolded.endsWith(' 收起')).toBe(true);
  const text = unfolded.slice(0, -' 收起'.length);
  expect(text.startsWith(prefix)).toBe(true);
  expect(text.length).toBeGreaterThan(prefix.length);
  await expect(card.getByTestId('qx-expandable-fade')).toHaveCount(0);

  // Fold again: the same beginning, three lines, the longest that leaves room for the link.
  await card.getByText('收起').click();
  await expect(paragraph).toHaveText(prefix + EXPAND);
  expect(await linesWith(page, 0, text)).toBe(3);
  expect(await linesWith(page, 1, text)).toBe(4);
  const box = await paragraph.boundingBox();
  const lineHeight = await paragraph.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  expect(box!.height).toBeCloseTo(3 * lineHeight, 0);

  // The fade ends where the link begins, on the link's line.
  const fade = await card.getByTestId('qx-expandable-fade').boundingBox();
  const link = await card.getByText(EXPAND).boundingBox();
  expect(fade).not.toBeNull();
  expect(fade!.width).toBeCloseTo(22, 0);
  expect(fade!.x + fade!.width).toBeCloseTo(link!.x, 0);
  expect(fade!.y).toBeCloseTo(link!.y, 0);
  expect(fade!.y).toBeGreaterThan(box!.y + 2 * lineHeight - 1);
});

test('a short paragraph shows whole, without the link', async ({ page }) => {
  await openFixture(page);
  const card = page.getByTestId('expandable-short');
  await expect(card.getByTestId('qx-expandable-text')).toHaveText('今天也完成了打卡。');
  await expect(card.getByText(EXPAND)).toHaveCount(0);
  await expect(card.getByTestId('qx-expandable-fade')).toHaveCount(0);
});
