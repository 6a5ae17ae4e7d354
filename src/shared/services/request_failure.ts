import { AuthInterceptor } from '../../core/network/auth_interceptor';
import { isToastedByRequestLayer } from '../../core/network/response_toast_interceptor';
import { QxToast } from '../components/qx_toast';

/**
 * Whether the request layer has told the user about this failure already: it toasts an API refusal ("result" 0)
 * and a request lost on the way, and answers a 401 of a signed-in user with the signed-elsewhere notice.
 */
function alreadyShown(message: string, code: number): boolean {
  if (code === 401) return AuthInterceptor.isDialogShowing;
  return isToastedByRequestLayer(message, code);
}

/**
 * The one failure rule: shows a failed request's message once. The request layer's own toast stands where it gave
 * one, and every other failure (an error status, an unreadable answer, no network link) gets its message here, so
 * that no failed action passes in silence and none is told twice; a blank message shows nothing. `text`, when
 * given, is the screen's own words for such a failure, shown in place of the failure's message. A screen hands
 * every failure to this:
 *
 * ```ts
 * result.when({ success: (record) => this.apply(record), failure: toastRequestFailure });
 * result.ifFailure(toastRequestFailure);   // when a success needs nothing more
 * ```
 */
export function toastRequestFailure(message: string, code: number, text?: string): void {
  const shown = text ?? message;
  if (shown.trim() === '' || alreadyShown(message, code)) return;
  QxToast.show(shown);
}
