import { describe, expect, it } from 'vitest';
import { caretAtEnd, type TextEditValue } from '@/core/widgets/form/input-formatter';
import {
  decimalFormatter,
  groupThousands,
  hoursFormatter,
  lengthLimit,
  moneyFormatter,
  rateFormatter,
  thousandsFormatter,
  whatsappFormatter,
} from '@/features/onboarding/presentation/input-formatters';

const t = '\u2009';
const at = (text: string, caret = text.length): TextEditValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe('thousandsFormatter (9 digits)', () => {
  it.each([
    ['', '123', '123'],
    ['123', '1234', `1${t}234`],
    ['', '1234567', `1${t}234${t}567`],
    ['', '12a34b5', `12${t}345`],
    ['', '1234567890', `123${t}456${t}789`],
    ['12', '', ''],
    ['', 'abc', ''],
    // A paste written with a dot and a decimal comma keeps its whole part only.
    ['', '25.000,50', `25${t}000,`],
  ])('%j → %j shows %j with the caret at the end', (old, typed, shown) => {
    const result = moneyFormatter(at(old), at(typed));
    expect(result).toEqual(shown === '' ? at('', 0) : caretAtEnd(shown));
  });

  // Each key as a field sends it: the text shown so far with the key at its end.
  const typeKeys = (keys: string, locale: 'es' | 'en') => {
    const format = thousandsFormatter(9, locale);
    let shown = '';
    for (const key of keys) shown = format(at(shown), at(shown + key)).text;
    return shown;
  };

  it.each([
    ['3500,75', 'es', `3${t}500,`],
    ['3500.75', 'es', `3${t}500.75`],
    ['3.500', 'es', `3${t}500`],
    ['3.500.000', 'es', `3${t}500${t}000`],
    ['3500.75', 'en', `3${t}500.`],
    ['3500,75', 'en', `3${t}500,75`],
    ['3,500', 'en', `3${t}500`],
    ['3.5', 'en', '3.'],
  ] as const)('typing %j key by key (%s) shows %j', (keys, locale, shown) => {
    expect(typeKeys(keys, locale)).toBe(shown);
  });

  it('moves the caret to the end after an edit in the middle', () => {
    expect(moneyFormatter(at(`1${t}234`), at(`19${t}234`, 2))).toEqual(caretAtEnd(`19${t}234`));
  });

  it('never cuts the digits a loaded amount already holds, and refuses growth past the limit', () => {
    const loaded = at(groupThousands('123456789012'));
    // Deleting one digit keeps the other eleven.
    expect(moneyFormatter(loaded, at('12345678901')).text).toBe(groupThousands('12345678901'));
    // Typing a thirteenth digit is refused: the field keeps what it had.
    expect(moneyFormatter(loaded, at('1234567890123'))).toEqual(loaded);
    // At the limit exactly a tenth digit is refused too.
    const nine = at(groupThousands('123456789'));
    expect(moneyFormatter(nine, at('1234567890'))).toEqual(nine);
    expect(thousandsFormatter(3)(at('12'), at('12345')).text).toBe('123');
  });
});

describe('whatsappFormatter', () => {
  it.each([
    ['51234567', '5123 4567'],
    ['5123', '5123'],
    ['51234', '5123 4'],
    ['512345678', '5123 4567'],
    // A pasted international number loses its country prefix.
    ['+53 5123 4567', '5123 4567'],
    ['535123 4567', '5123 4567'],
    // Ten digits that do not begin with the prefix keep the first eight as typed.
    ['4412345678', '4412 3456'],
    ['', ''],
  ])('%j shows %j', (typed, shown) => {
    expect(whatsappFormatter(at(''), at(typed))).toEqual(at(shown));
  });
});

describe('decimalFormatter', () => {
  it.each([
    [rateFormatter, '12', '12,5', '12.5'],
    [rateFormatter, '10', '100', '100'],
    [rateFormatter, '100', '1000', '100'],
    [rateFormatter, '1.2', '1.25', '1.25'],
    [rateFormatter, '1.25', '1.255', '1.25'],
    [rateFormatter, '', '.', '.'],
    [rateFormatter, '', '.5', '.5'],
    [rateFormatter, '5', '-5', '5'],
    [rateFormatter, '5', '5a', '5'],
    [rateFormatter, '1.2', '1.2.', '1.2'],
    [rateFormatter, '1.2', '', ''],
    [hoursFormatter, '99999.9', '99999.99', '99999.99'],
    [hoursFormatter, '99999', '999999', '99999'],
  ])('%#: %j → %j gives %j', (format, old, typed, shown) => {
    expect(format(at(old), at(typed)).text).toBe(shown);
  });

  it('keeps the caret where the user left it, and gives back the old selection on a refusal', () => {
    expect(rateFormatter(at('15'), at('175', 2))).toEqual(at('175', 2));
    const old = { text: '100', selectionStart: 1, selectionEnd: 2 };
    expect(decimalFormatter(3, 2)(old, at('1000', 2))).toBe(old);
  });
});

describe('lengthLimit', () => {
  it('refuses the character past the limit and cuts a paste to fit', () => {
    const limit = lengthLimit(3);
    expect(limit(at('abc'), at('abcd')).text).toBe('abc');
    expect(limit(at(''), at('abcdef')).text).toBe('abc');
    expect(limit(at('ab'), at('abc')).text).toBe('abc');
  });
});
