// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// Names that hold, or are close to, a credential: a log line must not carry such a value. "sign" counts as the
// start of a name or a camel-case part (sign, signature, captchaSign), so that "design" or "assign" do not.
const SECRET_NAME = '/[Tt]oken|TOKEN|[Pp]assw(or)?d|PASSW(OR)?D|[Pp]wd|PWD|[Ss]ecret|SECRET|^sign|[a-z0-9]Sign|SIGN/';
const LOG_CALL = 'CallExpression[callee.object.name=/^(Logger|console)$/]';
const SECRET_MESSAGE = 'A log line must not carry a token, password, secret or signature.';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      '.results/*',
      'test-results/*',
      'playwright-report/*',
      'android/*',
      'ios/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      // Everything the app writes goes through the logger, which keeps release builds quiet.
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // The stand-in API prints its demo accounts' passwords for the person running it, on purpose.
    ignores: ['dev-api/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `${LOG_CALL} > Identifier.arguments[name=${SECRET_NAME}]`, message: SECRET_MESSAGE },
        { selector: `${LOG_CALL} > .arguments Identifier[name=${SECRET_NAME}]`, message: SECRET_MESSAGE },
      ],
    },
  },
  {
    // The logger is the one writer to the console. Node programs that print for people (the stand-in API, the
    // scripts, the benchmarks, the browser tests' set-up, the Expo config's build warning) and the test set-up,
    // which tunes the console, keep it.
    files: [
      'src/core/utils/logger.ts',
      'dev-api/**',
      'scripts/**',
      'bench/**',
      'e2e/global_setup.ts',
      'test/**',
      'app.config.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.tsx', 'e2e/harness/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The bundler keeps every module an import reaches: an index brings all of a library along.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.tsx', 'e2e/**', 'test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: "Import each function from its own module: 'date-fns/format'." },
            {
              name: '@expo/vector-icons',
              message: "Import each icon family from its own module: '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The layers: core below shared, shared below the screens; the app wires them together. Tests are no layer:
    // a test of a lower layer may drive it with the records and the wiring of the app.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/shared', './src/features', './src/app'],
              message: 'src/core builds on nothing above it; let the app fill a port of the core instead.',
            },
            {
              target: './src/shared',
              from: ['./src/features', './src/app'],
              message: 'src/shared builds on core only; let the app fill a port instead.',
            },
            {
              target: './src/features',
              from: './src/core/network',
              message: 'A screen sends its requests through the request modules of src/shared/api.',
            },
          ],
        },
      ],
    },
  },
]);
