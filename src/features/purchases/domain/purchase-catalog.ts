import type { ApiResult } from '@/core/network/api-result';
import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import { isNameableById } from '@/features/inventory/domain/material-supplier';

/** A material the shop can buy. */
export interface PurchaseMaterial {
  /** Above 0. */
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly category: MaterialCategory;
  readonly unit: string;
  /** The material's current unit cost. */
  readonly unitCost: number | null;
  /** Registered colours; from 1 up the material is bought per colour. */
  readonly colorCount: number;
  readonly supplierId: number | null;
  /** Never empty when present. */
  readonly supplierName: string | null;
}

/** A registered colour of a material. */
export interface PurchaseMaterialColor {
  /** Above 0. */
  readonly number: number;
  readonly name: string;
  readonly hex: string;
  readonly stock: number | null;
  /** False: the colour was retired (it can still be bought). */
  readonly active: boolean;
}

/** A supplier a purchase may name: a server id above 0 and a name. */
export interface SupplierOption {
  readonly id: number;
  readonly name: string;
}

/**
 * A supplier id the purchase may send: one the server knows. A supplier registered offline holds
 * a provisional id until the outbox sends it; the purchase names such a supplier by its name.
 */
export function serverSupplierId(id: number | null): number | null {
  return id !== null && isNameableById({ id, name: '', whatsapp: null }) ? id : null;
}

/** True for a material bought per colour. */
export function isColorManaged(material: PurchaseMaterial): boolean {
  return material.colorCount >= 1;
}

/** What the purchase form reads of the shop's catalogue. */
export interface PurchaseCatalogRepository {
  materials(): Promise<ApiResult<PurchaseMaterial[]>>;
  suppliers(): Promise<ApiResult<SupplierOption[]>>;
  colors(materialId: number): Promise<ApiResult<PurchaseMaterialColor[]>>;
}
