import { registerPlugin } from '@capacitor/core';
import type { ForegroundEvents } from './foreground-events';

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

/** Where the Alipay SDK is not part of the build: Alipay counts as not installed, and a payment fails. */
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

/** The app's own plugin (AlipayPlugin.java) around the Alipay SDK's app payment. */
export interface AlipayPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  /** Runs `PayTask.payV2` with the order string; settles once the user is back from Alipay. */
  pay(options: { orderString: string }): Promise<{ resultStatus: string; result: string; memo: string }>;
}
const nativeAlipay = registerPlugin<AlipayPlugin>('KivoAlipay');

/** How long after coming back to the app without Alipay's answer the payment counts as unknown. */
export const ALIPAY_FOREGROUND_GRACE_MS = 2000;
/** Alipay's own status for a result nobody can tell: the server then decides whether the order was paid. */
const UNKNOWN_RESULT: AlipayResult = { resultStatus: '6004', memo: '支付结果未知', result: '' };

/** The Alipay SDK on Android, through the app's own plugin. */
export class CapacitorAlipayClient implements AlipayClient {
  constructor(
    private readonly foreground: ForegroundEvents,
    private readonly plugin: AlipayPlugin = nativeAlipay,
  ) {}

  async isInstalled(): Promise<boolean> {
    try {
      return (await this.plugin.isInstalled()).installed === true;
    } catch {
      return false;
    }
  }

  /**
   * Alipay's answer, or "unknown" when the user is back in the app and none came (Alipay was closed from the task
   * list, say): the payment sheet's overlay must not wait for an answer that will never come.
   */
  pay(orderString: string): Promise<AlipayResult> {
    return new Promise<AlipayResult>((resolve, reject) => {
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const stopListening = this.foreground.onForeground(() => {
        clearTimeout(graceTimer);
        graceTimer = setTimeout(() => finish(() => resolve(UNKNOWN_RESULT)), ALIPAY_FOREGROUND_GRACE_MS);
      });
      const finish = (settle: () => void) => {
        clearTimeout(graceTimer);
        stopListening();
        settle();
      };
      this.plugin.pay({ orderString }).then(
        (answer) =>
          finish(() =>
            resolve({ resultStatus: answer.resultStatus ?? '', result: answer.result ?? '', memo: answer.memo ?? '' }),
          ),
        (error: unknown) => finish(() => reject(error)),
      );
    });
  }
}
