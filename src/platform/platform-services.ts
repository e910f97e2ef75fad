/*
 * Assembles the app's platform services in one object, choosing native or browser implementations
 * largely by one platform check made while the object is built. Crash report, analytics and
 * transport are settled at that moment, while the WeChat and Alipay clients come from factories
 * that reuse the answer when called. Preferences, package info and device info are handed on as
 * functions, so building the object does not read them.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { type AlipayClient, CapacitorAlipayClient, NotInstalledAlipayClient } from './alipay';
import { type Analytics, LocalAnalytics } from './analytics';
import { type AppExit, createAppExit } from './app-exit';
import { type BackButton, createBackButton } from './back-button';
import type { ClientTransport } from './client-transport';
import { type Connectivity, createConnectivity } from './connectivity';
import { type CrashReport, LocalCrashReport } from './crash-report';
import {
  type AndroidDeviceInfo,
  capacitorDeviceIdentity,
  type DeviceIdentity,
  readAndroidDeviceInfo,
} from './device-info';
import { createEnvFileLoader, type EnvFileLoader } from './env-file';
import { FirebaseAnalyticsCollection, FirebaseCrashReport } from './firebase';
import { createForegroundEvents, type ForegroundEvents } from './foreground-events';
import { createImageCache, type ImageCache } from './image-cache';
import { createLaunchScreen, type LaunchScreen } from './launch-screen';
import { createLocationService, type LocationService } from './location';
import { createNativeTransport } from './native-transport';
import { type PackageInfo, readPackageInfo } from './package-info';
import { PaymentProviderStandIn, StandInAlipayClient, StandInWechatClient } from './payment-stand-ins';
import { openPreferenceStore, type PreferenceStore } from './preference-store';
import { NotInstalledQQClient, type QQClient } from './qq';
import { platformSecretStore, type SecretStore } from './secret-store';
import { CapacitorWechatClient, NotInstalledWechatClient, type WechatClient } from './wechat';
import { NotInstalledWeiboClient, type WeiboClient } from './weibo';

/** Every platform service start-up puts into the registry, so tests can hand in fakes of all of them at once. */
export interface PlatformServices {
  launchScreen: LaunchScreen;
  appExit: AppExit;
  backButton: BackButton;
  connectivity: Connectivity;
  location: LocationService;
  foregroundEvents: ForegroundEvents;
  imageCache: ImageCache;
  envFile: EnvFileLoader;
  crashReport: CrashReport;
  analytics: Analytics;
  secretStore: SecretStore;
  deviceIdentity: DeviceIdentity;
  /** The native transport on Android; absent in the browser, which cannot present a client certificate. */
  transport?: ClientTransport;
  /**
   * The default implementation loads the stored values into a new in-memory copy on each call, so
   * two stores opened this way do not see each other's later writes.
   */
  openPreferences(): Promise<PreferenceStore>;
  readPackageInfo(): Promise<PackageInfo>;
  readAndroidDeviceInfo(): Promise<AndroidDeviceInfo>;
  /**
   * The factories built below construct a new client on every call, so whatever state a client
   * holds stays with that instance and the caller has to keep it.
   */
  createWechatClient(): WechatClient;
  createAlipayClient(): AlipayClient;
  createWeiboClient(): WeiboClient;
  createQQClient(): QQClient;
}

/** Development and test builds pay through stand-ins of the SDKs; a release web build cannot pay. */
const payThroughStandIns = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function createPlatformServices(): PlatformServices {
  const provider = new PaymentProviderStandIn(import.meta.env.VITE_KIVO_PAYMENT_STAND_IN_ORIGIN);
  // Captured by the factories below, so a platform answer that changes later does not alter
  // services already built.
  const native = Capacitor.isNativePlatform();
  // Held in a variable because the returned field and the native Alipay client must use the same
  // instance.
  const foregroundEvents = createForegroundEvents();
  return {
    launchScreen: createLaunchScreen(),
    appExit: createAppExit(),
    backButton: createBackButton(),
    connectivity: createConnectivity(),
    location: createLocationService(),
    foregroundEvents,
    imageCache: createImageCache(),
    envFile: createEnvFileLoader(),
    crashReport: native ? new FirebaseCrashReport() : new LocalCrashReport(),
    analytics: native ? new FirebaseAnalyticsCollection() : new LocalAnalytics(),
    secretStore: platformSecretStore(),
    deviceIdentity: capacitorDeviceIdentity,
    ...(native ? { transport: createNativeTransport(CapacitorHttp) } : {}),
    openPreferences: openPreferenceStore,
    readPackageInfo,
    readAndroidDeviceInfo,
    // Native is tested first, so a development build on a device still gets the real plugin. In a
    // browser with DEV false and MODE "production", both conditions fail and the not-installed
    // client is returned.
    createWechatClient: () =>
      native
        ? new CapacitorWechatClient()
        : payThroughStandIns
          ? new StandInWechatClient(provider)
          : new NotInstalledWechatClient(),
    createAlipayClient: () =>
      native
        ? new CapacitorAlipayClient(foregroundEvents)
        : payThroughStandIns
          ? new StandInAlipayClient(provider)
          : new NotInstalledAlipayClient(),
    createWeiboClient: () => new NotInstalledWeiboClient(),
    // Does not depend on the platform: even on Android this client reports QQ as not installed,
    // and its login resolves without an answer ever reaching a listener.
    createQQClient: () => new NotInstalledQQClient(),
  };
}
