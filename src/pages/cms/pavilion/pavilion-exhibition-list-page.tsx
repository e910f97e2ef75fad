/*
 * Shows a pavilion's exhibitions under tabs that differ only in the status they search for. The
 * tab table drives the markup, and each tab mounts its own list with its own paging controller, so
 * loading, retrying or paging in one tab leaves the others alone.
 */
import { Tabs } from 'antd-mobile';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../../components/paged/paged-list-view';
import { type Exhibition, ExhibitionSearchStatus } from '../../../datasource/cms/exhibition';
import type { Pavilion } from '../../../datasource/cms/pavilion';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';
import { entryKey } from '../../../utils/entry-key';
import { ExhibitionCard } from '../exhibition/exhibition-card';
import styles from './pavilion-exhibition-list-page.module.css';

/**
 * A null status means no filter. The first entry is the tab open at the start, so reordering the
 * table also changes the default.
 */
const TABS: readonly { key: string; title: string; status: ExhibitionSearchStatus | null }[] = [
  { key: 'all', title: '全部', status: null },
  { key: 'upcoming', title: '即将展出', status: ExhibitionSearchStatus.NOT_STARTED },
  { key: 'past', title: '过往展览', status: ExhibitionSearchStatus.END },
];

/**
 * Every exhibition of one pavilion in three tabs. A tab's list is made when the tab is first shown and kept with
 * its pages and scroll position while the screen lives.
 */
export function PavilionExhibitionListPage({ pavilion }: { pavilion: Pavilion }) {
  return (
    <div className={styles.page}>
      <RouteAppBar title={pavilion.name} />
      <Tabs className={styles.tabs} defaultActiveKey={TABS[0].key}>
        {TABS.map((tab) => (
          <Tabs.Tab key={tab.key} title={tab.title}>
            <ExhibitionList pavilionId={pavilion.id} status={tab.status} />
          </Tabs.Tab>
        ))}
      </Tabs>
    </div>
  );
}

/** "全部" asks without a status, so that closed exhibitions are listed too. */
function ExhibitionList({ pavilionId, status }: { pavilionId: string; status: ExhibitionSearchStatus | null }) {
  // Created per list, which is what keeps the tabs' pages apart.
  const controller = usePagingController<Exhibition>({
    // The status goes into the filters even when it is null, as for "全部". The pavilion's id is in
    // each search, whichever tab asks.
    fetch: (pageNo, pageSize) =>
      registry.get(DataSourceManager).exhibitionApi.searchExhibitions(pageNo, pageSize, { pavilionId, status }),
  });
  // Rebuilt on each render, which loses nothing because the loaded pages live in the controller.
  const delegate = new DefaultPagedChildBuilderDelegate<Exhibition>({
    itemBuilder: (exhibition, index) => (
      <div key={entryKey(index, exhibition.id)} className={styles.item}>
        <ExhibitionCard exhibition={exhibition} />
      </div>
    ),
    // Retrying goes through the same controller that feeds the list view.
    onRetry: () => controller.refresh(),
  });
  return (
    <div className={styles.list}>
      <PagedListView pagingController={controller} builderDelegate={delegate} padding={{ left: 16, right: 16 }} />
    </div>
  );
}
