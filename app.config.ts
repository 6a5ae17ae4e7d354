import type { ExpoConfig } from 'expo/config';

// Deployment settings reach the bundle as EXPO_PUBLIC_* variables (read in src/core/config.ts);
// this file only describes the native project.

/** Whether the expo command that reads this file builds for Android: run:android, or an export or prebuild of it. */
export function buildsForAndroid(args: readonly string[]): boolean {
  const command = args.find((arg) => !arg.startsWith('-'));
  if (command === 'run:android') return true;
  if (command !== 'export' && command !== 'prebuild') return false;
  const platforms: string[] = [];
  args.forEach((arg, i) => {
    if (arg === '-p' || arg === '--platform') platforms.push(args[i + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  // Without a platform both commands build every platform of the project.
  return platforms.length === 0 || platforms.some((platform) => platform === 'android' || platform === 'all');
}

// The defaults suit the web build and dev-api on this machine; on a phone 127.0.0.1 is the phone itself.
if (buildsForAndroid(process.argv.slice(2)) && !process.env.EXPO_PUBLIC_API_ORIGIN?.trim()) {
  console.warn(
    '⚠️  EXPO_PUBLIC_API_ORIGIN is not set: this Android build talks to dev-api on 127.0.0.1, which on a phone is ' +
      'the phone itself. Set EXPO_PUBLIC_API_ORIGIN to the API origin (https) for a build that reaches the API, ' +
      'or to http://10.0.2.2:8787 for an emulator to reach dev-api on its computer.',
  );
}

const config: ExpoConfig = {
  name: '云杉记',
  slug: 'yunshanji',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'yunshanji',
  android: {
    package: 'com.yunshanji.app',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // Behind the system bars, which are transparent edge to edge.
    backgroundColor: '#FFFFFF',
  },
  ios: { supportsTablet: true, bundleIdentifier: 'com.yunshanji.app' },
  web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
  plugins: [
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-localization',
    [
      'expo-image-picker',
      {
        photosPermission: '用于更换头像、打卡决定，分享决定等场景中读取和写入相册和文件内容',
        cameraPermission: '用于更换头像、打卡决定，分享决定等场景中拍照',
        microphonePermission: false,
      },
    ],
    ['expo-media-library', { granularPermissions: ['photo'], isAccessMediaLocationEnabled: false }],
    'expo-notifications',
    // Dark buttons ("dark" names the buttons) on the app's white, and no translucent scrim over three-button bars.
    ['expo-navigation-bar', { style: 'dark', enforceContrast: false }],
  ],
  experiments: { reactCompiler: false },
};

export default config;
