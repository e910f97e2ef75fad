/*
 * Checks that amounts are rounded to whole cents once and that texts, products and comparisons
 * then start from those integers, where binary fractions can no longer tip a result.
 */
import { describe, expect, it } from 'vitest';
import { priceRangeText } from '../datasource/trade/ticket-spu';
import { centsText, lineTotalCents, toCents, wholePoints, wholeYuanText, yuanText } from './money';

describe('money on whole cents', () => {
  it.each([
    [0.1, 10, '0.10'],
    [12.05, 1205, '12.05'],
    [12.5, 1250, '12.50'],
    [8, 800, '8.00'],
    [1234.567, 123457, '1234.57'],
    // The doubles nearest these lie just below them: rounding the binary value would lose the cent.
    [1.005, 101, '1.01'],
    [0.285, 29, '0.29'],
    [-3, -300, '-3.00'],
    [0.1 + 0.2, 30, '0.30'],
  ])('%s yuan is %s cents, "%s"', (yuan, cents, text) => {
    expect(toCents(yuan)).toBe(cents);
    expect(yuanText(yuan)).toBe(text);
    expect(centsText(cents)).toBe(text);
  });

  it('multiplies and compares on cents', () => {
    expect(lineTotalCents(19.9, 3)).toBe(5970);
    // In doubles 19.9 * 3 comes to just under 59.7; in cents it is 1990 * 3 = 5970, which meets
    // the threshold.
    expect(19.9 * 3 >= 59.7).toBe(false);
    expect(lineTotalCents(19.9, 3) >= toCents(59.7)).toBe(true);
  });

  it('refuses what is no amount', () => {
    expect(() => toCents(Number.NaN)).toThrow(RangeError);
  });

  // 12.49 is 1249 cents, or 12.49 yuan again, and rounds down; 0.5 is 50 cents and rounds up.
  it.each([
    [12.5, '13'],
    [12.49, '12'],
    [10, '10'],
    [0.5, '1'],
  ])('whole yuan of %s is %s', (yuan, text) => {
    expect(wholeYuanText(yuan)).toBe(text);
  });

  it.each([
    [300, 300],
    [150.9, 150],
    [-2.5, -2],
  ])('points %s are shown as %s', (points, whole) => {
    expect(wholePoints(points)).toBe(whole);
  });

  it('writes a price range from cents', () => {
    expect(priceRangeText([120, 80, 100])).toBe('￥80.00~120.00');
    // Both prices come to 101 cents, so the range collapses into a single price.
    expect(priceRangeText([1.005, 1.01])).toBe('￥1.01');
  });
});
