import { Button } from 'antd-mobile';
import { DefaultPagedChildBuilderDelegate } from '../../../components/default-paged-child-builder-delegate';
import { EntityImage } from '../../../components/entity-image';
import { PagedListView } from '../../../components/paged-list-view';
import { RouteAppBar } from '../../../components/route-app-bar';
import { SvgIcon } from '../../../components/svg-icon';
import type { CommunityGroup } from '../../../datasource/community/community-group';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { useRouteEntry } from '../../../routes/route-context';
import { registry } from '../../../service-registry';
import { kDefaultRadius } from '../../../theme';
import { FEED_ICON_PATHS } from '../feed/components/feed-icons';
import styles from './community-group-list-page.module.css';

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
              itemBuilder: (group, index) => (
                <div key={group.id}>
                  {index > 0 && <div className={styles.divider} />}
                  <button type="button" className={styles.row} onClick={() => close(group)}>
                    {group.titleImage && (
                      <EntityImage image={group.titleImage} width={40} height={40} borderRadius={kDefaultRadius} />
                    )}
                    <span className={styles.texts}>
                      <span className={styles.name}>{group.name}</span>
                      {group.description && <span className={styles.description}>{group.description}</span>}
                    </span>
                    <SvgIcon path={FEED_ICON_PATHS.chevronRight} className={styles.chevron} />
                  </button>
                </div>
              ),
              onRetry: () => controller.refresh(),
            })
          }
        />
      </div>
    </div>
  );
}
