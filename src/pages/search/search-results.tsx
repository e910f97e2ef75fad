/*
 * Builds the four result lists of a search, each paging through its own API with the keyword as
 * the name filter. They share one path: useApi takes the client, useKeywordPaging puts the search
 * call behind a paging controller, and a delegate turns entries into cards or tiles and offers a
 * retry. A list stays mounted when the keyword changes, so an effect has to restart its paging.
 * Works differ in being laid out as a two-column masonry grid and in opening a pager that is given
 * the same controller and fetch.
 */
import { useEffect, useRef, useState } from 'react';
import { DefaultPagedChildBuilderDelegate } from '../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../components/paged/paged-list-view';
import { PagedMasonryGridView } from '../../components/paged/paged-masonry-grid-view';
import type { Artist } from '../../datasource/cms/artist';
import type { Exhibition } from '../../datasource/cms/exhibition';
import type { Pavilion } from '../../datasource/cms/pavilion';
import type { Work } from '../../datasource/cms/work';
import type { PageFetch } from '../../datasource/common/paging-delegate';
import { usePagingController } from '../../hooks/use-paging-controller';
import { DataSourceManager } from '../../managers/data-source-manager';
import { registry } from '../../service-registry';
import { entryKey } from '../../utils/entry-key';
import { ArtistListTile } from '../cms/artist/artist-list-tile';
import { ExhibitionCard } from '../cms/exhibition/exhibition-card';
import { PavilionCard } from '../cms/pavilion/pavilion-card';
import { useOpenWorkPager } from '../cms/work/use-open-work-pager';
import { WorkCard } from '../cms/work/work-card';
import styles from './search-page.module.css';

/** The list's paging over one keyword: a new keyword starts it again from page 1; the same one changes nothing. */
function useKeywordPaging<T>(keyword: string, fetch: PageFetch<T>) {
  // Callers pass a new fetch at each render, closed over that render's keyword. The refresh below
  // brings the new results only if the controller calls the latest fetch, not the one from the
  // first render.
  const controller = usePagingController<T>({ fetch });
  // The keyword the paging was last started for; a ref, since changing it needs no render.
  const searched = useRef(keyword);
  useEffect(() => {
    // The effect also runs at mount, where both are equal; without this check a refresh would be
    // issued right away. Going from one keyword to another passes it once, and the ref is then up
    // to date.
    if (searched.current === keyword) return;
    searched.current = keyword;
    controller.refresh();
  }, [controller, keyword]);
  return controller;
}

/** The list's own client of its area, made once. */
function useApi<A>(pick: (manager: DataSourceManager) => A): A {
  // The initializer runs for the first render only, so the inline arrows the lists pass, new each
  // time, do not fetch another client.
  const [api] = useState(() => pick(registry.get(DataSourceManager)));
  return api;
}

export function SearchExhibitionsList({ keyword }: { keyword: string }) {
  const api = useApi((m) => m.exhibitionApi);
  const controller = useKeywordPaging(keyword, (pageNo, pageSize) =>
    api.searchExhibitions(pageNo, pageSize, { name: keyword }),
  );
  const delegate = new DefaultPagedChildBuilderDelegate({
    itemBuilder: (exhibition: Exhibition, index) => (
      <div key={entryKey(index, exhibition.id)} className={styles.cardItem}>
        <ExhibitionCard exhibition={exhibition} />
      </div>
    ),
    // Retrying takes the same call as a new keyword, so it starts the list over instead of
    // repeating a single page.
    onRetry: () => controller.refresh(),
  });
  return <PagedListView pagingController={controller} builderDelegate={delegate} padding={{ top: 16, bottom: 16 }} />;
}

export function SearchPavilionsList({ keyword }: { keyword: string }) {
  const api = useApi((m) => m.pavilionApi);
  const controller = useKeywordPaging(keyword, (pageNo, pageSize) =>
    api.searchPavilions(pageNo, pageSize, { name: keyword }),
  );
  const delegate = new DefaultPagedChildBuilderDelegate({
    itemBuilder: (pavilion: Pavilion, index) => (
      <div key={entryKey(index, pavilion.id)} className={styles.cardItem}>
        <PavilionCard pavilion={pavilion} />
      </div>
    ),
    onRetry: () => controller.refresh(),
  });
  return <PagedListView pagingController={controller} builderDelegate={delegate} padding={{ top: 16, bottom: 16 }} />;
}

export function SearchArtistsList({ keyword }: { keyword: string }) {
  const api = useApi((m) => m.artistApi);
  const controller = useKeywordPaging(keyword, (pageNo, pageSize) =>
    api.searchArtists(pageNo, pageSize, { name: keyword }),
  );
  const delegate = new DefaultPagedChildBuilderDelegate({
    itemBuilder: (artist: Artist, index) => (
      <div key={entryKey(index, artist.id)} className={styles.artistItem}>
        <ArtistListTile artist={artist} />
      </div>
    ),
    onRetry: () => controller.refresh(),
  });
  // Unlike the exhibition and pavilion lists, this one passes no padding to the view.
  return <PagedListView pagingController={controller} builderDelegate={delegate} />;
}

export function SearchWorksList({ keyword }: { keyword: string }) {
  const api = useApi((m) => m.workApi);
  // Named here because the paging and the work pager both take it, which keeps the pager on the
  // same keyword as the grid.
  const fetch: PageFetch<Work> = (pageNo, pageSize) => api.searchWorks(pageNo, pageSize, { name: keyword });
  const controller = useKeywordPaging(keyword, fetch);
  const open = useOpenWorkPager(controller, fetch);
  const delegate = new DefaultPagedChildBuilderDelegate<Work>({
    // A tap hands over the position the card was built with, not the work's id, so the order of
    // the controller's entries is what ties a card to the work that opens.
    itemBuilder: (work, index) => <WorkCard key={entryKey(index, work.id)} work={work} onTap={() => open(index)} />,
    onRetry: () => controller.refresh(),
  });
  return (
    <PagedMasonryGridView
      pagingController={controller}
      builderDelegate={delegate}
      crossAxisCount={2}
      mainAxisSpacing={12}
      crossAxisSpacing={12}
      padding={{ left: 12, right: 12, top: 12, bottom: 12 }}
    />
  );
}
