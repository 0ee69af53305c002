import { digitsOnly, wholeAmountPart } from '@/core/utils/number-texts';
import {
  caretAtEnd,
  type InputFormatter,
  type TextEditValue,
} from '@/core/widgets/form/input-formatter';
import { nationalWhatsappDigits } from '@/features/onboarding/domain/onboarding-form';
import type { LocaleArg } from '@/l10n/locale-tag';

/** Shown between digit groups of an amount; never stored nor sent. */
export const thinSpace = '\u2009';

/** Digits in groups of three from the right, joined by thin spaces (no limit on the length). */
export function groupThousands(text: string): string {
  const digits = digitsOnly(text);
  let shown = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) shown += thinSpace;
    shown += digits[i];
  }
  return shown;
}

/** Four digits, a space and the rest; four digits or fewer as they are. */
export function whatsappDisplay(digits: string): string {
  return digits.length > 4 ? `${digits.slice(0, 4)} ${digits.slice(4)}` : digits;
}

/**
 * Whole amounts: the digits of the whole part grouped by thin spaces, caret at the end. A
 * decimal separator stays shown with nothing after it, so the decimals typed next are dropped
 * too (`wholeAmountPart` says what ends the whole part). Typing past `maxDigits` is refused, but
 * a field that already holds more digits (a loaded amount) keeps them all. Without a locale, the
 * active one's separators are read.
 */
export function thousandsFormatter(maxDigits: number, locale?: LocaleArg): InputFormatter {
  return (oldValue, newValue) => {
    const whole = wholeAmountPart(newValue.text, locale);
    let digits = whole.digits;
    if (digits.length > maxDigits) {
      const held = wholeAmountPart(oldValue.text, locale).digits.length;
      if (held < maxDigits) digits = digits.slice(0, maxDigits);
      else if (digits.length > held) return oldValue;
    }
    if (digits === '') return { text: '', selectionStart: 0, selectionEnd: 0 };
    return caretAtEnd(groupThousands(digits) + whole.tail);
  };
}

/** The 8 national digits as "XXXX YYYY"; a pasted "+53 XXXX YYYY" loses its country prefix. */
export const whatsappFormatter: InputFormatter = (_oldValue, newValue) =>
  caretAtEnd(whatsappDisplay(nationalWhatsappDigits(newValue.text)));

/**
 * Decimals: "," becomes ".", at most one point, at most `integerDigits` before it and
 * `decimalDigits` after it; anything else is refused (the old value stays).
 */
export function decimalFormatter(integerDigits: number, decimalDigits: number): InputFormatter {
  return (oldValue, newValue): TextEditValue => {
    const text = newValue.text.replace(/,/g, '.');
    if (text === '') return newValue;
    if (!/^\d*\.?\d*$/.test(text)) return oldValue;
    const [whole = '', fraction] = text.split('.');
    if (whole.length > integerDigits) return oldValue;
    if (fraction !== undefined && fraction.length > decimalDigits) return oldValue;
    return { ...newValue, text };
  };
}

/** The instances the set-up form uses. */
export const moneyFormatter = thousandsFormatter(9);
export const rateFormatter = decimalFormatter(3, 2);
export const hoursFormatter = decimalFormatter(5, 2);

/** Shared with the other forms. */
export { lengthLimit } from '@/core/widgets/form/input-formatter';
