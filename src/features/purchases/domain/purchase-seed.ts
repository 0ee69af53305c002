/** One colour's share of a seeded purchase line. */
export interface PurchaseSeedColor {
  readonly colorNumber: number;
  readonly quantity: number;
}

export interface PurchaseSeedItem {
  readonly materialId: number;
  readonly quantity: number;
  readonly colors: readonly PurchaseSeedColor[];
  readonly unitCost: number | null;
}

/**
 * The starting content of a new purchase (the restock plan hands one to the purchase form). It
 * travels beside the route's location, never inside it.
 */
export class PurchaseSeed {
  constructor(
    readonly supplierId: number | null,
    readonly supplierName: string,
    readonly items: readonly PurchaseSeedItem[],
  ) {}

  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}
