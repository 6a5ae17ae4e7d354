/*
 * Measures the kit's app bars in the fixture page: the title sits in the middle of the screen
 * width unless leading and actions leave too little room.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, openFixture, test } from '../support/app';

/**
 * boundingBox gives null for an element that is not visible, so that case fails here.
 */
async function box(page: Page, bar: string, testId: string) {
  const found = await page.getByTestId(bar).getByTestId(testId).boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

test('the title is centred in the whole bar, and pushed aside only when it would reach the actions', async ({
  page,
}) => {
  await openApp(page);
  await openFixture(page, 'kit');
  const width = page.viewportSize()!.width;
  for (const bar of ['bar-plain', 'bar-action']) {
    const title = await page.getByTestId(bar).getByRole('heading').boundingBox();
    expect(title!.x + title!.width / 2).toBeCloseTo(width / 2, 0);
  }
  const long = await page.getByTestId('bar-long').getByRole('heading').boundingBox();
  const leading = await box(page, 'bar-long', 'qx-app-bar-leading');
  const actions = await box(page, 'bar-long', 'qx-app-bar-actions');
  // The long title keeps 16 px from both neighbours, with half a pixel allowed for rounding.
  expect(long!.width).toBeLessThanOrEqual(234);
  expect(long!.x).toBeGreaterThanOrEqual(leading.x + leading.width + 16 - 0.5);
  expect(long!.x + long!.width).toBeLessThanOrEqual(actions.x - 16 + 0.5);
});
