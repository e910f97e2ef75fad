import { showConfirmDialog } from '../../../components/dialogs/confirm-dialog';
import { TOAST_DURATION_MS } from '../../../components/dialogs/loading-toast-overlay';
import type { OnScreen } from '../../../hooks/use-action';
import { noAnswerMessage } from '../../../managers/no-answer';
import { AppRouter } from '../../../routes/app-router';
import { OrderListRoute } from '../../../routes/trade-routes';
import { registry } from '../../../service-registry';

export const ORDER_MAY_EXIST = '订单可能已创建，请在“我的订单”中查看，未支付的订单可在那里继续支付';

/**
 * Whether an order request ended without any answer. The server may have created the order all the same, and that
 * unpaid order holds the coupon, so a second "确认付款" would be refused for a coupon the user still sees as free.
 */
export function orderMayExist(error: unknown): boolean {
  return noAnswerMessage(error, true) !== null;
}

/**
 * Says the order may exist and offers "我的订单" in place of the purchase screen, where an unpaid order can be paid
 * or cancelled (which gives the coupon back). Staying keeps the screen as it was, for a retry when nothing was
 * created. `stillShown` lets the shared client's no-answer toast stand its time first, and ends here once the
 * purchase screen has gone.
 */
export async function tellOrderMayExist(stillShown: OnScreen): Promise<void> {
  await stillShown(new Promise((resolve) => setTimeout(resolve, TOAST_DURATION_MS)));
  const router = registry.get(AppRouter);
  const look = await showConfirmDialog<boolean>({
    router,
    title: '提示',
    content: ORDER_MAY_EXIST,
    confirmText: '查看订单',
    cancelText: '留在此页',
    onConfirm: (context) => context.close(true),
  });
  if (look) await router.replace(new OrderListRoute());
}
