import type { Page } from '@playwright/test';

import { expect, openApp, test } from '../support/app';

// A 2× screen, as most phones and many laptops are, as wide as the design: it draws a design unit as one point, so
// the 2× files are the ones that fit (a wider screen draws the units larger and takes the 3× files).
test.use({ deviceScaleFactor: 2, viewport: { width: 375, height: 812 } });

/** The file name and the pixel width of each picture shown inside `container`, once all have loaded. */
async function shownPictures(page: Page, container: string): Promise<[string, number][]> {
  const pictures = () =>
    page.evaluate(
      (selector) =>
        [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)].map((img) => ({
          file: new URL(img.src).pathname.split('/').pop() ?? '',
          width: img.complete ? img.naturalWidth : 0,
        })),
      container,
    );
  await expect.poll(async () => (await pictures()).every((p) => p.width > 0)).toBe(true);
  return (await pictures()).map((p) => [p.file.replace(/\.[0-9a-f]{32}/, ''), p.width]);
}

test('on a 2× screen the splash pictures and the tab icons load their 2× files', async ({ page }) => {
  const fetched: string[] = [];
  page.on('response', (response) => {
    if (/\/assets\/assets\/(icons|images)\//.test(response.url())) {
      fetched.push(`${response.status()} ${new URL(response.url()).pathname.split('/').pop()}`);
    }
  });
  await openApp(page);
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  expect(await shownPictures(page, '[data-testid="splash-page"]')).toEqual([
    ['subheading_img@2x.png', 100],
    ['logo@2x.png', 240],
    ['title_img@2x.png', 156],
  ]);

  await page.getByTestId('agreement-dialog').getByText('同意', { exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);
  expect(await shownPictures(page, '[data-testid^="main-tab-"]')).toEqual([
    ['tab_home_light@2x.png', 44],
    ['tab_main_gray@2x.png', 44],
    ['tab_message_gray@2x.png', 44],
    ['tab_user_gray@2x.png', 44],
  ]);
  // Not one 1× file was fetched, and every 2× file was there.
  expect(fetched.length).toBeGreaterThan(0);
  for (const line of fetched) expect(line).toMatch(/^200 .*@2x\.png$/);
});
