import {
  type JsonMap,
  readDateTime,
  readInt,
  readIntOr,
  readJsonBool,
  readList,
  readMap,
  readNonEmptyString,
} from '@/core/utils/json-readers';
import type { StoreConnectionSummary } from '@/features/customer/domain/store-connection-summary';
import type {
  CommunityStore,
  CommunityStorePage,
  ConnectedStore,
  CustomerCatalog,
  CustomerDesign,
  StoreCatalogSync,
  StoreRecordFields,
} from '@/features/customer/domain/storefront-records';
import { resolveBodyFont, resolveHeadingFont } from '@/features/settings/domain/store-font';

/** `readJsonBool` without a fallback: null when the value is neither a boolean nor "true"/"false". */
function jsonBoolOrNull(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** A list whose elements that parse to nothing are dropped. */
function readPresent<T>(value: unknown, parse: (item: unknown) => T | null): T[] {
  return readList(value, parse).filter((item): item is T => item !== null);
}

/** The raw name when it is a text (untrimmed), else "". */
function rawName(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The members shared by a followed shop and a community entry; null without a code. */
function storeFieldsOf(json: JsonMap): StoreRecordFields | null {
  const code = readNonEmptyString(json.code);
  if (code === null) return null;
  const style = readNonEmptyString(json.fontFamily);
  return {
    code,
    name: rawName(json.name),
    slogan: readNonEmptyString(json.slogan),
    primaryColor: readNonEmptyString(json.primaryColor),
    secondaryColor: readNonEmptyString(json.secondaryColor),
    headingFont: resolveHeadingFont(readNonEmptyString(json.headingFont), style),
    bodyFont: resolveBodyFont(readNonEmptyString(json.bodyFont), style),
  };
}

/**
 * Parsers of the storefront's replies. Anything that is not an object reads as an empty one, and
 * a list entry without a code is dropped; only a required record that is missing throws (the
 * REST client turns that into a parsing failure).
 */
export const CustomerCatalogDto = {
  connectionSummaryFromJson(value: unknown): StoreConnectionSummary {
    const json: JsonMap = readMap(value);
    const connectedCount = readIntOr(json.connectedCount);
    return {
      connectedCount,
      canContinue: jsonBoolOrNull(json.canContinue) ?? connectedCount >= 1,
    };
  },

  storeFromJson(value: unknown): ConnectedStore | null {
    const json = readMap(value);
    const fields = storeFieldsOf(json);
    if (fields === null) return null;
    return {
      ...fields,
      logo: readNonEmptyString(json.logo),
      whatsapp: readNonEmptyString(json.whatsapp),
    };
  },

  storesFromJson(value: unknown): ConnectedStore[] {
    return readPresent(value, CustomerCatalogDto.storeFromJson);
  },

  /** The reply of a follow: the shop is required. */
  connectedStoreFromJson(value: unknown): ConnectedStore {
    const store = CustomerCatalogDto.storeFromJson(value);
    if (store === null) throw new Error('connected store has no code');
    return store;
  },

  communityStoreFromJson(value: unknown): CommunityStore | null {
    const json = readMap(value);
    const fields = storeFieldsOf(json);
    if (fields === null) return null;
    return { ...fields, connected: readJsonBool(json.connected) };
  },

  communityFromJson(value: unknown): CommunityStorePage {
    const json = readMap(value);
    const stores = readPresent(json.stores, CustomerCatalogDto.communityStoreFromJson);
    return {
      total: readIntOr(json.total, { orElse: stores.length }),
      connections: CustomerCatalogDto.connectionSummaryFromJson(json.connections),
      stores,
    };
  },

  designFromJson(value: unknown): CustomerDesign {
    const json = readMap(value);
    return {
      id: readInt(json.id),
      name: rawName(json.name),
      description: readNonEmptyString(json.description),
      hasImage: readJsonBool(json.hasImage),
    };
  },

  /** A catalogue reply must name its shop; the shop itself is only checked, never kept. */
  catalogFromJson(value: unknown): CustomerCatalog {
    const json = readMap(value);
    if (CustomerCatalogDto.storeFromJson(json.store) === null) {
      throw new Error('customer catalog has no store');
    }
    return { designs: readList(json.designs, CustomerCatalogDto.designFromJson) };
  },

  syncEntryFromJson(value: unknown): StoreCatalogSync | null {
    const json = readMap(value);
    const code = readNonEmptyString(json.code);
    if (code === null) return null;
    return { code, catalogUpdatedAt: readDateTime(json.catalogUpdatedAt) };
  },

  syncFromJson(value: unknown): StoreCatalogSync[] {
    return readPresent(value, CustomerCatalogDto.syncEntryFromJson);
  },

  designImageFromJson(value: unknown): string | null {
    return readNonEmptyString(readMap(value).image);
  },

  storeLogoFromJson(value: unknown): string | null {
    return readNonEmptyString(readMap(value).logo);
  },
};
