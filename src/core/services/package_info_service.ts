import { makeObservable, observableRef, runInAction } from 'mobx';

import { locator, Service } from '../framework';
import { packageInfoPort, type PackageInfo } from '../platform/package_info';
import { Logger } from '../utils/logger';

/** The installed package's name, id, version and build; a placeholder until the platform answers. */
export class PackageInfoService extends Service {
  packageInfo: PackageInfo = { appName: '', packageName: '', version: '1.0.0', buildNumber: '', buildSignature: '' };

  constructor() {
    super();
    makeObservable(this, { packageInfo: observableRef });
  }

  static get instance(): PackageInfoService {
    return locator.find(PackageInfoService);
  }

  override onInit(): void {
    // Not awaited: the placeholder stays until the platform answers.
    void this.init();
  }

  async init(): Promise<void> {
    let info: PackageInfo;
    try {
      info = await packageInfoPort.read();
    } catch (error) {
      Logger.debug('读取包信息失败，改用默认值', error);
      info = { appName: '云杉记', packageName: '', version: '1.0.0', buildNumber: '1', buildSignature: '' };
    }
    runInAction(() => {
      this.packageInfo = info;
    });
  }
}
