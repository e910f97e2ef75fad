import { centsText, toCents } from '../../utils/money';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';
import { TicketSku } from './ticket-sku';

/**
 * "￥min~max" (full-width sign, two decimals), or "￥price" when all are equal. A product without variants has no
 * price to show: the empty text, never "￥Infinity~-Infinity".
 */
export function priceRangeText(values: readonly number[]): string {
  if (values.length === 0) return '';
  const cents = values.map(toCents);
  const min = Math.min(...cents);
  const max = Math.max(...cents);
  return min === max ? `￥${centsText(min)}` : `￥${centsText(min)}~${centsText(max)}`;
}

/** The ticket product of an exhibition. */
export class TicketSpu {
  readonly id: string;
  readonly name: string;
  readonly caveats: string | null;
  readonly skus: readonly TicketSku[];

  constructor(f: { id: string; name: string; caveats: string | null; skus: readonly TicketSku[] }) {
    this.id = f.id;
    this.name = f.name;
    this.caveats = f.caveats;
    this.skus = f.skus;
  }

  static fromJson(json: unknown): TicketSpu {
    const r = JsonReader.of(json, 'TicketSpu');
    return new TicketSpu({
      id: r.str('id'),
      name: r.str('name'),
      caveats: r.optStr('caveats'),
      skus: r.list('skus', TicketSku.fromJson),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, caveats: this.caveats, skus: write.list(this.skus) };
  }

  get priceRangeStr(): string {
    return priceRangeText(this.skus.map((sku) => sku.price));
  }

  /** The screens put "VIP会员价：" in front of it. */
  get memberPriceRangeStr(): string {
    return priceRangeText(this.skus.map((sku) => sku.memberPrice));
  }
}
