import type { ApiError } from '@/core/network/api-error';
import { sumMoney } from '@/core/utils/money';
import { roundTo } from '@/core/utils/number-texts';
import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import { RibbonUnit } from '@/features/catalog/domain/ribbon-unit';
import type {
  MaterialDetail,
  MaterialOption,
  MaterialPartLine,
  MaterialSupplier,
} from '@/features/inventory/domain/inventory-material';

/** Everything the material form knows, in one immutable value. Absent values are null. */
export interface MaterialFormState {
  readonly category: MaterialCategory;
  /** Server id of the material being edited; null for a new one. */
  readonly materialId: number | null;
  readonly loading: boolean;
  readonly loadError: ApiError | null;
  /** The saved material as loaded; never changed by editing. */
  readonly detail: MaterialDetail | null;
  /** As typed, not trimmed. */
  readonly name: string;
  /** As typed; for ribbon the code of a ribbon unit or the empty text. */
  readonly unit: string;
  /** A data URI. */
  readonly image: string | null;
  readonly stock: number;
  readonly minStock: number;
  readonly unitCost: number | null;
  /** Numbers of the palette colours the material comes in, in the order they were chosen. */
  readonly colors: ReadonlySet<number>;
  /** Amount per selected colour (0 until one is given). */
  readonly colorStocks: ReadonlyMap<number, number>;
  /** The per-colour amounts are complete, so the stock is their total. */
  readonly colorStocksKnown: boolean;
  readonly parts: readonly MaterialPartLine[];
  readonly ribbonQuantity: number | null;
  readonly ribbonUnit: RibbonUnit;
  readonly palette: readonly PaletteColor[];
  /** Materials that may be added as parts (already filtered). */
  readonly options: readonly MaterialOption[];
  readonly suppliers: readonly MaterialSupplier[];
  readonly supplierName: string;
  readonly supplierId: number | null;
  readonly supplierPhone: string;
  readonly saving: boolean;
  readonly showIssues: boolean;
  readonly actionError: ApiError | null;
  readonly saved: boolean;
}

export function initialFormState(
  category: MaterialCategory,
  materialId: number | null,
): MaterialFormState {
  return {
    category,
    materialId,
    loading: true,
    loadError: null,
    detail: null,
    name: '',
    unit: '',
    image: null,
    stock: 0,
    minStock: 0,
    unitCost: null,
    colors: new Set(),
    colorStocks: new Map(),
    colorStocksKnown: true,
    parts: [],
    ribbonQuantity: null,
    ribbonUnit: 'cm',
    palette: [],
    options: [],
    suppliers: [],
    supplierName: '',
    supplierId: null,
    supplierPhone: '',
    saving: false,
    showIssues: false,
    actionError: null,
    saved: false,
  };
}

type Editable = Pick<
  MaterialFormState,
  | 'loading'
  | 'loadError'
  | 'name'
  | 'unit'
  | 'image'
  | 'stock'
  | 'minStock'
  | 'unitCost'
  | 'colors'
  | 'colorStocks'
  | 'colorStocksKnown'
  | 'parts'
  | 'ribbonQuantity'
  | 'ribbonUnit'
  | 'supplierName'
  | 'supplierId'
  | 'supplierPhone'
  | 'saving'
  | 'showIssues'
  | 'actionError'
  | 'saved'
>;

export type FormStateChanges = {
  readonly [K in keyof Editable]?: Editable[K] | null;
} & {
  readonly clearLoadError?: boolean;
  readonly clearImage?: boolean;
  readonly clearUnitCost?: boolean;
  readonly clearRibbonQuantity?: boolean;
  readonly clearSupplierId?: boolean;
  readonly clearActionError?: boolean;
};

const clearFlags = {
  clearLoadError: 'loadError',
  clearImage: 'image',
  clearUnitCost: 'unitCost',
  clearRibbonQuantity: 'ribbonQuantity',
  clearSupplierId: 'supplierId',
  clearActionError: 'actionError',
} as const;

/**
 * A copy with the given fields replaced; a field given as null or not given keeps its value, and
 * a clear flag empties its field (winning over a value given with it). Category, id, the saved
 * material and the loaded lists are always kept.
 */
export function copyFormState(
  state: MaterialFormState,
  changes: FormStateChanges,
): MaterialFormState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (key in clearFlags || value === null || value === undefined) continue;
    next[key] = value;
  }
  for (const [flag, field] of Object.entries(clearFlags)) {
    if (changes[flag as keyof typeof clearFlags] === true) next[field] = null;
  }
  return next as unknown as MaterialFormState;
}

/** Which blocks of the form a category shows. */
export type MaterialFormLayout = 'flor' | 'colored' | 'plain';

interface LayoutFlags {
  readonly photo: boolean;
  readonly colors: boolean;
  readonly colorStock: boolean;
  readonly plainStock: boolean;
  readonly recipe: boolean;
}

const layoutFlags: Readonly<Record<MaterialFormLayout, LayoutFlags>> = {
  flor: { photo: true, colors: false, colorStock: false, plainStock: false, recipe: true },
  colored: { photo: true, colors: true, colorStock: true, plainStock: false, recipe: false },
  plain: { photo: false, colors: false, colorStock: false, plainStock: true, recipe: false },
};

export const MaterialFormLayout = {
  values: ['flor', 'colored', 'plain'] as readonly MaterialFormLayout[],

  forCategory(category: MaterialCategory): MaterialFormLayout {
    if (category === 'flor') return 'flor';
    if (category === 'insumo') return 'plain';
    return 'colored';
  },

  flags(layout: MaterialFormLayout): LayoutFlags {
    return layoutFlags[layout];
  },

  text(layout: MaterialFormLayout): string {
    return `MaterialFormLayout.${layout}`;
  },
} as const;

/** A problem that stops a save, in the order of the checks that raise them. */
export type MaterialFormIssue =
  | 'missingName'
  | 'missingCost'
  | 'missingRibbonQuantity'
  | 'missingParts'
  | 'ribbonInParts'
  | 'missingRibbonUnit';

export const materialFormIssueText = (issue: MaterialFormIssue): string =>
  `MaterialFormIssue.${issue}`;

/** The largest amount the form stores: twelve nines. */
export const maxAmount = 999_999_999_999;

/** Not a number, infinite or not above 0 gives 0; otherwise capped and rounded to hundredths. */
export function clampAmount(x: number): number {
  if (!Number.isFinite(x) || !(x > 0)) return 0;
  return roundTo(2, Math.min(x, maxAmount));
}

export function activeColorNumbers(detail: MaterialDetail): number[] {
  return detail.colors.filter((slot) => slot.active).map((slot) => slot.colorNumber);
}

export function activeColorStocksKnown(detail: MaterialDetail): boolean {
  const active = detail.colors.filter((slot) => slot.active);
  return active.length > 0 && active.every((slot) => slot.stock !== null);
}

export function formLayout(state: MaterialFormState): LayoutFlags {
  return layoutFlags[MaterialFormLayout.forCategory(state.category)];
}

export function isAssembled(state: MaterialFormState): boolean {
  return formLayout(state).recipe && state.parts.length > 0;
}

/** What one assembled unit costs from its parts' own costs; null when a part has no cost. */
export function assembledCost(state: MaterialFormState): number | null {
  const costs: number[] = [];
  for (const line of state.parts) {
    if (line.unitCost === null) return null;
    costs.push(clampAmount(line.quantity * line.unitCost));
  }
  return clampAmount(sumMoney(costs));
}

export function effectiveUnitCost(state: MaterialFormState): number | null {
  return isAssembled(state) ? assembledCost(state) : state.unitCost;
}

export function colorStockTotal(state: MaterialFormState): number {
  let sum = 0;
  for (const [colour, amount] of state.colorStocks) {
    if (state.colors.has(colour)) sum += amount;
  }
  return clampAmount(sum);
}

/** How many units the parts allow: the scarcest part decides (rounded to hundredths). */
export function assembledStock(state: MaterialFormState): number {
  if (state.parts.length === 0) return 0;
  const options = new Map<number, MaterialOption>();
  for (const option of state.options) options.set(option.id, option);
  let smallest: number | null = null;
  for (const line of state.parts) {
    const option = options.get(line.materialId);
    if (option === undefined || !(line.quantity > 0)) continue;
    const figure = clampAmount(Math.max(option.stock, 0) / line.quantity);
    if (smallest === null || figure < smallest) smallest = figure;
  }
  return smallest ?? state.detail?.stock ?? 0;
}

export function effectiveStock(state: MaterialFormState): number {
  switch (MaterialFormLayout.forCategory(state.category)) {
    case 'plain':
      return state.stock;
    case 'colored':
      return state.colorStocksKnown ? colorStockTotal(state) : (state.detail?.stock ?? 0);
    case 'flor':
      return assembledStock(state);
  }
}

/** The user emptied a cost the saved material had: the draft sends the cost as null. */
export function clearsSavedCost(state: MaterialFormState): boolean {
  return !isAssembled(state) && state.unitCost === null && state.detail?.unitCost != null;
}

/** A name is typed that equals, ignoring case and surrounding blanks, no known supplier's. */
export function isNewSupplier(state: MaterialFormState): boolean {
  const key = state.supplierName.trim().toLowerCase();
  if (key === '') return false;
  return !state.suppliers.some((supplier) => supplier.name.trim().toLowerCase() === key);
}

export function formIssues(state: MaterialFormState): MaterialFormIssue[] {
  const issues: MaterialFormIssue[] = [];
  if (state.name.trim() === '') issues.push('missingName');
  const detail = state.detail;
  const savedMayStayUncosted =
    detail !== null && detail.unitCost === null && detail.stock > 0 && detail.active;
  if (
    state.unitCost === null &&
    effectiveStock(state) > 0 &&
    !savedMayStayUncosted &&
    !isAssembled(state)
  ) {
    issues.push('missingCost');
  }
  if (state.category === 'flor') {
    if (state.ribbonQuantity === null || !(state.ribbonQuantity > 0)) {
      issues.push('missingRibbonQuantity');
    }
    if (state.parts.length === 0) issues.push('missingParts');
    if (state.parts.some((line) => line.category === 'cinta')) issues.push('ribbonInParts');
  }
  if (state.category === 'cinta' && RibbonUnit.fromCode(state.unit) === null) {
    issues.push('missingRibbonUnit');
  }
  return issues;
}

export function showIssue(state: MaterialFormState, issue: MaterialFormIssue): boolean {
  return state.showIssues && formIssues(state).includes(issue);
}
