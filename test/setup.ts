// One place for every native mock and platform fake used by the unit and component tests.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('react-native-gesture-handler/jestSetup');
// The web view is a native view: a plain view stands for it.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

// Platform ports: every test talks to fakes it can steer (see test/fakes/).
jest.mock('../src/core/platform/package_info', () => ({
  packageInfoPort: require('./fakes/package_info').fakePackageInfo,
}));
jest.mock('../src/core/platform/device_info', () => ({
  deviceInfoPort: require('./fakes/device_info').fakeDeviceInfo,
}));
jest.mock('../src/core/platform/system_ui', () => ({ systemUi: require('./fakes/system_ui').fakeSystemUi }));
jest.mock('../src/core/platform/appearance', () => ({
  appearancePort: require('./fakes/appearance').fakeAppearance,
}));
jest.mock('../src/core/platform/secure_store', () => require('./fakes/secure_store'));
jest.mock('../src/core/platform/permissions', () => ({
  permissionsPort: require('./fakes/permissions').fakePermissions,
}));
jest.mock('../src/core/platform/view_capture', () => ({ viewCapturePort: require('./fakes/album').fakeViewCapture }));
jest.mock('../src/core/platform/album_saver', () => ({ albumSaverPort: require('./fakes/album').fakeAlbumSaver }));
jest.mock('../src/core/platform/jpeg_encoder', () => ({
  jpegEncoderPort: require('./fakes/jpeg_encoder').fakeJpegEncoder,
}));

// The stack navigator still reads a deprecated React Native module; its one-time notice is noise here.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// Ready hooks run a frame after registration; let the last ones run before the environment goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 40)));
