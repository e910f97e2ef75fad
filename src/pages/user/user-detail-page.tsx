/*
 * Lays out a person's header, counts and follow button above the tabs of posts and collections.
 * Name, avatar and signature come from the `user` prop, while the fetched detail supplies the
 * background and decides what the body and the tab strip show. The selected index and the drag
 * object live here and go to both strip and body, which keeps the two in step.
 */
import { useState } from 'react';
import { CustomSliverAppBar } from '../../components/app-bars/custom-sliver-app-bar';
import { useTabDrag } from '../../components/layout/swipe-tab-pages';
import { EntityImage } from '../../components/media/entity-image';
import { ErrorScreen } from '../../components/state-screens/error-screen';
import { LoadingScreen } from '../../components/state-screens/loading-screen';
import { User } from '../../datasource/user/user';
import { useRecord } from '../../hooks/use-record';
import { DataSourceManager } from '../../managers/data-source-manager';
import { registry } from '../../service-registry';
import { kDefaultRadius } from '../../theme';
import { UserFollowButton } from './components/user-follow-button';
import { FollowCountCells, UserPageHeader } from './components/user-page-header';
import {
  UserPostAndCollectionTabBar,
  UserPostAndCollectionTabBarView,
} from './components/user-post-and-collection-tabview';
import styles from './user-pages.module.css';

/**
 * Another person's page. The record it was opened with shows at once; the person's detail (background, whether
 * the collections are shared) and counts are asked for once. Its lists do not follow events: only the own page's do.
 */
export function UserDetailPage({ user }: { user: User }) {
  const detail = useRecord(() => registry.get(DataSourceManager).userApi.getUser(user.id), [user.id]);
  const [tab, setTab] = useState(0);
  const drag = useTabDrag();
  // Compared strictly with true: while the detail loads, or when it is missing, the collections
  // count as not shared. The tab strip therefore appears only after an explicit yes, with a plain
  // divider in its place until then.
  const shared = detail.data?.collectionPublic === true;
  let body = <LoadingScreen />;
  // The error is tested before the data, so a failed request shows the error screen whatever else
  // the hook holds. With neither, the loading screen assigned above stays.
  if (detail.error !== undefined) body = <ErrorScreen />;
  else if (detail.data) {
    body = (
      <UserPostAndCollectionTabBarView
        user={user}
        collectionPublic={shared}
        selectedIndex={tab}
        onSelect={setTab}
        drag={drag}
      />
    );
  }
  // The header and the counts lie outside `body`, so they stay visible while the detail loads and
  // after it fails.
  return (
    <div className={styles.page}>
      <div className={styles.scroller}>
        {CustomSliverAppBar.withTitleImage(
          <UserPageHeader
            nickname={user.nickname}
            avatarImage={user.avatarImage}
            signature={user.signature}
            backgroundImage={detail.data?.backgroundImage ?? null}
          />,
          160,
          {
            titleText: (
              <span className={styles.collapsedTitle}>
                <EntityImage
                  image={user.avatarImage ?? User.defaultAvatar}
                  width={30}
                  height={30}
                  borderRadius={kDefaultRadius}
                />
                <span>{user.nickname}</span>
              </span>
            ),
          },
        )}
        <div className={styles.detailCounts}>
          <FollowCountCells user={user} />
          <span className={styles.spacer} />
          <UserFollowButton user={user} />
        </div>
        {shared ? (
          <div className={styles.tabStrip}>
            <UserPostAndCollectionTabBar selectedIndex={tab} onSelect={setTab} drag={drag} />
          </div>
        ) : (
          <div className={styles.divider} />
        )}
        {body}
      </div>
    </div>
  );
}
