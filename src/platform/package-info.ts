/** Package name, version and build number of the installed app. */
export interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

/**
 * On the web the package information comes from build constants (the Capacitor app plugin cannot answer there);
 * the Android build supplies the same values.
 */
export function readPackageInfo(): PackageInfo {
  const env = import.meta.env ?? {};
  return {
    packageName: env.VITE_KIVO_PACKAGE_NAME || 'com.kivo.app',
    version: env.VITE_KIVO_VERSION || '1.4.0',
    buildNumber: env.VITE_KIVO_BUILD_NUMBER || '23',
  };
}
