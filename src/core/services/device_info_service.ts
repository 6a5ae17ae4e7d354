import { Service } from '../framework';
import { deviceInfoPort, type AndroidDeviceInfo } from '../platform/device_info';
import { Logger } from '../utils/logger';

/** The vendor name that the push report sends, from the phone's manufacturer (first match wins). */
export function vendorNameOf(manufacturer: string): string {
  const m = manufacturer.toLowerCase();
  if (m.includes('huawei') || m.includes('honor')) return m.includes('honor') ? 'honor' : 'huawei';
  if (m.includes('xiaomi') || m.includes('redmi')) return 'xiaomi';
  if (m.includes('vivo')) return 'vivo';
  if (m.includes('oppo') || m.includes('oneplus') || m.includes('realme')) return 'oppo';
  if (m.includes('meizu')) return 'meizu';
  return 'android';
}

/** This phone's device information, or nothing when reading it failed. */
export class DeviceInfoService extends Service {
  info: AndroidDeviceInfo | null = null;

  async init(): Promise<void> {
    try {
      this.info = await deviceInfoPort.read();
    } catch (error) {
      Logger.debug('读取设备信息失败，按没有设备信息处理', error);
      this.info = null;
    }
  }

  get pushPlatform(): string {
    return this.info ? vendorNameOf(this.info.manufacturer) : 'android';
  }
}
