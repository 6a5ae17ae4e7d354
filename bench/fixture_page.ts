import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium';
import { serveStatic } from '../scripts/static_server';
import { E2E_DIST, exportE2eBuild } from '../scripts/web_export';

/**
 * The browser-test build in headless Chromium, at a phone's size, with the fixture page `name` open. `beforeStart`
 * runs before the app is loaded (init scripts); `measure` gets the page; the browser and the site are closed when it
 * ends, whatever happens.
 */
export async function withFixturePage<R>(
  name: string,
  measure: (page: Page) => Promise<R>,
  options: { beforeStart?: (page: Page) => Promise<void> } = {},
): Promise<R> {
  exportE2eBuild();
  const site = await serveStatic(E2E_DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    // tsx keeps function names through a helper that the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await options.beforeStart?.(page);
    await page.goto(`${site.origin}/`);
    await page.waitForFunction(() => window.e2e !== undefined && window.e2e.router.currentRoute !== '');
    await page.evaluate((name) => {
      void window.e2e.openFixture(name);
    }, name);
    return await measure(page);
  } finally {
    await browser.close();
    await site.close();
  }
}
