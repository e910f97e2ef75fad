import type { UserLoginResult } from './datasource/user/user-login-api';
import type { ClientTransport } from './platform/client-transport';
import type { AndroidDeviceInfo, DeviceIdentity } from './platform/device-info';
import type { PackageInfo } from './platform/package-info';
import type { PreferenceStore } from './platform/preference-store';
import type { SecretStore } from './platform/secret-store';
import type { WeChatClient } from './platform/wechat-client';
import { ServiceKey } from './service-registry';

export const PreferenceStoreKey = new ServiceKey<PreferenceStore>('PreferenceStore');
export const SecretStoreKey = new ServiceKey<SecretStore>('SecretStore');
export const PackageInfoKey = new ServiceKey<PackageInfo>('PackageInfo');
export const AndroidDeviceInfoKey = new ServiceKey<AndroidDeviceInfo>('AndroidDeviceInfo');
export const DeviceIdentityKey = new ServiceKey<DeviceIdentity>('DeviceIdentity');
export const ClientTransportKey = new ServiceKey<ClientTransport>('ClientTransport');

/** What the data layer needs of the screens: the error toast and the login screen. */
export interface UiBridge {
  showErrorToast(text: string): void;
  /** Opens the login screen and resolves with its result, or with nothing when the user left it. */
  openLogin(): Promise<UserLoginResult | undefined>;
}
export const UiBridgeKey = new ServiceKey<UiBridge>('UiBridge');

export const WeChatClientKey = new ServiceKey<WeChatClient>('WeChatClient');
