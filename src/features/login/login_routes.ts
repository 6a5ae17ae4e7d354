import { pageRoute, router, type PushOptions } from '../../core/framework';

/** The two sign-in pages, pushed by type; their code is loaded when one is first opened. */
export const LoginCodeRoute = pageRoute('LoginCodePage');
export const LoginPwdRoute = pageRoute('LoginPwdPage');

/** The SMS-code sign-in page comes as a full-screen dialog sliding up, with a controller of its own each time. */
function loginCodePush(): PushOptions<undefined> {
  return { transition: 'downToUp', duration: 300, fullscreenDialog: true };
}

/**
 * Opens the SMS-code sign-in page; nothing happens when it is already on top. Every way into sign-in (the
 * sign-in gate, the tabs, the forced sign-out, the Me tab) goes through here.
 */
export function toLoginCodePage(): Promise<unknown> {
  return router.to(LoginCodeRoute, loginCodePush());
}

/** Makes the SMS-code sign-in page the only page (after an account deletion). */
export function replaceStackWithLoginCodePage(): Promise<unknown> {
  return router.offAll(LoginCodeRoute, loginCodePush());
}

/** Opens the password sign-in page over the SMS-code one, without a transition. */
export function toLoginPwdPage(): Promise<unknown> {
  return router.to(LoginPwdRoute, { transition: 'none', duration: 1 });
}

/** Whether one of the two sign-in pages is the page on top (they are pushed by type, never by their names). */
export function isSignInPageOnTop(): boolean {
  return router.isTop(LoginCodeRoute) || router.isTop(LoginPwdRoute);
}
