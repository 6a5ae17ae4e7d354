import { Platform } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';

import appConfig from '../../../app.config';
import type { SystemUiPort } from './system_ui';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

// The test setup swaps this port for a fake everywhere else.
const { systemUi } = jest.requireActual<{ systemUi: SystemUiPort }>('./system_ui');

/** The navigation-bar style the Android theme starts with (set by the module's config plugin). */
function themeStyle(): unknown {
  const entry = appConfig.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-navigation-bar');
  return Array.isArray(entry) ? (entry[1] as { style?: unknown }).style : undefined;
}

test('on Android start-up keeps the buttons the theme starts with, so the bar never switches to light buttons', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  systemUi.applyBarStyle();
  expect(jest.mocked(NavigationBar.setStyle).mock.calls).toEqual([[themeStyle()]]);
});
