import { spawnSync } from 'node:child_process';

import { buildsForAndroid } from '../app.config';
import { ROOT } from './web_export';

interface Resource {
  $: { name: string };
  _?: string;
  item?: Resource[];
}

/** The Android resources the config plugins would write, as `expo config --type introspect` works them out. */
function androidResources(): { styles: Resource[]; colors: Resource[] } {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo config failed:\n${run.stderr}`);
  const android = (JSON.parse(run.stdout) as { _internal: { modResults: { android: Record<string, unknown> } } })
    ._internal.modResults.android as Record<'styles' | 'colors', { resources: Record<string, Resource[]> }>;
  return { styles: android.styles.resources.style ?? [], colors: android.colors.resources.color ?? [] };
}

test('the app theme gives a white navigation bar with dark buttons and no contrast scrim', () => {
  const { styles, colors } = androidResources();
  const theme = styles.find((style) => style.$.name === 'AppTheme');
  const items = Object.fromEntries((theme?.item ?? []).map((item) => [item.$.name, item._]));
  expect(items).toMatchObject({
    // Transparent edge to edge, over the window's white.
    'android:navigationBarColor': '@android:color/transparent',
    'android:windowBackground': '@color/activityBackground',
    // A light bar, so Android draws its buttons dark.
    'android:windowLightNavigationBar': 'true',
    'android:enforceNavigationBarContrast': 'false',
    expoEnforceNavigationBarContrast: 'false',
  });
  expect(colors.find((color) => color.$.name === 'activityBackground')?._).toBe('#FFFFFF');
}, 60_000);

test.each<[string, boolean]>([
  ['export -p android', true],
  ['export --platform android --output-dir out', true],
  ['export --platform=all', true],
  ['export -p web -p android', true],
  ['export', true],
  ['prebuild --clean', true],
  ['prebuild -p ios', false],
  ['run:android', true],
  ['export -p web --output-dir dist-e2e', false],
  ['start --android', false],
  ['config --type public', false],
])('`expo %s` builds for Android: %s', (command, expected) => {
  expect(buildsForAndroid(command.split(' '))).toBe(expected);
});
