import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** The Expo command line of this checkout, run by node: the same for the app and the bench's bare app. */
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

export interface ExportOptions {
  /** The environment of the bundler, EXPO_PUBLIC_* settings included. */
  env?: NodeJS.ProcessEnv;
  showOutput?: boolean;
  /** The Expo project to build: the app, or another project that uses this checkout's node_modules. */
  projectRoot?: string;
}

/** Exports a build for one platform into `outDir`; throws with the bundler's output when it fails. */
export function exportPlatform(
  platform: 'web' | 'android',
  outDir: string,
  { env = process.env, showOutput = false, projectRoot = ROOT }: ExportOptions = {},
): number {
  const started = Date.now();
  const result = spawnSync(process.execPath, [EXPO_CLI, 'export', '-p', platform, '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: showOutput ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`${platform} export failed:\n${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  }
  return (Date.now() - started) / 1000;
}

/**
 * Exports the web build into `outDir` in the environment given (EXPO_PUBLIC_* settings included); throws with
 * the bundler's output when it fails. Returns the seconds it took.
 */
export function exportWeb(outDir: string, options: ExportOptions = {}): number {
  return exportPlatform('web', outDir, options);
}

/**
 * The environment without any EXPO_PUBLIC_* setting: a build made in it takes every setting's default, which points
 * at dev-api on 127.0.0.1:8787, whatever the shell had set.
 */
export function withoutSettings(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const out: NodeJS.ProcessEnv = { ...env };
  for (const key of Object.keys(out)) if (key.startsWith('EXPO_PUBLIC_')) delete out[key];
  return out;
}

/** The browser-test build: the normal app plus the hooks and fixture pages of e2e/harness. */
export const E2E_DIST = path.join(ROOT, 'dist-e2e');

/** Builds it unless E2E_SKIP_EXPORT=1 says the one in dist-e2e/ is current; returns the seconds it took. */
export function exportE2eBuild(): number {
  if (process.env.E2E_SKIP_EXPORT === '1') return 0;
  return exportWeb(E2E_DIST, { env: { ...withoutSettings(), EXPO_PUBLIC_E2E: '1' } });
}
