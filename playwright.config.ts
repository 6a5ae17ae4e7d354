import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/support/chromium';

export default defineConfig({
  testDir: 'e2e/specs',
  globalSetup: './e2e/global_setup.ts',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.results/e2e.json' }]],
  outputDir: 'test-results',
  // Kept pictures of the look specs, one folder a spec, named the same on every machine: Playwright would otherwise
  // add the platform's name, and a reference taken here would not be found on another system.
  snapshotPathTemplate: '{testDir}/../screenshots/{testFileName}/{arg}{ext}',
  use: {
    // Set by the global setup once the export is served.
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
