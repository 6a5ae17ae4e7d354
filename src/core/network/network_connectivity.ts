import { connectivity } from '../platform/connectivity';
import { Logger } from '../utils/logger';

export class NetworkConnectivity {
  /**
   * Whether the device has a link now: the probe reports at least one kind of link and none of them is "none". A
   * probe that fails cannot vouch for a link, so the request is not sent and ends as the no-link failure.
   */
  static get connected(): Promise<boolean> {
    return connectivity.linkKinds().then(
      (kinds) => kinds.length > 0 && !kinds.includes('none'),
      (error: unknown) => {
        Logger.debug('网络探测失败，按无网络处理', error);
        return false;
      },
    );
  }
}
