import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Exports the web build into `outDir` (relative to the project) with extra EXPO_PUBLIC_* settings; throws with
 * the bundler's output when it fails. Returns the seconds it took.
 */
export function exportWeb(outDir: string, env: Record<string, string> = {}): number {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  return (Date.now() - started) / 1000;
}

/** The browser-test build: the normal app plus the hooks and fixture pages of e2e/harness. */
export const E2E_DIST = path.join(ROOT, 'dist-e2e');

export function exportE2eBuild(): number {
  return exportWeb(E2E_DIST, { EXPO_PUBLIC_E2E: '1' });
}
