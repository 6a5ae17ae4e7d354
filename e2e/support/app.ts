import { test as base, expect, type Page } from '@playwright/test';

/** What the browser-test build exposes on `window.e2e` (see e2e/harness/install.tsx). */
export interface E2eHandle {
  router: {
    currentRoute: string;
    toNamed(name: string, args?: unknown): Promise<unknown>;
    back(result?: unknown): void;
  };
  QxToast: { show(message: string): void };
  dialogTaps: number[];
  openFixture(name: string): Promise<unknown>;
  showDialog(actions: string[], options?: { barrierDismissible?: boolean }): Promise<unknown>;
  topInstances(): unknown[];
}

declare global {
  interface Window {
    e2e: E2eHandle;
  }
}

/** Opens the app and waits until the browser-test hooks and the navigator are up. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.e2e !== undefined && window.e2e.router.currentRoute !== '');
}

export const test = base;
export { expect };
