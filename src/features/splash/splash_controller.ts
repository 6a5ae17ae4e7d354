import { RouteController, locator, router, type Token } from '../../core/framework';
import { config } from '../../core/config';
import { preferences } from '../../core/platform/preferences';
import { weChat } from '../../core/platform/wechat';
import { AppInfoService } from '../../core/services/app_info_service';
import { DeviceInfoService } from '../../core/services/device_info_service';
import { Logger } from '../../core/utils/logger';
import { UserModel } from '../../shared/models/user_model';
import { schedulePushReport } from '../../shared/services/push_report';
import { PushService } from '../../shared/services/push_service';
import { UserService } from '../../shared/services/user_service';
import { COLD_START_REPORT_DELAYS, SPLASH_WAIT_MS } from './splash_timing';
import { showAgreementDialog } from './widgets/agreement_dialog';

/** True until the user has consented to the service agreement and the privacy policy. */
export const KEY_GUIDE = 'keyGuide';

/**
 * Creates a service unless one is registered, waits for its start and only then registers it; a failure is
 * logged and start-up goes on.
 */
async function startOnce<T>(
  type: Token<T>,
  create: () => T,
  start: (service: T) => Promise<void>,
  failure: string,
): Promise<void> {
  try {
    if (locator.isRegistered(type)) return;
    const service = create();
    await start(service);
    locator.put(type, service);
  } catch (error) {
    Logger.warn(`${failure}${String(error)}`);
  }
}

/**
 * The splash screen's steps: after a short wait it asks once for consent, only then starts what touches the
 * device or third parties (app and device information, push, WeChat), restores a stored session by checking its
 * token, and leaves for the main shell, signed in or as a guest.
 */
export class SplashController extends RouteController<'/splash'> {
  private waiting: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    void this.initSplash();
  }

  override onClose(): void {
    clearTimeout(this.waiting);
  }

  private async initSplash(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.waiting = setTimeout(resolve, SPLASH_WAIT_MS);
    });
    if (this.isClosed) return;
    const askConsent = await preferences.getBool(KEY_GUIDE, true).catch((error: unknown) => {
      Logger.debug('读取同意记录失败，按首次启动再问一次', error);
      return true;
    });
    if (askConsent) this.askForConsent();
    else await this.initAfterAgreement();
  }

  private askForConsent(): void {
    showAgreementDialog({
      // Nothing is started and nothing stored: the dialog comes back at the next start.
      onDisagree: () => router.back(),
      onAgree: () => {
        router.back();
        void (async () => {
          await preferences
            .setBool(KEY_GUIDE, false)
            .catch((error: unknown) => Logger.debug('保存同意记录失败，启动继续；下次启动会再问一次', error));
          await this.initAfterAgreement();
        })();
      },
    });
  }

  private async initAfterAgreement(): Promise<void> {
    await this.getAppInfo();
    await this.getDeviceInfo();
    await this.initPushService();
    this.registerWx();
    const users = locator.find(UserService);
    await users.ready;
    const token = await users.tokenStore.read();
    if (token !== '') {
      const user = new UserModel();
      user.token = token;
      users.updateUserInfo(user);
      await this.goHome();
    } else {
      void router.offAllNamed('/main');
    }
  }

  private getAppInfo(): Promise<void> {
    return startOnce(
      AppInfoService,
      () => new AppInfoService(),
      (s) => s.init(),
      '获取应用信息失败: ',
    );
  }

  private getDeviceInfo(): Promise<void> {
    return startOnce(
      DeviceInfoService,
      () => new DeviceInfoService(),
      (s) => s.init(),
      '获取设备信息失败: ',
    );
  }

  private initPushService(): Promise<void> {
    return startOnce(
      PushService,
      () => new PushService(),
      (s) => s.initialize(),
      '初始化个推推送服务失败: ',
    );
  }

  private registerWx(): void {
    try {
      // Not awaited: start-up goes on while the SDK answers, and only its answer tells whether the app registered.
      weChat.register(config.wxAppId, config.wxUniversalLink).then(
        (accepted) => {
          if (accepted) Logger.info('✅微信服务注册成功');
          else Logger.warn('❌微信服务注册失败: 微信 SDK 未接受注册');
        },
        (error: unknown) => Logger.warn(`❌微信服务注册失败: ${String(error)}`),
      );
    } catch (error) {
      Logger.warn(`❌微信服务注册失败: ${String(error)}`);
    }
  }

  /** Checks the stored token against the API; any failure ends the stored session. */
  private async goHome(): Promise<void> {
    const users = locator.find(UserService);
    // The session's own reload: it keeps the stored token over the one in the answer.
    const result = await users.getUserInfo();
    if (result.isSuccess()) {
      this.reportPushInfoAfterTokenValid();
    } else {
      users.tokenStore.write('');
      users.clearUserInfo();
    }
    void router.offAllNamed('/main');
  }

  /** Runs on timers that outlive the splash route. */
  private reportPushInfoAfterTokenValid(): void {
    schedulePushReport(() => locator.maybeFind(PushService), COLD_START_REPORT_DELAYS);
  }
}
