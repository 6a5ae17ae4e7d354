import type { AndroidDeviceInfo, DeviceInfoPort } from '../../src/core/platform/device_info';

/** The device the tests run on; set `info` to null to make reading it fail. */
export const fakeDeviceInfo: DeviceInfoPort & { info: AndroidDeviceInfo | null } = {
  info: { manufacturer: 'Xiaomi', brand: 'Redmi', model: 'Note 12', osVersion: '14', sdkInt: 34 },
  async read() {
    if (!this.info) throw new Error('platform refused');
    return this.info;
  },
};
