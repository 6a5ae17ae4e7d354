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
    // The module reads every value as it loads (in a browser it parses the user agent then): it is loaded when
    // the information is first asked for, after consent, not with the app.
    const Device = await import('expo-device');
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
