/*
 * Lets the user settle quantity and coupon for a ticket order, then places and pays it. Two
 * records are kept apart: the choice last asked for, which moves at once, and the last preview
 * answered, which is what is drawn and ordered. Changes from the quantity editor, the coupon sheet
 * and the automatic first coupon all go through one update function, which numbers its requests so
 * that a late answer to an older one is dropped. Placing the order reads the answered preview,
 * sends the same kind of request with the preview flag off, and then puts the order's detail page
 * in this one's place.
 */
import { Button } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { BottomBar } from '../../../components/app-bars/bottom-bar';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { loadingToast } from '../../../components/dialogs/loading-toast-overlay';
import { showModalBottomSheet } from '../../../components/dialogs/modal-bottom-sheet';
import { PageSection } from '../../../components/layout/page-section';
import { EntityImage } from '../../../components/media/entity-image';
import { LoadingScreen } from '../../../components/state-screens/loading-screen';
import { type Coupon, CouponStatus } from '../../../datasource/trade/coupon';
import type { OrderDetail } from '../../../datasource/trade/order';
import { CreateTicketOrderRequest } from '../../../datasource/trade/order-api';
import type { TicketSku } from '../../../datasource/trade/ticket-sku';
import { useAction } from '../../../hooks/use-action';
import { useRecord } from '../../../hooks/use-record';
import { logger } from '../../../logger';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { useRouteEntry } from '../../../routes/route-context';
import { OrderDetailRoute } from '../../../routes/trade-routes';
import { registry } from '../../../service-registry';
import { blockButtonStyle, kDefaultRadius } from '../../../theme';
import { DoubleExtension } from '../../../utils/double-extension';
import { centsText, lineTotalCents } from '../../../utils/money';
import { OrangePrice } from '../components/orange-price';
import { placeAndPay, replaceAfterPayment } from '../components/place-and-pay';
import { QuantityEditor } from '../components/quantity-editor';
import { CouponItem } from '../coupon/coupon-item';
import shared from '../trade-screen.module.css';
import { bestCoupon, isEligible } from './best-coupon';
import { CaveatsSection } from './components/caveats-section';
import styles from './create-ticket-order-page.module.css';

/**
 * Looked up at each call, not when the module loads, so the data source manager need only be
 * registered before the first request.
 */
const orderApi = () => registry.get(DataSourceManager).orderApi;

/** The coupon chooser: eligible coupons can be chosen, the others are shown at half opacity and do nothing. */
export function CouponSelect({
  coupons,
  chosen,
  eligible,
  onChoose,
  close,
}: {
  coupons: readonly Coupon[];
  chosen: Coupon | null;
  /**
   * Asked for each coupon when the list is drawn; the answer sets both the opacity and whether a
   * tap counts.
   */
  eligible: (coupon: Coupon) => boolean;
  /**
   * Null means that no coupon is to be used, which is a choice like the others and leads to a new
   * preview.
   */
  onChoose: (coupon: Coupon | null) => void;
  close: () => void;
}) {
  return (
    <div className={styles.select}>
      <div className={styles.selectHead}>
        <span className={styles.selectTitle}>优惠券</span>
        {coupons.length > 0 && (
          <button
            type="button"
            className={styles.noCoupon}
            onClick={() => {
              onChoose(null);
              close();
            }}
          >
            不使用优惠券
          </button>
        )}
      </div>
      {coupons.length === 0 ? (
        <div className={styles.empty}>暂无可用优惠券</div>
      ) : (
        <div className={styles.coupons}>
          {coupons.map((coupon) => {
            const usable = eligible(coupon);
            return (
              <button
                key={coupon.id}
                type="button"
                className={styles.couponButton}
                style={{ opacity: usable ? 1 : 0.5 }}
                aria-disabled={!usable}
                onClick={() => {
                  // The button is marked with aria-disabled only, which does not stop clicks, so
                  // this check is what keeps an ineligible coupon from being chosen.
                  if (!usable) return;
                  close();
                  onChoose(coupon);
                }}
              >
                <CouponItem coupon={coupon} chosen={coupon.id === chosen?.id} />
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * A quantity and coupon as last asked for; it may run ahead of what is drawn while an answer is
 * awaited.
 */
interface Choice {
  quantity: number;
  coupon: Coupon | null;
}

/** What the screen shows and orders: the last preview the server answered, with the coupon it was asked with. */
interface Priced {
  preview: OrderDetail;
  /**
   * Kept beside the preview because the order is later placed with this coupon's id, and the sheet
   * marks it as chosen.
   */
  coupon: Coupon | null;
}

/**
 * "确认订单": the ticket, the phone that receives it and the money lines of the server's latest preview. Each
 * change of quantity or coupon asks for a new preview; only the newest answer counts, and a refused one puts the
 * choice back to the last preview answered, so the screen, the button's amount and the order placed agree.
 */
export function CreateTicketOrderPage({
  previewOrder,
  ticketSku,
}: {
  /**
   * Supplies the figures shown until a newer preview is answered, and the phone number for as long
   * as the page lives.
   */
  previewOrder: OrderDetail;
  /**
   * Its stock is the upper limit of the quantity editor, and its id stands in when a preview
   * carries no SKU id.
   */
  ticketSku: TicketSku;
}) {
  const { router } = useRouteEntry();
  const [priced, setPriced] = useState<Priced>({ preview: previewOrder, coupon: null });
  // Mirrors the state on each render. Code that runs later, such as an answer arriving or a tap in
  // the open sheet, reads the current preview here and not the one its closure was made with.
  const pricedRef = useRef(priced);
  pricedRef.current = priced;
  // A ref, as changing it must not redraw: the screen follows the answered preview only.
  const asked = useRef<Choice>({ quantity: previewOrder.quantity, coupon: null });
  // The number of the newest request; an answer with a lower number is out of date.
  const requestNo = useRef(0);

  // Until this list is there, a loading screen stands where the coupon and money lines go.
  const coupons = useRecord(
    () =>
      registry
        .get(DataSourceManager)
        .couponApi.searchCoupons(CouponStatus.UNUSED)
        .then((page) => page.items),
    [],
  );

  const updatePreview = async (change: Partial<Choice>) => {
    // Builds on the last choice asked, not the last answered, so quick changes add up: with a
    // change to 2 tickets still unanswered, choosing C20 asks for 2 tickets with C20.
    const next = { ...asked.current, ...change };
    // The same choice again asks nothing. Coupons are compared by id, and two missing coupons
    // compare as equal.
    if (next.quantity === asked.current.quantity && next.coupon?.id === asked.current.coupon?.id) return;
    asked.current = next;
    // If request 1 answers after request 2 was sent, 1 no longer equals the counter and its answer
    // sets nothing.
    const number = ++requestNo.current;
    // An answer after the screen has gone sets nothing that is drawn: only the newest one counts.
    const latest = () => number === requestNo.current;
    loadingToast.show();
    try {
      // The leading true asks for a preview only; placing the order sends false in its place.
      const preview = await orderApi().createTicketOrder(
        new CreateTicketOrderRequest(
          true,
          pricedRef.current.preview.skuId ?? ticketSku.id,
          next.quantity,
          next.coupon?.id ?? null,
        ),
      );
      // The coupon is stored together with the preview it was priced with, so the two cannot drift
      // apart.
      if (latest()) setPriced({ preview, coupon: next.coupon });
    } catch (error) {
      logger.warning('CreateTicketOrderPage: the preview failed', error);
      if (latest()) {
        // Without this step the refused choice would stay remembered, and asking for it again
        // would stop at the equality check above. With 1 ticket answered and 2 refused, the choice
        // goes back to 1, so 2 can be tried again.
        const good = pricedRef.current;
        asked.current = { quantity: good.preview.quantity, coupon: good.coupon };
      }
    } finally {
      // Only the newest request takes the toast away; an older one ending first leaves it up while
      // the newer is still awaited.
      if (number === requestNo.current) loadingToast.dismissProgress();
    }
  };

  // Once, after the first layout: the best coupon the user holds, when one applies.
  const choseBest = useRef(false);
  // There is no dependency list, so this runs after every render and the ref makes it act once.
  useEffect(() => {
    if (choseBest.current || !coupons.data) return;
    // Set before looking for a coupon, so finding none also uses up the one try: a larger quantity
    // later does not bring in a coupon by itself, nor is the user's own choice overridden.
    choseBest.current = true;
    const best = bestCoupon(coupons.data, pricedRef.current.preview);
    // Passes the coupon alone, so a quantity changed while the coupons were loading is kept.
    if (best) void updatePreview({ coupon: best });
  });

  const chooseCoupon = () => {
    const list = coupons.data;
    if (!list) return;
    // The sheet outlives the render that opened it, so the chosen coupon and the eligibility test
    // read the ref.
    showModalBottomSheet(
      (close) => (
        <CouponSelect
          coupons={list}
          chosen={pricedRef.current.coupon}
          eligible={(coupon) => isEligible(coupon, pricedRef.current.preview)}
          onChoose={(coupon) => void updatePreview({ coupon })}
          close={close}
        />
      ),
      { radius: 16 },
    );
  };

  const createOrder = useAction(
    async (onScreen) => {
      // Takes quantity and coupon from the answered preview, so a change still awaiting its answer
      // is not ordered at a price the user has not seen.
      const { preview, coupon } = pricedRef.current;
      const { created, result } = await placeAndPay(
        () =>
          orderApi().createTicketOrder(
            new CreateTicketOrderRequest(false, preview.skuId ?? ticketSku.id, preview.quantity, coupon?.id ?? null),
          ),
        { status: '正在创建订单', onScreen },
      );
      // Without a result from the payment step, the order as created is shown, so the user lands
      // on its detail page either way.
      await replaceAfterPayment(router, new OrderDetailRoute({ order: result ?? created }));
    },
    { label: 'CreateTicketOrderPage: placing the order' },
  );

  // Drawn from one state value, so quantity, coupon and amounts change together. The subtotal
  // alone is worked out here, from price times quantity (60 × 2 = 120); discount and amount due
  // are the server's figures.
  const { preview, coupon } = priced;
  return (
    <div className={shared.page}>
      <RouteAppBar title="确认订单" />
      <div className={shared.body}>
        <PageSection
          title="购票确认"
          child={
            <div className={styles.ticket}>
              <EntityImage image={preview.coverImage} width={110} height={110} borderRadius={kDefaultRadius} />
              <div className={styles.ticketText}>
                <div className={styles.ticketHead}>
                  <div className={styles.names}>
                    <span className={styles.spuName}>{preview.spuName}</span>
                    {preview.skuName ? <span className={shared.grey}>{preview.skuName}</span> : null}
                  </div>
                  <span className={shared.grey}>{DoubleExtension.cnyPrice(preview.itemPrice)}</span>
                </div>
                <QuantityEditor
                  value={preview.quantity}
                  max={ticketSku.stock}
                  onChange={(quantity) => void updatePreview({ quantity })}
                />
              </div>
            </div>
          }
        />
        <PageSection
          title="收票手机"
          child={
            <div>
              <div>{previewOrder.cellNumber ?? ''}</div>
              <div className={shared.grey}>电子兑换码将发送至该手机号</div>
            </div>
          }
        />
        {coupons.data ? (
          <PageSection
            title="订单信息"
            child={
              <div className={styles.infoLines}>
                <button type="button" className={styles.infoLine} onClick={chooseCoupon}>
                  <span>优惠券：</span>
                  <span>
                    {coupon?.name ?? '未使用优惠券'}
                    <RightOutline />
                  </span>
                </button>
                <div className={styles.infoLine}>
                  <span>产品小计：</span>
                  <span>¥{centsText(lineTotalCents(preview.itemPrice, preview.quantity))}</span>
                </div>
                <div className={styles.infoLine}>
                  <span>组合折扣：</span>
                  <span>{DoubleExtension.cnyPrice(preview.discount)}</span>
                </div>
                <div className={styles.infoLine}>
                  <span>实际付款：</span>
                  <OrangePrice amount={preview.orderAmount} />
                </div>
              </div>
            }
          />
        ) : (
          <LoadingScreen />
        )}
        <CaveatsSection caveats={preview.caveats} />
      </div>
      <BottomBar
        insets={{ top: 8, right: 16, bottom: 8, left: 16 }}
        child={
          <Button
            color="primary"
            style={blockButtonStyle}
            disabled={createOrder.pending}
            onClick={() => createOrder.run()}
          >
            确认付款 {DoubleExtension.cnyPrice(preview.orderAmount)}
          </Button>
        }
      />
    </div>
  );
}
