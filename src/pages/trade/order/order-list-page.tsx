/*
 * Shows orders as paged lists under three status tabs, narrowed by an order type picked from a
 * sheet below the title. The type is page state passed down to each tab's list, while a tab's
 * status is fixed. A list hands both to the search call, and an effect refreshes it when the type
 * changes. One animation controller links the title button and the sheet, so both must get the
 * same instance. Tapping an item opens the detail screen with the order already loaded.
 */
import { Tabs } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { DropdownSheet, DropdownSheetButtonBuilder } from '../../../components/dialogs/dropdown-sheet';
import { EntityImage } from '../../../components/media/entity-image';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../../components/paged/paged-list-view';
import {
  type Order,
  OrderStatus,
  OrderType,
  orderStatusLabels,
  orderTypeLabels,
} from '../../../datasource/trade/order';
import { AnimationController } from '../../../hooks/animation-controller';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { OrderDetailRoute } from '../../../routes/trade-routes';
import { registry } from '../../../service-registry';
import { kDefaultRadius } from '../../../theme';
import { entryKey } from '../../../utils/entry-key';
import { wholePoints, yuanText } from '../../../utils/money';
import { deepOrange } from '../components/orange-price';
import shared from '../trade-screen.module.css';
import { statusColor } from './order-detail-page';
import styles from './order-list-page.module.css';

/**
 * A status of null goes to the search unchanged and belongs to the tab titled 全部. The key 'all'
 * must match the tabs' defaultActiveKey, or no tab starts selected.
 */
const STATE_TABS: readonly { key: string; title: string; status: OrderStatus | null }[] = [
  { key: 'all', title: '全部', status: null },
  { key: 'created', title: '待付款', status: OrderStatus.CREATED },
  { key: 'shipping', title: '待使用', status: OrderStatus.SHIPPING },
];

/**
 * Gives the row order in the sheet. null is a choice of its own and, being no usable React key, is
 * replaced by 'all' there.
 */
const TYPE_ROWS: readonly (OrderType | null)[] = [
  null,
  OrderType.TICKET_ORDER,
  OrderType.MEMBERSHIP_ORDER,
  OrderType.POINT_ORDER,
];

/**
 * Serves both the title and the sheet rows, so the two read alike. null is tested first because
 * orderTypeLabels is indexed by real types.
 */
const typeLabel = (type: OrderType | null) => (type === null ? '全部订单' : orderTypeLabels[type]);

function OrderListItem({ order }: { order: Order }) {
  const router = useRouter();
  // Decides how orderAmount is written: whole points with "pt" for a point order, yuan with "¥"
  // for the others.
  const points = order.orderType === OrderType.POINT_ORDER;
  return (
    <button
      type="button"
      className={styles.item}
      onClick={() => {
        openRoute(router, new OrderDetailRoute({ order }));
      }}
    >
      <div className={styles.itemHead}>
        <span>订单编号：{order.orderNo}</span>
        <span style={{ color: statusColor(order.status) }}>{orderStatusLabels[order.status]}</span>
      </div>
      <div className={styles.itemDivider} />
      <div className={styles.itemRow}>
        <EntityImage image={order.coverImage} width={100} height={100} borderRadius={kDefaultRadius} />
        <div className={styles.itemText}>
          <span className={styles.itemName}>{order.spuName}</span>
          {order.skuName ? <span className={styles.itemSku}>{order.skuName}</span> : null}
          <div className={styles.itemFoot}>
            <span className={shared.grey}>数量：{order.quantity}</span>
            <span style={{ color: deepOrange }}>
              {points ? `${wholePoints(order.orderAmount)}pt` : `合计：¥ ${yuanText(order.orderAmount)}`}
            </span>
          </div>
        </div>
      </div>
    </button>
  );
}

/** One state's orders of the chosen type; it starts again from page 1 when the type changes. */
function OrderList({ orderType, orderStatus }: { orderType: OrderType | null; orderStatus: OrderStatus | null }) {
  const controller = usePagingController<Order>({
    fetch: async (pageNo, pageSize) =>
      registry.get(DataSourceManager).orderApi.searchOrders(orderType, orderStatus, pageNo, pageSize),
  });
  // Holds the type the list was last loaded for. It starts at the first type, so the effect asks
  // for no extra refresh on mount.
  const shownType = useRef(orderType);
  useEffect(() => {
    // The effect also reruns if the controller's identity changes, so the types are compared.
    // Going from null to TICKET_ORDER passes once; a rerun with TICKET_ORDER again returns here.
    if (shownType.current === orderType) return;
    shownType.current = orderType;
    controller.refresh();
  }, [controller, orderType]);
  const delegate = new DefaultPagedChildBuilderDelegate<Order>({
    itemBuilder: (order, index) => <OrderListItem key={entryKey(index, order.orderNo)} order={order} />,
    onRetry: () => controller.refresh(),
  });
  return (
    <div className={shared.tabList}>
      <PagedListView pagingController={controller} builderDelegate={delegate} />
    </div>
  );
}

/** The signed-in user's orders, by state in three tabs, of the type chosen under the title. */
export function OrderListPage({ orderType: initialType }: { orderType?: OrderType }) {
  // The prop only seeds the state, so a later change of it is ignored. A missing type becomes
  // null, which shows as 全部订单.
  const [orderType, setOrderType] = useState<OrderType | null>(initialType ?? null);
  // The initialiser function runs on mount and not on re-renders, so the button and the sheet keep
  // one controller while the page state changes.
  const [sheet] = useState(() => new AnimationController({ duration: 300 }));
  useEffect(() => () => sheet.dispose(), [sheet]);

  return (
    <div className={shared.page}>
      <RouteAppBar
        title={
          <DropdownSheetButtonBuilder
            controller={sheet}
            builder={(toggle, arrow) => (
              <button type="button" className={styles.titleButton} onClick={() => void toggle()}>
                {typeLabel(orderType)}
                {arrow}
              </button>
            )}
          />
        }
      />
      <div className={styles.body}>
        <Tabs className={shared.tabs} defaultActiveKey="all">
          {STATE_TABS.map((tab) => (
            <Tabs.Tab key={tab.key} title={tab.title}>
              <OrderList orderType={orderType} orderStatus={tab.status} />
            </Tabs.Tab>
          ))}
        </Tabs>
        <DropdownSheet
          controller={sheet}
          builder={(close) => (
            <div>
              {TYPE_ROWS.map((type) => (
                <button
                  key={type ?? 'all'}
                  type="button"
                  className={`${styles.typeRow} ${type === orderType ? styles.typeRowCurrent : ''}`}
                  onClick={() => {
                    // Picking the current type again sets an equal state, so the lists stay as
                    // they are and the sheet just closes.
                    setOrderType(type);
                    close();
                  }}
                >
                  {typeLabel(type)}
                </button>
              ))}
            </div>
          )}
        />
      </div>
    </div>
  );
}
