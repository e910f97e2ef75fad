/**
 * The shortest round-trip decimal text of a non-negative finite number, written out without an exponent
 * (1e-7 → "0.0000001", 1e21 → "1000000000000000000000").
 */
function plainDecimal(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const exponent = Number(text.slice(e + 1));
  const [whole, fraction = ''] = text.slice(0, e).split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * `value` with exactly `places` decimals, rounded half away from zero on the decimal digits the number prints
 * as. Rounding the binary value instead (as `toFixed` does) turns 1.005 into "1.00", because the double nearest
 * to 1.005 lies just below it.
 */
export function toDecimalPlaces(value: number, places: number): string {
  if (!Number.isFinite(value)) return String(value);
  const [whole, fraction = ''] = plainDecimal(Math.abs(value)).split('.');
  let scaled = BigInt(whole + fraction.padEnd(places, '0').slice(0, places));
  if ((fraction[places] ?? '0') >= '5') scaled += 1n;
  const digits = scaled.toString().padStart(places + 1, '0');
  const sign = value < 0 && scaled !== 0n ? '-' : '';
  const head = digits.slice(0, digits.length - places);
  return places === 0 ? `${sign}${head}` : `${sign}${head}.${digits.slice(digits.length - places)}`;
}

export const DoubleExtension = {
  /** An amount in yuan as the single-price text: "¥12.50", "¥0.00", "¥-3.00". */
  cnyPrice(value: number): string {
    return `¥${toDecimalPlaces(value, 2)}`;
  },
};
