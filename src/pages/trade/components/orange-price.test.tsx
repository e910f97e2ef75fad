/*
 * Checks the text that OrangePrice renders for money and for points.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrangePrice } from './orange-price';

describe('OrangePrice', () => {
  // Money is padded to two decimals, so 12.5 reads "12" and ".50"; points lose their fraction, so
  // 150.7 reads "150" with no rounding up.
  it.each([
    [12.05, false, ['¥', '12', '.05']],
    [12.5, false, ['¥', '12', '.50']],
    [8, false, ['¥', '8', '.00']],
    [0.1, false, ['¥', '0', '.10']],
    [99.99, false, ['¥', '99', '.99']],
    [150, true, ['150', 'pt']],
    [150.7, true, ['150', 'pt']],
  ] as const)('%s (points %s) reads %j', (amount, points, parts) => {
    const { container } = render(<OrangePrice amount={amount} points={points} />);
    const price = container.firstElementChild as HTMLElement;
    expect(price.textContent).toBe(parts.join(''));
    // The large part is its own run of text.
    expect(price.querySelector('span')?.textContent).toBe(points ? parts[0] : parts[1]);
  });
});
