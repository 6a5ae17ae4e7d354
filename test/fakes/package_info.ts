import type { PackageInfo, PackageInfoPort } from '../../src/core/platform/package_info';

/** The package information the tests' platform gives; set `info` to null to make it fail. */
export const fakePackageInfo: PackageInfoPort & { info: PackageInfo | null } = {
  info: {
    appName: '云杉记',
    packageName: 'com.yunshanji.app',
    version: '2.3.1',
    buildNumber: '231',
    buildSignature: '',
  },
  async read() {
    if (!this.info) throw new Error('platform refused');
    return this.info;
  },
};
