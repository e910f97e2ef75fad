import { Capacitor, registerPlugin } from '@capacitor/core';

/** Opens the system's settings page of this app, where the user grants the permissions it was refused. */
export interface AppSettingsOpener {
  open(): Promise<void>;
}

interface AppSettingsPlugin {
  openAppSettings(): Promise<void>;
}

// Implemented by the Android project (SystemSettingsPlugin.java): the application-details settings screen.
const nativeSettings = registerPlugin<AppSettingsPlugin>('KivoAppSettings');

export const androidAppSettings: AppSettingsOpener = {
  open: () => nativeSettings.openAppSettings(),
};

/** A browser grants or refuses site permissions in its own UI; there is no page of ours to open. */
export const webAppSettings: AppSettingsOpener = {
  async open() {},
};

export function platformAppSettings(): AppSettingsOpener {
  return Capacitor.isNativePlatform() ? androidAppSettings : webAppSettings;
}
