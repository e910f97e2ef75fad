import { loadingToast } from '../../../components/dialogs/loading-toast-overlay';
import type { OrderDetail } from '../../../datasource/trade/order';
import { useRouteEntry } from '../../../routes/route-context';
import { showPaymentSheet } from '../order/components/create-payment-modal-sheet';

export interface Purchase {
  /** The order as the server created it, unpaid. */
  readonly created: OrderDetail;
  /** The order as the payment sheet last read it; none when the payment failed or the sheet was dismissed. */
  readonly result: OrderDetail | undefined;
}

/**
 * The road of a purchase screen: the order is created under the touch-blocking indicator, then paid in its sheet.
 * A refused order fails the promise with the indicator gone (the shared client has shown the server's reason);
 * a screen no longer shown once the order exists gets nothing (undefined) and no sheet.
 */
export async function placeAndPay(
  create: () => Promise<OrderDetail>,
  options: { status?: string; isShown: () => boolean },
): Promise<Purchase | undefined> {
  loadingToast.show(options.status);
  let created: OrderDetail;
  try {
    created = await create();
  } finally {
    loadingToast.dismissProgress();
  }
  if (!options.isShown()) return undefined;
  const result = await showPaymentSheet(created);
  return { created, result };
}

/** Whether the screen calling it is still in the router's stack, for work that ends after an await. */
export function useStillShown(): () => boolean {
  const { router, entry } = useRouteEntry();
  return () => router.entries.some((shown) => shown.key === entry.key);
}
