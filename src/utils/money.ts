import { toDecimalPlaces } from './double-extension';

/**
 * Money on the wire is a yuan amount in a double; every sum, comparison and text of the client works from whole
 * cents instead, made once per amount, so that 19.9 × 3 reaches a threshold of 59.7 and 1.005 shows as 1.01.
 */
export type Cents = number;

/** The amount in whole cents, rounded half away from zero on the decimal digits it prints as. */
export function toCents(yuan: number): Cents {
  if (!Number.isFinite(yuan)) throw new RangeError(`not an amount: ${yuan}`);
  return Number(toDecimalPlaces(yuan, 2).replace('.', ''));
}

/** "12.05", "-3.00": yuan with two decimals. */
export function centsText(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const digits = String(Math.abs(cents)).padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** A yuan amount with two decimals, through cents. */
export function yuanText(yuan: number): string {
  return centsText(toCents(yuan));
}

/** The price of `quantity` items, in cents: each item rounded to the cent first, as the bill shows it. */
export function lineTotalCents(itemPrice: number, quantity: number): Cents {
  return toCents(itemPrice) * quantity;
}

/** Whole yuan, rounded half up from the cents (12.50 → 13). */
export function wholeYuanText(yuan: number): string {
  const cents = toCents(yuan);
  return String(Math.sign(cents) * Math.round(Math.abs(cents) / 100));
}

/** Points are whole: a fractional amount from the server is cut, never rounded up. */
export function wholePoints(points: number): number {
  return Math.trunc(points);
}
