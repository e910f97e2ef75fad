import { type OrderDetail, OrderStatus } from '../../../../datasource/trade/order';
import { logger } from '../../../../logger';
import type { AlipayResult } from '../../../../platform/alipay';
import type { ForegroundEvents } from '../../../../platform/foreground-events';
import type { Subscription } from '../../../../platform/response-stream';
import type { WechatClient, WechatPayRequest, WechatResponse } from '../../../../platform/wechat';

/** What the SDK step tells: paid by its word, not paid, or no word (the server then decides). */
export type SdkOutcome = 'paid' | 'failed' | 'unknown';

export const PAID_CHECK_TIMES = 4;
export const PAID_CHECK_INTERVAL_MS = 3000;

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks the server about the order every 3 s, at most four times, until it is no longer unpaid. Answers the last
 * order read (unpaid still, after the fourth), or nothing when the fourth read failed.
 */
export async function checkOrderPaid(
  orderNo: string,
  getOrder: (orderNo: string) => Promise<OrderDetail>,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<OrderDetail | null> {
  let last: OrderDetail | null = null;
  for (let check = 1; check <= PAID_CHECK_TIMES; check++) {
    await wait(PAID_CHECK_INTERVAL_MS);
    try {
      last = await getOrder(orderNo);
      if (last.status !== OrderStatus.CREATED) return last;
    } catch (error) {
      logger.error(`checkOrderPaid: reading order ${orderNo} failed (check ${check})`, error);
      last = null;
    }
  }
  return last;
}

/** Alipay's word: "9000" paid; "8000" (processing) and "6004" (unknown) leave it to the server. */
export function alipayOutcome(result: AlipayResult): SdkOutcome {
  const status = result.resultStatus;
  if (status === '9000') return 'paid';
  if (status === '8000' || status === '6004') return 'unknown';
  return 'failed';
}

/** Only these two keys of Alipay's answer are logged: its "result" carries the signed answer. */
export function alipayLogLine(result: AlipayResult): string {
  return `支付宝支付结果：resultStatus=${result.resultStatus ?? ''} memo=${result.memo ?? ''}`;
}

export class PayInfoError extends Error {
  override name = 'PayInfoError';
}

/** WeChat's payment request from the server's `payInfo`, a JSON object whose values are taken as text. */
export function wechatPayRequestOf(payInfo: string | null): WechatPayRequest {
  if (payInfo === null) throw new PayInfoError('the payment carries no payInfo');
  let value: unknown;
  try {
    value = JSON.parse(payInfo);
  } catch {
    throw new PayInfoError('payInfo is no JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PayInfoError('payInfo is no JSON object');
  }
  const fields = value as Record<string, unknown>;
  const text = (key: string) => {
    const field = fields[key];
    if (field === undefined || field === null) throw new PayInfoError(`payInfo lacks "${key}"`);
    return String(field);
  };
  const timestamp = text('timestamp');
  if (!/^-?\d+$/.test(timestamp.trim())) throw new PayInfoError('payInfo "timestamp" is no integer');
  return {
    appId: text('appid'),
    partnerId: text('partnerId'),
    prepayId: text('prepayId'),
    packageValue: text('packageValue'),
    nonceStr: text('noncestr'),
    timeStamp: Number.parseInt(timestamp, 10),
    sign: text('sign'),
  };
}

/** How long after coming back from WeChat without an answer the server is asked instead. */
export const WECHAT_FOREGROUND_GRACE_MS = 2000;
/** How long a WeChat answer is waited for at most. */
export const WECHAT_ANSWER_LIMIT_MS = 120_000;

/**
 * Joins WeChat's payment call with its answer, which comes later on the client's response stream. One payment
 * is pending at a time. An answer that never comes (the user came back some other way) ends as `unknown`: 2 s
 * after the app is back in the foreground, or after two minutes.
 */
export class WechatPayBridge {
  private pending: { settle: (outcome: SdkOutcome) => void } | null = null;
  private readonly subscription: Subscription;

  constructor(
    client: WechatClient,
    private readonly foreground: ForegroundEvents,
  ) {
    this.subscription = client.addSubscriber((response) => this.onResponse(response));
  }

  get isPending(): boolean {
    return this.pending !== null;
  }

  /** A new pending payment; its outcome is what WeChat answers. */
  begin(): Promise<SdkOutcome> {
    return new Promise<SdkOutcome>((resolve) => {
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const limitTimer = setTimeout(() => settle('unknown'), WECHAT_ANSWER_LIMIT_MS);
      const stopListening = this.foreground.onForeground(() => {
        clearTimeout(graceTimer);
        graceTimer = setTimeout(() => settle('unknown'), WECHAT_FOREGROUND_GRACE_MS);
      });
      const entry = {
        settle: (outcome: SdkOutcome) => {
          if (this.pending !== entry) return;
          this.pending = null;
          clearTimeout(limitTimer);
          clearTimeout(graceTimer);
          stopListening();
          resolve(outcome);
        },
      };
      const settle = entry.settle;
      this.pending = entry;
    });
  }

  /** The request never reached WeChat: nothing will answer. */
  abandon(): void {
    this.pending?.settle('failed');
  }

  /** The sheet is gone: a later answer reaches nothing. */
  close(): void {
    this.subscription.cancel();
    this.pending?.settle('failed');
  }

  private onResponse(response: WechatResponse): void {
    if (response.type !== 'payment') return;
    if (response.errCode !== 0) {
      logger.error(
        `微信支付失败：errCode=${response.errCode} errStr=${response.errStr ?? ''} extData=${response.extData ?? ''}`,
      );
    }
    this.pending?.settle(response.errCode === 0 ? 'paid' : 'failed');
  }
}
