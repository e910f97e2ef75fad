import { DownOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { ICON_PATHS, SvgIcon } from '../../../components/media/svg-icon';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../../components/paged/paged-list-view';
import pagedStyles from '../../../components/paged/paged-views.module.css';
import { CircularProgressIndicator } from '../../../components/state-screens/circular-progress-indicator';
import { EmptyScreen } from '../../../components/state-screens/empty-screen';
import { ErrorScreen } from '../../../components/state-screens/error-screen';
import { type Artist, ArtistArea } from '../../../datasource/cms/artist';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { logger } from '../../../logger';
import { AccessTokenManager } from '../../../managers/access-token-manager';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { useRouteAware } from '../../../routes/route-context';
import { SearchPageTab } from '../../../routes/search-page-tab';
import { registry } from '../../../service-registry';
import { scrollParentOf } from '../../../utils/scroll-parent';
import { SearchAction } from '../search-action';
import {
  type ArtMovementDetail,
  applyMovementPage,
  initialMovementListState,
  type MovementListState,
} from './art-movement-pages';
import styles from './artist-list-page.module.css';
import { ArtistListTile2 } from './artist-list-tile';

const TABS = ['中国', '欧美', '我的关注'] as const;
const MOVEMENT_PAGE_SIZE = 20;
const ROW_INSET = { top: 10, right: 10, bottom: 10, left: 10 };

/** One movement, open at start, with its artists by year under a divider each. */
function ArtMovementExpansionTile({ group }: { group: ArtMovementDetail }) {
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
 * The artists of an area folded into movement groups, page by page as the end of the list comes near. The first
 * page's failure has no retry: leaving the screen and coming back starts over.
 */
function ArtMovementList({ area }: { area: ArtistArea }) {
  const [state, setState] = useState<MovementListState>(initialMovementListState);
  const asking = useRef<number | undefined>(undefined);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const requestPage = useCallback(
    (pageNo: number) => {
      if (asking.current === pageNo) return;
      asking.current = pageNo;
      registry
        .get(DataSourceManager)
        .artistApi.searchArtists(pageNo, MOVEMENT_PAGE_SIZE, { artistArea: area })
        .then(
          (page) => {
            if (live.current) setState((s) => applyMovementPage(s, pageNo, page));
          },
          (error: unknown) => {
            if (live.current) setState((s) => ({ ...s, error }));
          },
        )
        .finally(() => {
          asking.current = undefined;
        })
        .catch((error: unknown) => logger.error('artists: a page could not be applied', error));
    },
    [area],
  );

  const { groups, nextPage, error } = state;
  useEffect(() => {
    if (groups === undefined && error === undefined && nextPage !== undefined) requestPage(nextPage);
  }, [groups, error, nextPage, requestPage]);

  // The spinner under the last group asks for the next page once it comes near the visible area; a page that
  // added nothing leaves it there, so the observer, made again for the new state, asks for the one after.
  const [trigger, setTrigger] = useState<Element | null>(null);
  useEffect(() => {
    if (!trigger || groups === undefined || nextPage === undefined || error !== undefined) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) requestPage(nextPage);
      },
      { root: scrollParentOf(trigger), rootMargin: '250px 0px' },
    );
    observer.observe(trigger);
    return () => observer.disconnect();
  }, [trigger, groups, nextPage, error, requestPage]);

  if (groups === undefined) {
    if (error !== undefined) return <ErrorScreen />;
    return (
      <div className={pagedStyles.firstPageLoading}>
        <CircularProgressIndicator />
      </div>
    );
  }
  if (groups.length === 0) return <EmptyScreen />;
  return (
    <div className={styles.groups}>
      {groups.map((group) => (
        <ArtMovementExpansionTile key={group.id} group={group} />
      ))}
      {nextPage !== undefined &&
        (error !== undefined ? (
          <button
            type="button"
            className={pagedStyles.newPageError}
            onClick={() => setState((s) => ({ ...s, error: undefined }))}
          >
            <span>Something went wrong. Tap to try again.</span>
            <SvgIcon path={ICON_PATHS.refresh} />
          </button>
        ) : (
          <div ref={setTrigger} className={pagedStyles.newPageLoading}>
            <CircularProgressIndicator size={24} strokeWidth={3} />
          </div>
        ))}
    </div>
  );
}

/** The followed artists, behind the login; loaded again whenever a screen above closes while someone is signed in. */
function FollowingArtistList() {
  const controller = usePagingController<Artist>({
    fetch: (pageNo, pageSize) =>
      registry
        .get(AccessTokenManager)
        .requireLogin(() => registry.get(DataSourceManager).artistApi.searchFollowingArtists(pageNo, pageSize)),
  });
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
        itemBuilder: (artist, index) => (
          <div key={artist.id} className={index > 0 ? styles.divided : undefined}>
            <ArtistListTile2 artist={artist} inset={ROW_INSET} />
          </div>
        ),
        onRetry: () => controller.refresh(),
      }),
    [controller],
  );
  return <PagedListView pagingController={controller} builderDelegate={delegate} />;
}

/** "艺术家": the movements of China and of the West, and the followed artists, each tab kept with its scroll. */
export function ArtistListPage() {
  const [tab, setTab] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (index: number) => {
    setTab(index);
    setOpened((s) => (s.has(index) ? s : new Set([...s, index])));
  };
  const panes = [
    <ArtMovementList key="china" area={ArtistArea.CHINA} />,
    <ArtMovementList key="western" area={ArtistArea.WESTERN} />,
    <FollowingArtistList key="following" />,
  ];
  return (
    <div className={styles.page}>
      <RouteAppBar title="艺术家" right={<SearchAction tab={SearchPageTab.artists} />} />
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === tab}
            className={index === tab ? styles.tabSelected : styles.tab}
            onClick={() => select(index)}
          >
            {label}
          </button>
        ))}
      </div>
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
