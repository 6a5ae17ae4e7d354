import { fakeDeviceInfo } from '../../../test/fakes/device_info';
import { DeviceInfoService, vendorNameOf } from './device_info_service';

describe('push platform of a phone', () => {
  test.each([
    ['HONOR', 'honor'],
    ['HUAWEI', 'huawei'],
    ['OnePlus', 'oppo'],
    ['realme', 'oppo'],
    ['OPPO', 'oppo'],
    ['Redmi', 'xiaomi'],
    ['Xiaomi', 'xiaomi'],
    ['vivo', 'vivo'],
    ['Meizu', 'meizu'],
    ['samsung', 'android'],
    ['', 'android'],
  ])('%s reports %s', (manufacturer, platform) => {
    expect(vendorNameOf(manufacturer)).toBe(platform);
  });

  test('without device information the platform is "android"', async () => {
    const saved = fakeDeviceInfo.info;
    fakeDeviceInfo.info = null;
    const service = new DeviceInfoService();
    await service.init();
    fakeDeviceInfo.info = saved;
    expect(service.info).toBeNull();
    expect(service.pushPlatform).toBe('android');
  });

  test('the manufacturer read at start decides the platform', async () => {
    const service = new DeviceInfoService();
    await service.init();
    expect(service.pushPlatform).toBe('xiaomi');
  });
});
