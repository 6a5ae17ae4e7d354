import type { ExpoConfig } from 'expo/config';

// Deployment settings reach the bundle as EXPO_PUBLIC_* variables (read in src/core/config.ts);
// this file only describes the native project.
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
  ],
  experiments: { reactCompiler: false },
};

export default config;
