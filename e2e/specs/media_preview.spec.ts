import type { Page } from '@playwright/test';

import { expect, openApp, openFixture, test } from '../support/app';

/** The index of the white dot. */
function currentDot(page: Page): Promise<number> {
  return page.getByTestId('image-preview-dots').evaluate((row) => {
    const dots = Array.from(row.children);
    return dots.findIndex((d) => d.getAttribute('data-testid') === 'image-preview-dot-current');
  });
}

/** The scale of a page's picture, from its computed transform. */
function scaleOf(page: Page, index: number): Promise<number> {
  return page.getByTestId(`image-preview-page-${index}`).evaluate((el) => {
    const m = /matrix\(([^,]+),/.exec(getComputedStyle(el).transform);
    return m ? Number(m[1]) : 1;
  });
}

test('the viewer opens at its index, swipes between pictures, zooms between 0.4 and 2, and a tap closes it', async ({
  page,
}) => {
  await openApp(page);
  await openFixture(page, 'media');
  await page.getByText('查看图片').click();
  const viewer = page.getByTestId('image-preview');
  await expect(viewer).toBeVisible();
  await expect.poll(() => currentDot(page)).toBe(1);

  // A sideways swipe of the trackpad moves one whole page on.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(390, 0);
  await expect.poll(() => currentDot(page)).toBe(2);
  await page.mouse.wheel(2000, 0);
  await expect.poll(() => currentDot(page)).toBe(2);

  // Double tap zooms to twice the fitted size; a pinch (ctrl + wheel) stops at 0.4 and at 2.
  await page.getByTestId('image-preview-page-2').dblclick();
  await expect.poll(() => scaleOf(page, 2)).toBeCloseTo(2, 2);
  await page.keyboard.down('Control');
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 400);
  await page.keyboard.up('Control');
  await expect.poll(() => scaleOf(page, 2)).toBeCloseTo(0.4, 2);
  await page.keyboard.down('Control');
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -400);
  await page.keyboard.up('Control');
  await expect.poll(() => scaleOf(page, 2)).toBeCloseTo(2, 2);

  await page.getByTestId('image-preview-page-2').click();
  await expect(viewer).toHaveCount(0);
});
