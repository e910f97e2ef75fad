/*
 * Shows two paged lists of people, those a person follows and those who follow them, behind a tab
 * strip and swipeable pages. Both paging controllers are created with the page, but a list view is
 * mounted only once its tab has been selected, and that starts its loading. Strip and pages share
 * the selected tab and the drag object, so a tap and a swipe end in the same state. On the
 * signed-in user's page a subscription to follow events edits the following list in place without
 * a new request.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { RouteAppBar } from '../../components/app-bars/route-app-bar';
import { TabStrip } from '../../components/app-bars/tab-strip';
import { SwipeTabPages, useTabDrag } from '../../components/layout/swipe-tab-pages';
import { EntityImage } from '../../components/media/entity-image';
import { DefaultPagedChildBuilderDelegate } from '../../components/paged/default-paged-child-builder-delegate';
import type { ExtendedPagingController } from '../../components/paged/extended-paging-controller';
import { PagedListView } from '../../components/paged/paged-list-view';
import { User, UserProfile } from '../../datasource/user/user';
import { eventBus } from '../../events/event-bus';
import { UserFollowEvent } from '../../events/user-follow-event';
import { usePagingController } from '../../hooks/use-paging-controller';
import { DataSourceManager } from '../../managers/data-source-manager';
import { UserDetailRoute } from '../../routes/account-routes';
import { openRoute } from '../../routes/open-route';
import { useRouter } from '../../routes/route-context';
import { UserFollowListTab } from '../../routes/user-follow-list-tab';
import { registry } from '../../service-registry';
import { kDefaultRadius } from '../../theme';
import styles from './user-follow-list-page.module.css';

/**
 * The order here is the tab order: index 0 is the following list. Strip and pages both translate
 * between index and tab through this array, so they cannot disagree.
 */
const TABS = [
  { tab: UserFollowListTab.following, label: '关注列表' },
  { tab: UserFollowListTab.follower, label: '粉丝列表' },
] as const;

/**
 * Two records with the same id count as one person, even when they are different objects. This
 * matters when a loaded page contains someone an event has already put in the list.
 */
const userKey = (user: User) => user.id;

/** One list of people; a row opens that person's page, whoever it is. */
function UserList({ controller }: { controller: ExtendedPagingController<User> }) {
  const router = useRouter();
  const delegate = new DefaultPagedChildBuilderDelegate<User>({
    itemBuilder: (user, index) => (
      <div key={user.id} className={index > 0 ? styles.divided : undefined}>
        <button
          type="button"
          className={styles.row}
          data-user-id={user.id}
          onClick={() => openRoute(router, new UserDetailRoute({ user }))}
        >
          {user.avatarImage && (
            <EntityImage
              image={user.avatarImage}
              width={40}
              height={40}
              borderRadius={kDefaultRadius}
              className={styles.avatar}
              alt="头像"
            />
          )}
          <span className={styles.texts}>
            <span className={styles.nickname}>{user.nickname}</span>
            {user.signature && <span className={styles.signature}>{user.signature}</span>}
          </span>
          <RightOutline className={styles.chevron} />
        </button>
      </div>
    ),
    onRetry: () => controller.refresh(),
  });
  return <PagedListView pagingController={controller} builderDelegate={delegate} />;
}

/**
 * Whom a person follows and who follows them, in two tabs; each list loads when its tab is first shown. On the
 * signed-in user's own lists, following somebody anywhere in the app puts them first and unfollowing removes them.
 */
export function UserFollowListPage({ user, initialTab }: { user: User; initialTab: UserFollowListTab }) {
  const [tab, setTab] = useState<UserFollowListTab>(initialTab);
  const drag = useTabDrag();
  // Grows and never shrinks, so a list that has been shown stays mounted when the other tab is
  // selected.
  const [shown, setShown] = useState(() => new Set([initialTab]));
  // Sets state during render, which makes React render again at once with the new set. The
  // condition stops a loop, as the tab is in the set the next time. Opened on the followers, the
  // set holds that tab alone; selecting the other one makes it two.
  if (!shown.has(tab)) setShown(new Set([...shown, tab]));
  const api = () => registry.get(DataSourceManager).userFollowApi;
  // Exists even while its tab has not been shown, so an event can already put a person into it;
  // its first page is fetched later, when the list view appears.
  const following = usePagingController<User>(
    { fetch: (pageNo, pageSize) => api().searchFollowingUsers({ pageNo, pageSize, userId: user.id }) },
    { itemKey: userKey },
  );
  const followers = usePagingController<User>(
    { fetch: (pageNo, pageSize) => api().searchFollowerUsers({ pageNo, pageSize, userId: user.id }) },
    { itemKey: userKey },
  );
  // Decided by the class of the record: a plain `User` gets no live updates, even if it carries
  // the signed-in user's id.
  const own = user instanceof UserProfile;

  useEffect(() => {
    if (!own) return;
    const subscription = eventBus.on(UserFollowEvent, (event) => {
      // Matches by id, because the event's record is a different object from the listed one. A
      // follow removes a match before prepending: following "b" in a, b gives b, a. An unfollow of
      // somebody not listed finds no match.
      const same = (listed: User) => listed.id === event.user.id;
      // The event carries the record as its sender had it, from before the follow: a row opened from here must
      // not offer to follow again.
      if (event.following) following.removeItemAndPrepend(same, new User({ ...event.user, following: true }));
      else following.removeItem(same);
    });
    // Without this, a closed page or a replaced controller would keep receiving events.
    return () => subscription.cancel();
  }, [own, following]);

  // Keyed by the tab values, so each page below picks its controller directly by tab.
  const lists = { [UserFollowListTab.following]: following, [UserFollowListTab.follower]: followers };
  return (
    <div className={styles.page}>
      <RouteAppBar
        title={
          <TabStrip
            labels={TABS.map(({ label }) => label)}
            selectedIndex={TABS.findIndex(({ tab: t }) => t === tab)}
            onSelect={(index) => setTab(TABS[index].tab)}
            classes={{ bar: styles.tabBar, tab: styles.tab, selected: styles.selected }}
            drag={drag}
          />
        }
      />
      <div className={styles.body}>
        <SwipeTabPages
          fill
          selectedIndex={TABS.findIndex(({ tab: t }) => t === tab)}
          onSelect={(index) => setTab(TABS[index].tab)}
          drag={drag}
          pages={TABS.map(({ tab: t, label }) => ({
            key: t,
            label,
            className: styles.panel,
            content: shown.has(t) ? <UserList controller={lists[t]} /> : null,
          }))}
        />
      </div>
    </div>
  );
}
