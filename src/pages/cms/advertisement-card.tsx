import { EntityImage } from '../../components/media/entity-image';
import type { Advertisement, AdvertisementSlot } from '../../datasource/common/advertisement';
import { DataSourceManager } from '../../managers/data-source-manager';
import { registry } from '../../service-registry';
import styles from './advertisement-card.module.css';

export interface Advertisements {
  banners: readonly Advertisement[];
  slivers: readonly Advertisement[];
}

export const NO_ADVERTISEMENTS: Advertisements = { banners: [], slivers: [] };

/** A tab's banner slot, then its in-list slot, one after the other; either failing fails both. */
export async function fetchAdvertisements(bannerSlot: AdvertisementSlot, sliverSlot: AdvertisementSlot) {
  const api = registry.get(DataSourceManager).advertisementApi;
  const banners = await api.listAdvertisements(bannerSlot);
  const slivers = await api.listAdvertisements(sliverSlot);
  return { banners, slivers } satisfies Advertisements;
}

/** The in-list advertisement standing above the entry at `index`: above 3, 6, 9 … while they last. */
export function advertisementAt<T>(index: number, slivers: readonly T[]): T | undefined {
  if (index < 1 || index % 3 !== 0) return undefined;
  return slivers[index / 3 - 1];
}

export function AdvertisementCard({ advertisement, onTap }: { advertisement: Advertisement; onTap: () => void }) {
  return (
    <button type="button" className={styles.advertisement} aria-label="广告" onClick={onTap}>
      <EntityImage image={advertisement.image} height={100} fit="cover" />
    </button>
  );
}
