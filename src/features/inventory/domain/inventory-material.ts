import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import type { RibbonUnit } from '@/features/catalog/domain/ribbon-unit';
import type { StockLevel } from '@/features/inventory/domain/stock-level';

/** The shop's stock counters, shown as the server sends them (never recounted from the rows). */
export interface StockSummary {
  readonly total: number;
  readonly lowStock: number;
  readonly outOfStock: number;
}

/** Orders that wait for a material; `noWaitingOrders` when none does. */
export interface WaitingOrders {
  readonly count: number;
  readonly orderId: number | null;
  readonly orderCode: string | null;
}

export const noWaitingOrders: WaitingOrders = Object.freeze({
  count: 0,
  orderId: null,
  orderCode: null,
});

/** A material's main colour: a name and a hex as sent (with or without its "#"). */
export interface MaterialSwatch {
  readonly name: string;
  readonly hex: string;
}

/** A supplier as the inventory knows it. */
export interface MaterialSupplier {
  readonly id: number | null;
  readonly name: string;
  /** The WhatsApp number as typed; never empty when present. */
  readonly whatsapp: string | null;
}

/** One row of the inventory list. An id from 1,000,000,000 up is a creation still queued. */
export interface InventoryMaterial {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly category: MaterialCategory;
  readonly unit: string;
  readonly stock: number;
  readonly minStock: number;
  readonly unitCost: number | null;
  readonly severity: StockLevel;
  readonly swatch: MaterialSwatch | null;
  readonly colorCount: number;
  readonly supplier: MaterialSupplier | null;
  readonly waiting: WaitingOrders;
  readonly updatedAt: Date | null;
}

export interface MaterialsInventory {
  readonly summary: StockSummary;
  readonly materials: readonly InventoryMaterial[];
}

/** A material offered as a recipe part; also the source of the cached stocks. */
export interface MaterialOption {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly category: MaterialCategory;
  readonly unit: string;
  readonly stock: number;
  readonly unitCost: number | null;
}

export interface MaterialColorSlot {
  readonly colorNumber: number;
  readonly active: boolean;
  readonly stock: number | null;
}

export interface MaterialPartLine {
  readonly materialId: number;
  readonly code: string;
  readonly name: string;
  readonly category: MaterialCategory;
  readonly unit: string;
  readonly quantity: number;
  readonly active: boolean;
  readonly unitCost: number | null;
}

/** One material as the form and the detail photo need it. */
export interface MaterialDetail {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly category: MaterialCategory;
  readonly unit: string;
  /** A data URI. */
  readonly image: string | null;
  readonly stock: number;
  readonly minStock: number;
  readonly targetStock: number | null;
  readonly unitCost: number | null;
  readonly colors: readonly MaterialColorSlot[];
  readonly parts: readonly MaterialPartLine[];
  readonly supplier: MaterialSupplier | null;
  readonly active: boolean;
  readonly ribbonQuantity: number | null;
  readonly ribbonUnit: RibbonUnit | null;
}
