import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import type { StockStatus } from '@/features/catalog/domain/stock-status';

/** What a customer may change of an arrangement. */
export interface DesignCustomization {
  readonly flowers: boolean;
  readonly paper: boolean;
  readonly ribbon: boolean;
}

/** One material of a recipe, with the server's costs. */
export interface RecipeLine {
  /** 0 when missing. */
  readonly materialId: number;
  readonly name: string;
  readonly unit: string;
  readonly category: MaterialCategory;
  readonly quantity: number;
  readonly unitCost: number | null;
  readonly lineCost: number | null;
  /** The material has no cost, so the line cannot be priced. */
  readonly missingPrice: boolean;
}

/**
 * The server's price figures for a design or a draft. Every figure is absent when the server
 * sent none or an unreadable one; the app never computes them itself.
 */
export interface DesignPricing {
  readonly recipe: readonly RecipeLine[];
  readonly laborHours: number | null;
  readonly materialsCost: number | null;
  readonly laborCost: number | null;
  readonly operatingExpensesCost: number | null;
  readonly depreciationCost: number | null;
  readonly inflationCost: number | null;
  readonly riskCost: number | null;
  readonly cost: number | null;
  readonly marginPercent: number | null;
  readonly marginAmount: number | null;
  /** Cost plus margin. */
  readonly basePrice: number | null;
  /** The shop's own price, when it set one. */
  readonly price: number | null;
  /** The price the design is offered at. */
  readonly effectivePrice: number | null;
  readonly margin: number | null;
  readonly profitabilityPercent: number | null;
}

/** The pricing figures, in the order the server names them. */
export const pricingFigureKeys = [
  'laborHours',
  'materialsCost',
  'laborCost',
  'operatingExpensesCost',
  'depreciationCost',
  'inflationCost',
  'riskCost',
  'cost',
  'marginPercent',
  'marginAmount',
  'basePrice',
  'price',
  'effectivePrice',
  'margin',
  'profitabilityPercent',
] as const satisfies readonly (keyof DesignPricing)[];

/** One arrangement design of the catalogue. */
export interface AdminDesign {
  /** Absent when the server sent none: such a design cannot be edited, hidden or deleted. */
  readonly id: number | null;
  readonly code: string | null;
  readonly name: string;
  readonly description: string | null;
  /** The photo as a data URI. */
  readonly image: string | null;
  readonly customization: DesignCustomization;
  readonly pricing: DesignPricing;
  readonly stockStatus: StockStatus;
  /** Whether customers see it in the catalogue. */
  readonly visible: boolean;
}

/** The catalogue as the administrator sees it. */
export interface AdminCatalog {
  readonly shareCode: string | null;
  /** In the server's order. */
  readonly designs: readonly AdminDesign[];
}

/** One design opened for editing. */
export interface AdminDesignDetail {
  /** Its `pricing.recipe` holds the same lines as `recipe`. */
  readonly design: AdminDesign;
  readonly recipe: readonly RecipeLine[];
  /** The server cannot price the design (some material has no cost). */
  readonly pricingBlocked: boolean;
}

/** One inventory material a recipe can use. */
export interface AdminMaterial {
  readonly id: number;
  readonly name: string;
  readonly unit: string;
  readonly category: MaterialCategory;
  readonly image: string | null;
  /** Absent when the material has no cost (it cannot join a recipe then). */
  readonly unitCost: number | null;
  readonly stock: number | null;
}

/** One recipe line of a draft. */
export interface DraftLine {
  readonly materialId: number;
  readonly quantity: number;
}

/** What the design editor sends to be priced, created or updated. */
export interface DesignDraft {
  readonly name: string;
  readonly description: string | null;
  readonly image: string | null;
  /** Only lines whose material id is 1 or more (see `draftLines`). */
  readonly lines: readonly DraftLine[];
  readonly customization: DesignCustomization;
  readonly laborHours: number | null;
  readonly price: number | null;
  readonly stockStatus: StockStatus;
  readonly visible: boolean;
}

/** The draft lines of a recipe: every line with a real material id, in recipe order. */
export function draftLines(recipe: readonly DraftLine[]): DraftLine[] {
  return recipe
    .filter((line) => line.materialId >= 1)
    .map((line) => ({ materialId: line.materialId, quantity: line.quantity }));
}
