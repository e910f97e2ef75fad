/*
 * Shows a group's header, its thread count and a paged list of its threads. The header and count
 * are drawn from the group object passed in, while the threads are fetched with that group's id.
 * The page only creates the paging controller; the shared root feed list renders from it.
 */
import { CustomSliverAppBar } from '../../../components/app-bars/custom-sliver-app-bar';
import { EntityImage } from '../../../components/media/entity-image';
import type { CommunityGroup } from '../../../datasource/community/community-group';
import type { Feed } from '../../../datasource/community/feed';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';
import { defaultAppTheme } from '../../../theme';
import { WidgetExtionsion } from '../../../utils/widget-extionsion';
import { feedKey, RootFeedList } from '../feed/components/root-feed-list';
import styles from './community-group-detail-page.module.css';

/**
 * Built once when the module loads, from the theme's palette, with the first colour at the top
 * edge.
 */
const HEADER_GRADIENT = `linear-gradient(to bottom, ${defaultAppTheme.palette.black38}, ${defaultAppTheme.palette.black26})`;

/** The header picture of a group; a group without one gets the plain fill of the profile headers. */
function GroupHeader({ group }: { group: CommunityGroup }) {
  // Both variants go through the same gradient mask below, so the name and description lie over
  // the same shading with or without a picture.
  const picture = group.titleImage ? (
    <EntityImage image={group.titleImage} expand fit="cover" />
  ) : (
    <div className={styles.plainHeader} data-testid="group-plain-header" />
  );
  return (
    <div className={styles.header}>
      {WidgetExtionsion.withGradientMask(picture, HEADER_GRADIENT)}
      <div className={styles.headerTexts}>
        <div className={styles.headerName}>{group.name}</div>
        {group.description && <div className={styles.headerDescription}>{group.description}</div>}
      </div>
    </div>
  );
}

/** One group: its header, how many threads it holds, and those threads. */
export function CommunityGroupDetailPage({ communityGroup }: { communityGroup: CommunityGroup }) {
  // Asks for feeds by group id, where the thread page asks by root id; both use the same search
  // call and the same item key.
  const controller = usePagingController<Feed>(
    {
      fetch: (pageNo, pageSize) =>
        registry.get(DataSourceManager).feedApi.searchFeeds(pageNo, pageSize, { groupId: communityGroup.id }),
    },
    { itemKey: feedKey },
  );
  return (
    <div className={styles.page}>
      <div className={styles.scroller}>
        {CustomSliverAppBar.withTitleImage(<GroupHeader group={communityGroup} />, 200, {
          titleText: communityGroup.name,
        })}
        <div className={styles.count}>话题 {communityGroup.rootFeedCount}</div>
        <div className={styles.list}>
          <RootFeedList controller={controller} />
        </div>
      </div>
    </div>
  );
}
