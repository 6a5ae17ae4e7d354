import { Dimensions } from 'react-native';

import { locator, router, updateScreenSize, type Token } from '../core/framework';
import { preferences } from '../core/platform/preferences';
import { systemUi } from '../core/platform/system_ui';
import { refusalLine, refusedOrigins } from '../core/config';
import { PackageInfoService } from '../core/services/package_info_service';
import { SystemChromeHelper } from '../core/services/system_chrome_helper';
import { ThemeService } from '../core/services/theme_service';
import { Logger } from '../core/utils/logger';
import { AnniversaryService } from '../shared/services/anniversary_service';
import { DateService } from '../shared/services/date_service';
import { ModuleService } from '../shared/services/module_service';
import { PledgitSyncService } from '../shared/services/pledgit_sync_service';
import { UserService } from '../shared/services/user_service';
import { AppPages } from './app_pages';
import { installAppPorts } from './app_ports';
import { configureApi } from './configure_api';

/** Registers a long-lived service unless one of its type is already there (a second start registers nothing). */
function registerOnce<T>(type: Token<T>, create: () => T): void {
  if (!locator.isRegistered(type)) locator.put(type, create());
}

async function openPreferences(): Promise<void> {
  try {
    await preferences.open();
  } catch (error) {
    Logger.warn('偏好设置打开失败', error);
  }
}

async function initializeApi(): Promise<void> {
  try {
    configureApi();
  } catch (error) {
    Logger.debug('请求层配置失败，启动继续；请求将按请求层自己的方式失败', error);
  }
}

async function initializeSystemUI(): Promise<void> {
  SystemChromeHelper.applyPlatformOverlayStyle();
  try {
    await systemUi.lockPortrait();
  } catch (error) {
    Logger.warn('屏幕方向设置失败', error);
  }
}

async function initializePackageInfoService(): Promise<void> {
  try {
    registerOnce(PackageInfoService, () => new PackageInfoService());
  } catch (error) {
    Logger.debug('包信息服务注册失败，启动继续；启动时没有谁依赖它', error);
  }
}

function initializeGlobalServices(): void {
  registerOnce(UserService, () => new UserService());
  registerOnce(DateService, () => new DateService());
  registerOnce(ModuleService, () => new ModuleService());
  registerOnce(ThemeService, () => new ThemeService());
  registerOnce(AnniversaryService, () => new AnniversaryService());
  registerOnce(PledgitSyncService, () => new PledgitSyncService());
}

/** Everything that must stand before the first screen, in order; each step finishes before the next. */
export const AppInitializer = {
  async initialize(): Promise<void> {
    if (refusedOrigins.length > 0) Logger.error(refusalLine(refusedOrigins));
    installAppPorts();
    router.install(AppPages.getPages(), AppPages.getTypedPages());
    const window = Dimensions.get('window');
    updateScreenSize(window.width, window.height);
    await openPreferences();
    await initializeSystemUI();
    await initializeApi();
    await initializePackageInfoService();
    initializeGlobalServices();
  },
};
