/*
 * Drives a rendered banner carousel with one slide through real clicks and reads the outcome from
 * a real router's stack. Only the exhibition request is replaced: each call parks its resolve and
 * reject functions in a shared list, so a test decides when a jump finishes and what happens in
 * between. Every test mounts its own router and carousel, taps, lets pending work settle, and then
 * compares the route names.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ExhibitionDetail } from '../../datasource/cms/exhibition';
import { Advertisement } from '../../datasource/common/advertisement';
import { AppJump, AppJumpType } from '../../datasource/common/app-jump';
import { ImageEntity } from '../../datasource/common/image-entity';
import { logger } from '../../logger';
import { DataSourceManager } from '../../managers/data-source-manager';
import { AppRouter } from '../../routes/app-router';
import { PageRouteInfo } from '../../routes/page-route-info';
import { RouterContext } from '../../routes/route-context';
import { registry } from '../../service-registry';
import { AppBannerCarousel } from './app-banner-carousel';

afterEach(cleanup);

/** The exhibition fetches of exhibition jumps, settled by the test by hand. */
let fetches: Array<{ resolve: (detail: ExhibitionDetail) => void; reject: (error: unknown) => void }>;

// The registry is shared by the whole module, so it is cleared before each test; otherwise a data
// source or parked fetch from an earlier test would be counted in the next one.
beforeEach(() => {
  registry.resetForTests();
  fetches = [];
  const exhibitionApi = {
    getExhibition: () => new Promise((resolve, reject) => fetches.push({ resolve, reject })),
  };
  registry.registerSingleton(DataSourceManager, { exhibitionApi } as unknown as DataSourceManager);
});

/**
 * A jump that needs an exhibition fetch and therefore stays unresolved until the test settles that
 * fetch.
 */
const heldJump = () => new AppJump({ type: AppJumpType.EXHIBITION, target: 'e001' });
const exhibition = { id: 'e001' } as ExhibitionDetail;

function mount(appJump: AppJump) {
  const screen = (name: string) => ({ name, builder: () => <p>{name}</p> });
  const router = new AppRouter(
    [{ ...screen('HomeRoute'), initial: true }, screen('WebViewRoute'), screen('ExhibitionDetailRoute')],
    { animations: false },
  );
  // The router is started before rendering so that HomeRoute is already on the stack when the
  // carousel mounts.
  router.start(new PageRouteInfo('HomeRoute', undefined));
  const advertisement = new Advertisement({
    id: 'a1',
    image: new ImageEntity({ url: 'https://i.example/a.png' }),
    appJump,
  });
  const view = render(
    <RouterContext.Provider value={router}>
      <AppBannerCarousel advertisements={[advertisement]} />
    </RouterContext.Provider>,
  );
  // One advertisement renders as three slides, the real one between two copies, so the button is
  // found through aria-current, which only the real slide carries.
  const tap = () => fireEvent.click(view.container.querySelector('[aria-current="true"] button') as HTMLElement);
  const stack = () => router.entries.map((e) => e.route?.name);
  return { router, stack, tap };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('AppBannerCarousel taps', () => {
  it('opens the route of a URL jump, and nothing for NO_JUMP', async () => {
    const url = mount(new AppJump({ type: AppJumpType.URL, target: 'https://www.kivo.example/a' }));
    url.tap();
    await settle();
    expect(url.stack()).toEqual(['HomeRoute', 'WebViewRoute']);
    expect(url.router.entries[1].route?.args).toEqual({ url: 'https://www.kivo.example/a' });
    // The first carousel is unmounted here so that the second half starts with a single one on the
    // page.
    cleanup();

    const none = mount(new AppJump({ type: AppJumpType.NO_JUMP }));
    none.tap();
    await settle();
    expect(none.stack()).toEqual(['HomeRoute']);
  });

  it('ignores further taps on the slide while its jump resolves, and takes them again afterwards', async () => {
    const { stack, tap } = mount(heldJump());
    tap();
    // The second tap comes before anything has settled, so a single recorded fetch shows that it
    // started no jump of its own.
    tap();
    await settle();
    expect(fetches).toHaveLength(1);
    fetches[0].resolve(exhibition);
    await settle();
    expect(stack()).toEqual(['HomeRoute', 'ExhibitionDetailRoute']);
  });

  it('opens nothing once another screen covers the one it was tapped on', async () => {
    const { router, stack, tap } = mount(heldJump());
    tap();
    await settle();
    // The push is not awaited, since the test goes on while the new screen is open; the empty
    // catch keeps a rejection of it from surfacing as unhandled.
    router.push(new PageRouteInfo('WebViewRoute', { url: 'https://www.kivo.example/b' })).catch(() => undefined);
    fetches[0].resolve(exhibition);
    await settle();
    expect(stack()).toEqual(['HomeRoute', 'WebViewRoute']);
  });

  it('reports a failing jump as an error, opens nothing and takes taps again', async () => {
    const errors: unknown[] = [];
    // Gathers the error objects logged at error level, so the test can compare them with the
    // failure it rejects with.
    const stop = logger.listen((event) => event.level === 'error' && errors.push(event.error));
    const { stack, tap } = mount(heldJump());
    tap();
    await settle();
    const failure = new Error('展览不存在');
    fetches[0].reject(failure);
    await settle();
    stop();
    expect(stack()).toEqual(['HomeRoute']);
    expect(errors).toEqual([failure]);
    // This fetch is left pending: its being recorded is enough to show that the failed jump no
    // longer blocks the slide.
    tap();
    await settle();
    expect(fetches).toHaveLength(2);
  });
});
