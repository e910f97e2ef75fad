import { Button } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { isAxiosError } from 'axios';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { loadingToast, TOAST_DURATION_MS } from '../../../../components/dialogs/loading-toast-overlay';
import { showModalBottomSheet } from '../../../../components/dialogs/modal-bottom-sheet';
import { isPaid, type Order, type OrderDetail, PaymentChannel } from '../../../../datasource/trade/order';
import { CreatePaymentRequest } from '../../../../datasource/trade/order-api';
import { useAction } from '../../../../hooks/use-action';
import { logger } from '../../../../logger';
import { DataSourceManager, errorDetail } from '../../../../managers/data-source-manager';
import { UserSession } from '../../../../providers/user-session-provider';
import { AlipayClientKey, ForegroundEventsKey, StateStoreKey, WechatClientKey } from '../../../../service-keys';
import { registry } from '../../../../service-registry';
import { blockButtonStyle } from '../../../../theme';
import { Assets } from '../../../../utils/assets';
import { dp } from '../../../../utils/design-unit';
import { wholePoints, yuanText } from '../../../../utils/money';
import styles from './create-payment-modal-sheet.module.css';
import {
  alipayLogLine,
  alipayOutcome,
  checkOrderPaid,
  PayInfoError,
  type SdkOutcome,
  sleep,
  WechatPayBridge,
  wechatPayRequestOf,
} from './payment-steps';

class PaymentFailed extends Error {
  override name = 'PaymentFailed';
}

const orderApi = () => registry.get(DataSourceManager).orderApi;
const readOrder = (orderNo: string) => checkOrderPaid(orderNo, (no) => orderApi().getOrder(no));

/**
 * The end of a failed attempt: "支付失败" for its toast's time, then the sheet closes without a result. A refusal
 * the server explained keeps its own toast up first, so that the reason can be read.
 */
async function failPayment(error: unknown, close: () => void) {
  if (!(error instanceof PaymentFailed)) logger.error('payment failed', error);
  if (isAxiosError(error) && errorDetail(error.response?.data) !== null) await sleep(TOAST_DURATION_MS);
  loadingToast.showError('支付失败');
  await sleep(TOAST_DURATION_MS);
  close();
}

/**
 * One attempt under the progress: closes with the order it ends with, or fails as above. Closing a sheet that
 * the user dismissed meanwhile does nothing, so the result goes only to a sheet that is still there.
 */
async function attempt(
  progress: string,
  run: () => Promise<OrderDetail | null>,
  close: (order?: OrderDetail) => void,
): Promise<void> {
  loadingToast.show(progress);
  try {
    const paid = await run();
    loadingToast.dismiss();
    close(paid ?? undefined);
  } catch (error) {
    await failPayment(error, close);
  }
}

/** The point balance and the membership shown elsewhere come from the profile: fetch it again after a payment. */
export function reloadProfile(): void {
  new UserSession(registry.get(StateStoreKey))
    .reload()
    .catch((error) => logger.warning('reloading the profile after paying failed', error));
}

/**
 * The server decides: paid by the SDK's word, the order as last read; no word from the SDK, only an order the
 * server reports paid.
 */
async function orderAfter(outcome: SdkOutcome, orderNo: string): Promise<OrderDetail | null> {
  if (outcome === 'failed') throw new PaymentFailed('the SDK reports no payment');
  const order = await readOrder(orderNo);
  if (outcome === 'unknown' && !(order && isPaid(order.status)))
    throw new PaymentFailed('the server reports no payment');
  return order;
}

function Header({ amount }: { amount: ReactNode }) {
  return (
    <>
      <div className={styles.title}>支付详情</div>
      <div className={styles.divider} />
      <div className={styles.amount}>{amount}</div>
      <div className={styles.divider} />
    </>
  );
}

function ChannelRow({
  icon,
  title,
  chosen,
  onChoose,
}: {
  icon: ReactNode;
  title: string;
  chosen: boolean;
  onChoose: () => void;
}) {
  return (
    <button type="button" className={styles.channel} aria-pressed={chosen} onClick={onChoose}>
      {icon}
      <span className={styles.channelTitle}>{title}</span>
      <span className={styles.mark} data-chosen={chosen}>
        {chosen ? <CheckCircleFill /> : <span className={styles.emptyMark} />}
      </span>
    </button>
  );
}

/** The sheet's one button: a tap runs the attempt, and taps while it runs do nothing. */
function PayButton({ label, onPay }: { label: string; onPay: () => Promise<void> }) {
  const pay = useAction(onPay, { label: 'payment' });
  return (
    <Button
      color="primary"
      className={styles.button}
      style={blockButtonStyle}
      disabled={pay.pending}
      onClick={() => pay.run()}
    >
      {label}
    </Button>
  );
}

const PAY_LABELS: Partial<Record<PaymentChannel, string>> = {
  ALIPAY: '使用支付宝付款',
  WX_APP: '使用微信支付付款',
};

/** Pays a money order with Alipay or WeChat Pay; closes with the order as the server last reported it. */
export function CreatePaymentModalSheet({ order, close }: { order: Order; close: (order?: OrderDetail) => void }) {
  const [channel, setChannel] = useState<PaymentChannel>(PaymentChannel.ALIPAY);
  const bridge = useRef<WechatPayBridge | null>(null);

  useEffect(() => {
    const made = new WechatPayBridge(registry.get(WechatClientKey), registry.get(ForegroundEventsKey));
    bridge.current = made;
    return () => made.close();
  }, []);

  const requestAlipay = async (orderNo: string): Promise<SdkOutcome> => {
    const payment = await orderApi().createPayment(new CreatePaymentRequest(PaymentChannel.ALIPAY, orderNo));
    if (payment.payInfo === null) throw new PayInfoError('the payment carries no payInfo');
    const result = await registry.get(AlipayClientKey).pay(payment.payInfo);
    logger.info(alipayLogLine(result));
    return alipayOutcome(result);
  };

  const requestWechatPay = async (orderNo: string): Promise<SdkOutcome> => {
    const payments = bridge.current;
    if (!payments || payments.isPending) return 'failed';
    const payment = await orderApi().createPayment(new CreatePaymentRequest(PaymentChannel.WX_APP, orderNo));
    const request = wechatPayRequestOf(payment.payInfo);
    const outcome = payments.begin();
    const reached = await registry.get(WechatClientKey).pay(request);
    if (!reached) {
      payments.abandon();
      return 'failed';
    }
    return outcome;
  };

  const pay = () =>
    attempt(
      '支付中...',
      async () => {
        const outcome =
          channel === PaymentChannel.ALIPAY
            ? await requestAlipay(order.orderNo)
            : channel === PaymentChannel.WX_APP
              ? await requestWechatPay(order.orderNo)
              : 'failed';
        return orderAfter(outcome, order.orderNo);
      },
      close,
    );

  return (
    <div className={styles.sheet}>
      <Header
        amount={
          <>
            <span style={{ fontSize: dp(18) }}>¥</span>
            <span style={{ fontSize: dp(26) }}>{yuanText(order.orderAmount)}</span>
          </>
        }
      />
      <div className={styles.hint}>请选择支付方式</div>
      <ChannelRow
        icon={Assets.images.common.aliPayIcon.svg({ width: 40, height: 40 })}
        title="支付宝"
        chosen={channel === PaymentChannel.ALIPAY}
        onChoose={() => setChannel(PaymentChannel.ALIPAY)}
      />
      <ChannelRow
        icon={Assets.images.common.wechatPayIcon.svg({ width: 40, height: 40 })}
        title="微信支付"
        chosen={channel === PaymentChannel.WX_APP}
        onChoose={() => setChannel(PaymentChannel.WX_APP)}
      />
      <div className={styles.spacer} />
      <PayButton label={PAY_LABELS[channel] ?? '立即支付'} onPay={pay} />
    </div>
  );
}

/** Pays a points-mall order with the user's points. */
export function CreatePointPaymentModalSheet({ order, close }: { order: Order; close: (order?: OrderDetail) => void }) {
  const pay = () =>
    attempt(
      '支付中',
      async () => {
        await orderApi().createPayment(new CreatePaymentRequest(PaymentChannel.POINT, order.orderNo));
        reloadProfile();
        return readOrder(order.orderNo);
      },
      close,
    );
  return (
    <div className={styles.sheet}>
      <Header
        amount={
          <>
            <span style={{ fontSize: dp(30) }}>{wholePoints(order.orderAmount)}</span>
            <span style={{ fontSize: dp(14) }}>积分</span>
          </>
        }
      />
      <div className={styles.spacer} />
      <PayButton label="立即支付" onPay={pay} />
    </div>
  );
}

/** Opens the sheet that pays `order`: with points for a point order, else with Alipay or WeChat Pay. */
export function showPaymentSheet(order: Order): Promise<OrderDetail | undefined> {
  const Sheet = order.orderType === 'POINT_ORDER' ? CreatePointPaymentModalSheet : CreatePaymentModalSheet;
  return showModalBottomSheet<OrderDetail>((close) => <Sheet order={order} close={close} />).result;
}
