import { loadingToast } from '../../../components/dialogs/loading-toast-overlay';
import type { OrderDetail } from '../../../datasource/trade/order';
import type { OnScreen } from '../../../hooks/use-action';
import type { AppRouter } from '../../../routes/app-router';
import type { PageRouteInfo } from '../../../routes/page-route-info';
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

/**
 * What follows a payment sheet: the screen that opened it gives way to the next one (the order, or the membership
 * centre) in one step without a transition, so that the closing sheet, the screen under it and the next screen
 * are never seen together.
 */
export function replaceAfterPayment(router: AppRouter, route: PageRouteInfo<unknown>): Promise<unknown> {
  return router.replace(route, { atOnce: true });
}
