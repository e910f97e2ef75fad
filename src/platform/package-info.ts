import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Package name, version and build number of the installed app. */
export interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The build constants: the web build's package information (`App.getInfo` cannot answer in a browser). */
export function packageInfoFromBuild(): PackageInfo {
  const env = import.meta.env ?? {};
  return {
    packageName: env.VITE_KIVO_PACKAGE_NAME || 'com.kivo.app',
    version: env.VITE_KIVO_VERSION || '1.4.0',
    buildNumber: env.VITE_KIVO_BUILD_NUMBER || '23',
  };
}

/** On Android the installed package tells its own id, version name and build number. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return packageInfoFromBuild();
  const info = await App.getInfo();
  return { packageName: info.id, version: info.version, buildNumber: info.build };
}
