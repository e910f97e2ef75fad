import type { createStore } from 'jotai';
import type { UserLoginResult } from './datasource/user/user-login-api';
import type { AccessTokenManager } from './managers/access-token-manager';
import type { AudioManager } from './managers/audio-manager';
import type { DataSourceManager } from './managers/data-source-manager';
import type { AlipayClient } from './platform/alipay';
import type { Analytics } from './platform/analytics';
import type { AppExit } from './platform/app-exit';
import type { BackButton } from './platform/back-button';
import type { ClientTransport } from './platform/client-transport';
import type { Connectivity } from './platform/connectivity';
import type { CrashReport } from './platform/crash-report';
import type { AndroidDeviceInfo, DeviceIdentity } from './platform/device-info';
import type { ForegroundEvents } from './platform/foreground-events';
import type { ImageCache } from './platform/image-cache';
import type { LaunchScreen } from './platform/launch-screen';
import type { LocationService } from './platform/location';
import type { PackageInfo } from './platform/package-info';
import type { PreferenceStore } from './platform/preference-store';
import type { QQClient } from './platform/qq';
import type { SecretStore } from './platform/secret-store';
import type { WechatClient } from './platform/wechat';
import type { WeiboClient } from './platform/weibo';
import { ServiceKey } from './service-registry';

/** The app's one store of state providers, for code that reads them without a screen (the route guards). */
export type StateStore = ReturnType<typeof createStore>;

export const PreferenceStoreKey = new ServiceKey<PreferenceStore>('PreferenceStore');
export const SecretStoreKey = new ServiceKey<SecretStore>('SecretStore');
export const PackageInfoKey = new ServiceKey<PackageInfo>('PackageInfo');
export const AndroidDeviceInfoKey = new ServiceKey<AndroidDeviceInfo>('AndroidDeviceInfo');
export const DeviceIdentityKey = new ServiceKey<DeviceIdentity>('DeviceIdentity');
export const ClientTransportKey = new ServiceKey<ClientTransport>('ClientTransport');
/** The crash-report back end, ready once it is initialised and its error hooks are in place. */
export const CrashReportKey = new ServiceKey<CrashReport>('CrashReport');
export const AnalyticsKey = new ServiceKey<Analytics>('Analytics');
export const LaunchScreenKey = new ServiceKey<LaunchScreen>('LaunchScreen');
export const AppExitKey = new ServiceKey<AppExit>('AppExit');
export const BackButtonKey = new ServiceKey<BackButton>('BackButton');
export const ConnectivityKey = new ServiceKey<Connectivity>('Connectivity');
export const LocationServiceKey = new ServiceKey<LocationService>('LocationService');
export const ForegroundEventsKey = new ServiceKey<ForegroundEvents>('ForegroundEvents');
export const ImageCacheKey = new ServiceKey<ImageCache>('ImageCache');
export const WechatClientKey = new ServiceKey<WechatClient>('WechatClient');
export const AlipayClientKey = new ServiceKey<AlipayClient>('AlipayClient');
export const WeiboClientKey = new ServiceKey<WeiboClient>('WeiboClient');
export const QQClientKey = new ServiceKey<QQClient>('QQClient');

// The network layer and the audio manager come in chunks of their own. Their classes name these keys as their
// `serviceKey`: code loaded later asks by class, the first screen by key, and both reach the one entry.
export const AccessTokenManagerKey = new ServiceKey<AccessTokenManager>('AccessTokenManager');
export const DataSourceManagerKey = new ServiceKey<DataSourceManager>('DataSourceManager');
export const AudioManagerKey = new ServiceKey<AudioManager>('AudioManager');

/** What the data layer needs of the screens: the error toast and the login screen. */
export interface UiBridge {
  showErrorToast(text: string): void;
  /** Opens the login screen and resolves with its result, or with nothing when the user left it. */
  openLogin(): Promise<UserLoginResult | undefined>;
}
export const UiBridgeKey = new ServiceKey<UiBridge>('UiBridge');
export const StateStoreKey = new ServiceKey<StateStore>('StateStore');
