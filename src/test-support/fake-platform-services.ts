import type { AxiosAdapter } from 'axios';
import { NotInstalledAlipayClient } from '../platform/alipay';
import { LocalAnalytics } from '../platform/analytics';
import { FakeAppExit } from '../platform/app-exit';
import { FakeBackButton } from '../platform/back-button';
import { FakeConnectivity } from '../platform/connectivity';
import { LocalCrashReport } from '../platform/crash-report';
import type { AndroidDeviceInfo } from '../platform/device-info';
import { FakeEnvFileLoader } from '../platform/env-file';
import { FakeForegroundEvents } from '../platform/foreground-events';
import { FakeImageCache } from '../platform/image-cache';
import { FakeLaunchScreen } from '../platform/launch-screen';
import { FakeLocationService } from '../platform/location';
import type { PackageInfo } from '../platform/package-info';
import type { PlatformServices } from '../platform/platform-services';
import { MemoryPreferenceStore } from '../platform/preference-store';
import { ScriptedQQClient, ScriptedWechatClient, ScriptedWeiboClient } from '../platform/scripted-social-clients';
import { MemorySecretStore } from '../platform/secret-store';

/** The platform of the unit tests: every service a fake that the test can inspect and steer. */
export interface FakePlatformServices extends PlatformServices {
  launchScreen: FakeLaunchScreen;
  appExit: FakeAppExit;
  backButton: FakeBackButton;
  connectivity: FakeConnectivity;
  location: FakeLocationService;
  foregroundEvents: FakeForegroundEvents;
  imageCache: FakeImageCache;
  envFile: FakeEnvFileLoader;
  crashReport: LocalCrashReport;
  analytics: LocalAnalytics;
  secretStore: MemorySecretStore;
  preferences: MemoryPreferenceStore;
  /** Not installed until the test says so. */
  wechat: ScriptedWechatClient;
  alipay: NotInstalledAlipayClient;
  weibo: ScriptedWeiboClient;
  qq: ScriptedQQClient;
  /** How often each reader or factory ran. */
  calls: Record<string, number>;
  /** "METHOD url" of every request the app's HTTP clients sent; each was answered 200 with an empty list. */
  requests: string[];
}

export function fakePlatformServices(
  options: { preferences?: MemoryPreferenceStore; envText?: string | null } = {},
): FakePlatformServices {
  const calls: Record<string, number> = {};
  const count = (name: string) => {
    calls[name] = (calls[name] ?? 0) + 1;
  };
  const preferences = options.preferences ?? new MemoryPreferenceStore();
  const wechat = new ScriptedWechatClient();
  const alipay = new NotInstalledAlipayClient();
  const weibo = new ScriptedWeiboClient();
  const qq = new ScriptedQQClient();
  const requests: string[] = [];
  // No network in unit tests: every request is recorded and answered with an empty list.
  const adapter: AxiosAdapter = async (config) => {
    requests.push(`${config.method?.toUpperCase()} ${config.url}`);
    return { data: [], status: 200, statusText: 'OK', headers: {}, config };
  };
  const packageInfo: PackageInfo = { packageName: 'com.kivo.app', version: '1.4.0', buildNumber: '23' };
  const device: AndroidDeviceInfo = { release: '14', model: 'Pixel 7', manufacturer: 'Google', platform: 'android' };
  return {
    launchScreen: new FakeLaunchScreen(),
    appExit: new FakeAppExit(),
    backButton: new FakeBackButton(),
    connectivity: new FakeConnectivity(),
    location: new FakeLocationService(),
    foregroundEvents: new FakeForegroundEvents(),
    imageCache: new FakeImageCache(),
    envFile: new FakeEnvFileLoader(
      options.envText === undefined ? 'SERVER_URL=https://stand-in.test/mobile\n' : options.envText,
    ),
    crashReport: new LocalCrashReport(),
    analytics: new LocalAnalytics(),
    secretStore: new MemorySecretStore(),
    deviceIdentity: { getId: async () => 'device-1' },
    transport: { sharedOptions: { adapter }, plainOptions: { adapter }, setsUserAgent: false },
    requests,
    preferences,
    wechat,
    alipay,
    weibo,
    qq,
    calls,
    openPreferences: async () => {
      count('openPreferences');
      return preferences;
    },
    readPackageInfo: async () => {
      count('readPackageInfo');
      return packageInfo;
    },
    readAndroidDeviceInfo: async () => {
      count('readAndroidDeviceInfo');
      return device;
    },
    createWechatClient: () => wechat,
    createAlipayClient: () => alipay,
    createWeiboClient: () => weibo,
    createQQClient: () => qq,
  };
}
