import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { City } from '../datasource/cms/city';
import { DataSourceManager } from '../managers/data-source-manager';
import { registry } from '../service-registry';
import type { StoreAccess } from './store-access';

const refreshAtom = atom(0);

/** Every city the platform lists, loaded on first use and kept; a failed load stays failed until invalidated. */
export const cityProvider = atom(async (get): Promise<City[]> => {
  get(refreshAtom);
  return registry.get(DataSourceManager).cityApi.listAllCities();
});

export type Loadable<T> = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: T };

const PENDING: unique symbol = Symbol('pending');
const unwrappedCities = unwrap<Promise<City[]>, typeof PENDING>(cityProvider, () => PENDING);

/** The city list as loading, data or error, for views that must not suspend (jotai's own `loadable` is retired). */
export const cityLoadable = atom((get): Loadable<City[]> => {
  try {
    const data = get(unwrappedCities);
    return data === PENDING ? { state: 'loading' } : { state: 'hasData', data };
  } catch (error) {
    return { state: 'hasError', error };
  }
});

/** Makes the city list load again on its next use. */
export function invalidateCityProvider(access: StoreAccess): void {
  access.set(refreshAtom, (n) => n + 1);
}
