import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { serveStatic } from './support/static_server';

const ROOT = path.resolve(__dirname, '..');
export const E2E_DIST = path.join(ROOT, 'dist-e2e');

/** Builds the browser-test web export once per run and serves it; returns the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    const started = Date.now();
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', E2E_DIST], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_E2E: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    });
    if (result.status !== 0) {
      throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
    }
    console.log(`web export for the browser tests built in ${Math.round((Date.now() - started) / 1000)} s`);
  }
  const site = await serveStatic(E2E_DIST);
  process.env.E2E_BASE_URL = site.url;
  return () => site.close();
}
