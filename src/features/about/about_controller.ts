import { RouteController, locator } from '../../core/framework';
import { AppInfoService } from '../../core/services/app_info_service';
import { openWebPage, WebPagePath } from '../webview/web_pages';

/** The About page holds nothing of its own: the version comes from the app-information service. */
export class AboutController extends RouteController<'/about'> {
  get version(): string {
    return locator.maybeFind(AppInfoService)?.version ?? '';
  }

  openAgreement(): void {
    openWebPage('用户协议', WebPagePath.agreement);
  }

  openPolicy(): void {
    openWebPage('隐私政策', WebPagePath.policy);
  }
}
