import type { StoreConnectionSummary } from '@/features/customer/domain/store-connection-summary';
import type { StoreFont } from '@/features/settings/domain/store-font';

/** What every shop record of the storefront carries, read the same way everywhere. */
export interface StoreRecordFields {
  /** The shop's public code, as the server sent it (trimmed). */
  readonly code: string;
  /** The raw name when it is a text (not trimmed), else "". */
  readonly name: string;
  readonly slogan: string | null;
  /** Hex colour texts as sent; the brand turns them into colours. */
  readonly primaryColor: string | null;
  readonly secondaryColor: string | null;
  readonly headingFont: StoreFont;
  readonly bodyFont: StoreFont;
}

/** A shop the customer follows; also the active shop. */
export interface ConnectedStore extends StoreRecordFields {
  /** A data-URI text; checked again before it is shown. */
  readonly logo: string | null;
  readonly whatsapp: string | null;
}

/** Value equality over all nine fields (null equals null). */
export function connectedStoresEqual(
  a: ConnectedStore | null | undefined,
  b: ConnectedStore | null | undefined,
): boolean {
  if (a == null || b == null) return a == null && b == null;
  return (
    a.code === b.code &&
    a.name === b.name &&
    a.slogan === b.slogan &&
    a.primaryColor === b.primaryColor &&
    a.secondaryColor === b.secondaryColor &&
    a.headingFont === b.headingFont &&
    a.bodyFont === b.bodyFont &&
    a.logo === b.logo &&
    a.whatsapp === b.whatsapp
  );
}

export interface CustomerDesign {
  readonly id: number | null;
  readonly name: string;
  readonly description: string | null;
  /** The image itself is fetched on its own. */
  readonly hasImage: boolean;
}

/** One shop's catalogue. */
export interface CustomerCatalog {
  readonly designs: readonly CustomerDesign[];
}

/** One catalogue change stamp. */
export interface StoreCatalogSync {
  readonly code: string;
  readonly catalogUpdatedAt: Date | null;
}

/** A shop of the community list; it carries no logo (fetched per shop) and no WhatsApp. */
export interface CommunityStore extends StoreRecordFields {
  /** The customer already follows it. */
  readonly connected: boolean;
}

/** One page of the community list. */
export interface CommunityStorePage {
  /** Shops matching the query on the server. */
  readonly total: number;
  readonly connections: StoreConnectionSummary;
  readonly stores: readonly CommunityStore[];
}
