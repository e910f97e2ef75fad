/*
 * Shows a person's posts and collections as paged lists under swipeable tabs, and keeps them
 * current on the signed-in user's own page. The view creates one paging controller per list; a
 * controller fetches pages for the given user id and is drawn by a list or, for works, a
 * two-column grid. A list is mounted only once its tab has been selected, and mounting is what
 * starts its first request. For a `UserProfile` an effect subscribes the same controllers to the
 * event bus, so collecting, following or posting elsewhere edits the loaded items directly.
 * Records are matched by id throughout.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { TabStrip } from '../../../components/app-bars/tab-strip';
import { SwipeTabPages, type TabDrag } from '../../../components/layout/swipe-tab-pages';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import type { ExtendedPagingController } from '../../../components/paged/extended-paging-controller';
import { PagedListView } from '../../../components/paged/paged-list-view';
import { PagedMasonryGridView } from '../../../components/paged/paged-masonry-grid-view';
import type { Artist } from '../../../datasource/cms/artist';
import type { Composition } from '../../../datasource/cms/composition';
import type { Exhibition } from '../../../datasource/cms/exhibition';
import type { Pavilion } from '../../../datasource/cms/pavilion';
import type { Topic } from '../../../datasource/cms/topic';
import type { Work } from '../../../datasource/cms/work';
import type { Post } from '../../../datasource/community/post';
import { type User, UserProfile } from '../../../datasource/user/user';
import { ArtistFollowEvent } from '../../../events/artist-follow-event';
import { CompositionCollectEvent } from '../../../events/composition-collect-event';
import { eventBus } from '../../../events/event-bus';
import { ExhibitionCollectEvent } from '../../../events/exhibition-collect-event';
import { PavilionFollowEvent } from '../../../events/pavilion-follow-event';
import { PostActionEvent, PostActionType } from '../../../events/post-action-event';
import { TopicCollectEvent } from '../../../events/topic-collect-event';
import { WorkCollectEvent } from '../../../events/work-collect-event';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';
import { ArtistListTile2 } from '../../cms/artist/artist-list-tile';
import { CompositionCard } from '../../cms/composition/composition-card';
import { ExhibitionCard } from '../../cms/exhibition/exhibition-card';
import { PavilionCard } from '../../cms/pavilion/pavilion-card';
import { TopicCard } from '../../cms/topic/topic-card';
import { useOpenWorkPager } from '../../cms/work/use-open-work-pager';
import { WorkCard } from '../../cms/work/work-card';
import { PostListItem } from '../../community/components/post-list-item';
import styles from './user-post-and-collection-tabview.module.css';

/** The tabs of a person's page, in their order; the first is the posts, the others the collections. */
export const userPostAndCollectionTabs = ['动态', '展览', '场馆', '艺术家', '作品', '观点', '专题'] as const;

/** The tab strip; it scrolls sideways when the labels do not fit. */
export function UserPostAndCollectionTabBar({
  selectedIndex,
  onSelect,
  drag,
}: {
  selectedIndex: number;
  onSelect: (index: number) => void;
  drag?: TabDrag;
}) {
  return (
    <TabStrip
      labels={userPostAndCollectionTabs}
      selectedIndex={selectedIndex}
      onSelect={onSelect}
      classes={{ bar: styles.tabBar, tab: styles.tab, selected: styles.selected }}
      drag={drag}
    />
  );
}

/**
 * The one thing the list helpers need from a record. Posts, exhibitions, artists and the rest
 * satisfy it by shape, so a single helper serves them all.
 */
interface Identified {
  readonly id: string;
}

const itemKey = (item: Identified) => item.id;
/**
 * Builds the predicate that the controllers search with. It compares ids because the record in an
 * event need not be the same object as the one in the list.
 */
const sameId = (id: string) => (item: Identified) => item.id === id;

/** The lists of a person's page, one controller each. */
export interface UserCollectionControllers {
  readonly posts: ExtendedPagingController<Post>;
  readonly exhibitions: ExtendedPagingController<Exhibition>;
  readonly pavilions: ExtendedPagingController<Pavilion>;
  readonly artists: ExtendedPagingController<Artist>;
  readonly works: ExtendedPagingController<Work>;
  readonly compositions: ExtendedPagingController<Composition>;
  readonly topics: ExtendedPagingController<Topic>;
}

/** A collected or followed entry goes to the top (from wherever it was listed); a revoked one leaves. */
function moveFirstOrRemove<T extends Identified>(controller: ExtendedPagingController<T>, item: T, marked: boolean) {
  // With a, b, c listed, marking b gives b, a, c, and marking an unlisted d gives d, a, b, c. The
  // listed record is also replaced by the one from the event, so the entry shows the newer data.
  if (marked) controller.removeItemAndPrepend(sameId(item.id), item);
  else controller.removeItem(sameId(item.id));
}

/**
 * Keeps the signed-in user's own lists up with what the user does elsewhere in the app: collects and follows,
 * new and deleted posts. Only the loaded items change; nothing is fetched. Answers the unsubscription.
 */
export function followOwnCollections(lists: UserCollectionControllers): () => void {
  // The handles are collected so that they can be cancelled together. A new kind of list needs its
  // line here as well as a controller, or it will not react to its event.
  const subscriptions = [
    eventBus.on(PostActionEvent, (event) => {
      // Deletion is the one action that takes a post out; any other type puts the event's post at
      // the top.
      if (event.type === PostActionType.delete) lists.posts.removeItem(sameId(event.post.id));
      else lists.posts.prependItem(event.post);
    }),
    eventBus.on(ExhibitionCollectEvent, (e) => moveFirstOrRemove(lists.exhibitions, e.exhibition, e.collected)),
    eventBus.on(PavilionFollowEvent, (e) => moveFirstOrRemove(lists.pavilions, e.pavilion, e.following)),
    eventBus.on(ArtistFollowEvent, (e) => moveFirstOrRemove(lists.artists, e.artist, e.following)),
    eventBus.on(WorkCollectEvent, (e) => moveFirstOrRemove(lists.works, e.work, e.collected)),
    eventBus.on(CompositionCollectEvent, (e) => moveFirstOrRemove(lists.compositions, e.composition, e.collected)),
    eventBus.on(TopicCollectEvent, (e) => moveFirstOrRemove(lists.topics, e.topic, e.collected)),
  ];
  // The effect in the view returns this function to React, which runs it on unmount and before
  // subscribing again. Without it, an old view would go on editing lists that are no longer shown.
  return () => {
    for (const subscription of subscriptions) subscription.cancel();
  };
}

/**
 * Every list is keyed by id: an entry an event already put first is not listed again when a page that holds it
 * arrives (an event can come before the tab's first page).
 */
function useUserCollectionControllers(userId: string): UserCollectionControllers {
  // Looked up at the time of a fetch, not during rendering, so creating the controllers touches no
  // API.
  const data = () => registry.get(DataSourceManager);
  const keyed = { itemKey };
  // The seven hooks run on every render and in the same order, as React requires, even when the
  // collections are hidden. That costs no request, since a controller does not fetch until its
  // list is mounted. The argument shapes differ: posts, pavilions and artists take the user id
  // inside an object, the other four take it bare.
  return {
    posts: usePagingController<Post>(
      { fetch: (pageNo, pageSize) => data().postApi.searchPosts(pageNo, pageSize, { userId }) },
      keyed,
    ),
    exhibitions: usePagingController<Exhibition>(
      { fetch: (pageNo, pageSize) => data().exhibitionApi.searchCollectedExhibitions(pageNo, pageSize, userId) },
      keyed,
    ),
    pavilions: usePagingController<Pavilion>(
      { fetch: (pageNo, pageSize) => data().pavilionApi.searchFollowingPavilions(pageNo, pageSize, { userId }) },
      keyed,
    ),
    artists: usePagingController<Artist>(
      { fetch: (pageNo, pageSize) => data().artistApi.searchFollowingArtists(pageNo, pageSize, { userId }) },
      keyed,
    ),
    works: usePagingController<Work>(
      { fetch: (pageNo, pageSize) => data().workApi.searchCollectedWorks(pageNo, pageSize, userId) },
      keyed,
    ),
    compositions: usePagingController<Composition>(
      { fetch: (pageNo, pageSize) => data().compositionApi.searchCollectedCompositions(pageNo, pageSize, userId) },
      keyed,
    ),
    topics: usePagingController<Topic>(
      { fetch: (pageNo, pageSize) => data().topicApi.searchCollectedTopics(pageNo, pageSize, userId) },
      keyed,
    ),
  };
}

/**
 * One vertical list for any kind of record. `item` draws the entry and `between` is the class that
 * separates it from the one above.
 */
function PagedList<T extends Identified>({
  controller,
  item,
  between,
}: {
  controller: ExtendedPagingController<T>;
  item: (entry: T, index: number) => ReactNode;
  between: string;
}) {
  return (
    <PagedListView
      pagingController={controller}
      builderDelegate={
        new DefaultPagedChildBuilderDelegate<T>({
          // The separator class goes on entries from the second on: with three entries, indexes 1
          // and 2 get it and index 0 does not, so no gap or line appears above the list. The id as
          // key lets React move an entry's element when an event puts it first, instead of
          // redrawing it as another one.
          itemBuilder: (entry, index) => (
            <div key={entry.id} className={index > 0 ? between : undefined}>
              {item(entry, index)}
            </div>
          ),
          onRetry: () => controller.refresh(),
        })
      }
    />
  );
}

/**
 * A component of its own because it calls a hook: the hook then runs only while the works tab is
 * mounted, and the view can still return early without changing its hook order.
 */
function CollectedWorks({ controller }: { controller: ExtendedPagingController<Work> }) {
  const open = useOpenWorkPager(controller, controller.delegate.fetch);
  return (
    <PagedMasonryGridView
      pagingController={controller}
      builderDelegate={
        new DefaultPagedChildBuilderDelegate<Work>({
          // The pager is opened by position, so `index` has to be the entry's place in this same
          // controller.
          itemBuilder: (work, index) => <WorkCard key={work.id} work={work} onTap={() => open(index)} />,
          onRetry: () => controller.refresh(),
        })
      }
      crossAxisCount={2}
      mainAxisSpacing={12}
      crossAxisSpacing={12}
    />
  );
}

/**
 * The lower half of a person's page: the posts and, when the person shares them, the collections, one paged
 * list per tab. A list asks for its first page when its tab is first shown and keeps its items while the view
 * lives. On the signed-in user's own page (the user is the `UserProfile`) the lists follow the user's actions.
 */
export function UserPostAndCollectionTabBarView({
  user,
  collectionPublic,
  selectedIndex,
  onSelect,
  drag,
}: {
  user: User;
  /**
   * False leaves the posts alone on the page, without tabs.
   */
  collectionPublic: boolean;
  /**
   * Position in `userPostAndCollectionTabs`. The parent owns it; a swipe only reports the wanted
   * index through `onSelect`.
   */
  selectedIndex: number;
  /** A swipe across the lists turns to the neighbouring tab. */
  onSelect: (index: number) => void;
  drag?: TabDrag;
}) {
  const lists = useUserCollectionControllers(user.id);
  // Decided by the class of the record, not by comparing ids. A plain `User` gets lists that
  // ignore events, even if its id were that of the signed-in user.
  const live = user instanceof UserProfile;
  // `lists` is a new object on each render. The controllers are taken out of it so the effect
  // below can depend on them one by one; depending on `lists` would cancel and renew the
  // subscriptions at each render.
  const { posts, exhibitions, pavilions, artists, works, compositions, topics } = lists;
  // Subscribes as soon as the view mounts, not when a tab is shown, so an event can reach a list
  // that has no page yet.
  useEffect(() => {
    if (!live) return;
    return followOwnCollections({ posts, exhibitions, pavilions, artists, works, compositions, topics });
  }, [live, posts, exhibitions, pavilions, artists, works, compositions, topics]);

  // The tabs selected so far. It only grows, which is what keeps a list mounted, with its items,
  // after the user leaves its tab.
  const [shown, setShown] = useState(() => new Set([selectedIndex]));
  // Setting state during rendering makes React render again at once, before the children, so a
  // newly selected tab is never drawn empty. The condition ends the loop, because the second pass
  // finds the index in the set. It must be a new Set, since React ignores an update to the same
  // object. Starting from {0}, selecting 3 gives {0, 3}, and going back to 0 changes nothing.
  if (!shown.has(selectedIndex)) setShown(new Set([...shown, selectedIndex]));

  const postList = (
    <PagedList controller={posts} between={styles.postDivider} item={(post) => <PostListItem post={post} />} />
  );
  // Placed after the hooks, so that a change of `collectionPublic` does not alter their order. The
  // selected index plays no part in what is shown here.
  if (!collectionPublic) {
    return <div className={styles.posts}>{postList}</div>;
  }
  // The order must match `userPostAndCollectionTabs`, because key and label are taken from there
  // by index. Building these elements mounts nothing yet.
  const pages: ReactNode[] = [
    postList,
    <PagedList
      key="exhibitions"
      controller={exhibitions}
      between={styles.gap}
      item={(exhibition) => <ExhibitionCard exhibition={exhibition} />}
    />,
    <PagedList
      key="pavilions"
      controller={pavilions}
      between={styles.gap}
      item={(pavilion) => <PavilionCard pavilion={pavilion} />}
    />,
    <PagedList
      key="artists"
      controller={artists}
      between={styles.artistDivider}
      item={(artist) => <ArtistListTile2 artist={artist} inset={{}} />}
    />,
    <CollectedWorks key="works" controller={works} />,
    <PagedList
      key="compositions"
      controller={compositions}
      between={styles.gap}
      item={(composition) => <CompositionCard composition={composition} />}
    />,
    <PagedList key="topics" controller={topics} between={styles.gap} item={(topic) => <TopicCard topic={topic} />} />,
  ];
  // A tab that has not been selected gets `null`, so its list is not mounted and sends no request.
  // Tabs in `shown` keep their page even when another one is selected.
  return (
    <SwipeTabPages
      selectedIndex={selectedIndex}
      onSelect={onSelect}
      drag={drag}
      pages={pages.map((page, index) => ({
        key: userPostAndCollectionTabs[index],
        label: userPostAndCollectionTabs[index],
        className: index === 0 ? styles.posts : styles.collection,
        content: shown.has(index) ? page : null,
      }))}
    />
  );
}
