import { router } from '../framework/router';
import { isJsonObject, numberEquals, shownTextOf } from '../models/json_value';
import type { NetInterceptor } from './net_options';
import { netPorts } from './net_ports';
import type { NetResponse } from './net_response';
import { NETWORK_TEXT, TIMEOUT_TEXT } from './transport_error';
import type { NetTransportError } from './transport_error';

/** Shows the toast after the answer has been handed on; nothing when there is no screen to show it on. */
function scheduleToast(message: string): void {
  if (!router.isReady) return;
  queueMicrotask(() => netPorts.presenter.toast(message));
}

/** Toasts the API's message when an answer reports "result" 0, and the message of a request that failed on the way. */
export class ResponseToastInterceptor implements NetInterceptor {
  onResponse(response: NetResponse): void {
    if (response.status !== 200) return;
    const body = response.body;
    if (!isJsonObject(body) || !numberEquals(body.result, 0)) return;
    scheduleToast(shownTextOf(body.message) ?? '请求失败');
  }

  onError(error: NetTransportError): void {
    const status = error.status;
    if (status === 401 || status === 200) return;
    if (status === undefined) {
      scheduleToast(error.message || NETWORK_TEXT);
      return;
    }
    const body = error.response?.body;
    if (isJsonObject(body)) {
      scheduleToast(shownTextOf(body.message) ?? shownTextOf(body.error) ?? '请求失败');
    } else {
      scheduleToast(error.message || '请求失败');
    }
  }
}

/**
 * Whether the request layer has already toasted a failed request: the API answered "result" 0, or the request
 * failed on its way. A screen that shows a message of its own for the other failures (a server error, an answer
 * that cannot be read, no network at all) asks this first, so that no message is shown twice.
 */
export function isToastedByRequestLayer(message: string, code: number): boolean {
  return code === 0 || (code === -1 && (message === NETWORK_TEXT || message === TIMEOUT_TEXT));
}
