/*
 * Lists pavilions by catalog, with the catalog chosen in the header and the city read from a
 * shared atom. The page owns the chosen catalog and passes it with the city to the list, which
 * refreshes its paging controller when either one changes. The controller gets its pages from a
 * plain function that turns a catalog into the right server call. Labels and category filters both
 * come from one table, so header, menu and requests agree.
 */
import { Popover } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { AppBannerCarousel } from '../../../components/media/app-banner-carousel';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../../components/paged/paged-list-view';
import { type Pavilion, PavilionCategory } from '../../../datasource/cms/pavilion';
import { AdvertisementSlot } from '../../../datasource/common/advertisement';
import type { PagedResult } from '../../../datasource/common/paged-result';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { useRecord } from '../../../hooks/use-record';
import { AccessTokenManager } from '../../../managers/access-token-manager';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { currentCityProvider } from '../../../providers/current-city-provider';
import { SearchPageTab } from '../../../routes/search-page-tab';
import { registry } from '../../../service-registry';
import { entryKey } from '../../../utils/entry-key';
import { CitySelect } from '../city/city-select';
import { SearchAction } from '../search-action';
import { PavilionCard } from './pavilion-card';
import styles from './pavilion-list-page.module.css';

/** The screen's lists, in their order: the city's pavilions, the followed ones, and each category of the city. */
export const pavilionCatalogs = {
  RECOMMENDED: { label: '推荐', category: null },
  FOLLOWING: { label: '关注', category: null },
  CATEGORY_MUSEUM: { label: '博物馆', category: PavilionCategory.MUSEUM },
  CATEGORY_ART_MUSEUM: { label: '美术馆', category: PavilionCategory.ART_MUSEUM },
  CATEGORY_GALLERY: { label: '画廊', category: PavilionCategory.GALLERY },
  CATEGORY_OTHER: { label: '其他', category: PavilionCategory.OTHER },
} as const;
export type PavilionCatalog = keyof typeof pavilionCatalogs;
/**
 * The entries of the dropdown menu, in display order. A category added to the table above must be
 * added here as well, or it is missing from the menu and isPavilionCategory answers false for it.
 */
const CATEGORY_CATALOGS: readonly PavilionCatalog[] = [
  'CATEGORY_MUSEUM',
  'CATEGORY_ART_MUSEUM',
  'CATEGORY_GALLERY',
  'CATEGORY_OTHER',
];

/**
 * Decides whether the dropdown, and not one of the two plain links, shows as chosen.
 */
export function isPavilionCategory(catalog: PavilionCatalog): boolean {
  return CATEGORY_CATALOGS.includes(catalog);
}

/** A page of a catalog: the followed ones behind the login, whatever the city; the others of the city. */
export function fetchPavilionPage(
  catalog: PavilionCatalog,
  cityId: string,
  pageNo: number,
  pageSize: number,
): Promise<PagedResult<Pavilion>> {
  const api = registry.get(DataSourceManager).pavilionApi;
  // This has to come before the category lookup: FOLLOWING has a null category just like
  // RECOMMENDED and would otherwise turn into a plain city search.
  if (catalog === 'FOLLOWING') {
    // The request is made inside the callback, so it is sent only once the login lets it through.
    // A declined login rejects the promise, and the caller has to handle that as a failed page.
    return registry.get(AccessTokenManager).requireLogin(() => api.searchFollowingPavilions(pageNo, pageSize));
  }
  const category = pavilionCatalogs[catalog].category;
  // A null category is left out of the filters, not sent as null. RECOMMENDED in "shanghai" gives
  // { cityId: "shanghai" }, and CATEGORY_MUSEUM adds category MUSEUM to it.
  return api.searchPavilions(pageNo, pageSize, category ? { cityId, category } : { cityId });
}

function PavilionCatalogSelect({
  catalog,
  onChange,
}: {
  catalog: PavilionCatalog;
  onChange: (catalog: PavilionCatalog) => void;
}) {
  // Used for the two catalogs that have their own button; the categories are menu entries instead.
  const link = (member: PavilionCatalog) => (
    <button
      type="button"
      className={member === catalog ? styles.linkChosen : styles.link}
      aria-pressed={member === catalog}
      onClick={() => onChange(member)}
    >
      {pavilionCatalogs[member].label}
    </button>
  );
  // With CATEGORY_GALLERY chosen the dropdown is highlighted and reads "画廊"; with RECOMMENDED or
  // FOLLOWING it falls back to "分类".
  const category = isPavilionCategory(catalog);
  // The cast in `onAction` holds because the action keys are taken straight from
  // CATEGORY_CATALOGS.
  return (
    <div className={styles.catalogs}>
      {link('RECOMMENDED')}
      {link('FOLLOWING')}
      <Popover.Menu
        trigger="click"
        placement="bottom-end"
        actions={CATEGORY_CATALOGS.map((member) => ({
          key: member,
          text: (
            <span className={member === catalog ? styles.menuChosen : undefined}>{pavilionCatalogs[member].label}</span>
          ),
        }))}
        onAction={(action) => onChange(action.key as PavilionCatalog)}
      >
        <button type="button" className={category ? styles.dropdownChosen : styles.dropdown}>
          {category ? pavilionCatalogs[catalog].label : '分类'}
          <DownOutline className={styles.chevron} />
        </button>
      </Popover.Menu>
    </div>
  );
}

/** The pavilions of a city in a catalog, from page 1 again whenever either changes. */
function PavilionList({ cityId, catalog }: { cityId: string; catalog: PavilionCatalog }) {
  const controller = usePagingController<Pavilion>({
    fetch: (pageNo, pageSize) => fetchPavilionPage(catalog, cityId, pageNo, pageSize),
  });
  // The city and catalog the list was last loaded for. It starts with the values of the first
  // render, so the effect does nothing on mount and does not ask for the first page a second time.
  const shown = useRef({ cityId, catalog });
  useEffect(() => {
    // The effect also depends on the controller, so it can run with neither value changed. Without
    // this check such a run would throw away the loaded pages.
    if (shown.current.cityId === cityId && shown.current.catalog === catalog) return;
    shown.current = { cityId, catalog };
    // Effects run after the render is committed, so the hook has already been given the `fetch`
    // for the new city and catalog.
    controller.refresh();
  }, [cityId, catalog, controller]);
  const delegate = new DefaultPagedChildBuilderDelegate<Pavilion>({
    itemBuilder: (pavilion, index) => (
      <div key={entryKey(index, pavilion.id)} className={styles.item}>
        <PavilionCard pavilion={pavilion} />
      </div>
    ),
    onRetry: () => controller.refresh(),
  });
  return <PagedListView pagingController={controller} builderDelegate={delegate} />;
}

/** "场馆": the banners, the city and catalog header, and the pavilions of the chosen catalog. */
export function PavilionListPage() {
  // The list is mounted only once there is a city, which is why PavilionList can take a plain
  // string. This holds back the followed pavilions too, although their request ignores the city.
  const cityId = useAtomValue(currentCityProvider);
  // Kept above the list, so a change of city leaves the chosen catalog as it is.
  const [catalog, setCatalog] = useState<PavilionCatalog>('RECOMMENDED');
  // Asked for once, as the banners do not depend on the city or the catalog. While they are
  // missing or empty, the carousel is left out and the list shows regardless.
  const banners = useRecord(
    () => registry.get(DataSourceManager).advertisementApi.listAdvertisements(AdvertisementSlot.PAVILION_LIST_BANNER),
    [],
  );
  return (
    <div className={styles.page}>
      <RouteAppBar title="场馆" right={<SearchAction tab={SearchPageTab.pavilions} />} />
      <div className={styles.body}>
        {banners.data && banners.data.length > 0 && <AppBannerCarousel advertisements={banners.data} />}
        <div className={styles.header}>
          <CitySelect />
          <PavilionCatalogSelect catalog={catalog} onChange={setCatalog} />
        </div>
        {cityId && <PavilionList cityId={cityId} catalog={catalog} />}
      </div>
    </div>
  );
}
