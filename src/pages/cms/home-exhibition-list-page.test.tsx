/*
 * Tests the exhibition tab of the home screen from the placing of advertisements up to reloads
 * after a lost connection. A fake server put into the shared registry writes each exhibition and
 * advertisement request down as a string, and most tests compare those strings rather than what is
 * drawn. City and consent come from an in-memory preference store. The registry has to be filled
 * before anything is fetched or rendered, and it is emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { Coordinate } from '../../datasource/common/coordinate';
import { PagedResult } from '../../datasource/common/paged-result';
import { DataSourceManager } from '../../managers/data-source-manager';
import type { LocationService } from '../../platform/location';
import { MemoryPreferenceStore } from '../../platform/preference-store';
import { CurrentCity } from '../../providers/current-city-provider';
import { UserLocation } from '../../providers/user-location-provider';
import { AppRouter } from '../../routes/app-router';
import { AppRouterView } from '../../routes/app-router-view';
import { PageRouteInfo } from '../../routes/page-route-info';
import { ConnectivityKey, LocationServiceKey, PreferenceStoreKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { exhibitionFixture } from '../../test-support/content-fixtures';
import { FakeConnectivity } from '../../test-support/fake-platform-services';
import { advertisementAt } from './advertisement-card';
import {
  askFirstExhibitionPage,
  type ExhibitionCatalog,
  fetchExhibitionPage,
  HomeExhibitionListPage,
} from './home-exhibition-list-page';

// Each test registers its own fakes under the same keys, so nothing may be left over from the one
// before.
afterEach(() => registry.resetForTests());

/** The requests the tab sends, written as "api argument json". */
function fakeServer(preferences: Record<string, string | boolean>) {
  // Returned as the live array: requests made later still appear in it, so tests can read it again
  // after each step.
  const calls: string[] = [];
  registry.registerSingleton(PreferenceStoreKey, new MemoryPreferenceStore(preferences));
  registry.registerSingleton(DataSourceManager, {
    exhibitionApi: {
      searchExhibitions: async (pageNo: number, pageSize: number, filters: object) => {
        // Noted when the call is made, so a request counts even if its answer is never used.
        calls.push(`exhibitions ${pageNo} ${pageSize} ${JSON.stringify(filters)}`);
        return new PagedResult(1, 1, 1, [exhibitionFixture()]);
      },
    },
    advertisementApi: {
      listAdvertisements: async (slot: string) => {
        calls.push(`advertisements ${slot}`);
        return [];
      },
    },
    cityApi: { listAllCities: async () => [] },
  } as unknown as DataSourceManager);
  return calls;
}

describe('advertisementAt', () => {
  // Asks for each index in turn, which turns the placement rule into one list that is easy to
  // compare.
  const positions = (exhibitions: number, advertisements: number) => {
    const slivers = Array.from({ length: advertisements }, (_, i) => `ad${i}`);
    return Array.from({ length: exhibitions }, (_, i) => advertisementAt(i, slivers));
  };
  // The first advertisement goes with index 3 and the next with index 6. With a single
  // advertisement index 6 stays empty, so they are not repeated.
  it.each([
    [7, 2, [undefined, undefined, undefined, 'ad0', undefined, undefined, 'ad1']],
    [10, 1, [undefined, undefined, undefined, 'ad0', undefined, undefined, undefined, undefined, undefined, undefined]],
    [4, 0, [undefined, undefined, undefined, undefined]],
  ])('%i exhibitions and %i advertisements', (exhibitions, advertisements, expected) => {
    expect(positions(exhibitions, advertisements)).toEqual(expected);
  });
});

describe('fetchExhibitionPage', () => {
  // Each row gives the catalogue, then the status and the sort order it must turn into.
  it.each<[ExhibitionCatalog, string, string]>([
    ['POPULAR', 'NOT_END', 'POPULAR'],
    ['START_SOON', 'NOT_STARTED', 'START_DATE'],
    ['END_SOON', 'ONGOING', 'END_DATE'],
  ])('%s asks for %s sorted by %s, without a position while none is known', async (catalog, status, sort) => {
    const calls = fakeServer({ current_city_id: 'shanghai' });
    await fetchExhibitionPage(createStore(), catalog, 2, 10);
    // Compared as text, so the order of the keys matters too. `JSON.stringify` leaves out
    // undefined values, so coordinates that are present but undefined would pass as well.
    expect(calls).toEqual([`exhibitions 2 10 ${JSON.stringify({ cityId: 'shanghai', status, sort })}`]);
  });

  it('sends the position once it is known', async () => {
    const calls = fakeServer({ current_city_id: 'shanghai' });
    // `Pick` over all keys keeps just the public members, so a plain object can stand in for the
    // service.
    const location: Pick<LocationService, keyof LocationService> = {
      isServiceEnabled: async () => true,
      checkPermission: async () => 'whileInUse',
      requestPermission: async () => 'whileInUse',
      getCurrentPosition: async () => ({ latitude: 31.2, longitude: 121.5 }),
    };
    registry.registerSingleton(LocationServiceKey, location);
    // The same store goes to the location request and to the fetch; with a fresh one for the
    // fetch, the position found could be missing.
    const store = createStore();
    // `Coordinate` takes the longitude first, the reverse of the order in the fake's answer.
    expect(await new UserLocation(store).requestLocation()).toEqual(new Coordinate(121.5, 31.2));
    await fetchExhibitionPage(store, 'POPULAR', 1, 10);
    // The JSON is the fourth part of the recorded string. Joining the remaining parts again
    // restores it even if it contains spaces.
    expect(JSON.parse(calls[0].split(' ').slice(3).join(' '))).toMatchObject({ latitude: 31.2, longitude: 121.5 });
  });

  it('without a city gives an empty page and asks nothing', async () => {
    // No preferences at all means no city id, and the request must not go out without one.
    const calls = fakeServer({});
    expect(await fetchExhibitionPage(createStore(), 'POPULAR', 1, 10)).toEqual(PagedResult.empty());
    expect(calls).toEqual([]);
  });
});

/**
 * Registers the connection before rendering, then waits for the fixture's title, so callers start
 * with the first page already on screen. The store can be passed in to share state set up
 * beforehand.
 */
async function renderTab(store = createStore()) {
  const connectivity = new FakeConnectivity();
  registry.registerSingleton(ConnectivityKey, connectivity);
  const router = new AppRouter([{ name: 'HomeRoute', initial: true, builder: () => <HomeExhibitionListPage /> }], {
    animations: false,
  });
  router.start(new PageRouteInfo('HomeRoute', undefined));
  render(
    <Provider store={store}>
      <AppRouterView router={router} />
    </Provider>,
  );
  await screen.findByText('山水之间：海上画派精品展');
  return connectivity;
}

describe('the first page asked for before the tab is built', () => {
  // The exact record expected for page 1 with 10 entries of the default catalogue; only the city
  // varies.
  const popular = (cityId: string) =>
    `exhibitions 1 10 ${JSON.stringify({ cityId, status: 'NOT_END', sort: 'POPULAR' })}`;

  it("is the tab's own first page: asked for once", async () => {
    const calls = fakeServer({ current_city_id: 'shanghai' });
    const store = createStore();
    // Uses the store that is rendered afterwards. If the tab ignored this early request and sent
    // its own, the filtered list below would hold two entries.
    askFirstExhibitionPage(store);
    await renderTab(store);
    expect(calls.filter((call) => call.startsWith('exhibitions'))).toEqual([popular('shanghai')]);
  });

  it('is not taken for another city: the tab asks for its own', async () => {
    const calls = fakeServer({ current_city_id: 'shanghai' });
    const store = createStore();
    askFirstExhibitionPage(store);
    // The city changes between the early request and the render. The Shanghai request is already
    // recorded, so the list must show it followed by the tab's own request for Beijing.
    await new CurrentCity(store).changeCurrentCityId('beijing');
    await renderTab(store);
    expect(calls.filter((call) => call.startsWith('exhibitions'))).toEqual([popular('shanghai'), popular('beijing')]);
  });
});

describe('HomeExhibitionListPage and the connection', () => {
  // Consent is set as a preference before the tab renders, so it already holds when the connection
  // events arrive.
  async function showTab(consented: boolean) {
    const calls = fakeServer({ current_city_id: 'shanghai', privacy_confirmed: consented });
    const connectivity = await renderTab();
    return { calls, connectivity };
  }

  // Waits 10 ms of real time inside `act`, so that pending requests and state updates finish.
  // Without it, a check that nothing was requested could pass simply by looking too early.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

  it('a connection back before the consent reloads nothing', async () => {
    const { calls, connectivity } = await showTab(false);
    await settle();
    // Marks where the requests of the first display end; only what follows can come from the
    // connection.
    const before = calls.length;
    act(() => connectivity.emit(['none']));
    act(() => connectivity.emit(['wifi']));
    await settle();
    expect(calls.slice(before)).toEqual([]);
  });

  it('after the consent, a connection back reloads page 1 and both advertisement slots, once per change', async () => {
    const { calls, connectivity } = await showTab(true);
    await settle();
    const before = calls.length;
    act(() => connectivity.emit(['none']));
    act(() => connectivity.emit(['wifi']));
    // A second report of the same connection with no loss in between. It must add nothing: three
    // requests are expected in total, not six.
    act(() => connectivity.emit(['wifi']));
    await settle();
    // Sorted because the three requests may go out in any order; the expected list is therefore
    // alphabetical.
    expect(calls.slice(before).sort()).toEqual([
      'advertisements EXHIBITION_LIST_BANNER',
      'advertisements EXHIBITION_LIST_SLIVER',
      `exhibitions 1 10 ${JSON.stringify({ cityId: 'shanghai', status: 'NOT_END', sort: 'POPULAR' })}`,
    ]);
  });
});
