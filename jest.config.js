// Every test runs in the app's home time zone unless a test process sets another on purpose.
process.env.TZ = process.env.TZ || 'Asia/Shanghai';

const esModules = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'react-navigation',
  '@react-navigation/.*',
  'mobx(-react-lite)?',
  'lossless-json',
  '@noble/hashes',
  'date-fns',
  'fast-check',
  'pure-rand',
  'axios',
].join('|');

/** @type {import('jest').Config} */
module.exports = {
  // A cold machine transforms every module on first use: the first test of a file may take seconds.
  testTimeout: 30_000,
  // A worker that has run half the suite holds a heap of about 1 GB, and tearing that down at the end takes longer
  // than the 500 ms Jest waits before it kills the worker and warns of a leak (no timer, socket or server is left
  // then: the worker reaches its exit within milliseconds). A worker past this size after a file is replaced instead.
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
    },
    {
      // The local stand-in API and the demo's scripts are plain Node programs.
      displayName: 'dev-api',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/dev-api/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
    },
  ],
};
