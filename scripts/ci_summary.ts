/**
 * Prints "N passed, N failed" over the unit tests (jest) and the browser tests (Playwright) of the last run.
 * A failed step that ran no test (type check, lint, a suite that could not start) counts as one failure.
 */
import { existsSync, readFileSync } from 'node:fs';

function read(file: string): unknown {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

interface JestResult {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
}

interface PlaywrightResult {
  stats: { expected: number; unexpected: number; flaky: number };
}

let passed = 0;
let failed = 0;
const jest = read('.results/jest.json') as JestResult | undefined;
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
}
const e2e = read('.results/e2e.json') as PlaywrightResult | undefined;
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
}
const status = Number(process.argv[2] ?? '0');
if (status !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
