import { action, makeObservable, observable } from 'mobx';

import { locator, RouteController, SingleFlight } from '../../../core/framework';
import { permissionsPort } from '../../../core/platform/permissions';
import { Logger } from '../../../core/utils/logger';
import { Users } from '../../../shared/api';
import { pageContext, PermissionUtils, type PermissionContext } from '../../../shared/services/permission_utils';
import { toastRequestFailure } from '../../../shared/services/request_failure';
import { UserService } from '../../../shared/services/user_service';
import { PermissionSettingsDialog } from '../../../shared/widgets/permission_settings_dialog';

export const NOTICE_REFUSED = '需要开启通知权限，以接收成长节奏提醒。请在设置中开启【通知】权限';

/** The account's "push_on" is the switch inverted: 0 is on, 1 is off. */
export function pushOnOf(enabled: boolean): 0 | 1 {
  return enabled ? 0 : 1;
}

/**
 * The notification switch: on only while the system lets the app notify and the account's "push_on" is 0.
 * Switching on asks for the permission first; the account changes only by a request that succeeded.
 */
export class NoticeController extends RouteController<'/notice'> {
  isNoticeEnabled = false;
  private readonly change = new SingleFlight();
  /** A change the user made wins over the start check, however late that check answers. */
  private changed = false;

  private readonly context: PermissionContext = pageContext(this);

  constructor() {
    super();
    makeObservable<NoticeController, 'setEnabled'>(this, { isNoticeEnabled: observable, setEnabled: action });
  }

  override onInit(): void {
    void this.configNotificationStatus();
  }

  /** Reads the permission without asking for it. */
  async configNotificationStatus(): Promise<void> {
    let granted = false;
    try {
      granted = (await permissionsPort.status('notification')) === 'granted';
    } catch (error) {
      Logger.warn('读取通知权限失败', error);
    }
    if (this.changed || this.isClosed) return;
    const pushOn = locator.maybeFind(UserService)?.userInfo.push_on;
    this.setEnabled(granted && pushOn === 0);
  }

  /** The switch's tap with the value asked for. One change at a time: a tap while one runs does nothing. */
  async onNoticeAbleChanged(enabled: boolean): Promise<void> {
    Logger.debug(`result: ${enabled}`);
    await this.change.run(async () => {
      if (!enabled) {
        await this.updateNotificationStatus(false);
        return;
      }
      const granted = await PermissionUtils.checkNotificationPermission(this.context);
      if (this.isClosed) return;
      if (granted) await this.updateNotificationStatus(true);
      else void PermissionSettingsDialog.show(NOTICE_REFUSED, { title: '权限提示', confirm: '确定' });
    });
  }

  async updateNotificationStatus(enabled: boolean): Promise<void> {
    const pushOn = pushOnOf(enabled);
    const result = await Users.setPush(pushOn);
    result.when({
      success: () => {
        const users = locator.maybeFind(UserService);
        if (users) {
          const user = users.userInfo.fromJson(users.userInfo.toJson());
          user.push_on = pushOn;
          users.updateUserInfo(user);
        }
        this.changed = true;
        this.setEnabled(enabled);
      },
      failure: toastRequestFailure,
    });
  }

  private setEnabled(enabled: boolean): void {
    this.isNoticeEnabled = enabled;
  }
}
