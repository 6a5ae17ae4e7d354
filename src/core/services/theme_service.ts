import type { AppStateStatus } from 'react-native';
import { makeObservable, observable, runInAction } from 'mobx';

import { Service } from '../framework';
import { appearancePort, type Brightness } from '../platform/appearance';
import { SystemChromeHelper } from './system_chrome_helper';

export type ThemeMode = 'system' | 'light' | 'dark';

const nextFrame: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(() => cb()) : (cb) => setTimeout(cb, 0);

/**
 * Follows the system's light or dark setting, so that the root view rebuilds with the other theme, and keeps
 * the system bars in the app's one style (the system resets them on theme changes and when the app returns).
 */
export class ThemeService extends Service {
  themeMode: ThemeMode = 'system';
  brightness: Brightness = 'light';
  private readonly unsubscribe: (() => void)[] = [];

  constructor() {
    super();
    makeObservable(this, { themeMode: observable, brightness: observable });
  }

  override onInit(): void {
    this.unsubscribe.push(appearancePort.onBrightnessChange(() => this.didChangePlatformBrightness()));
    this.unsubscribe.push(appearancePort.onLifecycleChange((state) => this.didChangeAppLifecycleState(state)));
    runInAction(() => {
      this.brightness = appearancePort.brightness();
      this.themeMode = 'system';
    });
    this.scheduleReapplySystemUi();
  }

  override onClose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
  }

  didChangePlatformBrightness(): void {
    this.updateSystemBrightness();
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state === 'active') this.scheduleReapplySystemUi();
  }

  private updateSystemBrightness(): void {
    const now = appearancePort.brightness();
    if (now === this.brightness) return;
    runInAction(() => {
      this.brightness = now;
    });
    this.scheduleReapplySystemUi();
  }

  private scheduleReapplySystemUi(): void {
    nextFrame(() => SystemChromeHelper.applyPlatformOverlayStyle());
  }
}
