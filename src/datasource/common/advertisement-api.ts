/*
 * Fetches banners with a single GET: the slot goes into the query, and `asList` builds the reader
 * for the answer out of `Advertisement.fromJson`.
 */
import type { AxiosInstance } from 'axios';
import { asList, perform } from '../wire/perform';
import { Advertisement, type AdvertisementSlot } from './advertisement';

export class AdvertisementApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The banners of one slot, in the server's order. */
  listAdvertisements(slot: AdvertisementSlot): Promise<Advertisement[]> {
    return perform(
      this.client,
      { method: 'GET', path: '/advertisements', query: [['slot', slot]] },
      asList(Advertisement.fromJson, 'Advertisement'),
    );
  }
}
