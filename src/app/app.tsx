import { useLayoutEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useLocales } from 'expo-localization';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';

import { AppNavigator, locator, updateScreenSize } from '../core/framework';
import { ThemeService } from '../core/services/theme_service';
import { AppLocalizationDelegate, resolveLocale, type S } from '../generated/l10n';
import { AppTheme } from './app_theme';

export const APP_TITLE = '云杉记';
export const INITIAL_ROUTE = '/splash';

/** Whether the app draws dark: it follows the system unless a mode is fixed. */
function isDark(theme: ThemeService | undefined): boolean {
  if (!theme) return false;
  return theme.themeMode === 'system' ? theme.brightness === 'dark' : theme.themeMode === 'dark';
}

const Shell = observer(function Shell() {
  // Reading both values here rebuilds the shell when either changes.
  const theme = locator.maybeFind(ThemeService);
  const dark = isDark(theme);
  return (
    <>
      <StatusBar style="dark" />
      <AppNavigator
        initialRouteName={INITIAL_ROUTE}
        theme={AppTheme.navigationTheme(dark ? AppTheme.darkTheme : AppTheme.lightTheme)}
      />
    </>
  );
});

/** The device's locale resolved against "en" and "zh", loaded again only when the device's locales change. */
function useLocalization(): S {
  // The same list until the device's settings change.
  const locales = useLocales();
  return useMemo(() => {
    const resolved = resolveLocale(
      locales.map((l) => ({ languageCode: l.languageCode ?? '', countryCode: l.regionCode ?? undefined })),
    );
    return AppLocalizationDelegate.load(resolved);
  }, [locales]);
}

/** The root view: screen adaptation, localisation, themes and the navigator. */
export function App() {
  useLocalization();
  const { width, height } = useWindowDimensions();
  // Every scaled size follows the window; the first size was taken before the first draw.
  useLayoutEffect(() => updateScreenSize(width, height), [width, height]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Shell />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
