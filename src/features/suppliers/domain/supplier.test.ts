/*
 * Checks the pure functions that go with supplier records: phone display, name and phone search,
 * initials, id ranges, and the limits and JSON body of a draft. Tables of input and expected
 * result drive most cases, and a small builder fills in the fields a case does not care about.
 * Nothing is shared or loaded, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Supplier, SupplierDetail, SupplierDraft } from '@/features/suppliers/domain/supplier';

const supplier = (name: string, whatsapp: string | null = null, id = 1): Supplier => ({
  id,
  name,
  whatsapp,
  purchaseCount: 0,
});

describe('Supplier', () => {
  // Nine digits or fewer stay as typed. Ten are cut from the right, so 1234567890 gives 7890, then
  // 3456, then the short group 12. Text with letters is not dialable and is only trimmed, even
  // with ten digits in it.
  it.each([
    ['123456789', '123456789'],
    ['  55-512-345 ', '55-512-345'],
    ['llamar 5551234567', 'llamar 5551234567'],
    ['1234567890', '12 3456 7890'],
    ['+53 5-551-2345', '+53 5551 2345'],
  ])('shows the phone %j as %j', (text, shown) => {
    expect(Supplier.displayPhone(text)).toBe(shown);
  });

  it('groups twelve digits after a plus as three groups of four', () => {
    expect(Supplier.displayPhone('+535551234567')).toBe('+5355 5123 4567');
    // Eleven digits here, so the leading group is the short one: 3456, 5512, then 535.
    expect(Supplier.displayPhone('+53 555 123 456')).toBe('+535 5512 3456');
  });

  it.each([
    ['José Martínez Flores', 'jose', true],
    ['JOSÉ ÁNGEL', 'jose angel', true],
    ['Ñandú Plantas', 'nandu', true],
    ['Cintas Güell', 'GÜELL', true],
    ['Vivero', '   ', true],
  ])('matches the name %j for %j', (name, query, expected) => {
    expect(Supplier.matches(supplier(name), query)).toBe(expected);
  });

  // Both sides are reduced to digits first: the phone becomes 5355512345 and the query "551-23"
  // becomes 55123, which it contains.
  it('matches the phone digits in a row, whatever separates them', () => {
    const vivero = supplier('Vivero', '+53 (5) 551-2345');
    expect(Supplier.matches(vivero, '551-23')).toBe(true);
    expect(Supplier.matches(vivero, '5 5 1 2')).toBe(true);
    expect(Supplier.matches(vivero, '5432')).toBe(false);
  });

  // The query "rosa" has no digits, and every string contains the empty string, so without the
  // check for empty digits it would match each supplier.
  it('matches nothing for letters outside the name, phone or not', () => {
    expect(Supplier.matches(supplier('Vivero'), 'rosa')).toBe(false);
    expect(Supplier.matches(supplier('Vivero', '555'), 'rosa')).toBe(false);
  });

  // The flower and the script A each take two UTF-16 units; taking a single unit would leave half
  // a character.
  it.each([
    ['Vivero La Ceiba', 'VL'],
    ['vivero', 'V'],
    ['  ana   maría  luz ', 'AM'],
    ['   ', '—'],
    ['🌸 Flores del Alba', '🌸F'],
    ['𝒜lba rosa', '𝒜R'],
  ])('gives %j the initials %j', (name, initials) => {
    expect(Supplier.initials(supplier(name))).toBe(initials);
  });

  it.each([
    ['+53 5 551 2345', true],
    ['(7) 832.1144', true],
    ['llamar al taller', false],
    ['- ( )', false],
    ['5+55', false],
    [null, false],
  ])('dials %j: %j', (whatsapp, dialable) => {
    expect(Supplier.isDialable(supplier('Vivero', whatsapp))).toBe(dialable);
  });

  // The provisional range starts at exactly 1,000,000,000, so the id just below it still belongs
  // to the server.
  it('tells server ids from provisional ones', () => {
    expect(Supplier.isPersisted(supplier('a', null, 999_999_999))).toBe(true);
    expect(Supplier.isPersisted(supplier('a', null, 1_000_000_000))).toBe(false);
    expect(Supplier.isPersisted(supplier('a', null, 0))).toBe(false);
  });

  it('folds only the listed accents, after lower-casing', () => {
    expect(Supplier.fold('ÁÉÍÓÚ Ñ Ç ÀÈÌÒÙ ÄËÏÖÜ ÂÊÎÔÛ ÃÕ')).toBe('aeiou n c aeiou aeiou aeiou ao');
    expect(Supplier.fold('Ø ý')).toBe('ø ý');
  });
});

// An empty name is allowed here and falls back to "?", where a directory row uses "—".
describe('SupplierDetail initials', () => {
  it.each([
    ['Vivero La Ceiba', 'VL'],
    ['vivero', 'V'],
    ['', '?'],
    ['   ', '?'],
    ['🌸 flores', '🌸F'],
  ])('gives %j the initials %j', (name, initials) => {
    const detail: SupplierDetail = { name, whatsapp: null, active: true, purchases: 0, spent: 0 };
    expect(SupplierDetail.initials(detail)).toBe(initials);
  });
});

// Lengths are measured after trimming: 120 letters with two spaces on either side still pass.
describe('SupplierDraft', () => {
  it.each([
    ['a'.repeat(120), '', true],
    [`  ${'a'.repeat(120)}  `, '', true],
    ['a'.repeat(121), '', false],
    ['   ', '', false],
    ['Vivero', '1'.repeat(40), true],
    ['Vivero', ` ${'1'.repeat(40)} `, true],
    ['Vivero', '1'.repeat(41), false],
  ])('a name of %j and a phone of %j is valid: %j', (name, whatsapp, valid) => {
    expect(SupplierDraft.isValid({ name, whatsapp })).toBe(valid);
  });

  it('sends the trimmed name and the phone only when there is one', () => {
    expect(SupplierDraft.toJson({ name: '  Vivero  ', whatsapp: '   ' })).toEqual({
      name: 'Vivero',
    });
    expect(SupplierDraft.toJson({ name: 'Vivero', whatsapp: ' +53 555 ' })).toEqual({
      name: 'Vivero',
      whatsapp: '+53 555',
    });
  });
});
