import * as Application from 'expo-application';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

export interface PackageInfoPort {
  /** The installed package's information; rejects when the platform cannot give it. */
  read(): Promise<PackageInfo>;
}

export const packageInfoPort: PackageInfoPort = {
  async read() {
    const version = Application.nativeApplicationVersion;
    if (!version) throw new Error('no package information on this platform');
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version,
      buildNumber: Application.nativeBuildVersion ?? '',
      buildSignature: '',
    };
  },
};
