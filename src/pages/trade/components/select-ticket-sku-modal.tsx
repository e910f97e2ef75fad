/*
 * Shows the ticket sheet of an exhibition, where the user picks a variant in stock and a quantity
 * before going on to the order confirmation. Both choices live in the modal's state, and picking a
 * variant may lower the quantity. Confirming asks the server for a preview order under the loading
 * indicator; once it has come, the sheet closes and the confirmation route opens with the preview
 * and the variant. The function at the end opens the sheet and gives the modal its means of
 * closing it.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { loadingToast } from '../../../components/dialogs/loading-toast-overlay';
import { type BottomSheetHandle, showModalBottomSheet } from '../../../components/dialogs/modal-bottom-sheet';
import { EntityImage } from '../../../components/media/entity-image';
import { AutoSizeText } from '../../../components/text/auto-size-text';
import type { Exhibition } from '../../../datasource/cms/exhibition';
import { CreateTicketOrderRequest } from '../../../datasource/trade/order-api';
import type { TicketSku } from '../../../datasource/trade/ticket-sku';
import type { TicketSpu } from '../../../datasource/trade/ticket-spu';
import { useAction } from '../../../hooks/use-action';
import { logger } from '../../../logger';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { AppRouter } from '../../../routes/app-router';
import { openRoute } from '../../../routes/open-route';
import { CreateTicketOrderRoute } from '../../../routes/trade-routes';
import { registry } from '../../../service-registry';
import { blockButtonStyle } from '../../../theme';
import { DoubleExtension } from '../../../utils/double-extension';
import { OrangePrice } from './orange-price';
import { QuantityEditor } from './quantity-editor';
import styles from './select-ticket-sku-modal.module.css';

/** The variants on sale, in list order; the first of them is chosen at start. */
export function skusInStock(skus: readonly TicketSku[]): TicketSku[] {
  // An empty result is possible: the modal then starts with no variant chosen and its confirm
  // button stays disabled.
  return skus.filter((sku) => sku.stock >= 1);
}

/** Choosing a variant keeps the quantity, lowered to what is left of it. */
export function quantityFor(sku: TicketSku, quantity: number): number {
  // A quantity of 5 with a stock of 3 becomes 3; with a stock of 10 it stays 5. The stock must be
  // at least 1, which skusInStock ensures for the chips, or the quantity would drop to 0.
  return Math.min(quantity, sku.stock);
}

/** The ticket choice: one variant and a quantity, priced by the server before the order confirmation opens. */
export function SelectTicketSkuModal({
  ticketSpu,
  exhibition,
  sheet,
}: {
  ticketSpu: TicketSpu;
  exhibition: Exhibition;
  sheet: Pick<BottomSheetHandle<void>, 'close'>;
}) {
  const inStock = skusInStock(ticketSpu.skus);
  // Null stands for nothing in stock: the price is left out and the editor gets a max of 0.
  const [chosen, setChosen] = useState<TicketSku | null>(inStock[0] ?? null);
  const [quantity, setQuantity] = useState(1);

  const confirm = useAction(
    async (onScreen) => {
      // The button is disabled without a choice already; this check also narrows the type for the
      // code below.
      if (!chosen) return;
      loadingToast.show();
      // Declared outside the try because it is read after the finally block. Its type is derived
      // from the API method, so it follows a change there.
      let preview: Awaited<ReturnType<DataSourceManager['orderApi']['createTicketOrder']>>;
      try {
        // A sheet dismissed meanwhile opens no confirmation.
        preview = await onScreen(
          registry
            .get(DataSourceManager)
            .orderApi.createTicketOrder(new CreateTicketOrderRequest(true, chosen.id, quantity)),
        );
      } finally {
        // Runs before a failure goes on to onError and before the confirmation opens, so the
        // indicator outlives neither outcome of the request.
        loadingToast.dismissProgress();
      }
      // Reached only with a preview in hand: a failed request leaves the sheet open with its
      // choices, ready for another try.
      sheet.close();
      // This is the variant captured when the action started, the same one the request used, so
      // preview and variant match even if another chip was tapped meanwhile.
      openRoute(registry.get(AppRouter), new CreateTicketOrderRoute({ previewOrder: preview, ticketSku: chosen }));
    },
    {
      label: 'SelectTicketSkuModal: the preview',
      onError: (error) => logger.warning('the ticket preview failed', error),
    },
  );

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <div className={styles.cover}>
          <EntityImage image={exhibition.coverImage} width={120} height={120} borderRadius={6} />
        </div>
        <div className={styles.headerText}>
          <AutoSizeText text={exhibition.name} maxFontSize={18} minFontSize={14} maxLines={2} />
          {chosen && (
            <>
              <OrangePrice amount={chosen.price} />
              <span className={styles.memberPrice}>VIP会员价：{DoubleExtension.cnyPrice(chosen.memberPrice)}</span>
            </>
          )}
        </div>
      </div>
      <div className={styles.label}>票种</div>
      <div className={styles.chips}>
        {inStock.map((sku) => (
          <button
            key={sku.id}
            type="button"
            aria-pressed={sku.id === chosen?.id}
            className={`${styles.chip} ${sku.id === chosen?.id ? styles.chipChosen : ''}`}
            onClick={() => {
              setChosen(sku);
              // The lowering has to happen here, since QuantityEditor only disables its plus
              // button and would go on showing a value above max.
              setQuantity((q) => quantityFor(sku, q));
            }}
          >
            {sku.name}
          </button>
        ))}
      </div>
      <div className={styles.row}>
        <span className={styles.label}>数量</span>
        <QuantityEditor value={quantity} max={chosen?.stock ?? 0} onChange={setQuantity} />
      </div>
      <div className={styles.gap} />
      <Button
        color="primary"
        style={blockButtonStyle}
        disabled={confirm.pending || !chosen}
        onClick={() => confirm.run()}
      >
        确定
      </Button>
    </div>
  );
}

/** How the exhibition detail opens the ticket choice. */
export function showSelectTicketSkuModal(ticketSpu: TicketSpu, exhibition: Exhibition): void {
  // The modal needs its close function before showModalBottomSheet has returned the handle. The
  // arrow therefore reads the variable when called, and a call made before the assignment does
  // nothing.
  let handle: BottomSheetHandle<void> | undefined;
  const sheet = { close: () => handle?.close() };
  handle = showModalBottomSheet<void>(
    () => <SelectTicketSkuModal ticketSpu={ticketSpu} exhibition={exhibition} sheet={sheet} />,
    { radius: 16, overflowVisible: true },
  );
}
