import { locator, router } from '../core/framework';
import { setNetPorts } from '../core/network/net_ports';
import { QxToast } from '../shared/components/qx_toast';
import { AuthGuard } from '../shared/services/auth_guard';
import { PushService } from '../shared/services/push_service';
import { UserService } from '../shared/services/user_service';
import { isSignInPageOnTop, toLoginCodePage } from '../features/login/login_routes';
import { SignedElsewhereNotice } from './signed_elsewhere_notice';

/**
 * Gives the lower layers what they need of the layers above them: the request layer the session, its notice, its
 * toasts and the way to the sign-in page; the sign-in gate that same page; the session the push service, which
 * exists only after the user's consent. Each is looked up when used, so a service registered later is found.
 */
export function installAppPorts(): void {
  setNetPorts({
    session: {
      token: () => locator.maybeFind(UserService)?.userToken ?? '',
      isSignedIn: () => locator.maybeFind(UserService)?.isLogin ?? false,
      end: () => locator.maybeFind(UserService)?.clearUserInfo(),
    },
    presenter: {
      toast: (message) => QxToast.show(message),
      signedElsewhereNotice: (onConfirm) => <SignedElsewhereNotice onConfirm={onConfirm} />,
    },
    navigation: {
      isStarting: () => router.currentRoute === '/splash',
      openSignIn: () => {
        void router.offAllNamed('/main');
        queueMicrotask(() => void toLoginCodePage());
      },
    },
  });
  // Only the web build fetches a page's code, when the page is first opened; a dropped connection ends there.
  router.onLoadFailure = () => QxToast.show('页面加载失败，请检查网络后重试');
  AuthGuard.signInPage = { isOnTop: () => isSignInPageOnTop(), open: () => void toLoginCodePage() };
  UserService.findPushReporter = () => locator.maybeFind(PushService);
}
