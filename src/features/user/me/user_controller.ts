import { Controller, locator, router } from '../../../core/framework';
import { config } from '../../../core/config';
import { urlLauncherPort } from '../../../core/platform/url_launcher';
import { PackageInfoService } from '../../../core/services/package_info_service';
import { Logger } from '../../../core/utils/logger';
import { QxToast } from '../../../shared/components/qx_toast';
import { UserService } from '../../../shared/services/user_service';
import { ShareAppWidget } from '../../../shared/widgets/share_app_widget';
import { toLoginCodePage } from '../../login/login_routes';

/** The address of the app's page in an app market. */
export function marketUri(packageName: string): string {
  return `market://details?id=${encodeURIComponent(packageName)}`;
}

/** The app store's web page of the app, for a device without an app market. */
export function appStoreWebUrl(packageName: string): string {
  return `${config.appStoreHost}/o/simple.jsp?pkgname=${encodeURIComponent(packageName)}`;
}

/**
 * The Me tab. It keeps nothing of its own: the header reads the session's user, and every row opens another page.
 * The rows of the account lead a guest to the SMS sign-in page instead.
 */
export class UserController extends Controller {
  private get signedIn(): boolean {
    return locator.maybeFind(UserService)?.isLogin ?? false;
  }

  /** The header: the profile for a user, sign-in for a guest. */
  onHeaderTap(): void {
    if (this.signedIn) this.navigateToUserInfo();
    else this.navigateToLogin();
  }

  navigateToUserInfo(): void {
    void router.toNamed('/userInfo');
  }

  navigateToLogin(): void {
    void toLoginCodePage();
  }

  navigateToAccount(): void {
    if (!this.signedIn) return this.navigateToLogin();
    void router.toNamed('/account');
  }

  navigateToNotice(): void {
    if (!this.signedIn) return this.navigateToLogin();
    void router.toNamed('/notice');
  }

  navigateToAbout(): void {
    void router.toNamed('/about');
  }

  navigateToFeedback(): void {
    void router.toNamed('/feedback');
  }

  /** Opens the app's page in an app market, else the app store's web page. */
  async handleToEncourage(): Promise<void> {
    try {
      const packageName = locator.maybeFind(PackageInfoService)?.packageInfo.packageName ?? '';
      if (packageName.trim() === '') {
        this.showToast('获取包名失败，无法打开应用市场');
        return;
      }
      if (await this.launchExternal(marketUri(packageName))) return;
      if (await this.launchExternal(appStoreWebUrl(packageName))) return;
      this.showToast('无法打开应用市场，请稍后重试');
    } catch (error) {
      Logger.warn('打开应用市场失败', error);
      this.showToast('打开失败，请稍后重试');
    }
  }

  /** The poster that recommends the app, over the current page. */
  handleShareAction(): void {
    void ShareAppWidget.show();
  }

  private async launchExternal(uri: string): Promise<boolean> {
    try {
      return await urlLauncherPort.launch(uri);
    } catch (error) {
      Logger.debug(`无法打开 ${uri}`, error);
      return false;
    }
  }

  private showToast(text: string): void {
    if (router.isReady) QxToast.show(text);
  }
}
