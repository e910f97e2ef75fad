import { loadingToast } from '../../../components/dialogs/loading-toast-overlay';
import type { OrderDetail } from '../../../datasource/trade/order';
import type { OnScreen } from '../../../hooks/use-action';
import { showPaymentSheet } from '../order/components/create-payment-modal-sheet';
import { orderMayExist, tellOrderMayExist } from './tell-order-may-exist';

export interface Purchase {
  /** The order as the server created it, unpaid. */
  readonly created: OrderDetail;
  /** The order as the payment sheet last read it; none when the payment failed or the sheet was dismissed. */
  readonly result: OrderDetail | undefined;
}

/**
 * The road of a purchase screen, a step of its action: the order is created under the touch-blocking indicator,
 * then paid in its sheet. A refused order fails the promise with the indicator gone (the shared client has shown
 * the server's reason); one that got no answer may exist all the same, and the user is told where to find it. Once
 * the screen has gone, `onScreen` ends the action (no sheet once the order exists).
 */
export async function placeAndPay(
  create: () => Promise<OrderDetail>,
  options: { status?: string; onScreen: OnScreen },
): Promise<Purchase> {
  loadingToast.show(options.status);
  let created: OrderDetail;
  try {
    created = await options.onScreen(create());
  } catch (error) {
    loadingToast.dismissProgress();
    if (orderMayExist(error)) await tellOrderMayExist(options.onScreen);
    throw error;
  } finally {
    loadingToast.dismissProgress();
  }
  const result = await options.onScreen(showPaymentSheet(created));
  return { created, result };
}
