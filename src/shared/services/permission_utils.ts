import { router } from '../../core/framework';
import { deviceInfoPort } from '../../core/platform/device_info';
import { permissionsPort, type PermissionKind, type PermissionState } from '../../core/platform/permissions';
import { Logger } from '../../core/utils/logger';
import { PermissionRequestOverlay } from '../widgets/permission_request_overlay';

/** Where a flow was started from: it asks nothing once that screen is gone. */
export interface PermissionContext {
  readonly mounted: boolean;
}

/** A flow started from a page's controller: it asks nothing once that page has gone. */
export function pageContext(controller: { readonly isClosed: boolean }): PermissionContext {
  return {
    get mounted() {
      return router.isReady && !controller.isClosed;
    },
  };
}

/** By default a flow runs while the app's navigator is up. */
const APP_CONTEXT: PermissionContext = {
  get mounted() {
    return router.isReady;
  },
};

const ALBUM = {
  title: '相册权限使用说明',
  text: '用于更换头像、打卡决定，分享决定等场景中读取和写入相册和文件内容',
};
const CAMERA = { title: '相机权限使用说明', text: '用于更换头像、打卡决定，分享决定等场景中拍照' };
const NOTIFICATION = {
  title: '通知权限使用说明',
  text: '为及时提醒你跟进成长节奏，需要你前往设置开启通知权限。',
};

/** Android 13 (level 33) moved pictures from the storage permission to a photos permission of their own. */
const PHOTOS_LEVEL = 33;

/** The system's request with the explanation card over the page; the card goes whatever the request does. */
async function requestWithOverlay(kind: PermissionKind, explanation: { title: string; text: string }) {
  const overlay = PermissionRequestOverlay.show(explanation.text, explanation.title);
  try {
    return await permissionsPort.request(kind);
  } finally {
    overlay.dismiss();
  }
}

/** Granted at once, or asked for and then granted; false on any error. `label` names the permission in the log. */
async function grantedOrAsked(
  label: string,
  status: () => Promise<PermissionState>,
  request: () => Promise<PermissionState>,
): Promise<boolean> {
  try {
    const state = await status();
    Logger.debug(`当前${label}权限状态`, state);
    if (state !== 'granted') {
      Logger.debug('权限未授权，正在请求权限...');
      const answer = await request();
      Logger.debug('权限请求结果', answer);
      if (answer !== 'granted') return false;
    }
    Logger.debug(`${label}权限已授权`);
    return true;
  } catch (error) {
    Logger.warn('权限检查异常', error);
    return false;
  }
}

/**
 * The album (or storage), camera and notification permission flows. Each answers true or false and never throws;
 * what a refusal leads to (the settings dialog) is the caller's part.
 */
export const PermissionUtils = {
  /** Album access: granted at once, or after the system's request behind its explanation. */
  async checkAndRequestStoragePermission(_context: PermissionContext = APP_CONTEXT): Promise<boolean> {
    return grantedOrAsked('相册/存储', PermissionUtils.checkStoragePermissionStatus, () =>
      PermissionUtils.requestStoragePermission(),
    );
  },

  /** The album request with its explanation card. */
  async requestStoragePermission(_context: PermissionContext = APP_CONTEXT): Promise<PermissionState> {
    const kind = await PermissionUtils.getStoragePermission();
    return requestWithOverlay(kind, ALBUM);
  },

  async checkStoragePermissionStatus(): Promise<PermissionState> {
    return permissionsPort.status(await PermissionUtils.getStoragePermission());
  },

  /** Photos from Android 13 on, and when the level is unknown; storage at level 32 and below. */
  async getStoragePermission(): Promise<PermissionKind> {
    const level = await PermissionUtils.getAndroidSDKVersion();
    return level === null || level >= PHOTOS_LEVEL ? 'photos' : 'storage';
  },

  /** The Android SDK level, read afresh each time; null when it cannot be read. */
  async getAndroidSDKVersion(): Promise<number | null> {
    try {
      return (await deviceInfoPort.read()).sdkInt;
    } catch (error) {
      Logger.debug('❌❌❌获取Android SDK版本失败', error);
      return null;
    }
  },

  async checkCameraPermission(_context: PermissionContext = APP_CONTEXT): Promise<boolean> {
    return grantedOrAsked(
      '相机',
      () => permissionsPort.status('camera'),
      () => {
        Logger.debug('进来了');
        return requestWithOverlay('camera', CAMERA);
      },
    );
  },

  /**
   * Notifications: asked for only while the system still may ask (denied or restricted); from Android 13 on with
   * the explanation card, below it without. A permanent refusal answers false without asking.
   */
  async checkNotificationPermission(context: PermissionContext = APP_CONTEXT): Promise<boolean> {
    try {
      const state = await permissionsPort.status('notification');
      Logger.debug('当前通知权限状态', state);
      if (state === 'denied' || state === 'restricted') {
        const level = await PermissionUtils.getAndroidSDKVersion();
        if (level === null) return false;
        if (level < PHOTOS_LEVEL) {
          if ((await permissionsPort.request('notification')) !== 'granted') return false;
        } else {
          Logger.debug('❌权限未授权，正在请求权限...');
          if (!context.mounted) {
            Logger.debug('❌ Context 已失效');
            return false;
          }
          Logger.debug('❌进来了');
          const answer = await requestWithOverlay('notification', NOTIFICATION);
          Logger.debug('❌权限请求结果', answer);
          if (answer !== 'granted') return false;
        }
      } else if (state !== 'granted') {
        return false;
      }
      Logger.debug('通知权限已授权');
      return true;
    } catch (error) {
      Logger.warn('权限检查异常', error);
      return false;
    }
  },
};
