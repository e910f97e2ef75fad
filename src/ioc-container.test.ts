/*
 * Runs the two start-up stages of the registrar against fake platform services and checks what the
 * shared registry holds after each. The first stage takes the platform and the routes; the second
 * takes no arguments and works on what the first left behind, so its tests run the first one
 * before it. Registry and registrar keep their state between calls, which is why both are reset
 * before each test. Log events are collected along the way, as several failures show only as a
 * fatal line or a warning.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from './const';
import { ComponentRegistrar, STAGE_TIMEOUT_MS, StartupError } from './ioc-container';
import { type LogEvent, logger } from './logger';
import { AccessTokenManager } from './managers/access-token-manager';
import { AudioManager } from './managers/audio-manager';
import { DataSourceManager } from './managers/data-source-manager';
import type { PreferenceStore } from './platform/preference-store';
import { UserLoginRoute } from './routes/account-routes';
import { AppRouter, type RouteDefinition } from './routes/app-router';
import {
  AccessTokenManagerKey,
  AlipayClientKey,
  AndroidDeviceInfoKey,
  AudioManagerKey,
  CrashReportKey,
  DataSourceManagerKey,
  PackageInfoKey,
  PreferenceStoreKey,
  QQClientKey,
  UiBridgeKey,
  WechatClientKey,
  WeiboClientKey,
} from './service-keys';
import { registry } from './service-registry';
import { type FakePlatformServices, fakePlatformServices } from './test-support/fake-platform-services';

/**
 * Two routes are enough: one to start on, and the login screen under its real name, by which the
 * login test finds it on the stack. `createElement` is used because a .ts file cannot hold JSX.
 */
const routes: RouteDefinition[] = [
  { name: 'SplashRoute', initial: true, builder: () => createElement('p', null, 'splash') },
  { name: UserLoginRoute.routeName, fullscreenDialog: true, builder: () => createElement('p', null, 'login') },
];

let logs: LogEvent[] = [];
let stopListening: () => void = () => {};

beforeEach(() => {
  registry.resetForTests();
  // The registrar remembers which stages have run, so clearing the registry alone would let one
  // test's first stage count for the next.
  ComponentRegistrar.resetForTests();
  logs = [];
  stopListening = logger.listen((event) => logs.push(event));
});

afterEach(() => {
  stopListening();
  // Only the time limit test switches the clock, but this also puts it back when that test fails
  // halfway.
  vi.useRealTimers();
});

function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  // The `!` holds because a promise runs its executor synchronously, so `resolve` is set before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Where a promise stands once every queued continuation has run (no timers involved). */
async function settledState(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  // Both outcomes are handled here, so watching a promise that rejects does not itself raise an
  // unhandled rejection.
  promise.then(
    () => {
      state = 'resolved';
    },
    () => {
      state = 'rejected';
    },
  );
  // Fifty microtask turns are the limit: a longer chain of continuations would still read as
  // 'pending'. As no timer is used, this works under the fake clock too.
  for (let i = 0; i < 50; i++) await Promise.resolve();
  return state;
}

describe('ComponentRegistrar.registerComponents', () => {
  it('holds what the app needs before the consent, and nothing of the second stage', async () => {
    const platform = fakePlatformServices();
    await ComponentRegistrar.registerComponents(platform, routes);
    for (const key of [CrashReportKey, PackageInfoKey, PreferenceStoreKey, WechatClientKey, AlipayClientKey]) {
      expect(registry.isRegistered(key)).toBe(true);
    }
    expect(registry.get(AppRouter)).toBeInstanceOf(AppRouter);
    // The network layer is not even loaded before the consent; the audio manager waits for its first use.
    for (const key of [AndroidDeviceInfoKey, WeiboClientKey, QQClientKey, AccessTokenManager, DataSourceManager])
      expect(registry.isRegistered(key)).toBe(false);
    expect(registry.isRegistered(AudioManager)).toBe(true);
    // The audio manager is registered with an asynchronous factory: a plain `get` throws until a
    // `getAsync` has built it, and from then on class and service key give the same instance.
    expect(() => registry.get(AudioManager)).toThrow('not ready');
    expect(await registry.getAsync(AudioManager)).toBeInstanceOf(AudioManager);
    expect(registry.get(AudioManagerKey)).toBe(registry.get(AudioManager));
    expect(platform.crashReport.options).toEqual(settings.firebase);
    // Crash reporting already has its options at this point, but neither it nor analytics may
    // collect before the consent.
    expect(platform.crashReport.collectionEnabled).toBe(false);
    expect(platform.analytics.collectionEnabled).toBe(false);
  });

  it('starts factories without dependencies at once and the others after theirs', async () => {
    const platform = fakePlatformServices();
    const preferences = deferred<PreferenceStore>();
    // Holding the preferences open shows what waits for them: the package information is ready
    // meanwhile, while the stage as a whole stays pending until they arrive.
    platform.openPreferences = () => preferences.promise;
    const stage = ComponentRegistrar.registerComponents(platform, routes);
    // One microtask turn is all the stage gets before the check, so reading the package
    // information cannot have waited for another factory.
    await Promise.resolve();
    expect(platform.calls.readPackageInfo).toBe(1);
    expect(await settledState(registry.getAsync(PackageInfoKey))).toBe('resolved');
    expect(await settledState(stage)).toBe('pending');
    preferences.resolve(platform.preferences);
    await stage;
    expect(registry.get(PreferenceStoreKey)).toBe(platform.preferences);
  });

  it('gives up after 15 s with a fatal log line and a start-up error', async () => {
    // Switched on before the stage starts, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    const platform = fakePlatformServices();
    platform.openPreferences = () => new Promise(() => {});
    const stage = ComponentRegistrar.registerComponents(platform, routes);
    // The handler is attached before the clock moves, since the rejection comes while the timers
    // are being advanced.
    const outcome = stage.catch((error: unknown) => error);
    // One millisecond short of the limit the stage must still wait; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(STAGE_TIMEOUT_MS - 1);
    expect(await settledState(stage)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(StartupError);
    // The message has to name the entry that never became ready, here the preference store.
    expect((error as StartupError).message).toMatch(/timed out.*PreferenceStore/);
    expect(logs.some((l) => l.level === 'fatal')).toBe(true);
  });

  it('turns a failing factory into a start-up error after a fatal log line', async () => {
    const platform = fakePlatformServices();
    platform.readPackageInfo = async () => {
      throw new Error('no package');
    };
    await expect(ComponentRegistrar.registerComponents(platform, routes)).rejects.toThrow(
      'start-up stage first failed: no package',
    );
    // Exactly one fatal line: the failure must not be logged again on its way out as a start-up
    // error.
    expect(logs.filter((l) => l.level === 'fatal')).toHaveLength(1);
  });

  it.each([
    ['answers false', async () => false, '微信SDK初始化失败'],
    [
      'throws',
      async () => {
        throw new Error('boom');
      },
      '微信SDK初始化失败，遇到异常: boom',
    ],
  ])('keeps a WeChat client when WeChat %s, with a warning', async (_, answer, warning) => {
    // A false answer and an exception end alike: the stage completes and the client stays
    // registered. Only the warning differs, and the one for an exception carries its message.
    const platform = fakePlatformServices();
    platform.wechat.registerApp = answer;
    await ComponentRegistrar.registerComponents(platform, routes);
    expect(registry.get(WechatClientKey)).toBe(platform.wechat);
    expect(logs.filter((l) => l.level === 'warning').map((l) => l.message)).toContain(warning);
  });

  it('registers WeChat for Android and iOS with its id and universal link on the web host', async () => {
    const platform = fakePlatformServices();
    // The spy is set before the stage runs, because registration happens inside it, and it still
    // calls through to the fake.
    const register = vi.spyOn(platform.wechat, 'registerApp');
    await ComponentRegistrar.registerComponents(platform, routes);
    expect(register).toHaveBeenCalledWith({
      appId: settings.wechatAppId,
      universalLink: `https://${settings.webHost}/app/wechat`,
      doOnAndroid: true,
      doOnIOS: true,
    });
  });

  it('opens one login screen however many callers ask for it, and hands each the result', async () => {
    await ComponentRegistrar.registerComponents(fakePlatformServices(), routes);
    const router = registry.get(AppRouter);
    // The login screen is pushed onto the router's stack, so the router needs its first entry
    // before anything can open.
    router.start(router.initialRouteFor('/'));
    const ui = registry.get(UiBridgeKey);
    const first = ui.openLogin();
    // Asked for while the first login is still open, so it has to join that one and not push a
    // second screen.
    const second = ui.openLogin();
    await vi.waitFor(() => expect(router.currentName).toBe(UserLoginRoute.routeName));
    expect(router.entries.filter((e) => e.route?.name === UserLoginRoute.routeName)).toHaveLength(1);
    // The value given to `pop` is the result of the login screen, and both callers must receive
    // it.
    router.pop('signed in');
    await expect(first).resolves.toBe('signed in');
    await expect(second).resolves.toBe('signed in');
  });
});

describe('ComponentRegistrar.registerComponentsAfterPrivacyConfirmed', () => {
  // Hands back the platform so a test can change or inspect the same fakes the second stage will
  // use.
  async function firstStage(): Promise<FakePlatformServices> {
    const platform = fakePlatformServices();
    await ComponentRegistrar.registerComponents(platform, routes);
    return platform;
  }

  it('switches collection on and registers the device information, Weibo and QQ', async () => {
    const platform = await firstStage();
    const qqCalls: string[] = [];
    // Bound to the fake and called from the wrapper, so the order is noted while the fake still
    // records the registration checked below.
    const grant = platform.qq.setIsPermissionGranted.bind(platform.qq);
    platform.qq.setIsPermissionGranted = async (granted) => {
      qqCalls.push(`permission ${granted}`);
      return grant(granted);
    };
    const register = platform.qq.registerApp.bind(platform.qq);
    platform.qq.registerApp = async (registration) => {
      qqCalls.push('register');
      return register(registration);
    };
    await ComponentRegistrar.registerComponentsAfterPrivacyConfirmed();
    // The data source manager must share the registered token manager; a second instance would
    // keep a session of its own.
    expect(registry.get(DataSourceManager).accessTokenManager).toBe(registry.get(AccessTokenManager));
    expect(registry.get(DataSourceManagerKey)).toBe(registry.get(DataSourceManager));
    expect(registry.get(AccessTokenManagerKey)).toBe(registry.get(AccessTokenManager));
    expect(platform.analytics.collectionEnabled).toBe(true);
    expect(platform.crashReport.collectionEnabled).toBe(true);
    expect(registry.get(AndroidDeviceInfoKey).model).toBe('Pixel 7');
    expect(registry.get(WeiboClientKey)).toBe(platform.weibo);
    expect(platform.weibo.registration).toEqual({
      appKey: settings.weiboAppKey,
      scope: 'all',
      universalLink: `https://${settings.webHost}/app/weibo`,
      redirectUrl: 'https://api.weibo.com/oauth2/default.html',
    });
    // QQ must be told of the permission before its registration, so the order matters here and not
    // just the two calls.
    expect(qqCalls).toEqual(['permission true', 'register']);
    expect(platform.qq.registration).toEqual({
      appId: settings.qqAppId,
      universalLink: `https://${settings.webHost}/qq_conn/${settings.qqAppId}`,
    });
  });

  it('runs once however often it is called (development builds run effects twice)', async () => {
    const platform = await firstStage();
    // Two calls at once cover a repeat while the stage is still running, and the later one covers
    // a repeat after it finished. The device information is read once in total.
    await Promise.all([
      ComponentRegistrar.registerComponentsAfterPrivacyConfirmed(),
      ComponentRegistrar.registerComponentsAfterPrivacyConfirmed(),
    ]);
    await ComponentRegistrar.registerComponentsAfterPrivacyConfirmed();
    expect(platform.calls.readAndroidDeviceInfo).toBe(1);
  });

  it('keeps a device information entry that is there already', async () => {
    const platform = await firstStage();
    const known = { release: '13', model: 'Known', manufacturer: 'X', platform: 'android' };
    // Put in between the two stages, so the second finds the key taken.
    registry.registerSingleton(AndroidDeviceInfoKey, known);
    await ComponentRegistrar.registerComponentsAfterPrivacyConfirmed();
    // Undefined, not 0: the fake has no count for a method that was never called.
    expect(platform.calls.readAndroidDeviceInfo).toBeUndefined();
    expect(registry.get(AndroidDeviceInfoKey)).toBe(known);
  });

  it('refuses to run before the first stage', async () => {
    // Nothing has run here since the reset, so the call must be refused with an error that names
    // the first stage.
    await expect(ComponentRegistrar.registerComponentsAfterPrivacyConfirmed()).rejects.toThrow('first stage');
  });
});
