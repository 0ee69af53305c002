/*
 * Feeds AmountInputFormatter pairs of old and new text and compares the text the field ends up
 * with. A row whose last value equals its first is a refused edit; otherwise the new text passes.
 */
import { describe, expect, it } from 'vitest';
import { AmountInputFormatter, caretAtEnd } from '@/core/widgets/form/input-formatter';

describe('AmountInputFormatter', () => {
  // Only the text is compared, so where the caret lands is not covered here.
  const typed = (from: string, to: string) =>
    AmountInputFormatter(caretAtEnd(from), caretAtEnd(to)).text;

  it.each([
    ['twelve digits', '12345678901', '123456789012', '123456789012'],
    ['a thirteenth digit is refused', '123456789012', '1234567890123', '123456789012'],
    ['a comma', '12', '12,5', '12,5'],
    ['a point and two decimals', '12.5', '12.55', '12.55'],
    ['a third decimal is refused', '12.55', '12.555', '12.55'],
    ['a second separator is refused', '12.5', '12.5.', '12.5'],
    ['a lone separator', '', ',', ','],
    ['clearing the field', '12.5', '', ''],
    ['a minus sign is refused', '', '-', ''],
    ['a letter is refused', '4', '4a', '4'],
    ['digits of another script are refused', '4', '4٣', '4'],
  ])('%s', (_, from, to, shown) => {
    expect(typed(from, to)).toBe(shown);
  });
});
