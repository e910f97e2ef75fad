/*
 * Mounts the whole app over two fake platform services and two small routes, then presses the fake
 * back button and reads what happened. The setup runs before each test: it empties the registry,
 * puts the fakes in, and keeps the router that comes out of the render for the test to push on and
 * query.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoApp } from './app';
import type { AppRouter } from './routes/app-router';
import { PageRouteInfo } from './routes/page-route-info';
import { AppExitKey, BackButtonKey } from './service-keys';
import { registry } from './service-registry';
import { FakeAppExit, FakeBackButton } from './test-support/fake-platform-services';
import { renderRoute, testRoute } from './test-support/render-route';

let router: AppRouter;
let backButton: FakeBackButton;
let appExit: FakeAppExit;

beforeEach(() => {
  registry.resetForTests();
  backButton = new FakeBackButton();
  appExit = new FakeAppExit();
  // Both fakes go in before the render, because KivoApp asks the registry for BackButtonKey in an
  // effect as it mounts.
  registry.registerSingleton(BackButtonKey, backButton);
  registry.registerSingleton(AppExitKey, appExit);
  router = renderRoute(
    [
      testRoute('HomeRoute', { initial: true, builder: () => <p>home</p> }),
      testRoute('CityListRoute', { fullscreenDialog: true, builder: () => <p>cities</p> }),
    ],
    // The whole app, which finds the router in the registry.
    { register: true, wrap: () => <KivoApp /> },
  ).router;
});

describe('KivoApp', () => {
  it("closes one screen per press of Android's back button, and ends the app at the root", async () => {
    await act(async () => {
      void router.push(new PageRouteInfo('CityListRoute', undefined));
    });
    await vi.waitFor(() => expect(router.currentName).toBe('CityListRoute'));
    act(() => backButton.press());
    expect(router.currentName).toBe('HomeRoute');
    expect(appExit.codes).toEqual([]);
    // At the root nothing is left to close, so this press ends in exit(0).
    act(() => backButton.press());
    expect(appExit.codes).toEqual([0]);
  });
});
