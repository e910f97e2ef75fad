/*
 * Shows a single order and lets an unpaid one be paid or cancelled. The page draws the record it
 * was given, then the server's copy once read, and derives its status, controls and rows from
 * whichever is current. Tickets, notes and payment come from the server's copy alone. Paying goes
 * through the payment sheet and cancelling through a confirm dialog; either one, when it changes
 * the order, opens a fresh detail route with the changed order in place of this page, so the page
 * never edits its own record.
 */
import { Button } from 'antd-mobile';
import { SystemQRcodeOutline } from 'antd-mobile-icons';
import { QRCodeSVG } from 'qrcode.react';
import { BottomBar } from '../../../components/app-bars/bottom-bar';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { showConfirmDialog } from '../../../components/dialogs/confirm-dialog';
import { showModalBottomSheet } from '../../../components/dialogs/modal-bottom-sheet';
import { PageSection } from '../../../components/layout/page-section';
import { EntityImage } from '../../../components/media/entity-image';
import { SvgIcon } from '../../../components/media/svg-icon';
import {
  isPaid,
  type Order,
  type OrderDetail,
  OrderStatus,
  OrderType,
  orderStatusLabels,
  paymentChannelLabels,
} from '../../../datasource/trade/order';
import type { Ticket } from '../../../datasource/trade/ticket';
import { DateTimeExtension } from '../../../datasource/wire/date-time-extension';
import { useAction } from '../../../hooks/use-action';
import { useRecord } from '../../../hooks/use-record';
import { logger } from '../../../logger';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { openCustomerServiceChat } from '../../../managers/open-customer-service-chat';
import { useRouteEntry } from '../../../routes/route-context';
import { OrderDetailRoute } from '../../../routes/trade-routes';
import { registry } from '../../../service-registry';
import { blockButtonStyle, defaultAppTheme } from '../../../theme';
import { dp } from '../../../utils/design-unit';
import { EdgeInsets } from '../../../utils/edge-insets';
import { centsText, lineTotalCents, wholePoints, yuanText } from '../../../utils/money';
import { deepOrange, OrangePrice } from '../components/orange-price';
import { replaceAfterPayment } from '../components/place-and-pay';
import shared from '../trade-screen.module.css';
import { CaveatsSection } from './components/caveats-section';
import { reloadProfile, showPaymentSheet } from './components/create-payment-modal-sheet';
import styles from './order-detail-page.module.css';

const HEADSET_PATH =
  'M12 1c-4.97 0-9 4.03-9 9v7c0 1.66 1.34 3 3 3h3v-8H5v-2c0-3.87 3.13-7 7-7s7 3.13 7 7v2h-4v8h4v1h-7v2h6c1.66 0 3-1.34 3-3V10c0-4.97-4.03-9-9-9z';

/**
 * Resolved on each call, so nothing is looked up in the registry while the module loads.
 */
const orderApi = () => registry.get(DataSourceManager).orderApi;

/** The unpaid state stands out in deep orange; every other state is quiet. */
export function statusColor(status: OrderStatus): string {
  return status === OrderStatus.CREATED ? deepOrange : defaultAppTheme.colorScheme.primary;
}

/**
 * Draws the goods and the money lines from the fields every order record has, so it works for the
 * record the page was opened with as well as for the server's copy.
 */
function OrderContent({ order }: { order: Order }) {
  // A points order shows its price in whole points with "pt", leaves out subtotal and discount,
  // and passes the flag on so that the total is drawn as points too. Other orders show yuan, with
  // the subtotal worked out from price times quantity: 60 × 2 gives 120 before the discount line.
  const points = order.orderType === OrderType.POINT_ORDER;
  return (
    <div>
      <div className={styles.contentRow}>
        <EntityImage image={order.coverImage} width={80} height={80} borderRadius={5} />
        <div className={styles.names}>
          <div className={styles.spuName}>{order.spuName}</div>
          {order.skuName ? <div className={shared.grey}>{order.skuName}</div> : null}
        </div>
        <div className={styles.prices}>
          <div>{points ? `${wholePoints(order.itemPrice)}pt` : `¥ ${yuanText(order.itemPrice)}`}</div>
          <div className={shared.grey}>x {order.quantity}</div>
        </div>
      </div>
      {!points && (
        <>
          <div className={styles.line}>
            <span className={shared.grey}>产品小计:</span>
            <span>¥ {centsText(lineTotalCents(order.itemPrice, order.quantity))}</span>
          </div>
          <div className={styles.line}>
            <span className={shared.grey}>组合折扣:</span>
            <span>¥ {yuanText(order.discount)}</span>
          </div>
        </>
      )}
      <div className={styles.contentDivider} />
      <div className={styles.total}>
        <span>实际付款:</span>
        <OrangePrice amount={order.orderAmount} points={points} />
      </div>
    </div>
  );
}

/**
 * Opens a sheet with the ticket number as a QR code and again as text below, so it can be read out
 * if scanning fails. Level L is the lowest error correction of QR codes and needs the fewest
 * modules. The code's background is transparent, so the box around it must stay light enough for
 * the black modules to stand out.
 */
function showTicketCode(ticketNo: string): void {
  showModalBottomSheet(() => (
    <div className={styles.qrSheet} style={{ borderRadius: `${dp(16)} ${dp(16)} 0 0` }}>
      <div className={styles.qrTitle}>兑换码</div>
      <div className={styles.qrBox}>
        <QRCodeSVG
          value={ticketNo}
          level="L"
          bgColor="transparent"
          fgColor={defaultAppTheme.palette.black}
          title={ticketNo}
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <div className={styles.qrNumber}>{ticketNo}</div>
    </div>
  ));
}

/**
 * A ticket with a use time is drawn as plain text with no way to open its code; one without is a
 * button that opens the QR sheet. The ticket number is also the React key, so it must be unique
 * within the order.
 */
function OrderTickets({ tickets }: { tickets: readonly Ticket[] }) {
  return (
    <div>
      {tickets.map((ticket) =>
        ticket.useTime ? (
          <div key={ticket.ticketNo} className={`${styles.ticket} ${styles.usedTicket}`} data-used="true">
            {ticket.ticketNo}
          </div>
        ) : (
          <button
            key={ticket.ticketNo}
            type="button"
            className={styles.ticket}
            onClick={() => showTicketCode(ticket.ticketNo)}
          >
            <span>{ticket.ticketNo}</span>
            <SystemQRcodeOutline aria-label="兑换码" />
          </button>
        ),
      )}
    </div>
  );
}

/**
 * Both parts are ready-made text: dates and channel names are formatted by the caller, which also
 * leaves out the row when there is no value.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * One order: what it holds, its tickets with their codes, the notes and its dates; an unpaid one can be paid or
 * cancelled here. The record it was opened with shows at once; the server's copy then takes over, so a list record
 * gone stale never offers to pay or cancel an order paid meanwhile (a failed read leaves the given record).
 */
export function OrderDetailPage({ order }: { order: Order }) {
  const { router } = useRouteEntry();
  // Starts as null, so the given record is drawn without waiting. The read depends on the order
  // object, so a page handed another one reads again.
  const { data: fetched } = useRecord<OrderDetail | null>(() => orderApi().getOrder(order.orderNo), [order], null);
  // One record replaces the other whole; fields are never mixed from the two. If the list said
  // unpaid and the server says paid, status, dates and buttons all switch together.
  const shown: Order = fetched ?? order;
  // Governs both the cancel button and the bottom bar with the pay button, so they appear and
  // vanish together.
  const unpaid = shown.status === OrderStatus.CREATED;

  // A paid or cancelled order is a new screen in this one's place, so Back still leads where it led; a paid one
  // takes it at once, as the payment sheet closes.
  const openInstead = (changed: OrderDetail) => router.replace(new OrderDetailRoute({ order: changed }));

  // Uses the record shown at the time of the tap, which is the server's copy once that has been
  // read.
  const pay = useAction(
    async (onScreen) => {
      const result = await onScreen(showPaymentSheet(shown));
      // With no order back, or one that is still unpaid, the page stays as it is and the user can
      // try again.
      if (!result || result.status === OrderStatus.CREATED) return;
      // Done for a paid membership order only, and before the route changes. It is not awaited, so
      // opening the new page does not wait for the profile.
      if (result.orderType === OrderType.MEMBERSHIP_ORDER && isPaid(result.status)) reloadProfile();
      // A new route is opened because this page's record is fixed when it opens; the new page
      // starts from the order as it stands after payment and reads it afresh.
      await replaceAfterPayment(router, new OrderDetailRoute({ order: result }));
    },
    { label: 'OrderDetailPage: paying the order' },
  );

  // Nothing is sent to the server until the user confirms; opening the dialog changes nothing.
  const cancel = () =>
    showConfirmDialog({
      title: '请注意',
      content: '确定要取消该订单吗？',
      onConfirm: async (dialog, onScreen) => {
        // If the server refuses, this throws and the two steps below are skipped: the route is not
        // replaced and this code does not close the dialog.
        const cancelled = await onScreen(orderApi().cancelOrder(shown.orderNo));
        // Not awaited, so the dialog closes without waiting for the route change. For that reason
        // the failure is caught and logged right here; otherwise the rejection would go unhandled.
        openInstead(cancelled).catch((error: unknown) => logger.error('opening the changed order failed', error));
        dialog.close();
      },
    });

  // This and the two values below exist on the server's copy only. Until it is read, and also
  // after a failed read, the page has no notes, ticket section or payment rows, even for a paid
  // order.
  const caveats = fetched?.caveats;
  const tickets = fetched?.tickets ?? [];
  // Turns both "not read yet" and "no payment" into null, so one check decides on the payment time
  // and channel rows.
  const payment = fetched?.payment ?? null;
  // Sections follow the data: the ticket section needs at least one ticket, and the completion and
  // cancellation rows need their dates. Order number and customer service are there in every
  // state, so the user can ask for help with a closed order too.
  return (
    <div className={shared.page}>
      <RouteAppBar title="订单详情" />
      <div className={shared.body}>
        <PageSection
          title="订单内容"
          trailing={<span style={{ color: statusColor(shown.status) }}>{orderStatusLabels[shown.status]}</span>}
          child={<OrderContent order={shown} />}
        />
        {tickets.length > 0 && (
          <PageSection title="兑换码" padding={EdgeInsets.all(0)} child={<OrderTickets tickets={tickets} />} />
        )}
        <CaveatsSection caveats={caveats} />
        <PageSection
          title="订单信息"
          child={
            <div className={styles.infoRows}>
              <InfoRow label="订单号" value={shown.orderNo} />
              {shown.createTime && (
                <InfoRow label="下单时间" value={DateTimeExtension.dateTimeString(shown.createTime)} />
              )}
              {payment && (
                <>
                  <InfoRow label="付款时间" value={DateTimeExtension.dateTimeString(payment.createTime)} />
                  <InfoRow label="付款渠道" value={paymentChannelLabels[payment.channel]} />
                </>
              )}
              {shown.completeTime && (
                <InfoRow label="完成时间" value={DateTimeExtension.dateTimeString(shown.completeTime)} />
              )}
              {shown.closeTime && (
                <InfoRow label="取消时间" value={DateTimeExtension.dateTimeString(shown.closeTime)} />
              )}
              <button type="button" className={styles.textButton} onClick={openCustomerServiceChat}>
                <SvgIcon path={HEADSET_PATH} />
                联系客服
              </button>
            </div>
          }
        />
        {unpaid && (
          <button type="button" className={`${styles.textButton} ${styles.cancel}`} onClick={() => void cancel()}>
            取消订单
          </button>
        )}
      </div>
      {unpaid && (
        <BottomBar
          insets={EdgeInsets.symmetric({ horizontal: 16, vertical: 8 })}
          child={
            <Button color="primary" style={blockButtonStyle} onClick={() => pay.run()}>
              支付订单
            </Button>
          }
        />
      )}
    </div>
  );
}
