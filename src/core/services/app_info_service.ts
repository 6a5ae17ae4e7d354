import { Service } from '../framework';
import { packageInfoPort } from '../platform/package_info';

/** The app's version, as the About page shows it. */
export class AppInfoService extends Service {
  version = '';

  async init(): Promise<void> {
    try {
      this.version = (await packageInfoPort.read()).version;
    } catch {
      this.version = '1.0.0';
    }
  }
}
