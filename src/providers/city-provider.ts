import { atom } from 'jotai';
import { loadable } from 'jotai/utils';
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

/** The city list as loading, data or error, for views that must not suspend. */
export const cityLoadable = loadable(cityProvider);

/** Makes the city list load again on its next use. */
export function invalidateCityProvider(access: StoreAccess): void {
  access.set(refreshAtom, (n) => n + 1);
}
