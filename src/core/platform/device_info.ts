import * as Device from 'expo-device';

export interface AndroidDeviceInfo {
  manufacturer: string;
  brand: string;
  model: string;
  osVersion: string;
  sdkInt: number | null;
}

export interface DeviceInfoPort {
  /** This phone's information; rejects when the platform cannot give it. */
  read(): Promise<AndroidDeviceInfo>;
}

export const deviceInfoPort: DeviceInfoPort = {
  async read() {
    const manufacturer = Device.manufacturer;
    if (manufacturer === null) throw new Error('no device information on this platform');
    return {
      manufacturer,
      brand: Device.brand ?? '',
      model: Device.modelName ?? '',
      osVersion: Device.osVersion ?? '',
      sdkInt: Device.platformApiLevel,
    };
  },
};
