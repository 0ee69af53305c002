import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import type { StockLevel } from '@/features/inventory/domain/stock-level';
import type { PurchaseSupplier } from '@/features/purchases/domain/purchase';

/** Why a material is recommended; `desconocido` stands for any code this app does not know. */
export type RestockReason = 'bajo' | 'demanda' | 'agotandose' | 'desconocido';

/** How soon the server thinks a material is needed; read, never kept. */
export type RestockUrgency = 'alta' | 'media' | 'baja';

const reasonCodes: Readonly<Record<RestockReason, string>> = {
  bajo: 'BAJO',
  demanda: 'DEMANDA',
  agotandose: 'AGOTANDOSE',
  desconocido: '',
};

const urgencyCodes: Readonly<Record<RestockUrgency, string>> = {
  alta: 'ALTA',
  media: 'MEDIA',
  baja: 'BAJA',
};

function parseCode<T extends string>(
  codes: Readonly<Record<T, string>>,
  fallback: T,
  value: unknown,
): T {
  if (typeof value !== 'string') return fallback;
  const key = value.trim().toUpperCase();
  for (const member of Object.keys(codes) as T[]) {
    if (member !== fallback && codes[member] === key) return member;
  }
  return fallback;
}

export const RestockReason = {
  /** Trimmed and upper-cased, then matched; a non-text or anything else is `desconocido`. */
  parse(value: unknown): RestockReason {
    return parseCode(reasonCodes, 'desconocido', value);
  },
} as const;

export const RestockUrgency = {
  /** Trimmed and upper-cased, then matched; a non-text or anything else is `baja`. */
  parse(value: unknown): RestockUrgency {
    return parseCode(urgencyCodes, 'baja', value);
  },
} as const;

/** A suggested share of a recommendation's quantity in one colour; `quantity` is above 0. */
export interface RestockColorSplit {
  readonly colorNumber: number;
  readonly colorName: string;
  /** The colour's hex text as sent (may be malformed); null when none was given. */
  readonly colorHex: string | null;
  readonly quantity: number;
  /** Share of the suggested quantity, in percent. */
  readonly sharePercent: number;
}

export interface RestockRecommendation {
  /** Always 1 or more: the key of the selection. */
  readonly materialId: number;
  readonly name: string;
  readonly category: MaterialCategory;
  readonly unit: string;
  readonly stock: number;
  readonly minStock: number;
  readonly suggestedQuantity: number;
  /** Expected unit cost in CUP (the projected one when the server gives it). */
  readonly unitCost: number | null;
  /** Change of the expected unit cost in percent; positive is dearer. */
  readonly unitCostChangePercent: number | null;
  /** Cost of the suggested quantity in CUP. */
  readonly estimatedCost: number | null;
  readonly daysOfCover: number | null;
  readonly committedOrders: number;
  readonly committedQuantity: number;
  readonly reason: RestockReason;
  readonly severity: StockLevel;
  readonly colors: readonly RestockColorSplit[];
  readonly preselected: boolean;
}

/** The recommendations of one supplier (or of none); never empty. */
export interface RestockGroup {
  readonly supplier: PurchaseSupplier | null;
  readonly items: readonly RestockRecommendation[];
}

export interface RestockPlan {
  /** Days of sales history the plan looked at. */
  readonly windowDays: number;
  readonly materialCount: number;
  /** The most materials the plan lists; 0 when not given. */
  readonly maxItems: number;
  readonly groups: readonly RestockGroup[];
}
