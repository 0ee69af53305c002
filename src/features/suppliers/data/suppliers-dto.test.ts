/*
 * Fixes how the supplier mapping treats odd JSON. A row without a usable id or name is dropped
 * from a list, the same defect in a created supplier is an error, and a profile is filled up with
 * defaults instead.
 */
import { describe, expect, it } from 'vitest';
import { SuppliersDto } from '@/features/suppliers/data/suppliers-dto';

describe('SuppliersDto', () => {
  // Counts below 1 or unreadable become 0. The number 7.9 is cut to 7, but the text '7.9' fails
  // the digits-only pattern and gives 0.
  it.each([
    [-3, 0],
    ['7.9', 0],
    [null, 0],
    [true, 0],
    [7.9, 7],
    [' 12 ', 12],
  ])('reads a purchase count of %j as %j', (purchaseCount, expected) => {
    const [row] = SuppliersDto.listFromJson([{ id: 1, name: 'Vivero', purchaseCount }]);
    expect(row?.purchaseCount).toBe(expected);
  });

  // '1e3' is refused by the pattern, although Number('1e3') would give 1000; 0 and -4 are whole
  // numbers but fall below the smallest id, 1.
  it.each([
    [' 42 ', 42],
    [42.0, 42],
    [42.7, 42],
    ['42.0', null],
    ['1e3', null],
    [0, null],
    [-4, null],
    ['abc', null],
    [null, null],
  ])('reads an id of %j as %j (null skips the row)', (id, expected) => {
    const rows = SuppliersDto.listFromJson([{ id, name: 'Vivero' }]);
    // A skipped row leaves the list empty, which the fallback turns into the table's null.
    expect(rows[0]?.id ?? null).toBe(expected);
  });

  it('skips rows without a name or that are not objects, keeping the rest in order', () => {
    const rows = SuppliersDto.listFromJson([
      { id: 3, name: 'Zeta', whatsapp: '  ' },
      { id: 4, name: '   ' },
      'vivero',
      null,
      { id: 1, name: ' Alfa ', whatsapp: ' +53 555 ' },
    ]);
    expect(rows).toEqual([
      { id: 3, name: 'Zeta', whatsapp: null, purchaseCount: 0 },
      { id: 1, name: 'Alfa', whatsapp: '+53 555', purchaseCount: 0 },
    ]);
    expect(SuppliersDto.listFromJson({ suppliers: [] })).toEqual([]);
  });

  it('refuses a created supplier without an id or a name', () => {
    expect(SuppliersDto.itemFromJson({ id: 9, name: 'Vivero' }).id).toBe(9);
    for (const reply of [{ name: 'Vivero' }, { id: 9 }, null, []]) {
      expect(() => SuppliersDto.itemFromJson(reply)).toThrow(
        'Proveedor sin identificador ni nombre',
      );
    }
  });

  it('reads a profile, and a reply that is not an object as an empty active one', () => {
    expect(
      SuppliersDto.detailFromJson({
        name: ' Vivero ',
        whatsapp: '+53 555',
        active: false,
        purchases: '3',
        spent: '1250.5',
      }),
    ).toEqual({ name: 'Vivero', whatsapp: '+53 555', active: false, purchases: 3, spent: 1250.5 });
    expect(SuppliersDto.detailFromJson([1])).toEqual({
      name: '',
      whatsapp: null,
      active: true,
      purchases: 0,
      spent: 0,
    });
    // Only the boolean false makes a supplier inactive; the text 'false' is a different value and
    // leaves it active.
    expect(SuppliersDto.detailFromJson({ active: 'false', spent: 'mucho' })).toMatchObject({
      active: true,
      spent: 0,
    });
  });
});
