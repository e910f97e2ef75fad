import { type AlipayClient, type AlipayResult, NotInstalledAlipayClient } from './alipay';
import { NotInstalledWechatClient, type WechatPayRequest } from './wechat';

/**
 * Development and test builds pay through these stand-ins of the Alipay and WeChat SDKs: a panel lets a person (or
 * a test) pick the SDK's answer, and "确认支付" first tells the stand-in server, playing the provider's own server,
 * that the money arrived. Release builds never contain them.
 */
export class PaymentProviderStandIn {
  /** `origin` of the stand-in server; without one a payment cannot be confirmed. */
  constructor(private readonly origin: string | undefined) {}

  async notify(path: string, body: Record<string, string>): Promise<boolean> {
    if (!this.origin) return false;
    try {
      const response = await fetch(`${this.origin}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return response.ok;
    } catch {
      return false;
    }
  }
}

type Choice<T> = readonly [label: string, value: T];

async function choose<T>(title: string, choices: readonly Choice<T>[]): Promise<T> {
  // The panel's code is fetched the first time someone pays.
  const { showPaymentPanel } = await import('./payment-stand-in-panel');
  return showPaymentPanel(title, choices);
}

/** Alipay's `out_trade_no`, from the order string's `biz_content`. */
export function outTradeNoOf(orderString: string): string | null {
  try {
    const biz = new URLSearchParams(orderString).get('biz_content');
    const value = JSON.parse(biz ?? 'null') as { out_trade_no?: unknown } | null;
    return typeof value?.out_trade_no === 'string' ? value.out_trade_no : null;
  } catch {
    return null;
  }
}

const ALIPAY_MEMOS: Readonly<Record<string, string>> = {
  '9000': '',
  '6001': '用户中途取消',
  '4000': '订单支付失败',
  '8000': '正在处理中',
  '6004': '支付结果未知',
  '6002': '网络连接出错',
};

export class StandInAlipayClient extends NotInstalledAlipayClient implements AlipayClient {
  constructor(private readonly provider: PaymentProviderStandIn) {
    super();
  }

  override async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    let status = await choose('模拟支付宝', [
      ['确认支付', '9000'],
      ['取消支付', '6001'],
      ['支付失败', '4000'],
      ['处理中', '8000'],
      ['结果未知', '6004'],
    ]);
    const outTradeNo = outTradeNoOf(orderString);
    if (status === '9000') {
      const told =
        outTradeNo !== null && (await this.provider.notify('/__provider/alipay/notify', { out_trade_no: outTradeNo }));
      if (!told) status = '6002';
    }
    const result =
      status === '9000'
        ? JSON.stringify({ alipay_trade_app_pay_response: { code: '10000', out_trade_no: outTradeNo } })
        : '';
    return { resultStatus: status, memo: ALIPAY_MEMOS[status] ?? '', result };
  }
}

const WECHAT_ERRORS: Readonly<Record<number, string>> = { [-1]: '支付失败', [-2]: '用户取消' };

/** WeChat stays "not installed" for login and sharing; only its payment is played. */
export class StandInWechatClient extends NotInstalledWechatClient {
  constructor(private readonly provider: PaymentProviderStandIn) {
    super();
  }

  override async pay(request: WechatPayRequest): Promise<boolean> {
    this.payments.push(request);
    // The request reached "WeChat"; what the user does there arrives later on the response stream.
    this.answer(request).catch(() => this.respond(request, -1));
    return true;
  }

  private async answer(request: WechatPayRequest): Promise<void> {
    const code = await choose<number | null>('模拟微信支付', [
      ['确认支付', 0],
      ['取消支付', -2],
      ['支付失败', -1],
      ['不返回', null],
    ]);
    if (code === null) return;
    const told =
      code !== 0 || (await this.provider.notify('/__provider/wechat/notify', { prepayId: request.prepayId }));
    this.respond(request, told ? code : -1);
  }

  private respond(request: WechatPayRequest, errCode: number): void {
    // Delivered after the current task, as the SDK delivers them.
    setTimeout(
      () =>
        this.responses.emit({
          type: 'payment',
          errCode,
          errStr: errCode === 0 ? null : (WECHAT_ERRORS[errCode] ?? null),
          extData: request.extData ?? null,
        }),
      0,
    );
  }
}
