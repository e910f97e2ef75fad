/*
 * Tests the count line of a city, the search for the nearest city, and the automatic choice of a
 * current city. The first two are called as plain functions; the third runs against a registry
 * filled with an in-memory preference store, a fake location service and a fixed city list. Each
 * of those tests supplies its own position promise, which lets it succeed at once, wait or fail,
 * and then reads the outcome from a jotai store.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { Coordinate } from '../../../datasource/common/coordinate';
import { DataSourceManager } from '../../../managers/data-source-manager';
import type { LocationService } from '../../../platform/location';
import { MemoryPreferenceStore } from '../../../platform/preference-store';
import { CurrentCity, currentCityProvider } from '../../../providers/current-city-provider';
import { LocationServiceKey, PreferenceStoreKey } from '../../../service-keys';
import { registry } from '../../../service-registry';
import { cityFixture } from '../../../test-support/content-fixtures';
import { chooseNearestCity, cityCountLine, nearestCity } from './city-list-page';

/**
 * Coordinate takes longitude first and latitude second, while the location service answers with
 * named fields; swapping the two here would move the cities.
 */
const shanghai = cityFixture({ id: 'shanghai', name: '上海', location: new Coordinate(121.4737, 31.2304) });
const beijing = cityFixture({ id: 'beijing', name: '北京', location: new Coordinate(116.4074, 39.9042) });
const unplaced = cityFixture({ id: 'suzhou', name: '苏州' });

// The registrations are global, so they are cleared to let the next test register its own
// services.
afterEach(() => registry.resetForTests());

describe('cityCountLine', () => {
  // The rows sit on both sides of the limit of 5: 4 running exhibitions fall back to the 12
  // pavilions, and 5 are shown themselves. With nothing at all, the line reads 0 pavilions.
  it.each([
    [4, 12, { count: 12, unit: '个场馆' }],
    [5, 12, { count: 5, unit: '个展览' }],
    [0, 0, { count: 0, unit: '个场馆' }],
  ])('%i ongoing, %i pavilions', (ongoingExhibitionCount, pavilionCount, line) => {
    expect(cityCountLine(cityFixture({ id: 'c', name: 'c', ongoingExhibitionCount, pavilionCount }))).toEqual(line);
  });
});

describe('nearestCity', () => {
  const nearShanghai = new Coordinate(121.5, 31.2);
  // The device point lies roughly four kilometres from the Shanghai fixture, so Beijing listed
  // first must still lose. The twin shares Shanghai's location under another id, which shows that
  // an equal distance does not replace the earlier city.
  it.each([
    ['the nearest one', [beijing, shanghai], nearShanghai, 'shanghai'],
    ['a tie goes to the first listed', [shanghai, cityFixture({ ...shanghai, id: 'twin' })], nearShanghai, 'shanghai'],
    ['cities without a location are never chosen', [unplaced], nearShanghai, undefined],
    ['nothing listed', [], nearShanghai, undefined],
  ])('%s', (_, cities, device, expected) => {
    expect(nearestCity(cities, device)?.id).toBe(expected);
  });
});

describe('chooseNearestCity', () => {
  // Prepares everything the choice reads and returns a fresh store with no current city. Location
  // is enabled and permission already granted, so the outcome depends on the position callback
  // alone.
  function start(position: () => Promise<{ latitude: number; longitude: number }>) {
    registry.registerSingleton(PreferenceStoreKey, new MemoryPreferenceStore());
    const location: LocationService = {
      isServiceEnabled: async () => true,
      checkPermission: async () => 'whileInUse',
      requestPermission: async () => 'whileInUse',
      getCurrentPosition: position,
    };
    registry.registerSingleton(LocationServiceKey, location);
    // The cast allows a stub with just the one call the city list needs; the unplaced city is
    // included to show that it does no harm.
    registry.registerSingleton(DataSourceManager, {
      cityApi: { listAllCities: async () => [beijing, shanghai, unplaced] },
    } as unknown as DataSourceManager);
    return createStore();
  }

  it('makes the nearest city the current one', async () => {
    const store = start(async () => ({ latitude: 31.2, longitude: 121.5 }));
    await chooseNearestCity(store);
    // Polls because chooseNearestCity starts the change without awaiting it, so its promise may
    // settle before the store shows the city.
    await expect.poll(() => store.get(currentCityProvider)).toBe('shanghai');
  });

  it('never overwrites a city the user picked while the position was coming', async () => {
    // Starts as a no-op and is replaced by the promise's resolve function once the position is
    // requested, which puts the moment of the answer in the test's hands.
    let answer: (position: { latitude: number; longitude: number }) => void = () => {};
    const store = start(() => new Promise((resolve) => (answer = resolve)));
    const choosing = chooseNearestCity(store);
    // Gives the pending steps a turn to reach the position request. Answering earlier would call
    // the no-op, and the choice would then wait forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The user's pick lands after the first check for a current city has passed, so only the
    // second check, made after the position and list arrive, can protect it.
    await new CurrentCity(store).changeCurrentCityId('beijing');
    answer({ latitude: 31.2, longitude: 121.5 });
    await choosing;
    // One more turn lets a wrongly started change reach the store before the final check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(currentCityProvider)).toBe('beijing');
  });

  // The rejection has to end inside chooseNearestCity: its promise resolves, and the current city
  // stays null.
  it('gives up silently when the position fails', async () => {
    const store = start(async () => {
      throw new Error('no fix');
    });
    await expect(chooseNearestCity(store)).resolves.toBeUndefined();
    expect(store.get(currentCityProvider)).toBeNull();
  });
});
