import { Service } from '../framework';
import { packageInfoPort } from '../platform/package_info';
import { Logger } from '../utils/logger';

/** The app's version, as the About page shows it. */
export class AppInfoService extends Service {
  version = '';

  async init(): Promise<void> {
    try {
      this.version = (await packageInfoPort.read()).version;
    } catch (error) {
      Logger.debug('读取应用版本失败，改用 1.0.0', error);
      this.version = '1.0.0';
    }
  }
}
