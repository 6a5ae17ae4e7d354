import { Dimensions } from 'react-native';

import { locator, router, updateScreenSize, type Token } from '../framework';
import { configureApi } from '../network/configure_api';
import { preferences } from '../platform/preferences';
import { systemUi } from '../platform/system_ui';
import { refusalLine, refusedOrigins } from '../config';
import { Logger } from '../utils/logger';
import { AppPages } from '../../app/app_pages';
import { AnniversaryService } from '../../shared/services/anniversary_service';
import { DateService } from '../../shared/services/date_service';
import { ModuleService } from '../../shared/services/module_service';
import { PledgitSyncService } from '../../shared/services/pledgit_sync_service';
import { PushService } from '../../shared/services/push_service';
import { UserService } from '../../shared/services/user_service';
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
    if (refusedOrigins.length > 0) Logger.error(refusalLine(refusedOrigins));
    router.install(AppPages.getPages(), AppPages.getTypedPages());
    const window = Dimensions.get('window');
    updateScreenSize(window.width, window.height);
    await AppInitializer._openPreferences();
    await AppInitializer._initializeSystemUI();
    await AppInitializer._initializeApi();
    await AppInitializer._initializePackageInfoService();
    AppInitializer._initializeGlobalServices();
  },

  async _openPreferences(): Promise<void> {
    try {
      await preferences.open();
    } catch (error) {
      console.log(`偏好设置打开失败: ${String(error)}`);
    }
  },

  async _initializeApi(): Promise<void> {
    try {
      configureApi();
    } catch {
      // Requests then fail in the request layer's own way.
    }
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
    // The push service comes later, after consent; the session reports to it once it exists.
    UserService.findPushReporter = () => locator.maybeFind(PushService);
    registerOnce(UserService, () => new UserService());
    registerOnce(DateService, () => new DateService());
    registerOnce(ModuleService, () => new ModuleService());
    registerOnce(ThemeService, () => new ThemeService());
    registerOnce(AnniversaryService, () => new AnniversaryService());
    registerOnce(PledgitSyncService, () => new PledgitSyncService());
  },
};
