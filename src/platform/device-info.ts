import { Device } from '@capacitor/device';

/** What the platform tells about the device: its release and model feed the user agent. */
export interface AndroidDeviceInfo {
  release: string;
  model: string;
  manufacturer: string;
  platform: string;
}

/** The device's stable identifier, asked on every request; it may fail. */
export interface DeviceIdentity {
  getId(): Promise<string>;
}

export const capacitorDeviceIdentity: DeviceIdentity = {
  async getId() {
    const { identifier } = await Device.getId();
    return identifier;
  },
};

export async function readAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  const info = await Device.getInfo();
  return { release: info.osVersion, model: info.model, manufacturer: info.manufacturer, platform: info.platform };
}
