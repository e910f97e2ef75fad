/*
 * Fires rejected-session events at a mounted `EventContainer` and checks the sign-out, the notice
 * and the login screen that follow. Each test starts signed in, with in-memory stores, a router of
 * two routes and a fake clock. The helpers send the event, move the clock or tap a button inside
 * `act`, so the promises and renders they set off can settle before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../events/event-bus';
import { ServerUnauthorizedEvent } from '../../events/server-unauthorized-event';
import { ACCESS_TOKEN_KEY, AccessTokenManager, REFRESH_TOKEN_KEY } from '../../managers/access-token-manager';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { MemorySecretStore } from '../../platform/secret-store';
import { USER_PROFILE_KEY } from '../../providers/user-session-provider';
import { UserLoginRoute } from '../../routes/account-routes';
import type { AppRouter } from '../../routes/app-router';
import { PreferenceStoreKey, SecretStoreKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { renderRoute, testRoute } from '../../test-support/render-route';
import { EventContainer } from './event-container';

let prefs: MemoryPreferenceStore;
let secrets: MemorySecretStore;
let router: AppRouter;

beforeEach(async () => {
  registry.resetForTests();
  // Profile and tokens are seeded so that reading null later proves a removal, not a store that
  // was empty from the start.
  prefs = new MemoryPreferenceStore({ [USER_PROFILE_KEY]: '{"id":"10001"}' });
  secrets = new MemorySecretStore({ [ACCESS_TOKEN_KEY]: 'a', [REFRESH_TOKEN_KEY]: 'r' });
  registry.registerSingleton(PreferenceStoreKey, prefs);
  registry.registerSingleton(SecretStoreKey, secrets);
  registry.registerSingleton(AccessTokenManager, await AccessTokenManager.getInstance());
  // Fake timers go in before the container mounts, so the 5000 ms throttle window runs on the
  // test's clock.
  vi.useFakeTimers();
  router = renderRoute(
    [
      testRoute('HomeRoute', { initial: true, builder: () => <p>home</p> }),
      testRoute(UserLoginRoute.routeName, { fullscreenDialog: true, builder: () => <p>login screen</p> }),
    ],
    { register: true, wrap: (view) => <EventContainer>{view}</EventContainer> },
  ).router;
});

afterEach(() => {
  vi.useRealTimers();
});

const notices = () => screen.queryAllByRole('dialog', { name: '请注意' });
/**
 * Counts route entries instead of visible text, so a login screen covered by another one counts
 * too.
 */
const loginScreens = () => router.entries.filter((e) => e.route?.name === UserLoginRoute.routeName);

async function expire(): Promise<void> {
  await act(async () => {
    eventBus.fire(new ServerUnauthorizedEvent());
    // Advancing by 0 ms uses up none of the throttle window but lets the awaited sign-out run on
    // to the dialog.
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function tap(name: string): Promise<void> {
  const buttons = screen.getAllByRole('button', { name });
  await act(async () => {
    fireEvent.click(buttons[buttons.length - 1]);
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('EventContainer', () => {
  // At 1000 ms the second event falls inside the 5000 ms window and is dropped; at 6000 ms the
  // window has ended, and as the first notice is still unanswered, two are on screen.
  it.each([
    [1000, 1],
    [6000, 2],
  ])('two rejected sessions %i ms apart give %i notice(s)', async (gap, expected) => {
    await expire();
    await wait(gap);
    await expire();
    expect(notices()).toHaveLength(expected);
  });

  it('signs out before it asks: the stored profile and both tokens are gone while the notice shows', async () => {
    await expire();
    expect(notices()).toHaveLength(1);
    expect(screen.getByText('登录已过期，请重新登录')).toBeTruthy();
    expect(prefs.getString(USER_PROFILE_KEY)).toBeNull();
    expect(await secrets.read(ACCESS_TOKEN_KEY)).toBeNull();
    expect(await secrets.read(REFRESH_TOKEN_KEY)).toBeNull();
  });

  it('cancelling leaves the user signed out on the current screen', async () => {
    await expire();
    await tap('取消');
    expect(notices()).toHaveLength(0);
    expect(router.currentName).toBe('HomeRoute');
  });

  it('confirming opens the login screen on top, and a notice over it does not open a second one', async () => {
    await expire();
    await tap('确定');
    expect(router.currentName).toBe(UserLoginRoute.routeName);
    // 6000 ms outlasts the window the first event opened; without this wait the second event would
    // be dropped and no notice would show.
    await wait(6000);
    await expire();
    expect(notices()).toHaveLength(1);
    await tap('确定');
    expect(notices()).toHaveLength(0);
    expect(loginScreens()).toHaveLength(1);
  });
});
