import { locator } from '../../core/framework/locator';
import { QxToast } from '../components/qx_toast';
import { UserService } from './user_service';

/** The way to the sign-in page, which lives above this layer; the app gives it at start-up. */
export interface SignInPage {
  /** Whether a sign-in page is the page on top. */
  isOnTop(): boolean;
  open(): void;
}

/** The sign-in gate in front of every action that needs a user. */
export class AuthGuard {
  static signInPage: SignInPage = { isOnTop: () => false, open: () => {} };

  static get isLoggedIn(): boolean {
    return locator.maybeFind(UserService)?.isLogin ?? false;
  }

  /** True when signed in; otherwise asks the user to sign in, opens the SMS sign-in page and answers false. */
  static checkOrToLogin(): boolean {
    if (AuthGuard.isLoggedIn) return true;
    QxToast.show('请先登录后再操作');
    if (!AuthGuard.signInPage.isOnTop()) AuthGuard.signInPage.open();
    return false;
  }
}
