import { connectivity } from '../platform/connectivity';

export class NetworkConnectivity {
  /**
   * Whether the device has a link now: the probe reports at least one kind of link and none of them is "none". When
   * the probe itself fails, the request is let through: its own transport failure tells the truth.
   */
  static get connected(): Promise<boolean> {
    return connectivity.linkKinds().then(
      (kinds) => kinds.length > 0 && !kinds.includes('none'),
      () => true,
    );
  }
}
