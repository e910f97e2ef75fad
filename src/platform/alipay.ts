/** The Alipay SDK as the app uses it; it needs no registration. */
export interface AlipayClient {
  isInstalled(): Promise<boolean>;
}

/** The Alipay SDK is not part of this build: Alipay counts as not installed. */
export class NotInstalledAlipayClient implements AlipayClient {
  async isInstalled(): Promise<boolean> {
    return false;
  }
}
