import type { Page } from '@playwright/test';

import { expect, openApp, openFixture, test } from '../support/app';

const EXPAND = '...展开全文';

async function openTexts(page: Page): Promise<void> {
  await openApp(page);
  await openFixture(page, 'expandableText');
  await expect(page.getByTestId('fixture-expandableText')).toBeVisible();
}

/**
 * Lays out a copy of the shown paragraph of the text in `host` without its line limit, with `extra` code units of the
 * whole text added to the beginning (0 for the paragraph as shown), and counts its lines from the boxes of its text.
 */
function linesWith(page: Page, extra: number, whole: string, host = 'expandable-long'): Promise<number> {
  return page.evaluate(
    ({ extra, whole, host }) => {
      const shown = document.querySelector(`[data-testid="${host}"] [data-testid="qx-expandable-text"]`)!;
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
    { extra, whole, host },
  );
}

/** The fold of the text in `host`, checked as the first test checks the long one; false when it shows whole. */
async function expectFoldedAtItsWidth(page: Page, host: string): Promise<boolean> {
  const card = page.getByTestId(host);
  const paragraph = card.getByTestId('qx-expandable-text');
  const shown = (await paragraph.textContent()) ?? '';
  // Not folded yet, or whole: the whole text is shown; more than three lines of it must come to fold.
  if (!shown.endsWith(EXPAND) && (await linesWith(page, 0, shown, host)) <= 3) {
    await expect(card.getByText(EXPAND)).toHaveCount(0);
    return false;
  }
  await expect(paragraph).toHaveText(new RegExp(`${EXPAND.replace(/\./g, '\\.')}$`));
  const prefix = ((await paragraph.textContent()) ?? '').slice(0, -EXPAND.length);
  await card.getByText(EXPAND).click();
  const text = ((await paragraph.textContent()) ?? '').slice(0, -' 收起'.length);
  await card.getByText('收起').click();
  await expect(paragraph).toHaveText(prefix + EXPAND);
  expect(text.startsWith(prefix)).toBe(true);
  expect(await linesWith(page, 0, text, host)).toBe(3);
  expect(await linesWith(page, 1, text, host)).toBe(4);
  const fade = await card.getByTestId('qx-expandable-fade').boundingBox();
  const link = await card.getByText(EXPAND).boundingBox();
  expect(fade!.x + fade!.width).toBeCloseTo(link!.x, 0);
  expect(fade!.y).toBeCloseTo(link!.y, 0);
  return true;
}

test('a long paragraph folds at exactly three lines with the fade, opens and closes', async ({ page }) => {
  await openTexts(page);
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
  await openTexts(page);
  const card = page.getByTestId('expandable-short');
  await expect(card.getByTestId('qx-expandable-text')).toHaveText('今天也完成了打卡。');
  await expect(card.getByText(EXPAND)).toHaveCount(0);
  await expect(card.getByTestId('qx-expandable-fade')).toHaveCount(0);
});

test('texts that start out of sight are folded, each at its own longest beginning, when scrolled to', async ({
  page,
}) => {
  await openTexts(page);
  let folded = 0;
  for (let i = 0; i < 16; i++) {
    const host = `expandable-many-${i}`;
    await page.getByTestId(host).scrollIntoViewIfNeeded();
    if (await expectFoldedAtItsWidth(page, host)) folded++;
  }
  // The fixture's texts run from one line to many: some show whole, the others fold.
  expect(folded).toBeGreaterThan(0);
  expect(folded).toBeLessThan(16);
});

test('a narrower screen folds the text again at its new width', async ({ page }) => {
  await openTexts(page);
  const paragraph = page.getByTestId('expandable-long').getByTestId('qx-expandable-text');
  await expect(paragraph).toHaveText(/展开全文$/);
  const wide = (await paragraph.textContent()) ?? '';
  await page.setViewportSize({ width: 320, height: 844 });
  await expect.poll(async () => ((await paragraph.textContent()) ?? '').length).toBeLessThan(wide.length);
  expect(await expectFoldedAtItsWidth(page, 'expandable-long')).toBe(true);
});
