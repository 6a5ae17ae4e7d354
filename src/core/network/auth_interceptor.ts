import { router } from '../framework/router';
import { numberEquals, isJsonObject } from '../models/json_value';
import type { NetInterceptor } from './net_options';
import { netPorts } from './net_ports';
import type { NetResponse } from './net_response';
import type { NetTransportError } from './transport_error';

/**
 * Ends the session when the API answers 401 (as the HTTP status or as the envelope's "result") and tells the user,
 * once at a time, that the account was signed in elsewhere; then back to the main shell and the sign-in page.
 */
export class AuthInterceptor implements NetInterceptor {
  /** Set from the moment the notice is scheduled until it is closed. */
  static isDialogShowing = false;

  onResponse(response: NetResponse): void {
    if (response.status === 401) {
      this.handle401Error();
      return;
    }
    const body = response.body;
    if (isJsonObject(body) && numberEquals(body.result, 401)) this.handle401Error();
  }

  onError(error: NetTransportError): void {
    if (error.status === 401) this.handle401Error();
  }

  private handle401Error(): void {
    if (AuthInterceptor.isDialogShowing) return;
    const { session, presenter, navigation } = netPorts;
    if (!session.isSignedIn()) return;
    session.end();
    // The splash screen handles its own failed token check.
    if (navigation.isStarting()) return;
    if (!router.isReady) return;
    AuthInterceptor.isDialogShowing = true;
    queueMicrotask(() => {
      if (!router.isReady) {
        AuthInterceptor.isDialogShowing = false;
        return;
      }
      const onConfirm = () => {
        router.back();
        AuthInterceptor.isDialogShowing = false;
        navigation.openSignIn();
      };
      // Only "确定" leaves the notice. Should anything else close it (its route replaced), the flag must not stay
      // set: later 401s would then never end the session.
      void router
        .dialog(() => presenter.signedElsewhereNotice(onConfirm), {
          barrierDismissible: false,
          backDismissible: false,
        })
        .finally(() => {
          AuthInterceptor.isDialogShowing = false;
        });
    });
  }
}
