import type { AppStateStatus } from 'react-native';

import type { AppearancePort, Brightness } from '../../src/core/platform/appearance';

/** A system whose light/dark setting and app state a test can change. */
export const fakeAppearance: AppearancePort & {
  current: Brightness;
  setBrightness(b: Brightness): void;
  setLifecycle(state: AppStateStatus): void;
} = {
  current: 'light',
  brightness() {
    return this.current;
  },
  onBrightnessChange(listener) {
    brightnessListeners.add(listener);
    return () => brightnessListeners.delete(listener);
  },
  onLifecycleChange(listener) {
    lifecycleListeners.add(listener);
    return () => lifecycleListeners.delete(listener);
  },
  setBrightness(b) {
    this.current = b;
    for (const l of [...brightnessListeners]) l();
  },
  setLifecycle(state) {
    for (const l of [...lifecycleListeners]) l(state);
  },
};

const brightnessListeners = new Set<() => void>();
const lifecycleListeners = new Set<(state: AppStateStatus) => void>();
