/*
 * Shows the user's coupons in three tabs, one per status, each with its own paged list. The tab's
 * status goes down to the list, whose paging controller fetches pages for that status, and the
 * delegate turns each coupon into a card. Each list has its own controller, so a retry in one tab
 * does not touch the others.
 */
import { Tabs } from 'antd-mobile';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../../components/paged/paged-list-view';
import { type Coupon, CouponStatus } from '../../../datasource/trade/coupon';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';
import { entryKey } from '../../../utils/entry-key';
import shared from '../trade-screen.module.css';
import { CouponItem } from './coupon-item';
import styles from './coupon-list-page.module.css';

/**
 * The status serves as tab key and as search filter, so each may appear here only once.
 */
const TABS = [
  { title: '未使用', status: CouponStatus.UNUSED },
  { title: '已使用', status: CouponStatus.USED },
  { title: '已过期', status: CouponStatus.EXPIRED },
] as const;

function CouponList({ status }: { status: CouponStatus }) {
  const controller = usePagingController<Coupon>({
    fetch: async (pageNo, pageSize) =>
      registry.get(DataSourceManager).couponApi.searchCoupons(status, { pageNo, pageSize }),
  });
  const delegate = new DefaultPagedChildBuilderDelegate<Coupon>({
    itemBuilder: (coupon, index) => (
      <div key={entryKey(index, coupon.id)} className={styles.cell}>
        <CouponItem coupon={coupon} />
      </div>
    ),
    onRetry: () => controller.refresh(),
  });
  return (
    <div className={`${shared.tabList} ${styles.list}`}>
      <PagedListView pagingController={controller} builderDelegate={delegate} />
    </div>
  );
}

/** "我的优惠券": the user's coupons by state; each tab asks for its own the first time it shows. */
export function CouponListPage() {
  // `defaultActiveKey` only picks the first tab; the Tabs component tracks the selection from then
  // on, so the page holds no state for it.
  return (
    <div className={shared.page}>
      <RouteAppBar title="我的优惠券" />
      <Tabs className={shared.tabs} defaultActiveKey={CouponStatus.UNUSED}>
        {TABS.map((tab) => (
          <Tabs.Tab key={tab.status} title={tab.title}>
            <CouponList status={tab.status} />
          </Tabs.Tab>
        ))}
      </Tabs>
    </div>
  );
}
