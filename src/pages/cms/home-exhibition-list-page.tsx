import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppBannerCarousel } from '../../components/media/app-banner-carousel';
import { DefaultPagedChildBuilderDelegate } from '../../components/paged/default-paged-child-builder-delegate';
import { ExtendedPagingController } from '../../components/paged/extended-paging-controller';
import { PagedListView } from '../../components/paged/paged-list-view';
import { PullRefreshBuilder } from '../../components/paged/pull-refresh-builder';
import { type Exhibition, ExhibitionSearchSort, ExhibitionSearchStatus } from '../../datasource/cms/exhibition';
import { type Advertisement, AdvertisementSlot } from '../../datasource/common/advertisement';
import type { Coordinate } from '../../datasource/common/coordinate';
import { PagedResult } from '../../datasource/common/paged-result';
import { useAction } from '../../hooks/use-action';
import { usePagingController } from '../../hooks/use-paging-controller';
import { usePreloadWhenListed } from '../../hooks/use-preload-when-listed';
import { useRecord } from '../../hooks/use-record';
import { DataSourceManager } from '../../managers/data-source-manager';
import { currentCityProvider } from '../../providers/current-city-provider';
import { privacyConfirmationProvider } from '../../providers/privacy-confirmation-provider';
import type { StoreAccess } from '../../providers/store-access';
import { userLocationProvider } from '../../providers/user-location-provider';
import { openAppJump } from '../../routes/app-jump-route';
import { ExhibitionDetailRoute, PavilionListRoute } from '../../routes/content-routes';
import { openRoute } from '../../routes/open-route';
import { useRouter } from '../../routes/route-context';
import { ConnectivityKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { entryKey } from '../../utils/entry-key';
import { AdvertisementCard, advertisementAt, fetchAdvertisements, NO_ADVERTISEMENTS } from './advertisement-card';
import { CitySelect } from './city/city-select';
import { ExhibitionCard } from './exhibition/exhibition-card';
import { VenueIcon } from './exhibition/exhibition-icons';
import styles from './home-exhibition-list-page.module.css';

/** The tab's three lists, in the order of their buttons, with the query each stands for. */
export const exhibitionCatalogs = {
  POPULAR: { label: '热门', status: ExhibitionSearchStatus.NOT_END, sort: ExhibitionSearchSort.POPULAR },
  START_SOON: { label: '即将开始', status: ExhibitionSearchStatus.NOT_STARTED, sort: ExhibitionSearchSort.START_DATE },
  END_SOON: { label: '即将结束', status: ExhibitionSearchStatus.ONGOING, sort: ExhibitionSearchSort.END_DATE },
} as const;
export type ExhibitionCatalog = keyof typeof exhibitionCatalogs;
const CATALOG_ORDER: readonly ExhibitionCatalog[] = ['POPULAR', 'START_SOON', 'END_SOON'];

/** One page of the current city in the chosen catalog; without a city, an empty list and no request. */
export function fetchExhibitionPage(
  access: StoreAccess,
  catalog: ExhibitionCatalog,
  pageNo: number,
  pageSize: number,
): Promise<PagedResult<Exhibition>> {
  const cityId = access.get(currentCityProvider);
  if (!cityId) return Promise.resolve(PagedResult.empty<Exhibition>());
  const { status, sort } = exhibitionCatalogs[catalog];
  const position = access.get(userLocationProvider);
  return registry.get(DataSourceManager).exhibitionApi.searchExhibitions(pageNo, pageSize, {
    cityId,
    status,
    sort,
    latitude: position?.latitude,
    longitude: position?.longitude,
  });
}

/** The tab's first page, asked for before the tab is built; the tab takes it once, for the same city and place. */
let earlyFirstPage: { cityId: string; position: Coordinate | null; page: Promise<PagedResult<Exhibition>> } | undefined;
const EARLY_PAGE_SIZE = 10;

/**
 * Asks for the first page of the tab's first catalog at once: the home screen calls it as it shows, so the answer is
 * on its way while the tab is still being built (a frame later, see `HomePage`), not only once the tab is up.
 */
export function askFirstExhibitionPage(access: StoreAccess): void {
  const cityId = access.get(currentCityProvider);
  if (!cityId) return;
  const page = Promise.resolve().then(() =>
    fetchExhibitionPage(access, 'POPULAR', ExtendedPagingController.firstPageKey, EARLY_PAGE_SIZE),
  );
  // The tab reports the outcome when it takes the page; one it never takes has nobody to tell.
  page.catch(() => undefined);
  earlyFirstPage = { cityId, position: access.get(userLocationProvider), page };
}

/** The page asked for early, when it is the one the tab is about to ask for; handed out once. */
function takeEarlyFirstPage(access: StoreAccess, catalog: ExhibitionCatalog, pageNo: number, pageSize: number) {
  const early = earlyFirstPage;
  earlyFirstPage = undefined;
  const same =
    early &&
    catalog === 'POPULAR' &&
    pageNo === ExtendedPagingController.firstPageKey &&
    pageSize === EARLY_PAGE_SIZE &&
    early.cityId === access.get(currentCityProvider) &&
    early.position === access.get(userLocationProvider);
  return same ? early.page : undefined;
}

/**
 * The home tab "展览": the current city's exhibitions in one of three catalogs, with banners above and
 * advertisements between the cards. It keeps its state while another home tab is in front.
 */
export function HomeExhibitionListPage() {
  const store = useStore();
  const router = useRouter();
  const [catalog, setCatalog] = useState<ExhibitionCatalog>('POPULAR');
  const catalogRef = useRef(catalog);
  // The city the shown list was started for. The first page reads the store when it is asked for, which may be
  // after the city changed and before this screen rendered the change: that page is then already the new city's.
  const cityId = useAtomValue(currentCityProvider);
  const listedCity = useRef(cityId);
  const controller = usePagingController<Exhibition>({
    fetch: (pageNo, pageSize) => {
      if (pageNo === ExtendedPagingController.firstPageKey) listedCity.current = store.get(currentCityProvider);
      return (
        takeEarlyFirstPage(store, catalogRef.current, pageNo, pageSize) ??
        fetchExhibitionPage(store, catalogRef.current, pageNo, pageSize)
      );
    },
  });
  usePreloadWhenListed(controller, ExhibitionDetailRoute.routeName);
  const [advertisementRound, setAdvertisementRound] = useState(0);
  const advertisements = useRecord(
    () => fetchAdvertisements(AdvertisementSlot.EXHIBITION_LIST_BANNER, AdvertisementSlot.EXHIBITION_LIST_SLIVER),
    [advertisementRound],
  );
  const { banners, slivers } = advertisements.data ?? NO_ADVERTISEMENTS;

  // A new city starts the list again; the advertisements stay. The store is asked, not this render: a render that
  // began before the city changed may commit after the first page already asked for the new city.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rendered city is the signal, the store the value
  useEffect(() => {
    const current = store.get(currentCityProvider);
    if (listedCity.current === current) return;
    listedCity.current = current;
    controller.refresh();
  }, [cityId, controller, store]);

  // A connection back, once the consent is given, reloads the list and the advertisements.
  useEffect(() => {
    let last: string | undefined;
    return registry.get(ConnectivityKey).onChange((kinds) => {
      const report = kinds.join(',');
      if (report === last) return;
      last = report;
      if (kinds[0] === 'none' || !store.get(privacyConfirmationProvider)) return;
      controller.refresh();
      setAdvertisementRound((n) => n + 1);
    });
  }, [controller, store]);

  const choose = (next: ExhibitionCatalog) => {
    if (next === catalogRef.current) return;
    catalogRef.current = next;
    setCatalog(next);
    controller.refresh();
  };

  // The jump itself ignores a second tap while it resolves and opens nothing once this screen is covered.
  const openAdvertisement = useAction(
    (_onScreen, advertisement: Advertisement) => openAppJump(router, advertisement.appJump),
    {
      label: 'home exhibitions: opening an advertisement',
    },
  );

  const delegate = useMemo(
    () =>
      new DefaultPagedChildBuilderDelegate<Exhibition>({
        itemBuilder: (exhibition, index) => {
          const advertisement = advertisementAt(index, slivers);
          return (
            <div key={entryKey(index, exhibition.id)} className={styles.item}>
              {advertisement && (
                <AdvertisementCard advertisement={advertisement} onTap={() => openAdvertisement.run(advertisement)} />
              )}
              <ExhibitionCard exhibition={exhibition} />
            </div>
          );
        },
        onRetry: () => controller.refresh(),
      }),
    [slivers, controller, openAdvertisement.run],
  );

  return (
    <PullRefreshBuilder
      pagingController={controller}
      child={
        <div className={styles.tab} data-testid="HomeExhibitionListPage">
          {banners.length > 0 && <AppBannerCarousel advertisements={banners} />}
          <div className={styles.header}>
            <CitySelect />
            <span className={styles.spacer} />
            {CATALOG_ORDER.map((member) => (
              <button
                key={member}
                type="button"
                className={member === catalog ? styles.catalogChosen : styles.catalog}
                aria-pressed={member === catalog}
                onClick={() => choose(member)}
              >
                {exhibitionCatalogs[member].label}
              </button>
            ))}
            <button
              type="button"
              className={styles.pavilions}
              onClick={() => openRoute(router, new PavilionListRoute())}
            >
              <VenueIcon />
              场馆
            </button>
          </div>
          <PagedListView pagingController={controller} builderDelegate={delegate} />
        </div>
      }
    />
  );
}
