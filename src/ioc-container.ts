import { loadingToast } from './components/dialogs/loading-toast-overlay';
import { settings } from './const';
import { FirebaseLogOutput, installCrashHooks } from './crash-hooks';
import { logger } from './logger';
import type { PlatformServices } from './platform/platform-services';
import type { WechatClient } from './platform/wechat';
import { AppRouter, type RouteDefinition } from './routes/app-router';
import { openUserLogin } from './routes/open-user-login';
import {
  AlipayClientKey,
  AnalyticsKey,
  AndroidDeviceInfoKey,
  AppExitKey,
  AudioManagerKey,
  BackButtonKey,
  ClientTransportKey,
  ConnectivityKey,
  CrashReportKey,
  DeviceIdentityKey,
  ForegroundEventsKey,
  ImageCacheKey,
  LaunchScreenKey,
  LocationServiceKey,
  PackageInfoKey,
  PreferenceStoreKey,
  QQClientKey,
  SecretStoreKey,
  type UiBridge,
  UiBridgeKey,
  WechatClientKey,
  WeiboClientKey,
} from './service-keys';
import { registry, ServiceTimeoutError } from './service-registry';

/** How long a registration stage may take before start-up gives up. */
export const STAGE_TIMEOUT_MS = 15_000;

/** A stage that did not get ready: start-up shows its error view with a retry instead of the app. */
export class StartupError extends Error {
  override name = 'StartupError';
  constructor(
    readonly stage: 'first' | 'second',
    readonly reason: unknown,
  ) {
    super(
      reason instanceof ServiceTimeoutError
        ? `start-up stage ${stage} timed out: ${reason.message}`
        : `start-up stage ${stage} failed: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
  }
}

/** The network layer's code: fetched once per process, ahead of its registration when the consent is known early. */
let networkLayer: Promise<typeof import('./managers/network-layer')> | undefined;
export function loadNetworkLayer(): Promise<typeof import('./managers/network-layer')> {
  networkLayer ??= import('./managers/network-layer').catch((error: unknown) => {
    // A fetch ahead of time that failed is tried again when the second stage asks for it.
    networkLayer = undefined;
    throw error;
  });
  return networkLayer;
}

const webHostUrl = (path: string) => `https://${settings.webHost}${path}`;

async function registerWeChat(client: WechatClient): Promise<WechatClient> {
  try {
    const registered = await client.registerApp({
      appId: settings.wechatAppId,
      universalLink: webHostUrl('/app/wechat'),
      doOnAndroid: true,
      doOnIOS: true,
    });
    if (registered) logger.info('微信SDK初始化成功');
    else logger.warning('微信SDK初始化失败');
  } catch (error) {
    logger.warning(`微信SDK初始化失败，遇到异常: ${error instanceof Error ? error.message : String(error)}`);
  }
  // Registered or not, the registry always holds a client: the screens ask it whether WeChat is there.
  return client;
}

function uiBridge(): UiBridge {
  return {
    showErrorToast: (text) => loadingToast.showError(text),
    openLogin: () => openUserLogin(registry.get(AppRouter)),
  };
}

async function waitForStage(stage: 'first' | 'second'): Promise<void> {
  try {
    await registry.allReady(STAGE_TIMEOUT_MS);
  } catch (error) {
    logger.fatal(`ComponentRegistrar: the ${stage} stage did not get ready`, error);
    throw new StartupError(stage, error);
  }
  logger.info(`ComponentRegistrar: the ${stage} stage is ready`);
}

/** Fills the service registry: what the app needs before the privacy consent, then what it may use after it. */
export class ComponentRegistrar {
  private static platform: PlatformServices | undefined;
  private static firstStage: Promise<void> | undefined;
  private static secondStage: Promise<void> | undefined;

  /** The first stage. Runs once per process; a second call yields the first one's outcome. */
  static registerComponents(platform: PlatformServices, routes: readonly RouteDefinition[]): Promise<void> {
    ComponentRegistrar.firstStage ??= ComponentRegistrar.runFirstStage(platform, routes);
    return ComponentRegistrar.firstStage;
  }

  /**
   * The second stage, after the consent: analytics and crash collection on, the device information and the
   * Weibo and QQ clients. Runs once per process, whoever calls it and however often (React runs development
   * effects twice).
   */
  static registerComponentsAfterPrivacyConfirmed(): Promise<void> {
    const platform = ComponentRegistrar.platform;
    if (!platform) return Promise.reject(new Error('ComponentRegistrar: the first stage has not run'));
    ComponentRegistrar.secondStage ??= ComponentRegistrar.runSecondStage(platform);
    return ComponentRegistrar.secondStage;
  }

  private static async runFirstStage(platform: PlatformServices, routes: readonly RouteDefinition[]): Promise<void> {
    ComponentRegistrar.platform = platform;
    registry.registerSingletonAsync(CrashReportKey, async () => {
      const crashReport = platform.crashReport;
      await crashReport.initialize(settings.firebase);
      installCrashHooks(crashReport);
      logger.addOutput(new FirebaseLogOutput(crashReport));
      logger.info('ComponentRegistrar: crash reporting is set up');
      return crashReport;
    });
    registry.registerSingletonAsync(PackageInfoKey, () => platform.readPackageInfo());
    registry.registerSingletonAsync(PreferenceStoreKey, () => platform.openPreferences());
    registry.registerSingleton(AppRouter, new AppRouter(routes));
    registry.registerSingleton(SecretStoreKey, platform.secretStore);
    registry.registerSingleton(DeviceIdentityKey, platform.deviceIdentity);
    if (platform.transport) registry.registerSingleton(ClientTransportKey, platform.transport);
    registry.registerSingleton(UiBridgeKey, uiBridge());
    // The token keeper and the shared HTTP client join with the consent (the second stage): before it the client
    // makes no request, so their code is not even fetched.
    registry.registerLazySingletonAsync(AudioManagerKey, () =>
      import('./managers/audio-manager').then(({ AudioManager }) => AudioManager.getInstance()),
    );
    registry.registerSingletonAsync(WechatClientKey, () => registerWeChat(platform.createWechatClient()));
    registry.registerSingleton(AlipayClientKey, platform.createAlipayClient());
    registry.registerSingleton(AnalyticsKey, platform.analytics);
    registry.registerSingleton(LaunchScreenKey, platform.launchScreen);
    registry.registerSingleton(AppExitKey, platform.appExit);
    registry.registerSingleton(BackButtonKey, platform.backButton);
    registry.registerSingleton(ConnectivityKey, platform.connectivity);
    registry.registerSingleton(LocationServiceKey, platform.location);
    registry.registerSingleton(ForegroundEventsKey, platform.foregroundEvents);
    registry.registerSingleton(ImageCacheKey, platform.imageCache);
    await waitForStage('first');
  }

  private static async runSecondStage(platform: PlatformServices): Promise<void> {
    try {
      (await loadNetworkLayer()).registerNetworkLayer();
    } catch (error) {
      logger.fatal('ComponentRegistrar: the network layer could not be loaded', error);
      throw new StartupError('second', error);
    }
    platform.analytics
      .setCollectionEnabled(true)
      .catch((error) => logger.warning('ComponentRegistrar: switching analytics on failed', error));
    platform.crashReport
      .setCollectionEnabled(true)
      .catch((error) => logger.warning('ComponentRegistrar: switching crash collection on failed', error));
    if (!registry.isRegistered(AndroidDeviceInfoKey)) {
      registry.registerSingletonAsync(AndroidDeviceInfoKey, () => platform.readAndroidDeviceInfo());
    }
    registry.registerSingletonAsync(WeiboClientKey, async () => {
      const weibo = platform.createWeiboClient();
      await weibo.registerApp({
        appKey: settings.weiboAppKey,
        scope: ['all'],
        universalLink: webHostUrl('/app/weibo'),
        redirectUrl: settings.weiboRedirectUrl,
      });
      logger.info('ComponentRegistrar: Weibo SDK registered');
      return weibo;
    });
    registry.registerSingletonAsync(QQClientKey, async () => {
      const qq = platform.createQQClient();
      await qq.setIsPermissionGranted(true);
      await qq.registerApp({ appId: settings.qqAppId, universalLink: webHostUrl(`/qq_conn/${settings.qqAppId}`) });
      logger.info('ComponentRegistrar: QQ SDK registered');
      return qq;
    });
    await waitForStage('second');
  }

  /** For tests only: forget that the stages ran (the registry is reset separately). */
  static resetForTests(): void {
    ComponentRegistrar.platform = undefined;
    ComponentRegistrar.firstStage = undefined;
    ComponentRegistrar.secondStage = undefined;
  }
}
