import { activeLocalizations } from '@/l10n/app-localizations';
import { intlLocale, type LocaleArg } from '@/l10n/locale-tag';

const formatters = new Map<string, Intl.NumberFormat>();

/**
 * The locale's decimal pattern. Grouping is always on: the Spanish default leaves four-digit
 * numbers ungrouped, the app groups every thousand ("1.234,50").
 */
function decimalFormat(
  locale: LocaleArg,
  minFraction: number,
  maxFraction: number,
): Intl.NumberFormat {
  const tag = intlLocale(locale);
  const key = `${tag} ${minFraction} ${maxFraction}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(tag, {
      useGrouping: 'always',
      minimumFractionDigits: minFraction,
      maximumFractionDigits: maxFraction,
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

function formatRounded(
  locale: LocaleArg,
  x: number,
  minFraction: number,
  maxFraction: number,
): string {
  // Rounded first on the decimal text (2.675 → 2.68), so Intl never rounds a binary 2.67499…;
  // a result of -0 is shown as 0.
  const rounded = Number.isFinite(x) ? roundTo(maxFraction, x) || 0 : x;
  return decimalFormat(locale, minFraction, maxFraction).format(rounded);
}

/** Exactly two decimals in the locale's pattern (callers append " CUP"). */
export function formatAmount(locale: LocaleArg, x: number): string {
  return formatRounded(locale, x, 2, 2);
}

/** At most two decimals in the locale's pattern; whole numbers show none. */
export function formatDecimal(locale: LocaleArg, x: number): string {
  return formatRounded(locale, x, 0, 2);
}

/** Rounded to a whole number (halves away from zero), in the locale's pattern. */
export function formatWholeAmount(locale: LocaleArg, x: number): string {
  return formatRounded(locale, x, 0, 0);
}

/** Locale-free editable text of an amount: two decimals, "." as point, trailing zeros dropped. */
export function formatTrimmed(x: number): string {
  const fixed = x.toFixed(2);
  return fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
}

/**
 * Rounds to `decimals` (halves away from zero). The scaled value is first written with 15
 * significant digits, which removes the binary representation error: 0.145 → 0.15, 1.005 → 1.01.
 * From 10^15 on, 15 digits would cut the whole part and the scaled value is no longer exact, so
 * the number's own shortest decimal text is rounded instead (370 369 996 629 633 stays whole).
 */
export function roundTo(decimals: number, x: number): number {
  if (!Number.isFinite(x)) return x;
  const factor = 10 ** decimals;
  if (Math.abs(x * factor) >= 1e15) return fromScaled(scaledInteger(x, decimals), decimals);
  const scaled = Number((x * factor).toPrecision(15));
  return (Math.sign(scaled) * Math.round(Math.abs(scaled))) / factor;
}

const shortestDecimal = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * x × 10^decimals rounded to a whole number (halves away from zero), exactly: worked out on the
 * shortest decimal text that reads back as x, so 0.145 gives 15 cents and 10^15 cents stay
 * exact. For a finite x only.
 */
export function scaledInteger(x: number, decimals: number): bigint {
  const match = shortestDecimal.exec(String(Math.abs(x)));
  if (match === null) throw new RangeError(`Not a finite number: ${x}`);
  const [, whole, fraction = '', exponent = '0'] = match;
  const digits = BigInt(whole + fraction);
  const shift = Number(exponent) - fraction.length + decimals;
  let scaled: bigint;
  if (shift >= 0) {
    scaled = digits * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    scaled = digits / divisor;
    if ((digits % divisor) * 2n >= divisor) scaled += 1n;
  }
  return x < 0 ? -scaled : scaled;
}

/** The number nearest to `scaled` / 10^decimals (read from its decimal text). */
export function fromScaled(scaled: bigint, decimals: number): number {
  if (decimals <= 0) return Number(scaled * 10n ** BigInt(-decimals));
  const sign = scaled < 0n ? '-' : '';
  const digits = (scaled < 0n ? -scaled : scaled).toString().padStart(decimals + 1, '0');
  const point = digits.length - decimals;
  return Number(`${sign}${digits.slice(0, point)}.${digits.slice(point)}`);
}

/** Every character that is not a decimal digit removed; null gives the empty text. */
export function digitsOnly(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

/** The locale's decimal separator ("," in Spanish, "." in English). */
export function decimalSeparator(locale: LocaleArg): string {
  const parts = decimalFormat(locale, 1, 1).formatToParts(1.5);
  return parts.find((part) => part.type === 'decimal')?.value ?? '.';
}

/** What a whole-amount field makes of a typed or pasted text. */
export interface WholeAmountPart {
  /** The digits of the whole amount, without grouping. */
  readonly digits: string;
  /**
   * What the field shows after the grouped digits: the separator that ended the whole part (its
   * decimals dropped), or a thousands mark with the one or two digits typed after it so far.
   */
  readonly tail: string;
}

const groupSpace = /[\s\u2009\u202f]/;

/**
 * The whole amount in a text typed or pasted into a field of whole amounts; what follows a
 * decimal separator is dropped, never joined to the whole number. A "." or "," followed by three
 * digits and another mark groups thousands ("1,234.56" pasted in Spanish). Otherwise the locale's
 * decimal separator ends the whole part, and the other mark groups thousands ("3.500" is 3500 in
 * Spanish) when three digits follow it; with four or more digits before it ("3500.75") or any
 * other count after it, it ends the whole part too, except at the end of the text, where one or
 * two digits may be a group still being typed: they are kept in the tail but not counted. Spaces
 * group too; other characters are skipped.
 */
export function wholeAmountPart(text: string, locale?: LocaleArg): WholeAmountPart {
  const decimal = decimalSeparator(locale ?? activeLocalizations());
  const chars = [...text].filter((char) => /[0-9.,]/.test(char) || groupSpace.test(char));
  let digits = '';
  let run = 0;
  for (let i = 0; i < chars.length; i += 1) {
    const char = chars[i] ?? '';
    if (char >= '0' && char <= '9') {
      digits += char;
      run += 1;
    } else if (groupSpace.test(char)) {
      run = 0;
    } else {
      const after = digitRun(chars, i + 1);
      const next = chars[i + 1 + after.length];
      // Three digits and then another mark ("1,234.56" pasted in Spanish): a thousands mark.
      if (after.length !== 3 || next === undefined || !/[.,]/.test(next)) {
        if (char === decimal || run > 3) return { digits, tail: char };
        if (next === undefined && after.length < 3) return { digits, tail: char + after };
        if (after.length !== 3) return { digits, tail: char };
      }
      run = 0;
    }
  }
  return { digits, tail: '' };
}

function digitRun(chars: readonly string[], from: number): string {
  let run = '';
  for (let i = from; i < chars.length && /[0-9]/.test(chars[i] ?? ''); i += 1) run += chars[i];
  return run;
}

/** The number a telephone link dials: a leading "+" kept, then every digit; the rest dropped. */
export function phoneForDialer(text: string | null | undefined): string {
  const plus = (text ?? '').trim().startsWith('+') ? '+' : '';
  return `${plus}${digitsOnly(text)}`;
}

/** The first code point of a word, whole (a character outside the basic plane is not split). */
export function firstLetter(word: string): string {
  return [...word][0] ?? '';
}

/** The first character, upper-cased (avatar initials). */
export function firstLetterUpper(word: string): string {
  return firstLetter(word).toUpperCase();
}
