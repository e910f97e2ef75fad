import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedMasonryGridView } from '../../../components/paged/paged-masonry-grid-view';
import type { Work } from '../../../datasource/cms/work';
import type { PagingDelegate } from '../../../datasource/common/paging-delegate';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { entryKey } from '../../../utils/entry-key';
import { useOpenWorkPager } from './use-open-work-pager';
import { WorkCard } from './work-card';
import styles from './work-list-page.module.css';

/**
 * "全部作品": the opener's list of works continued in two columns. A tap opens the pager at that work over what
 * is loaded so far and the same fetch; what the pager loads stays there.
 */
export function WorkListPage({ pagingDelegate }: { pagingDelegate: PagingDelegate<Work> }) {
  const controller = usePagingController(pagingDelegate);
  const open = useOpenWorkPager(controller, pagingDelegate.fetch);
  const delegate = new DefaultPagedChildBuilderDelegate<Work>({
    itemBuilder: (work, index) => <WorkCard key={entryKey(index, work.id)} work={work} onTap={() => open(index)} />,
    onRetry: () => controller.refresh(),
  });
  return (
    <div className={styles.page}>
      <RouteAppBar title="全部作品" />
      <div className={styles.body}>
        <PagedMasonryGridView
          pagingController={controller}
          builderDelegate={delegate}
          crossAxisCount={2}
          mainAxisSpacing={12}
          crossAxisSpacing={12}
          padding={{ left: 12, right: 12, top: 10, bottom: 10 }}
        />
      </div>
    </div>
  );
}
