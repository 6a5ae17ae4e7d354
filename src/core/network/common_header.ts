import { netPorts } from './net_ports';

/**
 * The session's header map. The request layer adds it to every request itself (see `NetRequestOptions`); callers
 * that still pass it by hand send the same token, so they keep working until they call the request modules of
 * `src/shared/api`. New code does not pass it.
 */
export class CommonHeader {
  /** {"token": the session token} while signed in; null (no app header at all) otherwise. */
  static getHeaders(): Record<string, string> | null {
    const token = netPorts.session.token();
    return token !== '' ? { token } : null;
  }
}
