import { describe, expect, it } from 'vitest';
import { sumMoney } from '@/core/utils/money';

const large = 123456665543211;

describe('sumMoney', () => {
  it.each([
    [[], 0],
    [[0.1, 0.2], 0.3],
    [[0.5, 0.5], 1],
    [[19.99, 0.01, -5.5], 14.5],
    // Each amount counts its own cents, halves away from zero.
    [[0.005, 0.005], 0.02],
    [[-0.005], -0.01],
    // Cents past 2^53: three of them are 3.7e16 cents.
    [[large, large, large], 370369996629633],
    [[large + 0.25, large, large], 370369996629633.25],
    [[1e21, 1e21], 2e21],
  ])('%j → %d', (amounts, expected) => {
    expect(sumMoney(amounts)).toBe(expected);
  });

  it('gives what plain addition gives for an amount that is not finite', () => {
    expect(sumMoney([1, Number.NaN])).toBeNaN();
    expect(sumMoney([1, Number.POSITIVE_INFINITY])).toBe(Number.POSITIVE_INFINITY);
  });
});
