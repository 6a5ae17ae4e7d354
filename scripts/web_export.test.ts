import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb, withoutSettings } from './web_export';

let base: string;

beforeAll(() => {
  base = mkdtempSync(path.join(tmpdir(), 'web-export-'));
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

/** Exports the web build with these settings (and no other) and returns its JavaScript. */
function build(name: string, settings: Record<string, string>): string {
  const out = path.join(base, name);
  exportWeb(out, { env: { ...withoutSettings(), ...settings } });
  const js = path.join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(js, file), 'utf8'))
    .join('\n');
}

// Markers of the browser-test build: its fixture page, and the session-storage entry that points its API elsewhere.
const HOOKS = ['E2eFixturePage', 'e2e.apiOrigin'];

/** The loopback origins a build names and the browser-test hooks it holds. */
function contents(js: string): { origins: string[]; hooks: string[] } {
  const origins = new Set(js.match(/http:\/\/127\.0\.0\.1:\d+/g) ?? []);
  return { origins: [...origins].sort(), hooks: HOOKS.filter((hook) => js.includes(hook)) };
}

test('each export carries its own settings, whatever was built before it', () => {
  // One after the other on the same bundler cache, as `npm test`, `npm run demo` and the benches do. Every build
  // names dev-api's default origin among the settings' defaults; only the build pointed elsewhere names another.
  const builds = {
    otherApi: contents(build('other-api', { EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:18801' })),
    browserTests: contents(build('browser-tests', { EXPO_PUBLIC_E2E: '1' })),
    plain: contents(build('plain', {})),
  };
  expect(builds).toEqual({
    otherApi: { origins: ['http://127.0.0.1:18801', 'http://127.0.0.1:8787'], hooks: [] },
    browserTests: { origins: ['http://127.0.0.1:8787'], hooks: HOOKS },
    plain: { origins: ['http://127.0.0.1:8787'], hooks: [] },
  });
}, 600_000);
