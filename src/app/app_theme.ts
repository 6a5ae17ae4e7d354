import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

/** Colour roles of the app's two themes. Most screens paint with fixed colours of their own. */
export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  errorContainer: string;
  onErrorContainer: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
  surfaceTint: string;
  background: string;
  onBackground: string;
  surfaceVariant: string;
}

const lightScheme: ColorScheme = {
  brightness: 'light',
  primary: '#79D455',
  onPrimary: '#FFFFFF',
  secondary: '#03A9F4',
  onSecondary: '#FFFFFF',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#212121',
  primaryContainer: '#BBDEFB',
  onPrimaryContainer: '#0D47A1',
  secondaryContainer: '#B3E5FC',
  onSecondaryContainer: '#01579B',
  errorContainer: '#FCDEDE',
  onErrorContainer: '#410002',
  onSurfaceVariant: '#757575',
  outline: '#BDBDBD',
  outlineVariant: '#E0E0E0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#121212',
  onInverseSurface: '#FAFAFA',
  inversePrimary: '#90CAF9',
  surfaceTint: '#2196F3',
  background: '#FFFFFF',
  onBackground: '#212121',
  surfaceVariant: '#F5F5F5',
};

const darkScheme: ColorScheme = {
  brightness: 'dark',
  primary: '#79D455',
  onPrimary: '#0D47A1',
  secondary: '#81D4FA',
  onSecondary: '#01579B',
  error: '#CF6679',
  onError: '#690005',
  surface: '#121212',
  onSurface: '#E0E0E0',
  primaryContainer: '#1565C0',
  onPrimaryContainer: '#E3F2FD',
  secondaryContainer: '#0277BD',
  onSecondaryContainer: '#E1F5FE',
  errorContainer: '#93000A',
  onErrorContainer: '#FCDEDE',
  onSurfaceVariant: '#BDBDBD',
  outline: '#616161',
  outlineVariant: '#424242',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#E0E0E0',
  onInverseSurface: '#212121',
  inversePrimary: '#1565C0',
  surfaceTint: '#90CAF9',
  background: '#121212',
  onBackground: '#E0E0E0',
  surfaceVariant: '#1E1E1E',
};

function navigationTheme(scheme: ColorScheme): Theme {
  const base = scheme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: scheme.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: scheme.primary,
      background: scheme.background,
      card: scheme.surface,
      text: scheme.onSurface,
      border: scheme.outlineVariant,
      notification: scheme.error,
    },
  };
}

export const AppTheme = {
  lightTheme: lightScheme,
  darkTheme: darkScheme,
  navigationTheme,
};
