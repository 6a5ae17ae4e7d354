/**
 * The size of the JavaScript the app ships, in bytes and gzipped: on the web, what the page loads before the first
 * screen (the scripts of index.html) and every bundle of the build (the pages' own bundles, fetched when a page is
 * first opened, included); on Android, the Hermes bytecode of the one bundle.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { atMost, type Figures } from './figures';
import { exportPlatform, ROOT, withoutSettings } from '../scripts/web_export';

const OUT = path.join(ROOT, 'dist-bench');
const MB = 1_000_000;
const GOAL_BEFORE_FIRST_SCREEN = 2.4 * MB;
const GOAL_ALL = 3.0 * MB;

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function bytes(files: readonly string[]): number {
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

function gzipBytes(files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
}

/** The scripts the page itself names: what loads before anything of the app is drawn. */
function entryScripts(site: string): string[] {
  const html = readFileSync(path.join(site, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.join(site, match[1]!));
}

export async function run(): Promise<Figures> {
  const web = path.join(OUT, 'bundle-web');
  const android = path.join(OUT, 'bundle-android');
  // The default settings, as the demo builds: figures that do not depend on the shell that runs the bench.
  const env = withoutSettings();
  const webSeconds = exportPlatform('web', web, { env });
  const androidSeconds = exportPlatform('android', android, { env });

  const start = entryScripts(web);
  const all = filesUnder(path.join(web, '_expo'), '.js');
  const hermes = filesUnder(path.join(android, '_expo'), '.hbc');
  return {
    exportSeconds: Math.round(webSeconds + androidSeconds),
    webBeforeFirstScreenBytes: atMost(bytes(start), GOAL_BEFORE_FIRST_SCREEN),
    webBeforeFirstScreenGzipBytes: gzipBytes(start),
    webAllBytes: atMost(bytes(all), GOAL_ALL),
    webAllGzipBytes: gzipBytes(all),
    webBundles: all.length,
    androidHermesBytes: bytes(hermes),
  };
}
