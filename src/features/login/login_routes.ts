import { router, type PushOptions } from '../../core/framework';
import { LoginCodeBinding } from './code/login_code_binding';
import { LoginCodePage } from './code/login_code_page';
import { LoginPwdPage } from './pwd/login_pwd_page';

/** The SMS-code sign-in page comes as a full-screen dialog sliding up, with a binding of its own each time. */
function loginCodePush(): PushOptions<undefined> {
  return { binding: new LoginCodeBinding(), transition: 'downToUp', duration: 300, fullscreenDialog: true };
}

/**
 * Opens the SMS-code sign-in page; nothing happens when it is already on top. Every way into sign-in (the
 * sign-in gate, the tabs, the forced sign-out, the Me tab) goes through here.
 */
export function toLoginCodePage(): Promise<unknown> {
  return router.to(LoginCodePage, loginCodePush());
}

/** Makes the SMS-code sign-in page the only page (after an account deletion). */
export function replaceStackWithLoginCodePage(): Promise<unknown> {
  return router.offAll(LoginCodePage, loginCodePush());
}

/** Whether one of the two sign-in pages is the page on top (they are pushed by type, never by their names). */
export function isSignInPageOnTop(): boolean {
  return router.isTop(LoginCodePage) || router.isTop(LoginPwdPage);
}
