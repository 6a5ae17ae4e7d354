import { locator } from '../../core/framework/locator';
import { QxToast } from '../components/qx_toast';
import { isSignInPageOnTop, toLoginCodePage } from '../../features/login/login_routes';
import { UserService } from './user_service';

/** The sign-in gate in front of every action that needs a user. */
export class AuthGuard {
  static get isLoggedIn(): boolean {
    return locator.maybeFind(UserService)?.isLogin ?? false;
  }

  /** True when signed in; otherwise asks the user to sign in, opens the SMS sign-in page and answers false. */
  static checkOrToLogin(): boolean {
    if (AuthGuard.isLoggedIn) return true;
    QxToast.show('请先登录后再操作');
    if (!isSignInPageOnTop()) void toLoginCodePage();
    return false;
  }
}
