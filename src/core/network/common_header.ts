import { netPorts } from './net_ports';

export class CommonHeader {
  /** {"token": the session token} while signed in; null (no app header at all) otherwise. */
  static getHeaders(): Record<string, string> | null {
    const token = netPorts.session.token();
    return token !== '' ? { token } : null;
  }
}
