import { roundTo } from '@/core/utils/number-texts';

/** What a typed decimal number came to: its value (rounded to 2 decimals) or why it was refused. */
export type DecimalInput =
  | { readonly ok: true; readonly value: number }
  | { readonly ok: false; readonly problem: 'empty' | 'invalid' | 'outOfRange' };

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a number as a person types it: blanks around it ignored, "," taken as the decimal point,
 * an exponent accepted ("1e2"). The range is checked on the value as typed, before rounding, so
 * 0.005 is below a minimum of 0.01 while 0.014 is accepted (and returned as 0.01).
 */
export function readDecimalInput(text: string, min: number, max: number): DecimalInput {
  const normalised = text.trim().replaceAll(',', '.');
  if (normalised === '') return { ok: false, problem: 'empty' };
  if (!decimalNumber.test(normalised)) return { ok: false, problem: 'invalid' };
  const value = Number(normalised);
  if (!Number.isFinite(value)) return { ok: false, problem: 'invalid' };
  if (value < min || value > max) return { ok: false, problem: 'outOfRange' };
  return { ok: true, value: roundTo(2, value) };
}
