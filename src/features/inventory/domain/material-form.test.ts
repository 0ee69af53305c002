/*
 * Checks the rules of the material form as pure functions over a state object, without rendering
 * anything. Each test builds a loaded state, sometimes changes it through copyFormState, and reads
 * a derived figure or the list of issues from it. Costs and stocks come first because some issues
 * depend on them.
 */
import { describe, expect, it } from 'vitest';
import type {
  MaterialDetail,
  MaterialOption,
  MaterialPartLine,
} from '@/features/inventory/domain/inventory-material';
import {
  assembledCost,
  assembledStock,
  clampAmount,
  copyFormState,
  effectiveStock,
  effectiveUnitCost,
  formIssues,
  initialFormState,
  isNewSupplier,
  MaterialFormLayout,
  type MaterialFormState,
  showIssue,
} from '@/features/inventory/domain/material-form';

/**
 * A saved, active material without a cost; the missing-cost cases rely on both facts.
 */
const savedDetail = (extra: Partial<MaterialDetail> = {}): MaterialDetail => ({
  id: 12,
  code: 'MAT-12',
  name: 'Clavel',
  category: 'florComprada',
  unit: 'tallos',
  image: null,
  stock: 5,
  minStock: 2,
  targetStock: null,
  unitCost: null,
  colors: [],
  parts: [],
  supplier: null,
  active: true,
  ribbonQuantity: null,
  ribbonUnit: null,
  ...extra,
});

const part = (materialId: number, quantity: number, unitCost: number | null): MaterialPartLine => ({
  materialId,
  code: `MAT-${materialId}`,
  name: `Pieza ${materialId}`,
  category: 'insumo',
  unit: 'u',
  quantity,
  active: true,
  unitCost,
});

const option = (id: number, stock: number): MaterialOption => ({
  id,
  code: `MAT-${id}`,
  name: `Pieza ${id}`,
  category: 'insumo',
  unit: 'u',
  stock,
  unitCost: 1,
});

/**
 * The category goes into initialFormState as well as the overlay, so defaults that depend on it
 * fit the state under test.
 */
const loaded = (extra: Partial<MaterialFormState> = {}): MaterialFormState => ({
  ...initialFormState(extra.category ?? 'insumo', null),
  loading: false,
  ...extra,
});

describe('clampAmount', () => {
  // Infinity becomes 0 like NaN and is not capped, while a finite excess stops at 999,999,999,999.
  // Amounts round to hundredths with halves going up, and 1.005 must give 1.01 although its binary
  // value times 100 lies just under 100.5.
  it.each([
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-3, 0],
    [0, 0],
    [1e15, 999_999_999_999],
    [2.345, 2.35],
    [0.004, 0],
    [1.005, 1.01],
  ])('%d is stored as %d', (x, stored) => {
    expect(clampAmount(x)).toBe(stored);
  });
});

describe('derived figures', () => {
  it('costs an assembled flower from its parts, and not at all when one part has no cost', () => {
    // 2 × 2.5 + 3 × 1.25 = 8.75. With the second cost unknown the result is null and not the
    // partial 5, which would pass for a full cost.
    const flower = loaded({ category: 'flor', parts: [part(1, 2, 2.5), part(2, 3, 1.25)] });
    expect(assembledCost(flower)).toBe(8.75);
    expect(effectiveUnitCost(flower)).toBe(8.75);
    const uncosted = copyFormState(flower, { parts: [part(1, 2, 2.5), part(2, 3, null)] });
    expect(assembledCost(uncosted)).toBeNull();
    expect(effectiveUnitCost(uncosted)).toBeNull();
  });

  // Part 1 needs 3 and part 2 needs 0.5, so stocks of 10 and 4 allow 3.33 and 8. When only part 2
  // is among the options, its own 4 ÷ 0.5 = 8 is the result; the saved 7 appears when neither is
  // found. projectedStock differs here: one unknown part makes it drop the whole parts figure.
  it.each([
    ['the scarcest part decides, rounded not floored', [option(1, 10), option(2, 4)], 3.33],
    ['a negative option stock counts as 0', [option(1, -5), option(2, 4)], 0],
    ['a part missing from the options gives the saved stock', [option(2, 4)], 8],
    ['no part found at all gives the saved stock', [], 7],
  ])('assembled stock: %s', (_, options, expected) => {
    const flower = loaded({
      category: 'flor',
      detail: savedDetail({ category: 'flor', stock: 7 }),
      parts: [part(1, 3, 1), part(2, 0.5, 1)],
      options,
    });
    expect(assembledStock(flower)).toBe(expected);
  });

  it('gives 0 for a flower without parts and for a new one whose parts are unknown', () => {
    // With no saved material there is no earlier stock to fall back on, so the result is 0.
    expect(assembledStock(loaded({ category: 'flor' }))).toBe(0);
    expect(assembledStock(loaded({ category: 'flor', parts: [part(9, 1, 1)] }))).toBe(0);
  });

  it('counts a coloured material per colour, or keeps the saved stock while amounts are unknown', () => {
    // Only the chosen colours count: 3 + 4 = 7, and the 9 held for colour 5 is left out. While the
    // amounts are unknown, the saved 11 is kept so that a sum of incomplete figures does not
    // replace it.
    const coloured = loaded({
      category: 'papel',
      detail: savedDetail({ stock: 11 }),
      colors: new Set([1, 2]),
      colorStocks: new Map([
        [1, 3],
        [2, 4],
        [5, 9],
      ]),
    });
    expect(effectiveStock(coloured)).toBe(7);
    expect(effectiveStock(copyFormState(coloured, { colorStocksKnown: false }))).toBe(11);
  });
});

describe('issues', () => {
  it('lists a new empty recipe flower’s problems in check order', () => {
    expect(formIssues(loaded({ category: 'flor' }))).toEqual([
      'missingName',
      'missingRibbonQuantity',
      'missingParts',
    ]);
  });

  it('orders every check as the save runs them', () => {
    // A ribbon among the parts replaces 'missingParts' with 'ribbonInParts', since the recipe is
    // no longer empty.
    const ribbonPart = { ...part(3, 1, 1), category: 'cinta' as const };
    expect(formIssues(loaded({ category: 'flor', parts: [ribbonPart], name: ' ' }))).toEqual([
      'missingName',
      'missingRibbonQuantity',
      'ribbonInParts',
    ]);
    // The unit text can supply the ribbon unit: ' CM ' is accepted despite its spaces and
    // capitals, 'metros' is not.
    expect(formIssues(loaded({ category: 'cinta', name: 'Cinta', unit: 'metros' }))).toEqual([
      'missingRibbonUnit',
    ]);
    expect(formIssues(loaded({ category: 'cinta', name: 'Cinta', unit: ' CM ' }))).toEqual([]);
  });

  // A cost of 0 is a given cost; only an absent one raises the issue, and only when there is
  // stock. An active material saved without a cost is exempt, but not one saved as retired. The
  // assembled flower has stock 4 ÷ 1 = 4 and no known cost, yet is not flagged.
  it.each([
    ['a new supply with stock and no cost', loaded({ name: 'Alambre', stock: 5 }), true],
    ['with a cost of 0', loaded({ name: 'Alambre', stock: 5, unitCost: 0 }), false],
    ['without stock', loaded({ name: 'Alambre' }), false],
    [
      'a saved active material that never had a cost, stock raised',
      loaded({ name: 'Alambre', stock: 9, detail: savedDetail({ category: 'insumo' }) }),
      false,
    ],
    [
      'the same material retired earlier',
      loaded({
        name: 'Alambre',
        stock: 9,
        detail: savedDetail({ category: 'insumo', active: false }),
      }),
      true,
    ],
    [
      'an assembled flower whose part has no cost',
      loaded({
        category: 'flor',
        name: 'Rosa',
        ribbonQuantity: 30,
        parts: [part(1, 1, null)],
        options: [option(1, 4)],
      }),
      false,
    ],
  ])('missing cost: %s → %s', (_, state, expected) => {
    // Looks for this one issue only, so other problems in a state do not matter.
    expect(formIssues(state).includes('missingCost')).toBe(expected);
  });

  // The issue exists in both states; showIssues alone decides whether it is shown.
  it('shows no issue until a save switched them on', () => {
    const state = loaded({ category: 'flor' });
    expect(showIssue(state, 'missingName')).toBe(false);
    expect(showIssue(copyFormState(state, { showIssues: true }), 'missingName')).toBe(true);
  });
});

describe('isNewSupplier', () => {
  const suppliers = [{ id: 3, name: 'Vivero La Ceiba', whatsapp: null }];
  // Names are compared whole, ignoring case and outer spaces: 'Vivero' does not match 'Vivero La
  // Ceiba', and a blank name is no supplier at all.
  it.each([
    ['  vivero la ceiba ', false],
    ['Vivero', true],
    ['   ', false],
    ['Papelería', true],
  ])('%j → %s', (name, expected) => {
    expect(isNewSupplier(loaded({ suppliers, supplierName: name }))).toBe(expected);
  });
});

describe('copyFormState and the layouts', () => {
  // Since null means "keep", emptying a field takes its clear flag; passing null for the cost
  // leaves the 4 in place.
  it('keeps fields given as null, and a clear flag wins over a value', () => {
    const state = loaded({ unitCost: 4, image: 'data:image/png;base64,AA' });
    expect(copyFormState(state, { unitCost: null }).unitCost).toBe(4);
    expect(copyFormState(state, { unitCost: 9, clearUnitCost: true }).unitCost).toBeNull();
    expect(copyFormState(state, { clearImage: true }).image).toBeNull();
  });

  it('lays out each category', () => {
    expect(
      ['flor', 'florComprada', 'cinta', 'papel', 'insumo'].map((c) =>
        MaterialFormLayout.text(MaterialFormLayout.forCategory(c as never)),
      ),
    ).toEqual([
      'MaterialFormLayout.flor',
      'MaterialFormLayout.colored',
      'MaterialFormLayout.colored',
      'MaterialFormLayout.colored',
      'MaterialFormLayout.plain',
    ]);
  });
});
