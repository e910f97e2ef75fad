/*
 * Builds a three-tab artist screen in which a pane is mounted the first time its tab is selected
 * and then stays mounted, hidden by a class, so its controller and loaded rows survive tab
 * changes. The first two panes turn pages of an area's artists into collapsible groups; the third
 * lists followed artists through a login check. In both lists a paging controller holds the loaded
 * data and a memoised delegate turns its entries into elements. A tab's position ties together its
 * label, its pane and its entry in the opened set.
 */
import { DownOutline } from 'antd-mobile-icons';
import { useMemo, useState } from 'react';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { TabStrip } from '../../../components/app-bars/tab-strip';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedLayoutBuilder } from '../../../components/paged/paged-layout-builder';
import { PagedListView } from '../../../components/paged/paged-list-view';
import { type Artist, ArtistArea } from '../../../datasource/cms/artist';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { logger } from '../../../logger';
import { AccessTokenManager } from '../../../managers/access-token-manager';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { useRouteAware } from '../../../routes/route-context';
import { SearchPageTab } from '../../../routes/search-page-tab';
import { registry } from '../../../service-registry';
import { entryKey } from '../../../utils/entry-key';
import { SearchAction } from '../search-action';
import { type ArtMovementDetail, joinMovementGroups, movementPage } from './art-movement-pages';
import styles from './artist-list-page.module.css';
import { ArtistListTile2 } from './artist-list-tile';

/**
 * The order must match the panes array in ArtistListPage, because one index selects the label, the
 * pane and the pane's aria-label.
 */
const TABS = ['中国', '欧美', '我的关注'] as const;
/**
 * Counts artists per request, not groups: twenty artists may fold into far fewer entries on the
 * page.
 */
const MOVEMENT_PAGE_SIZE = 20;
const ROW_INSET = { top: 10, right: 10, bottom: 10, left: 10 };

/** One movement, open at start, with its artists by year under a divider each. */
function ArtMovementExpansionTile({ group }: { group: ArtMovementDetail }) {
  // The open state lives in the tile, so it lasts as long as the tile stays mounted under the same
  // group id; folding unmounts the artist rows but not the tile.
  const [open, setOpen] = useState(true);
  return (
    <section className={styles.group} aria-label={group.name}>
      <button type="button" className={styles.groupTitle} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className={styles.groupText}>
          <span className={styles.groupName}>{group.name}</span>
          <span className={styles.groupDescription}>{group.description ?? ''}</span>
        </span>
        <DownOutline className={open ? styles.arrowOpen : styles.arrow} />
      </button>
      {open &&
        group.artistsByYear.map((artist) => (
          <div key={artist.id} className={styles.divided}>
            <ArtistListTile2 artist={artist} inset={ROW_INSET} />
          </div>
        ))}
    </section>
  );
}

/**
 * The artists of an area folded into movement groups, page by page as the end of the list comes near. The groups
 * are few and all stay on the page, each with its open state; a page may add artists to groups shown already.
 * The first page's failure has no retry: leaving the screen and coming back starts over.
 */
function ArtMovementList({ area }: { area: ArtistArea }) {
  // The controller's entries are groups while the server pages by artist, so two steps bridge
  // them: fetch converts one answer into groups, and mergePage combines those with the groups held
  // so far. Plain appending could list a movement twice when its artists run over a page boundary,
  // which would also repeat the group.id key.
  const controller = usePagingController<ArtMovementDetail>(
    {
      fetch: async (pageNo) =>
        movementPage(
          await registry
            .get(DataSourceManager)
            .artistApi.searchArtists(pageNo, MOVEMENT_PAGE_SIZE, { artistArea: area }),
        ),
    },
    { mergePage: joinMovementGroups },
  );
  // The empty dependency list is sound because itemBuilder uses nothing from the component's
  // scope; the delegate keeps one identity across renders.
  const delegate = useMemo(
    () =>
      new DefaultPagedChildBuilderDelegate<ArtMovementDetail>({
        itemBuilder: (group) => <ArtMovementExpansionTile key={group.id} group={group} />,
      }),
    [],
  );
  // All cells are built on each render, and the trigger index is ignored. The trigger ref goes on
  // an empty element after the groups, so reaching the end of the list is what counts, however
  // tall the last group is.
  return (
    <PagedLayoutBuilder
      pagingController={controller}
      builderDelegate={delegate}
      layout={(cells, _triggerIndex, triggerRef) => (
        <>
          <div className={styles.groups}>{Array.from({ length: cells.length }, (_, index) => cells.child(index))}</div>
          <div ref={triggerRef} />
        </>
      )}
    />
  );
}

/** The followed artists, behind the login; loaded again whenever a screen above closes while someone is signed in. */
function FollowingArtistList() {
  const controller = usePagingController<Artist>({
    // The search is passed as a callback, so requireLogin decides when it runs; calling it
    // directly here would send the request before the login check.
    fetch: (pageNo, pageSize) =>
      registry
        .get(AccessTokenManager)
        .requireLogin(() => registry.get(DataSourceManager).artistApi.searchFollowingArtists(pageNo, pageSize)),
  });
  // Checks the session before refreshing, because the controller's fetch goes through requireLogin
  // and a signed-out visitor coming back should not be led into it again. A failed check is logged
  // and leaves the list as it is.
  useRouteAware({
    didPopNext: () => {
      registry
        .get(AccessTokenManager)
        .hasLogin()
        .then((signedIn) => {
          if (signedIn) controller.refresh();
        })
        .catch((error: unknown) => logger.warning('followed artists: the session check failed', error));
    },
  });
  const delegate = useMemo(
    () =>
      new DefaultPagedChildBuilderDelegate<Artist>({
        // The key takes the index along with the id, and the divider class starts at the second
        // row, so index 0 has none and index 1 has one.
        itemBuilder: (artist, index) => (
          <div key={entryKey(index, artist.id)} className={index > 0 ? styles.divided : undefined}>
            <ArtistListTile2 artist={artist} inset={ROW_INSET} />
          </div>
        ),
        // Retrying refreshes the whole list; since this closure uses the controller, the
        // controller is a dependency of the memo.
        onRetry: () => controller.refresh(),
      }),
    [controller],
  );
  return <PagedListView pagingController={controller} builderDelegate={delegate} />;
}

/** "艺术家": the movements of China and of the West, and the followed artists, each tab kept with its scroll. */
export function ArtistListPage() {
  const [tab, setTab] = useState(0);
  // Holds the indexes of the tabs selected so far. Starting from {0}, a tap on the third tab gives
  // {0, 2}: the second pane is still not mounted and has requested nothing.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (index: number) => {
    setTab(index);
    // Returning the same set for a known index lets React see unchanged state. A new index needs a
    // new Set, because adding to the old one would keep its identity and could miss the render.
    setOpened((s) => (s.has(index) ? s : new Set([...s, index])));
  };
  // Creating these elements does not mount them; a pane's hooks first run when the opened check
  // below lets it into the tree. The keys keep each pane's state attached to it as others appear.
  const panes = [
    <ArtMovementList key="china" area={ArtistArea.CHINA} />,
    <ArtMovementList key="western" area={ArtistArea.WESTERN} />,
    <FollowingArtistList key="following" />,
  ];
  return (
    <div className={styles.page}>
      <RouteAppBar title="艺术家" right={<SearchAction tab={SearchPageTab.artists} />} />
      <TabStrip
        labels={TABS}
        selectedIndex={tab}
        onSelect={select}
        classes={{ bar: styles.tabs, tab: styles.tab, selected: styles.tabSelected, indicator: styles.indicator }}
      />
      <div className={styles.panes}>
        {panes.map((pane, index) =>
          opened.has(index) ? (
            <div
              key={pane.key}
              role="tabpanel"
              aria-label={TABS[index]}
              className={index === tab ? styles.pane : `${styles.pane} ${styles.paneHidden}`}
            >
              {pane}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
