/*
 * Shows the points balance above three tabs of products, with links to the records and the rules.
 * The balance is read from the session atom, so the header needs no request of its own. Each tab
 * has a list with its own paging controller and a fixed product type. A tap on a cell passes the
 * loaded product to the detail route, which can then draw the cover, name and price at once.
 */
import { Tabs } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { EntityImage } from '../../../components/media/entity-image';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedGridView } from '../../../components/paged/paged-grid-view';
import { type PointSpu, PointSpuType } from '../../../datasource/trade/point-spu';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { profileOf, userSessionProvider } from '../../../providers/user-session-provider';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { PointRecordListRoute, PointSpuDetailRoute, PointTaskRoute } from '../../../routes/trade-routes';
import { registry } from '../../../service-registry';
import { EdgeInsets } from '../../../utils/edge-insets';
import { entryKey } from '../../../utils/entry-key';
import { wholePoints } from '../../../utils/money';
import { pointBalanceOf } from './point-balance';
import styles from './point-mall-page.module.css';

/**
 * The type is handed to the search as it stands, null for the 全部 tab. The first key has to equal
 * the defaultActiveKey of the tabs below.
 */
const TABS: readonly { key: string; title: string; type: PointSpuType | null }[] = [
  { key: 'all', title: '全部', type: null },
  { key: 'coupon', title: '优惠券', type: PointSpuType.COUPON },
  { key: 'ticket', title: '门票', type: PointSpuType.TICKET },
];

/**
 * Leaves routing to the list, which supplies onTap. The price goes through wholePoints, the same
 * conversion the redeem check applies, so the shown and the compared price agree.
 */
function PointSpuCell({ spu, onTap }: { spu: PointSpu; onTap: () => void }) {
  return (
    <button type="button" className={styles.cell} onClick={onTap}>
      <EntityImage image={spu.coverImage} className={styles.cover} fit="cover" />
      <span className={styles.cellText}>
        <span className={styles.name}>{spu.name}</span>
        <span className={styles.price}>{wholePoints(spu.price)}积分</span>
      </span>
    </button>
  );
}

/** One tab's products, two to a row. */
function PointSpuList({ type }: { type: PointSpuType | null }) {
  const router = useRouter();
  const controller = usePagingController<PointSpu>({
    // The type comes last here, after the paging pair, whereas the order search takes its filters
    // first. A tab's type comes from a constant table, so no effect is needed to refresh on a
    // change.
    fetch: (pageNo, pageSize) => registry.get(DataSourceManager).pointSpuApi.searchPointSpus(pageNo, pageSize, type),
  });
  const delegate = new DefaultPagedChildBuilderDelegate<PointSpu>({
    itemBuilder: (spu, index) => (
      <PointSpuCell
        key={entryKey(index, spu.id)}
        spu={spu}
        onTap={() => openRoute(router, new PointSpuDetailRoute({ pointSpu: spu }))}
      />
    ),
    onRetry: () => controller.refresh(),
  });
  // The spacing between cells equals the padding around the grid, both 10, so the gaps look even.
  return (
    <PagedGridView
      pagingController={controller}
      builderDelegate={delegate}
      crossAxisCount={2}
      mainAxisSpacing={10}
      crossAxisSpacing={10}
      childAspectRatio={0.73}
      padding={EdgeInsets.all(10)}
    />
  );
}

/** "积分商城": the balance, the records and the rules, and the products to spend points on. */
export function PointMallPage() {
  const router = useRouter();
  // useAtomValue subscribes the page, so a changed session renders the new balance. With no
  // profile the result is 0, not an empty label.
  const balance = pointBalanceOf(profileOf(useAtomValue(userSessionProvider)));
  return (
    <div className={styles.page}>
      <RouteAppBar title="积分商城" />
      <div className={styles.body}>
        <div className={styles.balance}>
          <span className={styles.balanceLabel}>当前积分</span>
          <span className={styles.balanceValue} data-testid="point-balance">
            {balance}
          </span>
        </div>
        <div className={styles.links}>
          <button type="button" className={styles.link} onClick={() => openRoute(router, new PointRecordListRoute())}>
            明细
          </button>
          <span className={styles.linkDivider} />
          <button type="button" className={styles.link} onClick={() => openRoute(router, new PointTaskRoute())}>
            积分规则
          </button>
        </div>
        <Tabs className={styles.tabs} defaultActiveKey="all">
          {TABS.map((tab) => (
            <Tabs.Tab key={tab.key} title={tab.title}>
              <PointSpuList type={tab.type} />
            </Tabs.Tab>
          ))}
        </Tabs>
      </div>
    </div>
  );
}
