import { RouteController, router, SingleFlight } from '../../core/framework';
import { Users } from '../../shared/api';
import { QxToast } from '../../shared/components/qx_toast';
import { toastRequestFailure } from '../../shared/services/request_failure';
import { UserService } from '../../shared/services/user_service';
import { MainRoute } from '../main/main_routes';
import { showAccountExitDialog } from './widgets/account_exit_dialog';

/**
 * The account-security page. It keeps nothing of its own: the phone and the password state are read from the
 * session's user whenever they are shown, so they follow a password set meanwhile.
 */
export class AccountController extends RouteController<'/account'> {
  private readonly signingOut = new SingleFlight();

  private get user() {
    return UserService.instance.userInfo;
  }

  get maskedPhone(): string {
    return this.maskPhoneNumber(this.user.phone ?? '');
  }

  get passwordStatusText(): string {
    return this.user.stpd === 1 ? '已设置' : '未设置';
  }

  /** The phone with the characters at positions 3 to 6 hidden; "" for anything shorter than 11. */
  maskPhoneNumber(phone: string): string {
    if (phone.length < 11) return '';
    return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  }

  onPhoneTap(): void {
    QxToast.show('当前版本暂不支持手机号修改');
  }

  onPasswordTap(): void {
    if (this.user.stpd === 1) void router.toNamed('/resetPwd');
    else void router.toNamed('/setPwd');
  }

  logout(): void {
    showAccountExitDialog('确定退出登录吗?', '确定退出', () => void this.requestLogout());
  }

  /** Ends the session on the server, then here; the user is left a guest on a new shell. */
  async requestLogout(): Promise<void> {
    await this.signingOut.run(async () => {
      const result = await Users.logout();
      result.when({
        success: () => {
          QxToast.show('已退出登录');
          UserService.instance.clearUserInfo();
          void router.offAll(MainRoute, { transition: 'none', duration: 0 });
        },
        failure: toastRequestFailure,
      });
    });
  }

  navigatorToResign(): void {
    void router.toNamed('/resign');
  }
}
