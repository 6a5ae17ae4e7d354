import { systemUi } from '../platform/system_ui';
import { Logger } from '../utils/logger';

/** The app's one style of the system bars, applied unchanged on every occasion. */
export const SystemChromeHelper = {
  style: {
    statusBarColor: 'transparent',
    statusBarIcons: 'dark',
    navigationBarColor: '#FFFFFF',
    navigationBarIcons: 'dark',
    navigationBarContrastEnforced: false,
  } as const,

  applyPlatformOverlayStyle(): void {
    try {
      systemUi.applyBarStyle();
    } catch (error) {
      Logger.warn('系统栏样式设置失败', error);
    }
  },
};
