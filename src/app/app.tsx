import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useLocales } from 'expo-localization';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';

import { AppNavigator, locator, router, updateScreenSize } from '../core/framework';
import { ThemeService } from '../core/services/theme_service';
import { AppLocalizationDelegate, resolveLocale, type S } from '../generated/l10n';
import { AppTheme } from './app_theme';

export const INITIAL_ROUTE = '/splash';
/** Where the splash screen leads, signed in or not. */
const FIRST_PAGE = '/main';

/** Whether the app draws dark: it follows the system unless a mode is fixed. */
function isDark(theme: ThemeService | undefined): boolean {
  if (!theme) return false;
  return theme.themeMode === 'system' ? theme.brightness === 'dark' : theme.themeMode === 'dark';
}

const Shell = observer(function Shell({ onFirstPaint }: { onFirstPaint: () => void }) {
  // Reading both values here rebuilds the shell when either changes.
  const theme = locator.maybeFind(ThemeService);
  const dark = isDark(theme);
  return (
    <>
      <StatusBar style="dark" />
      <AppNavigator
        initialRouteName={INITIAL_ROUTE}
        onFirstPaint={onFirstPaint}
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

/** Keeps the localisation shell on the device's locale; draws nothing. */
function DeviceLocale() {
  useLocalization();
  return null;
}

/** The root view: screen adaptation, localisation, themes and the navigator. */
export function App() {
  const { width, height } = useWindowDimensions();
  // Every scaled size follows the window; the first size was taken before the first draw.
  useLayoutEffect(() => updateScreenSize(width, height), [width, height]);
  // What the first screen does not need waits until it is drawn: reading the device's locale (the browser's
  // number formats take a while to load, and no text of the app depends on it) and the shell's code, which is
  // fetched while the splash screen waits.
  const [painted, setPainted] = useState(false);
  const markPainted = useCallback(() => setPainted(true), []);
  useEffect(() => {
    if (painted) router.prefetch(FIRST_PAGE);
  }, [painted]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {painted ? <DeviceLocale /> : null}
        <Shell onFirstPaint={markPainted} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
