/*
 * Lets the user pick a group from a paged list and returns the choice as the result of the route.
 * A tapped row closes with its group and the app bar button closes with false, which the feed
 * editor reads as "no group". The page keeps no selection of its own.
 */
import { Button } from 'antd-mobile';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../../components/paged/paged-list-view';
import type { CommunityGroup } from '../../../datasource/community/community-group';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { useRouteEntry } from '../../../routes/route-context';
import { registry } from '../../../service-registry';
import styles from './community-group-list-page.module.css';
import { CommunityGroupTile } from './community-group-tile';

/**
 * Defined outside the component, so the function stays the same across renders.
 */
const groupKey = (group: CommunityGroup) => group.id;

/** "选择小组": closes with the group tapped, or with false for "不指定小组". */
export function CommunityGroupListPage() {
  const { close } = useRouteEntry();
  const controller = usePagingController<CommunityGroup>(
    { fetch: (pageNo, pageSize) => registry.get(DataSourceManager).feedApi.searchCommunityGroups(pageNo, pageSize) },
    { itemKey: groupKey },
  );
  return (
    <div className={styles.page}>
      <RouteAppBar
        title="选择小组"
        right={
          <Button className={styles.action} fill="none" size="small" onClick={() => close(false)}>
            不指定小组
          </Button>
        }
      />
      <div className={styles.body}>
        <PagedListView
          pagingController={controller}
          builderDelegate={
            new DefaultPagedChildBuilderDelegate<CommunityGroup>({
              // The divider belongs to the top of each row except the first, so a list of three
              // rows gets two dividers and none trails after the last.
              itemBuilder: (group, index) => (
                <div key={group.id}>
                  {index > 0 && <div className={styles.divider} />}
                  <CommunityGroupTile
                    group={group}
                    title={group.name}
                    subtitle={group.description}
                    onTap={() => close(group)}
                  />
                </div>
              ),
              // Retrying refreshes the controller, which the list view also draws from.
              onRetry: () => controller.refresh(),
            })
          }
        />
      </div>
    </div>
  );
}
