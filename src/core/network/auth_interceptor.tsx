import { StyleSheet, Text } from 'react-native';

import { locator } from '../framework/locator';
import { router } from '../framework/router';
import { h, sp, w } from '../framework/screen_adapter';
import { numberEquals, isJsonObject } from '../models/json_value';
import { QxDialog } from '../../shared/components/qx_dialog';
import { UserService } from '../../shared/services/user_service';
import { toLoginCodePage } from '../../features/login/login_routes';
import type { NetInterceptor } from './net_options';
import type { NetResponse } from './net_response';
import type { NetTransportError } from './transport_error';

const NOTICE = '您的帐号已在别处登录,将退出登录。如非您本人操作，请尽快修改您的密码!';

function SignedElsewhereNotice({ onConfirm }: { onConfirm: () => void }) {
  return (
    <QxDialog
      content={
        <Text style={[styles.content, { fontSize: sp(16), paddingHorizontal: w(30), paddingTop: h(28) }]}>
          {NOTICE}
        </Text>
      }
      actions={['确定']}
      onTap={onConfirm}
      width={w(300)}
      radius={8}
      backgroundColor="#FFFFFF"
      greyTextStyle={{ fontSize: 16, color: '#999999' }}
      mainTextStyle={{ fontSize: sp(16), color: '#79D455' }}
    />
  );
}

/**
 * Ends the session when the API answers 401 (as the HTTP status or as the envelope's "result") and tells the user,
 * once at a time, that the account was signed in elsewhere; then back to the main shell and the sign-in page.
 */
export class AuthInterceptor implements NetInterceptor {
  /** Set from the moment the notice is scheduled until it is closed. */
  static _isDialogShowing = false;

  onResponse(response: NetResponse): void {
    if (response.status === 401) {
      this._handle401Error();
      return;
    }
    const body = response.body;
    if (isJsonObject(body) && numberEquals(body.result, 401)) this._handle401Error();
  }

  onError(error: NetTransportError): void {
    if (error.status === 401) this._handle401Error();
  }

  _handle401Error(): void {
    if (AuthInterceptor._isDialogShowing) return;
    const session = locator.maybeFind(UserService);
    if (!session?.isLogin) return;
    session._clearUserInfo();
    // The splash screen handles its own failed token check.
    if (router.currentRoute === '/splash') return;
    if (!router.isReady) return;
    AuthInterceptor._isDialogShowing = true;
    queueMicrotask(() => {
      if (!router.isReady) {
        AuthInterceptor._isDialogShowing = false;
        return;
      }
      const onConfirm = () => {
        router.back();
        AuthInterceptor._isDialogShowing = false;
        void router.offAllNamed('/main');
        queueMicrotask(() => void toLoginCodePage());
      };
      // Only "确定" leaves the notice. Should anything else close it (its route replaced), the flag must not stay
      // set: later 401s would then never end the session.
      void router
        .dialog(() => <SignedElsewhereNotice onConfirm={onConfirm} />, {
          barrierDismissible: false,
          backDismissible: false,
        })
        .finally(() => {
          AuthInterceptor._isDialogShowing = false;
        });
    });
  }
}

const styles = StyleSheet.create({
  content: { color: '#333333', textAlign: 'center', paddingBottom: 0 },
});
