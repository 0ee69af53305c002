import { MaterialCategory } from '@/features/catalog/domain/material-category';
import { RibbonUnit } from '@/features/catalog/domain/ribbon-unit';

export interface MaterialPartDraft {
  readonly materialId: number;
  readonly quantity: number;
}

/** What the material form sends to create or update a material. */
export interface MaterialDraft {
  readonly name: string;
  readonly category: MaterialCategory;
  readonly unit: string;
  readonly stock: number;
  readonly minStock: number;
  readonly targetStock?: number | null;
  readonly unitCost?: number | null;
  /** Send "unitCost" as null although it is absent: the shop cleared a saved cost. */
  readonly clearUnitCost?: boolean;
  /** A data URI. */
  readonly image?: string | null;
  readonly colors?: readonly number[] | null;
  /** Stock per colour number, in insertion order. */
  readonly colorStocks?: ReadonlyMap<number, number> | null;
  readonly parts?: readonly MaterialPartDraft[] | null;
  readonly supplierId?: number | null;
  readonly supplierName: string;
  readonly supplierPhone?: string | null;
  /** Set only when a material is retired (false). */
  readonly active?: boolean | null;
  readonly ribbonQuantity?: number | null;
  readonly ribbonUnit?: RibbonUnit | null;
}

const present = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

export function materialPartDraftToJson(part: MaterialPartDraft): Record<string, unknown> {
  return { materialId: part.materialId, quantity: part.quantity };
}

/** The request body; keys in a fixed order, optional ones only when they carry something. */
export function materialDraftToJson(draft: MaterialDraft): Record<string, unknown> {
  const json: Record<string, unknown> = {
    name: draft.name,
    category: MaterialCategory.code(draft.category),
    unit: draft.unit,
    stock: draft.stock,
    minStock: draft.minStock,
  };
  if (present(draft.targetStock)) json.targetStock = draft.targetStock;
  if (present(draft.unitCost)) json.unitCost = draft.unitCost;
  else if (draft.clearUnitCost === true) json.unitCost = null;
  json.image = draft.image ?? null;
  if (present(draft.colors)) json.colors = [...draft.colors];
  if (present(draft.colorStocks)) {
    json.colorStocks = [...draft.colorStocks].map(([colorNumber, stock]) => ({
      colorNumber,
      stock,
    }));
  }
  if (present(draft.parts)) json.parts = draft.parts.map(materialPartDraftToJson);
  if (present(draft.supplierId)) json.supplierId = draft.supplierId;
  json.supplierName = draft.supplierName;
  if (present(draft.supplierPhone)) json.supplierPhone = draft.supplierPhone;
  if (present(draft.active)) json.active = draft.active;
  if (present(draft.ribbonQuantity)) json.ribbonQuantity = draft.ribbonQuantity;
  if (present(draft.ribbonUnit)) json.ribbonUnit = RibbonUnit.code(draft.ribbonUnit);
  return json;
}

/**
 * How many whole hundredths of a unit a stock allows at a quantity per unit, rounded down. The
 * quotient is first written with 15 significant digits, so a binary error such as
 * 2.3 / 1 × 100 = 229.99999999999997 floors to 230, not 229.
 */
function hundredthsAllowed(stock: number, quantity: number): number {
  const scaled = Number(((Math.max(stock, 0) / quantity) * 100).toPrecision(15));
  return Math.floor(scaled) / 100;
}

/**
 * The stock a new material will have, worked out on the device: what its recipe parts allow from
 * the cached stocks (the scarcest part decides), else the sum of its colour stocks, else the
 * stock typed.
 */
export function projectedStock(
  draft: MaterialDraft,
  cachedStocks: ReadonlyMap<number, number>,
): number {
  return fromParts(draft, cachedStocks) ?? fromColours(draft) ?? draft.stock;
}

function fromParts(draft: MaterialDraft, cachedStocks: ReadonlyMap<number, number>): number | null {
  if (!draft.parts || draft.parts.length === 0) return null;
  let smallest: number | null = null;
  for (const part of draft.parts) {
    if (!(part.quantity > 0)) continue;
    const stock = cachedStocks.get(part.materialId);
    if (stock === undefined) return null;
    const allowed = hundredthsAllowed(stock, part.quantity);
    smallest = smallest === null ? allowed : Math.min(smallest, allowed);
  }
  return smallest;
}

function fromColours(draft: MaterialDraft): number | null {
  if (!draft.colors || draft.colors.length === 0 || !draft.colorStocks) return null;
  let sum = 0;
  for (const colour of draft.colors) {
    const stock = draft.colorStocks.get(colour);
    if (stock === undefined) return null;
    sum += stock;
  }
  return sum;
}
