import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { startDevApi, type DevApi as RunningDevApi } from '../../dev-api/src/server';
import type { E2eHooks } from '../harness/install';
import { DevApi } from './dev_api';

declare global {
  interface Window {
    /** The browser-test build's hooks (e2e/harness/install.tsx). */
    e2e: E2eHooks;
  }
}

/** Opens the app and waits until the browser-test hooks and the navigator are up. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.e2e !== undefined && window.e2e.router.currentRoute !== '');
}

/** Waits until every request the app has sent is answered and what it does with the answer right away is done. */
export async function answersHandled(page: Page): Promise<void> {
  await page.waitForFunction(() => window.e2e.requestsOpen() === 0);
}

/** The seeded demo user the signed-in tests act as. */
export const DEMO_PHONE = '13800000001';

/** The route on top. */
export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => window.e2e.router.currentRoute);
}

/**
 * Pushes a route by name, as the screen leading there would (some have no screen leading there yet); the caller
 * waits for what the page shows. The name comes from the test, so the router's typed names do not apply here.
 */
export async function openRoute(page: Page, name: string, args?: object): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const router = window.e2e.router as unknown as { toNamed(name: string, args?: object): Promise<unknown> };
      void router.toNamed(n, a);
    },
    [name, args] as const,
  );
}

/** Pushes one of the browser-test build's fixture pages (e2e/harness/fixtures) over what is shown. */
export async function openFixture(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void window.e2e.openFixture(n), name);
}

/** The names of the routes on the stack, from the bottom. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.e2e.stackNames());
}

/** The session token the app keeps, or null. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => sessionStorage.getItem('accessToken'));
}

/**
 * Taps until `done` shows `text`: the app's tap guard drops a tap that follows another by less than 200 ms, as it
 * would a person's second tap, and a test taps far faster than that.
 */
export async function tapUntil(action: Locator, done: Locator, text: string): Promise<void> {
  await expect(async () => {
    await action.click();
    await expect(done).toHaveText(text, { timeout: 500 });
  }).toPass();
}

/**
 * Taps until `done` passes, for a tap whose result is not a text: a tap the guard dropped is tapped again, and
 * once the first tap took effect (the control may be gone by then) no further tap is made.
 */
export async function tapUntilDone(action: Locator, done: () => Promise<void>): Promise<void> {
  await expect(async () => {
    try {
      await done();
      return;
    } catch {
      // not yet: tap (again)
    }
    if ((await action.count()) > 0) await action.click({ timeout: 1000 }).catch(() => undefined);
    await done();
  }).toPass();
}

/**
 * Taps, then waits for `done`, again until it holds: for a `done` that may already hold before the tap (the same
 * toast as the last try's), where `tapUntilDone` would not tap at all. A tap that already led away is not repeated.
 */
export async function tapTill(target: Locator, done: () => Promise<void>): Promise<void> {
  await expect(async () => {
    if (await target.isVisible()) await target.click({ timeout: 1000 });
    await done();
  }).toPass();
}

interface WorkerFixtures {
  /** This worker's own stand-in API: every test of the worker talks to it, reset before each test. */
  devApiServer: RunningDevApi;
}

interface TestFixtures {
  devApi: DevApi;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  devApiServer: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern even when empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDevApi({ port: 0, host: '127.0.0.1', log: () => {} });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  devApi: [
    async ({ devApiServer, page }, use) => {
      const devApi = new DevApi(devApiServer.origin);
      await devApi.reset();
      // The browser-test build reads its API origin from here before it starts.
      await page.addInitScript((origin) => sessionStorage.setItem('e2e.apiOrigin', origin), devApiServer.origin);
      await use(devApi);
    },
    { auto: true },
  ],
});

export { expect };
