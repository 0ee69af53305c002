import { CostDecision } from '@/features/purchases/domain/cost-decision';
import { PurchaseType } from '@/features/purchases/domain/purchase';
import { isColorManaged } from '@/features/purchases/domain/purchase-catalog';
import type { PurchaseLine } from '@/features/purchases/domain/purchase-line';

/** One bought line of the body: a material, maybe one of its colours, quantity and price. */
export interface PurchaseDraftItem {
  readonly materialId: number;
  readonly colorNumber: number | null;
  readonly quantity: number;
  readonly unitCost: number;
}

/** The body of a purchase, sent for the cost check and for the creation. */
export interface PurchaseDraft {
  readonly supplierId: number | null;
  readonly supplierName: string;
  readonly type: PurchaseType;
  /** An instant; the form sets the picked day's local midnight. */
  readonly purchasedAt: Date | null;
  readonly notes: string;
  readonly costDecision: CostDecision;
  readonly items: readonly PurchaseDraftItem[];
}

/** What a draft is built from: the form's values. */
export interface PurchaseDraftSource {
  readonly supplierId: number | null;
  readonly supplierName: string;
  readonly type: PurchaseType;
  readonly purchasedAt: Date | null;
  readonly notes: string;
  readonly lines: readonly PurchaseLine[];
}

function draftItems(lines: readonly PurchaseLine[]): PurchaseDraftItem[] {
  const items: PurchaseDraftItem[] = [];
  for (const line of lines) {
    const materialId = line.material.id;
    const unitCost = line.unitCost ?? 0;
    if (!isColorManaged(line.material)) {
      items.push({ materialId, colorNumber: null, quantity: line.quantity ?? 0, unitCost });
      continue;
    }
    for (const entry of line.colors) {
      items.push({
        materialId,
        colorNumber: entry.color.number,
        quantity: entry.quantity,
        unitCost,
      });
    }
  }
  return items;
}

export const PurchaseDraft = {
  /** The draft of the form's values, decided `absorber`. */
  fromForm(source: PurchaseDraftSource): PurchaseDraft {
    return {
      supplierId: source.supplierId,
      supplierName: source.supplierName.trim(),
      type: source.type,
      purchasedAt: source.purchasedAt,
      notes: source.notes.trim(),
      costDecision: 'absorber',
      items: draftItems(source.lines),
    };
  },

  withDecision(draft: PurchaseDraft, decision: CostDecision): PurchaseDraft {
    return { ...draft, costDecision: decision };
  },

  /** The JSON body; optional keys only when set, in a fixed order. */
  toJson(draft: PurchaseDraft): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (draft.supplierId !== null) json.supplierId = draft.supplierId;
    if (draft.supplierName !== '') json.supplierName = draft.supplierName;
    json.type = PurchaseType.code(draft.type);
    json.costDecision = CostDecision.code(draft.costDecision);
    if (draft.purchasedAt !== null) json.purchasedAt = draft.purchasedAt.toISOString();
    if (draft.notes !== '') json.notes = draft.notes;
    json.items = draft.items.map(PurchaseDraftItem.toJson);
    return json;
  },

  /** A key of the items alone (supplier, type, date and notes leave it unchanged). */
  signature(draft: PurchaseDraft): string {
    return draft.items
      .map(
        (item) =>
          `${item.materialId}:${item.colorNumber ?? 'null'}:${String(item.quantity)}:${String(item.unitCost)}`,
      )
      .join('|');
  },
} as const;

export const PurchaseDraftItem = {
  toJson(item: PurchaseDraftItem): Record<string, unknown> {
    const json: Record<string, unknown> = { materialId: item.materialId };
    if (item.colorNumber !== null) json.colorNumber = item.colorNumber;
    json.quantity = item.quantity;
    json.unitCost = item.unitCost;
    return json;
  },
} as const;

/** The picked calendar day at local midnight (the instant sent as "purchasedAt"). */
export function localMidnight(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}
