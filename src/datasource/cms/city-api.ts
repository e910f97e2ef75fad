/*
 * Lists the cities in a single unpaged request, decoding each element with City.fromJson and
 * labelling it 'City'.
 */
import type { AxiosInstance } from 'axios';
import { asList, perform } from '../wire/perform';
import { City } from './city';

export class CityApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Every city, in the server's order. */
  listAllCities(): Promise<City[]> {
    return perform(this.client, { method: 'GET', path: '/cities' }, asList(City.fromJson, 'City'));
  }
}
