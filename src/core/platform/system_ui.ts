import { Platform } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import * as NavigationBar from 'expo-navigation-bar';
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
      // Edge to edge, the bar is drawn over the app's own white bottom; its buttons stay dark.
      NavigationBar.setStyle('light');
    }
  },
  async lockPortrait() {
    if (Platform.OS === 'web') return;
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
};
