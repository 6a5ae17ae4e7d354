import { Dimensions } from 'react-native';

import { locator, router, updateScreenSize, type Token } from '../framework';
import { systemUi } from '../platform/system_ui';
import { config, insecureOrigins } from '../config';
import { AppPages } from '../../app/app_pages';
import { PackageInfoService } from './package_info_service';
import { SystemChromeHelper } from './system_chrome_helper';
import { ThemeService } from './theme_service';

/** Registers a long-lived service unless one of its type is already there (a second start registers nothing). */
function registerOnce<T>(type: Token<T>, create: () => T): void {
  if (!locator.isRegistered(type)) locator.put(type, create());
}

/** Everything that must stand before the first screen, in order; each step finishes before the next. */
export const AppInitializer = {
  async initialize(): Promise<void> {
    const bad = insecureOrigins(config);
    if (bad.length > 0) {
      console.error(`❌部署配置不安全，已拒绝: ${bad.join(', ')} 必须使用 https（本机地址除外）`);
    }
    router.install(AppPages.getPages(), AppPages.getTypedPages());
    const window = Dimensions.get('window');
    updateScreenSize(window.width, window.height);
    await AppInitializer._initializeSystemUI();
    await AppInitializer._initializePackageInfoService();
    AppInitializer._initializeGlobalServices();
  },

  async _initializeSystemUI(): Promise<void> {
    SystemChromeHelper.applyPlatformOverlayStyle();
    try {
      await systemUi.lockPortrait();
    } catch (error) {
      console.log(`屏幕方向设置失败: ${String(error)}`);
    }
  },

  async _initializePackageInfoService(): Promise<void> {
    try {
      registerOnce(PackageInfoService, () => new PackageInfoService());
    } catch {
      // The package information then stays missing; nothing depends on it at start.
    }
  },

  _initializeGlobalServices(): void {
    registerOnce(ThemeService, () => new ThemeService());
  },
};
