import { fromScaled, scaledInteger } from '@/core/utils/number-texts';

/**
 * The sum of amounts of money, added in whole cents as big integers: each amount counts its
 * cents (halves away from zero), so 0.1 + 0.2 is 0.3 and sums past 2^53 cents stay exact. The
 * result is the number nearest to that exact sum. An amount that is NaN or infinite makes the
 * sum what plain addition gives.
 */
export function sumMoney(amounts: readonly number[]): number {
  if (!amounts.every(Number.isFinite)) return amounts.reduce((sum, amount) => sum + amount, 0);
  let cents = 0n;
  for (const amount of amounts) cents += scaledInteger(amount, 2);
  return fromScaled(cents, 2);
}
