import { fakePackageInfo } from '../../../test/fakes/package_info';
import { AppInfoService } from './app_info_service';
import { PackageInfoService } from './package_info_service';

afterEach(() => {
  fakePackageInfo.info = {
    appName: '云杉记',
    packageName: 'com.yunshanji.app',
    version: '2.3.1',
    buildNumber: '231',
    buildSignature: '',
  };
});

describe('package and version information', () => {
  test('the platform answer replaces the placeholder version', async () => {
    const service = new PackageInfoService();
    expect(service.packageInfo.version).toBe('1.0.0');
    await service.init();
    expect(service.packageInfo).toMatchObject({ packageName: 'com.yunshanji.app', version: '2.3.1' });
    const app = new AppInfoService();
    await app.init();
    expect(app.version).toBe('2.3.1');
  });

  test('when the platform cannot tell, the version reads "1.0.0"', async () => {
    fakePackageInfo.info = null;
    const service = new PackageInfoService();
    await service.init();
    expect(service.packageInfo).toEqual({
      appName: '云杉记',
      packageName: '',
      version: '1.0.0',
      buildNumber: '1',
      buildSignature: '',
    });
    const app = new AppInfoService();
    await app.init();
    expect(app.version).toBe('1.0.0');
  });
});
