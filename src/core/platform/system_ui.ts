import { Platform } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';

/** The system bars and the allowed orientations, as the device offers them. */
export interface SystemUiPort {
  /** Transparent status bar with dark icons; white navigation bar with dark icons. */
  applyBarStyle(): void;
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export const systemUi: SystemUiPort = {
  applyBarStyle() {
    setStatusBarStyle('dark');
    if (Platform.OS === 'android') {
      // Edge to edge, the bar is transparent over the app's own white and (set in app.config.ts) without the
      // system's contrast scrim. The module's style names the buttons' colour: "dark" buttons for a light bar.
      NavigationBar.setStyle('dark');
    }
  },
  async lockPortrait() {
    if (Platform.OS === 'web') return;
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
};
