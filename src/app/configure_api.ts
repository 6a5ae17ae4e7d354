import { config } from '../core/config';
import { AuthInterceptor } from '../core/network/auth_interceptor';
import { NetworkingDecoder } from '../core/network/net_decoder';
import { NetOptions } from '../core/network/net_options';
import { ResponseToastInterceptor } from '../core/network/response_toast_interceptor';

/** Every request gives up after this long, connecting included, so that no caller waits for ever. */
export const REQUEST_TIMEOUT_MS = 60_000;

/**
 * Configures the request layer once, before the first screen: the API's base URL, the two interceptors, the
 * envelope decoder by default, the time-outs, no request log. The platform's own HTTP client is used, with its normal
 * certificate validation. Runs once per process.
 */
let configured = false;

export function configureApi(): void {
  // A second start in the same process must not add the interceptors twice.
  if (configured) return;
  configured = true;
  const options = NetOptions.instance
    .setBaseUrl(`${config.apiOrigin}/api/decision`)
    .addInterceptor(new AuthInterceptor())
    .addInterceptor(new ResponseToastInterceptor())
    .setConnectTimeout(REQUEST_TIMEOUT_MS)
    .setRequestTimeout(REQUEST_TIMEOUT_MS)
    .enableLogger(false);
  options.defaultDecoder = NetworkingDecoder.instance;
  options.create();
}
