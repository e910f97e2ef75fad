/*
 * Checks which implementations the platform services are put together from on a device and in a
 * browser. Both tests fake Capacitor's platform answer, build the services and then look at the
 * classes and the transport they got.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAlipayClient } from './alipay';
import { LocalAnalytics } from './analytics';
import { LocalCrashReport } from './crash-report';
import { FirebaseAnalyticsCollection, FirebaseCrashReport } from './firebase';
import { createPlatformServices } from './platform-services';
import { CapacitorWechatClient, NotInstalledWechatClient } from './wechat';

// Puts the real platform check back, so one test's faked answer does not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('platform services', () => {
  it('on Android: the native transport, Firebase, the WeChat plugin and the Alipay SDK', () => {
    // The mock has to be in place before createPlatformServices runs, because the platform is read
    // there and the client factories keep that answer.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const services = createPlatformServices();
    expect(services.transport?.setsUserAgent).toBe(true);
    expect(services.transport?.sharedOptions.adapter).toBeTypeOf('function');
    expect(services.transport?.plainOptions.adapter).toBeTypeOf('function');
    expect(services.crashReport).toBeInstanceOf(FirebaseCrashReport);
    expect(services.analytics).toBeInstanceOf(FirebaseAnalyticsCollection);
    expect(services.createWechatClient()).toBeInstanceOf(CapacitorWechatClient);
    expect(services.createAlipayClient()).toBeInstanceOf(CapacitorAlipayClient);
  });

  it("on the web: the browser's own requests, the local report and no WeChat", () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const services = createPlatformServices();
    expect(services.transport).toBeUndefined();
    expect(services.crashReport).toBeInstanceOf(LocalCrashReport);
    expect(services.analytics).toBeInstanceOf(LocalAnalytics);
    expect(services.createWechatClient()).toBeInstanceOf(NotInstalledWechatClient);
  });
});
