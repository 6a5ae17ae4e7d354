import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** Where the browser-test build of the web app is exported. */
export const E2E_DIST = path.join(ROOT, 'dist-e2e');

/**
 * Exports the web build with the browser-test hooks (`EXPO_PUBLIC_E2E=1`) into `dist-e2e/`, unless
 * `E2E_SKIP_EXPORT=1` says the one there is current. Throws with the export's output when it fails.
 */
export function exportE2eWebBuild(): void {
  if (process.env.E2E_SKIP_EXPORT === '1') return;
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
  process.stderr.write(`web export for the browser tests built in ${Math.round((Date.now() - started) / 1000)} s\n`);
}
