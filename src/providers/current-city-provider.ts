import { preferenceState, preferences, type StoreAccess } from './store-access';

export const CURRENT_CITY_ID_KEY = 'current_city_id';

const state = preferenceState((store) => store.getString(CURRENT_CITY_ID_KEY), { autoDispose: false });

/** The id of the city the user chose, or null before the first choice. */
export const currentCityProvider = state.provider;

export class CurrentCity {
  constructor(private readonly access: StoreAccess) {}

  async changeCurrentCityId(cityId: string): Promise<void> {
    await preferences().setString(CURRENT_CITY_ID_KEY, cityId);
    state.set(this.access, cityId);
  }
}
