/*
 * Runs the real `startUp` against fake platform services and checks what ends up on the page, in
 * the registry, in storage and in the log. The cases follow its branches: consent absent, consent
 * stored, an unusable or a filled ".env", and a stage that fails. `startUp` works on process-wide
 * state (the registry, the component registrar, the env values, localStorage), so the set-up
 * clears these before each case; the root and the log listener are undone afterwards.
 */
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envFile, settings } from './const';
import { ComponentRegistrar } from './ioc-container';
import { type LogEvent, logger } from './logger';
import { INSTALLATION_ID_KEY } from './managers/data-source-manager';
import { getServerUrl } from './managers/server-url';
import { CONSENT_MIRROR_KEY } from './platform/consent-mirror';
import { MemoryPreferenceStore } from './platform/preference-store';
import { PRIVACY_CONFIRMED_KEY } from './providers/privacy-confirmation-provider';
import { AndroidDeviceInfoKey, PreferenceStoreKey, QQClientKey, WeiboClientKey } from './service-keys';
import { registry } from './service-registry';
import { IMAGE_MEMORY_CACHE_BYTES, startUp } from './start-up';
import { fakePlatformServices } from './test-support/fake-platform-services';

let container: HTMLElement;
let root: Root | undefined;
let logs: LogEvent[];
let stop: () => void;

beforeEach(() => {
  // `startUp` registers its entries in the shared registry, which refuses a type twice, so entries
  // left by an earlier test would make the next start fail.
  registry.resetForTests();
  ComponentRegistrar.resetForTests();
  envFile.values = {};
  localStorage.clear();
  container = document.createElement('div');
  document.body.append(container);
  logs = [];
  stop = logger.listen((event) => logs.push(event));
});

afterEach(() => {
  stop();
  // Unmounting comes before the container leaves the document, and inside `act` so that React
  // finishes its clean-up there; the root is missing if `startUp` rejected.
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  envFile.values = {};
});

async function start(platform: ReturnType<typeof fakePlatformServices>): Promise<void> {
  await act(async () => {
    root = await startUp(platform, container);
  });
}

/**
 * A function, so that the registry is asked at the time of the call: three times false means the
 * second stage has not registered its entries, three times true that it has.
 */
const secondStageEntries = () =>
  [AndroidDeviceInfoKey, WeiboClientKey, QQClientKey].map((k) => registry.isRegistered(k));

describe('startUp', () => {
  it('on first use shows the root view with the consent after the first stage alone, and creates the installation id', async () => {
    const platform = fakePlatformServices();
    // A mirror left by an earlier installation follows the store, which holds no consent.
    localStorage.setItem(CONSENT_MIRROR_KEY, 'true');
    await start(platform);
    expect(localStorage.getItem(CONSENT_MIRROR_KEY)).toBe('false');
    expect(platform.imageCache.memoryCacheLimitBytes).toBe(IMAGE_MEMORY_CACHE_BYTES);
    expect(secondStageEntries()).toEqual([false, false, false]);
    expect(await screen.findByRole('dialog', { name: '用户协议和隐私政策' })).toBeTruthy();
    // A version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(platform.preferences.getString(INSTALLATION_ID_KEY)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(platform.launchScreen.released).toBeGreaterThan(0);
    // The root view is up, yet no request has gone out, since the consent is still open.
    expect(platform.requests).toEqual([]);
  });

  it('with the consent stored completes both stages before the root view, and keeps the installation id', async () => {
    const preferences = new MemoryPreferenceStore({ [PRIVACY_CONFIRMED_KEY]: true, [INSTALLATION_ID_KEY]: 'kept-id' });
    const platform = fakePlatformServices({ preferences });
    await start(platform);
    expect(secondStageEntries()).toEqual([true, true, true]);
    expect(localStorage.getItem(CONSENT_MIRROR_KEY)).toBe('true');
    expect(screen.queryByRole('dialog')).toBeNull();
    // `startUp` makes an id only when the store has none, so the one given here survives.
    expect(registry.get(PreferenceStoreKey).getString(INSTALLATION_ID_KEY)).toBe('kept-id');
    // Past the consent the city list and the next advertisement are asked for at once.
    await vi.waitFor(() => {
      expect(platform.requests).toEqual(expect.arrayContaining(['GET /cities']));
      expect(platform.requests.some((r) => r.startsWith('GET /splash-screens?screenWidth='))).toBe(true);
    });
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['blank', ' \n\n'],
  ])('treats a %s ".env" as no keys: a warning, and the default server', async (_, text) => {
    // `null` is caught before the text is trimmed, and the blank text trims to the empty string,
    // so all three take the same branch.
    await start(fakePlatformServices({ envText: text }));
    expect(logs.filter((l) => l.level === 'warning').map((l) => l.message)).toContain(
      'the ".env" asset is missing or empty: using the default server',
    );
    expect(envFile.values).toEqual({});
    expect(await getServerUrl(registry.get(PreferenceStoreKey))).toBe(`https://${settings.productionApiHost}/mobile`);
  });

  it('takes SERVER_URL from the ".env" asset', async () => {
    await start(fakePlatformServices({ envText: '# stand-in\nSERVER_URL=https://stand-in.test/mobile\n' }));
    expect(await getServerUrl(registry.get(PreferenceStoreKey))).toBe('https://stand-in.test/mobile');
  });

  it('shows the start-up error view with a retry when a stage fails, after the fatal log line', async () => {
    const platform = fakePlatformServices();
    // The rejection is caught inside `startUp`, which then returns the root of the error view
    // instead of rejecting; `start` therefore completes normally.
    platform.openPreferences = async () => {
      throw new Error('storage broken');
    };
    await start(platform);
    expect(screen.getByRole('alert').textContent).toContain('启动失败');
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(logs.some((l) => l.level === 'fatal')).toBe(true);
    expect(platform.launchScreen.released).toBe(1);
  });
});
