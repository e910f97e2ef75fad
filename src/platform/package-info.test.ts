/*
 * Checks that `readPackageInfo` picks its source by platform: the mocked plugin on Android, the
 * build constants on the web. The two sources differ in version and build number, so the result
 * shows which one answered.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPackageInfo } from './package-info';

vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: vi.fn(async () => ({ name: 'KIVO', id: 'com.kivo.app', version: '1.5.0', build: '31' })),
  },
}));

afterEach(() => vi.restoreAllMocks());

describe('package information', () => {
  it('on Android comes from the installed package', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await expect(readPackageInfo()).resolves.toEqual({
      packageName: 'com.kivo.app',
      version: '1.5.0',
      buildNumber: '31',
    });
  });

  it('on the web comes from the build constants, without asking the plugin', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // The mock is shared by both tests; clearing drops the calls counted by the Android one, which
    // would fail the last assertion.
    vi.mocked(App.getInfo).mockClear();
    await expect(readPackageInfo()).resolves.toEqual({
      packageName: 'com.kivo.app',
      version: '1.4.0',
      buildNumber: '23',
    });
    expect(App.getInfo).not.toHaveBeenCalled();
  });
});
