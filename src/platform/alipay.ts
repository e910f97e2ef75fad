/**
 * Alipay's answer to a payment: "resultStatus" ("9000" paid, "8000" processing, "4000" failed, "6001" cancelled,
 * "6002" network error, "6004" unknown), "memo", and "result", the signed answer (never logged).
 */
export type AlipayResult = Readonly<Record<string, string>>;

/** The Alipay SDK as the app uses it; it needs no registration. */
export interface AlipayClient {
  isInstalled(): Promise<boolean>;
  /** Hands the server-signed order string to Alipay (production environment) and answers its result. */
  pay(orderString: string): Promise<AlipayResult>;
}

/** The Alipay SDK is not part of this build: Alipay counts as not installed, and a payment fails. */
export class NotInstalledAlipayClient implements AlipayClient {
  readonly orders: string[] = [];
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    return { resultStatus: '4000', memo: '此版本不能使用支付宝付款' };
  }
}
