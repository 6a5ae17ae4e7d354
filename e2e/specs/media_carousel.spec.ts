import type { Page } from '@playwright/test';

import { expect, openApp, openFixture, test } from '../support/app';

/** The index of the banner picture that fills the carousel. */
async function shown(page: Page): Promise<number> {
  const carousel = await page.getByTestId('carousel').boundingBox();
  for (let i = 0; i < 3; i++) {
    for (const box of await page.getByTestId(`banner-${i}`).all()) {
      const b = await box.boundingBox();
      if (b && carousel && Math.abs(b.x - carousel.x) < 1) return i;
    }
  }
  return -1;
}

test('the banner opens on the second of three, steps every 5 s in 450 ms, and waits 5 s after a swipe', async ({
  page,
}) => {
  await openApp(page);
  // Time stands still from here on, and moves only when the test says so.
  await page.clock.install({ time: new Date('2024-02-01T08:00:00') });
  await page.clock.pauseAt(new Date('2024-02-01T08:00:01'));
  await openFixture(page, 'carousel');
  await expect(page.getByTestId('carousel')).toBeVisible();
  expect(await shown(page)).toBe(1);

  await page.clock.runFor(4900);
  expect(await shown(page)).toBe(1);
  await page.clock.runFor(100 + 450 + 50);
  expect(await shown(page)).toBe(2);

  // A swipe to the next picture, 3 s into the wait: the count starts again from the swipe.
  await page.clock.runFor(3000);
  const box = (await page.getByTestId('carousel').boundingBox())!;
  await page.mouse.move(box.x + 300, box.y + 75);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 300 - i * 25, box.y + 75);
  await page.mouse.up();
  await page.clock.runFor(400);
  expect(await shown(page)).toBe(0);
  await page.clock.runFor(4500);
  expect(await shown(page)).toBe(0);
  await page.clock.runFor(600 + 450);
  expect(await shown(page)).toBe(1);
});
