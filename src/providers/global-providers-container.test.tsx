/*
 * Renders GlobalProvidersContainer against a test API server and counts the city-list and profile
 * requests that result. The tests cover two triggers: the privacy consent, without which neither
 * request may go out, and a connection coming back, which repeats the pair. Consent is given
 * either through the store the tree renders with or in the preferences before mounting.
 */
import { act, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityKey, LocationServiceKey, PreferenceStoreKey } from '../service-keys';
import { registry } from '../service-registry';
import { type ApiHarness, createApiHarness } from '../test-support/api-harness';
import { FakeConnectivity, FakeLocationService } from '../test-support/fake-platform-services';
import { GlobalProvidersContainer } from './global-providers-container';
import { PRIVACY_CONFIRMED_KEY, PrivacyConfirmation } from './privacy-confirmation-provider';

let harness: ApiHarness;
let connectivity: FakeConnectivity;

beforeEach(async () => {
  harness = await createApiHarness();
  connectivity = new FakeConnectivity();
  registry.registerSingleton(ConnectivityKey, connectivity);
  registry.registerSingleton(LocationServiceKey, new FakeLocationService());
});

afterEach(() => harness.dispose());

/** Requests of the two providers that load from the server, with a valid session in place. */
const loads = () =>
  harness.server.control.requests
    .map((r) => `${r.method} ${r.path}`)
    .filter((r) => r === 'GET /mobile/cities' || r === 'GET /mobile/profile');

/**
 * Clears the recorded requests last, so that a test counts only what happens after the session is
 * in place.
 */
async function signedIn(): Promise<void> {
  const token = harness.server.control.mintToken({ userId: '10001', type: 'access' });
  await harness.tokens.saveLoginResult(token, null);
  harness.server.control.clearRequests();
}

/**
 * Returns the store given to the Provider, so that a test can change state the mounted tree sees.
 */
function mount(store = createStore()) {
  render(
    <Provider store={store}>
      <GlobalProvidersContainer>
        <p>app</p>
      </GlobalProvidersContainer>
    </Provider>,
  );
  return store;
}

describe('GlobalProvidersContainer', () => {
  it('starts nothing that reaches the server before the consent, and both loads once it is given', async () => {
    await signedIn();
    const store = mount();
    // A request that must not happen can't be waited for, so the test allows 50 ms for one to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loads()).toEqual([]);

    act(() => new PrivacyConfirmation(store).confirm());
    // Sorted because the two loads may reach the server in either order.
    await vi.waitFor(() => expect(loads().sort()).toEqual(['GET /mobile/cities', 'GET /mobile/profile']));
  });

  it('loads both again when a connection comes back, not when it goes, and once per change', async () => {
    // Stored before mounting, so the container finds the consent already given and loads at once.
    await registry.get(PreferenceStoreKey).setBool(PRIVACY_CONFIRMED_KEY, true);
    await signedIn();
    mount();
    await vi.waitFor(() => expect(loads()).toHaveLength(2));

    act(() => connectivity.emit(['none']));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loads()).toHaveLength(2);

    act(() => connectivity.emit(['wifi']));
    // The same state again is no change. The count must go from 2 to 4; a reload for each event
    // would make it 6.
    act(() => connectivity.emit(['wifi']));
    await vi.waitFor(() => expect(loads()).toHaveLength(4));
    // The wait above ends as soon as the count is 4, so this pause gives a surplus load time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loads()).toHaveLength(4);
  });

  it('reloads nothing on a connection change before the consent', async () => {
    await signedIn();
    mount();
    // The session is valid and the connection is back, so the missing consent is what holds the
    // loads.
    act(() => connectivity.emit(['wifi']));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loads()).toEqual([]);
  });
});
