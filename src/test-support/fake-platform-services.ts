import type { AxiosAdapter } from 'axios';
import { NotInstalledAlipayClient } from '../platform/alipay';
import { LocalAnalytics } from '../platform/analytics';
import { BaseAppExit } from '../platform/app-exit';
import type { BackButton } from '../platform/back-button';
import type { ConnectionKind, Connectivity } from '../platform/connectivity';
import { LocalCrashReport } from '../platform/crash-report';
import type { AndroidDeviceInfo } from '../platform/device-info';
import type { EnvFileLoader } from '../platform/env-file';
import type { ForegroundEvents } from '../platform/foreground-events';
import type { ImageCache } from '../platform/image-cache';
import type { LaunchScreen } from '../platform/launch-screen';
import type { LocationPermission, LocationService, Position } from '../platform/location';
import type { PackageInfo } from '../platform/package-info';
import type { PlatformServices } from '../platform/platform-services';
import { MemoryPreferenceStore } from '../platform/preference-store';
import { ScriptedQQClient, ScriptedWechatClient, ScriptedWeiboClient } from '../platform/scripted-social-clients';
import { MemorySecretStore } from '../platform/secret-store';

export class FakeAppExit extends BaseAppExit {
  readonly codes: number[] = [];
  /**
   * Records the code instead of ending the process, so the test run goes on and can check the
   * codes in order.
   */
  protected end(code: number): void {
    this.codes.push(code);
  }
}

export class FakeBackButton implements BackButton {
  private readonly listeners = new Set<() => void>();
  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    // The returned function is the way to unsubscribe. As the listeners form a set, registering
    // the same function twice keeps one entry, and a single unsubscribe removes it.
    return () => this.listeners.delete(listener);
  }
  press(): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes others while running
    // does not change who is called in this round; additions take effect from the next press.
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(kinds: ConnectionKind[]): void {
    for (const listener of [...this.listeners]) listener(kinds);
  }
  /**
   * Lets a test check that a subscriber has let go of its listener.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeEnvFileLoader implements EnvFileLoader {
  /**
   * Public and read on each load, so a test can change the text between loads; null is handed on
   * as it is.
   */
  constructor(public text: string | null) {}
  async load(): Promise<string | null> {
    return this.text;
  }
}

export class FakeForegroundEvents implements ForegroundEvents {
  private readonly listeners = new Set<() => void>();
  onForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeImageCache implements ImageCache {
  memoryCacheLimitBytes = 0;
  readonly cached = new Set<string>();
  readonly preloaded: string[] = [];
  failQuery = false;

  setMemoryCacheLimit(bytes: number): void {
    this.memoryCacheLimitBytes = bytes;
  }
  async readFromDiskCache(url: string): Promise<Blob | null> {
    // Inside an async method the throw becomes a rejected promise, so callers meet it on await. It
    // comes before the lookup, so even a cached url fails while the flag is set.
    if (this.failQuery) throw new Error('disk cache unreadable');
    return this.cached.has(url) ? new Blob([url], { type: 'image/jpeg' }) : null;
  }
  async preload(url: string): Promise<void> {
    // The list keeps every call, the set only distinct urls. Preloading one url twice and then
    // clearing leaves two entries here and none in the set.
    this.preloaded.push(url);
    this.cached.add(url);
  }
  async clear(): Promise<void> {
    this.cached.clear();
  }
}

export class FakeLaunchScreen implements LaunchScreen {
  held = false;
  released = 0;
  async hold(): Promise<void> {
    this.held = true;
  }
  async release(): Promise<void> {
    this.held = false;
    // Counts every call, even one without a hold before it, so a test can detect a repeated
    // release.
    this.released++;
  }
}

export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers when asked. */
  answer: LocationPermission = 'whileInUse';
  /**
   * Put an Error here to make the position lookup fail with it.
   */
  position: Position | Error = { latitude: 31.2304, longitude: 121.4737 };
  requests = 0;
  fixes = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // Stores the answer, so a later permission check agrees with what the user chose.
    this.permission = this.answer;
    return this.answer;
  }
  async getCurrentPosition(): Promise<Position> {
    // Counted before the possible throw, so failed attempts are included.
    this.fixes++;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

/** The platform of the unit tests: every service a fake that the test can inspect and steer. */
export interface FakePlatformServices extends PlatformServices {
  /**
   * The fields are narrowed to the fake classes, so tests reach their extra members without casts.
   */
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

/**
 * An omitted envText yields a default server line, whereas null is passed through to the loader;
 * that is why the code compares with undefined and does not use ??.
 */
export function fakePlatformServices(
  options: { preferences?: MemoryPreferenceStore; envText?: string | null } = {},
): FakePlatformServices {
  const calls: Record<string, number> = {};
  const count = (name: string) => {
    // The first call finds no entry and stores 1, the second stores 2; a name never called stays
    // absent rather than 0.
    calls[name] = (calls[name] ?? 0) + 1;
  };
  // Passing the same store to two calls lets a test keep preferences across a simulated restart.
  const preferences = options.preferences ?? new MemoryPreferenceStore();
  const wechat = new ScriptedWechatClient();
  const alipay = new NotInstalledAlipayClient();
  const weibo = new ScriptedWeiboClient();
  const qq = new ScriptedQQClient();
  const requests: string[] = [];
  // No network in unit tests: every request is recorded and answered with an empty list.
  const adapter: AxiosAdapter = async (config) => {
    // Uses the url as the request gave it, so a base URL or params held in separate config fields
    // do not show up: a get of /cities is recorded as "GET /cities".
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
    // Every opening returns the same store, so earlier writes are still there.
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
    // Each creator returns the instance exposed above, so a test can script a client before or
    // after the app asks for it.
    createWechatClient: () => wechat,
    createAlipayClient: () => alipay,
    createWeiboClient: () => weibo,
    createQQClient: () => qq,
  };
}
