/*
 * Decodes one ticket variant from JSON and writes it back under the same five keys, reading both
 * prices as reals because they may carry cents and the stock as an integer; the ticket product
 * builds its variants through this decoder and derives its price ranges from them.
 */
import { type JsonObject, JsonReader } from '../wire/json-reader';

/** One variant of a ticket product. */
export class TicketSku {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly memberPrice: number;
  readonly stock: number;

  constructor(f: { id: string; name: string; price: number; memberPrice: number; stock: number }) {
    this.id = f.id;
    this.name = f.name;
    this.price = f.price;
    this.memberPrice = f.memberPrice;
    this.stock = f.stock;
  }

  static fromJson(json: unknown): TicketSku {
    const r = JsonReader.of(json, 'TicketSku');
    return new TicketSku({
      id: r.str('id'),
      name: r.str('name'),
      price: r.real('price'),
      memberPrice: r.real('memberPrice'),
      stock: r.int('stock'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, price: this.price, memberPrice: this.memberPrice, stock: this.stock };
  }
}
