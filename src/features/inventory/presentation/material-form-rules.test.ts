/*
 * Checks the pure helpers behind the material form: which units and parts are offered, how
 * searches narrow them, and how typed amounts are read. The localizations are passed in
 * explicitly, so the expected lists don't depend on the active language.
 */
import { describe, expect, it } from 'vitest';
import type { MaterialOption } from '@/features/inventory/domain/inventory-material';
import { partOptionsFor } from '@/features/inventory/presentation/material-form-controller';
import {
  readTypedAmount,
  unitSuggestions,
  visiblePartOptions,
  visibleUnitSuggestions,
} from '@/features/inventory/presentation/material-form-rules';
import { AppLocalizationsEn, AppLocalizationsEs } from '@/l10n/app-localizations';

const es = new AppLocalizationsEs();
const en = new AppLocalizationsEn();

describe('unit suggestions', () => {
  it('lists the category’s units first and each unit once', () => {
    // `piezas`, `bloques` and `cajas` also belong to the general units; they keep their first
    // place and aren't repeated.
    expect(unitSuggestions('insumo', es)).toEqual([
      'piezas',
      'bloques',
      'cajas',
      'unidades',
      'metros',
      'cm',
      'kg',
      'g',
      'litros',
      'ml',
      'rollos',
      'pliegos',
    ]);
    expect(unitSuggestions('papel', en)).toEqual([
      'sheets',
      'rolls',
      'units',
      'pieces',
      'metres',
      'cm',
      'kg',
      'g',
      'litres',
      'ml',
      'boxes',
      'blocks',
    ]);
  });

  it('hides a unit typed in full and offers those containing the text', () => {
    const paper = unitSuggestions('papel', es);
    expect(visibleUnitSuggestions(paper, 'pliegos')).toEqual([]);
    // The text is trimmed and lowercased to "ro", which matches inside a word too, as in "metros".
    // Matches keep the list's order.
    expect(visibleUnitSuggestions(paper, ' RO ')).toEqual(['rollos', 'metros', 'litros']);
    expect(visibleUnitSuggestions(paper, '  ')).toEqual(paper);
  });
});

/**
 * Takes just the fields that the filters look at; the rest are fixed.
 */
const option = (id: number, name: string, code: string, category: MaterialOption['category']) => ({
  id,
  name,
  code,
  category,
  unit: 'u',
  stock: 1,
  unitCost: null,
});

describe('part options', () => {
  const options: MaterialOption[] = [
    option(1, 'Rosa', 'F-1', 'flor'),
    option(2, 'Clavel', 'F-2', 'florComprada'),
    option(3, 'Cinta roja', 'C-3', 'cinta'),
    option(4, 'Papel kraft', 'ROS-4', 'papel'),
    option(5, 'Alambre', 'I-5', 'insumo'),
  ];

  it('leave out flowers, the material itself, and ribbon for a recipe flower', () => {
    expect(partOptionsFor(options, 'flor', null).map((o) => o.id)).toEqual([4, 5]);
    // Ribbon (3) is allowed for paper, while option 4 is the material being edited.
    expect(partOptionsFor(options, 'papel', 4).map((o) => o.id)).toEqual([3, 5]);
  });

  it('are searched by name or code, in any case', () => {
    const rows = [option(6, 'Rosa seca', 'X-6', 'papel'), ...options];
    // Option 4 matches through its code, ROS-4, and not its name.
    expect(visiblePartOptions(rows, ' ROS ').map((o) => o.id)).toEqual([6, 1, 4]);
  });
});

describe('typed amounts', () => {
  // "1e3" is a number to JavaScript, so only the digit pattern rejects it. " 7, " becomes "7.",
  // which passes.
  it.each([
    ['12,5', 12.5],
    [' 7, ', 7],
    ['', 'empty'],
    [',', 'notANumber'],
    ['1e3', 'notANumber'],
  ])('%j reads as %j', (text, expected) => {
    expect(readTypedAmount(text)).toBe(expected);
  });
});
