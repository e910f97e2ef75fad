/*
 * Checks the search history, the consent, the current city and the user location against an
 * in-memory preference store and a fake location service. Both fakes go into the registry before
 * each test, because the operations look their services up there at the moment they run. A test
 * makes a Jotai store, hands it to an operation class, and compares what the provider shows with
 * what the fake holds. Calling createStore() again acts like a new app start: nothing is held in
 * memory, so the providers begin from the preferences.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogEvent, logger } from '../logger';
import type { LocationPermission } from '../platform/location';
import { MemoryPreferenceStore } from '../platform/preference-store';
import { LocationServiceKey, PreferenceStoreKey } from '../service-keys';
import { registry } from '../service-registry';
import { FakeLocationService } from '../test-support/fake-platform-services';
import { CURRENT_CITY_ID_KEY, CurrentCity, currentCityProvider } from './current-city-provider';
import {
  PRIVACY_CONFIRMED_KEY,
  PrivacyConfirmation,
  privacyConfirmationProvider,
} from './privacy-confirmation-provider';
import { SEARCH_HISTORY_KEY, SearchHistory, searchHistoryProvider } from './search-history-provider';
import { UserLocation, userLocationProvider } from './user-location-provider';

/**
 * The same instances the providers reach through the registry, so a test can prepare, spy on or
 * inspect them directly.
 */
let prefs: MemoryPreferenceStore;
let location: FakeLocationService;

// New fakes for each test: a stored value, or a spy put on prefs, goes away with its instance.
beforeEach(() => {
  registry.resetForTests();
  prefs = new MemoryPreferenceStore();
  location = new FakeLocationService();
  registry.registerSingleton(PreferenceStoreKey, prefs);
  registry.registerSingleton(LocationServiceKey, location);
});

/**
 * Exactly as many as the history holds, so one more keyword has to push k10 out.
 */
const tenKeywords = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10'];

describe('SearchHistory', () => {
  // Columns: title, stored list, action, keyword, expected list. Adding 'a' to b, a, c first
  // filters it out, leaving b, c, and then puts it in front: a, b, c. Adding 'new' to the ten
  // keeps k1 to k9 behind it.
  it.each([
    ['moves a known keyword to the front', ['b', 'a', 'c'], 'add', 'a', ['a', 'b', 'c']],
    ['drops the oldest beyond ten', tenKeywords, 'add', 'new', ['new', ...tenKeywords.slice(0, 9)]],
    ['keeps an empty text as it is', ['a'], 'add', '', ['', 'a']],
    ['keeps blanks: nothing is trimmed', ['a'], 'add', ' a ', [' a ', 'a']],
    ['removes every equal entry', ['a', 'b'], 'remove', 'a', ['b']],
    ['writes the unchanged list for an unknown keyword', ['a', 'b'], 'remove', 'x', ['a', 'b']],
  ] as const)('%s', async (_, start, action, keyword, expected) => {
    // Stored before the spy is installed, so the spy sees only the operation's own write.
    await prefs.setStringList(SEARCH_HISTORY_KEY, [...start]);
    const write = vi.spyOn(prefs, 'setStringList');
    const store = createStore();
    const history = new SearchHistory(store);
    if (action === 'add') await history.addKeyword(keyword);
    else await history.removeKeyword(keyword);
    expect(store.get(searchHistoryProvider)).toEqual(expected);
    // Holds for the unknown keyword too: removeKeyword writes its filtered list without comparing
    // it to the old one.
    expect(write).toHaveBeenCalledWith(SEARCH_HISTORY_KEY, expected);
    expect(prefs.getStringList(SEARCH_HISTORY_KEY)).toEqual(expected);
  });

  it('clears the list and removes the preference', async () => {
    await prefs.setStringList(SEARCH_HISTORY_KEY, ['a']);
    const store = createStore();
    await new SearchHistory(store).clearKeywords();
    expect(store.get(searchHistoryProvider)).toEqual([]);
    // Clearing deletes the key instead of writing an empty list; the provider reads an absent key
    // as [].
    expect(prefs.containsKey(SEARCH_HISTORY_KEY)).toBe(false);
  });

  it('starts empty and, once nobody watches it, starts again from the preference store', async () => {
    const store = createStore();
    expect(store.get(searchHistoryProvider)).toEqual([]);
    // Auto-dispose hangs on mounting: only a subscription mounts the held value, and ending it
    // resets that value to null. With plain get calls 'a' would stay in memory.
    const unwatch = store.sub(searchHistoryProvider, () => {});
    await new SearchHistory(store).addKeyword('a');
    unwatch();
    // addKeyword stored 'a' as well, so a different list is needed to tell a fresh read from a
    // remembered value.
    await prefs.setStringList(SEARCH_HISTORY_KEY, ['from', 'disk']);
    expect(store.get(searchHistoryProvider)).toEqual(['from', 'disk']);
  });
});

describe('PrivacyConfirmation', () => {
  it('starts false without the preference and true with it', () => {
    expect(createStore().get(privacyConfirmationProvider)).toBe(false);
    // Not awaited, so the next line relies on the in-memory store holding the value as soon as
    // setBool returns.
    void prefs.setBool(PRIVACY_CONFIRMED_KEY, true);
    // Needs a new store: the preferences are no Jotai dependency, so the first one would go on
    // answering its cached false.
    expect(createStore().get(privacyConfirmationProvider)).toBe(true);
  });

  it('confirms at once and writes the preference once, however often it is called', () => {
    const write = vi.spyOn(prefs, 'setBool');
    const store = createStore();
    const seen: boolean[] = [];
    // The listener runs on changes, not on subscribing, so one entry means one visible change. The
    // second confirm() returns early because the provider already reads true.
    store.sub(privacyConfirmationProvider, () => seen.push(store.get(privacyConfirmationProvider)));
    const consent = new PrivacyConfirmation(store);
    consent.confirm();
    consent.confirm();
    expect(seen).toEqual([true]);
    expect(write).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith(PRIVACY_CONFIRMED_KEY, true);
  });

  it('logs a failed write instead of leaving it unobserved', async () => {
    vi.spyOn(prefs, 'setBool').mockRejectedValueOnce(new Error('disk full'));
    const errors: string[] = [];
    const stop = logger.listen((event: LogEvent) => event.level === 'error' && errors.push(event.message));
    const store = createStore();
    new PrivacyConfirmation(store).confirm();
    // confirm() returns before the rejected write reaches its catch handler, hence the wait.
    await vi.waitFor(() => expect(errors).toContain('PrivacyConfirmation: storing the consent failed'));
    stop();
    // The state is set before the write starts, so a failed write does not take the consent back.
    expect(store.get(privacyConfirmationProvider)).toBe(true);
  });
});

describe('CurrentCity', () => {
  it('starts from the stored id and stores a change before showing it', async () => {
    await prefs.setString(CURRENT_CITY_ID_KEY, 'beijing');
    const store = createStore();
    expect(store.get(currentCityProvider)).toBe('beijing');
    await new CurrentCity(store).changeCurrentCityId('shanghai');
    expect(store.get(currentCityProvider)).toBe('shanghai');
    expect(prefs.getString(CURRENT_CITY_ID_KEY)).toBe('shanghai');
  });

  it('is null before the first choice', () => {
    expect(createStore().get(currentCityProvider)).toBeNull();
  });
});

describe('UserLocation', () => {
  // After the title and setup come whether a position is expected and how often the user is asked.
  // Only 'denied' leads to a request; 'deniedForever' and a disabled service end before it.
  it.each<
    [string, { enabled?: boolean; permission: LocationPermission; answer?: LocationPermission }, boolean, number]
  >([
    ['location service off', { enabled: false, permission: 'whileInUse' }, false, 0],
    ['denied for good: not asked', { permission: 'deniedForever' }, false, 0],
    ['denied, then refused when asked', { permission: 'denied', answer: 'denied' }, false, 1],
    ['denied, then allowed when asked', { permission: 'denied', answer: 'whileInUse' }, true, 1],
    ['allowed always', { permission: 'always' }, true, 0],
  ])('%s', async (_, setup, located, asked) => {
    location.serviceEnabled = setup.enabled ?? true;
    location.permission = setup.permission;
    location.answer = setup.answer ?? setup.permission;
    const store = createStore();
    const result = await new UserLocation(store).requestLocation();
    expect(location.requests).toBe(asked);
    if (located) {
      expect(result).toMatchObject({ latitude: 31.2304, longitude: 121.4737 });
      // The very object returned is the one held in the state, not an equal copy.
      expect(store.get(userLocationProvider)).toBe(result);
    } else {
      expect(result).toBeNull();
      expect(location.fixes).toBe(0);
      expect(store.get(userLocationProvider)).toBeNull();
    }
  });

  it('fails when the fix fails, keeping the last position', async () => {
    const store = createStore();
    const first = await new UserLocation(store).requestLocation();
    // An Error in place of a position makes the fake's next fix fail.
    location.position = new Error('timed out');
    await expect(new UserLocation(store).requestLocation()).rejects.toThrow('timed out');
    // The state is written only after a successful fix, so the rejection leaves the earlier object
    // in place.
    expect(store.get(userLocationProvider)).toBe(first);
  });
});
