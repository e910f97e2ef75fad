import { Button, Popup } from 'antd-mobile';
import { EditSOutline, SearchOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useAtomValue, useStore } from 'jotai';
import {
  type ReactNode,
  type RefObject,
  startTransition,
  type TouchEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { UpdatePrompt } from '../../components/dialogs/update-prompt';
import type { VersionSource } from '../../components/dialogs/update-prompt-rules';
import type { PagingDelegate } from '../../datasource/common/paging-delegate';
import type { Post } from '../../datasource/community/post';
import { useHorizontalDrag } from '../../hooks/use-horizontal-drag';
import { logger } from '../../logger';
import { AccessTokenManager, isLoginRequired } from '../../managers/access-token-manager';
import { DataSourceManager } from '../../managers/data-source-manager';
import { profileOf, userSessionProvider } from '../../providers/user-session-provider';
import { UserLoginRoute } from '../../routes/account-routes';
import type { ModalController } from '../../routes/app-router';
import { SearchRoute } from '../../routes/content-routes';
import { openRoute } from '../../routes/open-route';
import { useRouter } from '../../routes/route-context';
import { SearchPageTab } from '../../routes/search-page-tab';
import { registry } from '../../service-registry';
import { afterNextPaint } from '../../utils/next-task';
import { whenIdle } from '../../utils/when-idle';
import { askFirstExhibitionPage, HomeExhibitionListPage } from '../cms/home-exhibition-list-page';
import { HomeTopicListPage } from '../cms/home-topic-list-page';
import { HomeFeedListPage, type HomeFeedListPageState } from '../community/home-feed-list-page';
import { HomePostListPage, type HomePostListPageState } from '../community/home-post-list-page';
import { HomeTicketListPage } from '../trade/home-ticket-list-page';
import styles from './home-page.module.css';
import { MenuDrawer, type TabController } from './menu-drawer';
import { updateCheckVersionSource } from './update-check-version-source';

const MAIN_TABS = ['展览', '专题', '购票', '动态'] as const;
const COMMUNITY_TABS = ['广场', '好友', '话题'] as const;
const COMMUNITY_TAB = 3;

/** A drag that starts this close to the left edge and moves this far to the right opens the drawer. */
const EDGE_DRAG_START = 20;
const EDGE_DRAG_OPEN = 40;
const PAGE_SNAP = 'transform 300ms cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The tabs that have shown so far, from those showing now: a tab's page is built, and asks for its first page,
 * only then, so the tab in front does not share the start-up's network and main thread with lists nobody sees.
 */
function useShownTabs(showing: readonly number[]): ReadonlySet<number> {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set(showing));
  if (showing.some((tab) => !shown.has(tab))) setShown(new Set([...shown, ...showing]));
  return shown;
}

/**
 * The main tabs' pages side by side, one in view, turned by a horizontal swipe or by `selected`. Built on our own
 * drag rather than the toolkit's swiper: a tap on that swiper arms its drag for the next touch anywhere in the
 * page, so a swipe on a screen opened above home turned home's tab, and the armed drag kept that screen's last
 * touch, and with it the whole closed screen, in memory.
 */
function HomePager({
  selected,
  onSelect,
  children,
}: {
  selected: number;
  onSelect: (index: number) => void;
  children: ReactNode[];
}) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [transition, setTransition] = useState<string | undefined>(PAGE_SNAP);
  const last = children.length - 1;
  const { dragX, handlers } = useHorizontalDrag({
    trackRef,
    // The first page does not pull away to the right, nor the last to the left.
    clamp: (dx) => ((dx > 0 && selected === 0) || (dx < 0 && selected === last) ? 0 : dx),
    onMove: () => setTransition(undefined),
    onRelease: (step) => {
      setTransition(PAGE_SNAP);
      onSelect(Math.max(0, Math.min(last, selected + step)));
    },
  });
  // A page is built when it first shows: in front, or pulled into view by a finger. Built, it stays.
  const built = useShownTabs(dragX === 0 ? [selected] : [selected, selected + (dragX < 0 ? 1 : -1)]);
  return (
    <div className={styles.pages} {...handlers}>
      <div
        ref={trackRef}
        className={styles.track}
        style={{ transform: `translateX(calc(${-selected * 100}% + ${dragX}px))`, transition }}
      >
        {children.map((page, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four main tabs never change order
          <div key={index} className={styles.page}>
            {built.has(index) && page}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * False until the screen's first frame is painted, then true, set as a transition: what waits for it renders in
 * slices between frames instead of holding up the first one. `onPainted` runs first, once.
 */
function usePaintedOnce(onPainted: () => void): boolean {
  const [painted, setPainted] = useState(false);
  const latest = useRef(onPainted);
  latest.current = onPainted;
  useEffect(
    () =>
      afterNextPaint(() => {
        latest.current();
        startTransition(() => setPainted(true));
      }),
    [],
  );
  return painted;
}

/**
 * The update check, asked once the page is idle: sent as the screen is created, its request and its answer would
 * land between the screen's first frames, which nothing on them waits for.
 */
function onceIdle(source: VersionSource): VersionSource {
  return async (state, installedVersion) => {
    await new Promise<void>((resolve) => whenIdle(resolve));
    return source(state, installedVersion);
  };
}

/** The drawer slides in once its modal entry is up; leaving closes the entry at once. */
function DrawerHost({
  controller,
  tabController,
}: {
  controller: ModalController<void>;
  tabController: TabController;
}) {
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(true), []);
  return (
    <Popup visible={visible} position="left" getContainer={null} onMaskClick={() => controller.close()}>
      <MenuDrawer tabController={tabController} />
    </Popup>
  );
}

/** A row of labels without an indicator line; the selected one takes its own style. */
function TabBar(props: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  className: string;
  tabClass: string;
  selectedClass: string;
}) {
  return (
    <div className={props.className} role="tablist">
      {props.labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === props.selected}
          className={index === props.selected ? props.selectedClass : props.tabClass}
          onClick={() => props.onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

interface CommunityLists {
  square: RefObject<HomePostListPageState | null>;
  friends: RefObject<HomePostListPageState | null>;
  topics: RefObject<HomeFeedListPageState | null>;
}

function CommunityPage({
  active,
  selected,
  onSelect,
  lists,
}: {
  active: boolean;
  selected: number;
  onSelect: (index: number) => void;
  lists: CommunityLists;
}) {
  const router = useRouter();
  const shown = useShownTabs(active ? [selected] : []);
  const profile = profileOf(useAtomValue(userSessionProvider));
  const square = useMemo<PagingDelegate<Post>>(
    () => ({ fetch: (pageNo, pageSize) => registry.get(DataSourceManager).postApi.searchPosts(pageNo, pageSize) }),
    [],
  );
  const friends = useMemo<PagingDelegate<Post>>(
    () => ({
      fetch: (pageNo, pageSize) => registry.get(DataSourceManager).postApi.searchFollowingUsersPosts(pageNo, pageSize),
    }),
    [],
  );
  const pages = [
    <HomePostListPage key="square" ref={lists.square} pagingDelegate={square} />,
    profile ? (
      <HomePostListPage key="friends" ref={lists.friends} pagingDelegate={friends} />
    ) : (
      <div key="login" className={styles.centered}>
        <Button fill="none" color="primary" onClick={() => openRoute(router, new UserLoginRoute())}>
          去登录
        </Button>
      </div>
    ),
    <HomeFeedListPage key="topics" ref={lists.topics} />,
  ];
  return (
    <div className={styles.community}>
      <TabBar
        labels={COMMUNITY_TABS}
        selected={selected}
        onSelect={onSelect}
        className={styles.subTabs}
        tabClass={styles.subTab}
        selectedClass={styles.subTabSelected}
      />
      {/* Every list stays mounted once shown, so each keeps its content while another is in front. */}
      {pages.map((page, index) => (
        <div key={page.key} className={styles.subPage} hidden={index !== selected}>
          {shown.has(index) && page}
        </div>
      ))}
    </div>
  );
}

/**
 * The screen the app rests on: four main tabs that swipe, the community tab with its three lists and the create
 * button, the menu drawer, and the update prompt.
 */
export function HomePage() {
  const router = useRouter();
  const [tab, setTab] = useState(0);
  const [communityTab, setCommunityTab] = useState(0);
  const communityTabRef = useRef(0);
  communityTabRef.current = communityTab;
  const drawerOpen = useRef(false);
  const edgeDrag = useRef<{ x: number; y: number } | null>(null);
  const lists: CommunityLists = {
    square: useRef<HomePostListPageState>(null),
    friends: useRef<HomePostListPageState>(null),
    topics: useRef<HomeFeedListPageState>(null),
  };
  const versionSource = useMemo(() => onceIdle(updateCheckVersionSource()), []);
  // The tabs' lists come a frame later: the app bar paints without waiting for them, and the lists would show
  // their loading state that first frame anyway. The first tab's list is asked for then, before the tab is built,
  // so that its answer comes while it is: not sooner, where the answer would hold up the app bar's first frames.
  const store = useStore();
  const listsReady = usePaintedOnce(() => askFirstExhibitionPage(store));

  const tabController = useMemo<TabController>(
    () => ({
      animateTo(index) {
        setTab(index);
      },
    }),
    [],
  );

  const openDrawer = () => {
    if (drawerOpen.current) return;
    drawerOpen.current = true;
    router
      .showModal<void>((controller) => <DrawerHost controller={controller} tabController={tabController} />)
      .finally(() => {
        drawerOpen.current = false;
      })
      .catch((error: unknown) => logger.error('home: the drawer failed', error));
  };

  const onEdgeStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    edgeDrag.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onEdgeMove = (event: TouchEvent) => {
    const start = edgeDrag.current;
    const touch = event.touches[0];
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    if (dx > EDGE_DRAG_OPEN && dx > Math.abs(touch.clientY - start.y)) {
      edgeDrag.current = null;
      openDrawer();
    }
  };

  const create = () => {
    const { square, friends, topics } = lists;
    registry
      .get(AccessTokenManager)
      .requireLogin(async () => {
        // The sub-tab in front once the login is over, which may have taken a while.
        const selected = communityTabRef.current;
        if (selected === 0) await square.current?.createPost();
        else if (selected === 1) await friends.current?.createPost();
        else await topics.current?.createFeed();
      })
      .catch((error: unknown) => {
        if (isLoginRequired(error)) logger.info('home: creating abandoned at the login screen');
        else logger.error('home: creating failed', error);
      });
  };

  return (
    <div className={styles.home}>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="菜单" onClick={openDrawer}>
          <UnorderedListOutline />
        </button>
        <TabBar
          labels={MAIN_TABS}
          selected={tab}
          onSelect={(index) => tabController.animateTo(index)}
          className={styles.mainTabs}
          tabClass={styles.mainTab}
          selectedClass={styles.mainTabSelected}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label="搜索"
          onClick={() => openRoute(router, new SearchRoute({ initialTab: SearchPageTab.exhibitions }))}
        >
          <SearchOutline />
        </button>
      </header>
      <UpdatePrompt versionSource={versionSource}>
        <HomePager selected={tab} onSelect={setTab}>
          {[
            listsReady && <HomeExhibitionListPage key="exhibitions" />,
            listsReady && <HomeTopicListPage key="topics" />,
            listsReady && <HomeTicketListPage key="tickets" />,
            listsReady && (
              <CommunityPage
                key="community"
                active={tab === COMMUNITY_TAB}
                selected={communityTab}
                onSelect={setCommunityTab}
                lists={lists}
              />
            ),
          ]}
        </HomePager>
      </UpdatePrompt>
      <div
        className={styles.edge}
        style={{ width: `calc(${EDGE_DRAG_START} * var(--dp))` }}
        aria-hidden="true"
        onTouchStart={onEdgeStart}
        onTouchMove={onEdgeMove}
        onTouchEnd={() => {
          edgeDrag.current = null;
        }}
      />
      {tab === COMMUNITY_TAB && (
        <button type="button" className={styles.createButton} aria-label="发布" onClick={create}>
          <EditSOutline />
        </button>
      )}
    </div>
  );
}
