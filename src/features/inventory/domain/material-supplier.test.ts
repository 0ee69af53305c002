/*
 * Checks which suppliers a form may offer and how typed text narrows them, on one list whose ids
 * sit around the accepted limits.
 */
import { describe, expect, it } from 'vitest';
import { provisionalIdBase } from '@/core/offline/queued-writes';
import type { MaterialSupplier } from '@/features/inventory/domain/inventory-material';
import {
  offeredSuppliers,
  supplierSuggestions,
} from '@/features/inventory/domain/material-supplier';

const supplier = (id: number | null, name: string): MaterialSupplier => ({
  id,
  name,
  whatsapp: null,
});

/**
 * `provisionalIdBase - 1` is the highest id still picked by id, and `provisionalIdBase` already
 * counts as waiting to be sent. The ids 0, -2 and null fit neither group, so those rows drop out
 * even though their names contain "Flor" and would match the typed text.
 */
const suppliers = [
  supplier(3, 'Flores del Valle'),
  supplier(0, 'Florería Cero'),
  supplier(-2, 'Flor Negativa'),
  supplier(provisionalIdBase, 'Flor Sin Enviar'),
  supplier(provisionalIdBase - 1, 'Papelera Flor'),
  supplier(null, 'Flor Sin Id'),
  supplier(8, 'Cintas Habana'),
];

describe('supplier suggestions', () => {
  it('offer the suppliers named by a server id and those still waiting to be sent', () => {
    expect(offeredSuppliers(suppliers).map((s) => s.id)).toEqual([
      3,
      provisionalIdBase,
      provisionalIdBase - 1,
      8,
    ]);
  });

  it.each([
    [
      'an empty text offers all of them',
      '  ',
      ['Flores del Valle', 'Flor Sin Enviar', 'Papelera Flor', 'Cintas Habana'],
    ],
    [
      'containment in any case, trimmed',
      ' FLOR ',
      ['Flores del Valle', 'Flor Sin Enviar', 'Papelera Flor'],
    ],
    ['nothing matches', 'vivero', []],
  ])('%s', (_, text, names) => {
    expect(supplierSuggestions(suppliers, text).map((s) => s.name)).toEqual(names);
  });
});
