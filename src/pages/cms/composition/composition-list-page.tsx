/*
 * Lists compositions as cards, either from a list it is handed or from the server. That choice is
 * confined to the delegate given to the paging controller, so the list view is built the same way
 * for both. A tap on a card opens the detail with the record shown there.
 */
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../../components/paged/paged-list-view';
import type { Composition } from '../../../datasource/cms/composition';
import type { PagingDelegate } from '../../../datasource/common/paging-delegate';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';
import { entryKey } from '../../../utils/entry-key';
import { CompositionCard } from './composition-card';
import styles from './composition-list-page.module.css';

/** Exactly the handed list, never loading more; without one, every composition of the server, page by page. */
function compositionSource(compositions: readonly Composition[] | undefined): PagingDelegate<Composition> {
  // Only a missing list leads to the server: an empty array is truthy, so it gives an empty page
  // and not a search. With no fetch in the delegate there is nothing to load further pages with.
  if (compositions) return { state: { items: compositions } };
  return {
    fetch: (pageNo, pageSize) => registry.get(DataSourceManager).compositionApi.searchCompositions(pageNo, pageSize),
  };
}

/** "观点": the compositions a section handed over, or all of them from the drawer. */
export function CompositionListPage({ compositions }: { compositions?: readonly Composition[] }) {
  const controller = usePagingController(compositionSource(compositions));
  const delegate = new DefaultPagedChildBuilderDelegate<Composition>({
    itemBuilder: (composition, index) => (
      <div key={entryKey(index, composition.id)} className={styles.item}>
        <CompositionCard composition={composition} />
      </div>
    ),
    onRetry: () => controller.refresh(),
  });
  return (
    <div className={styles.page}>
      <RouteAppBar title="观点" />
      <div className={styles.body}>
        <PagedListView pagingController={controller} builderDelegate={delegate} padding={{ top: 16 }} />
      </div>
    </div>
  );
}
