import { type JsonMap, readIntOr, readMap } from '@/core/utils/json-readers';
import type { StoreConnectionSummary } from '@/features/customer/domain/store-connection-summary';

/** `readJsonBool` without a fallback: null when the value is neither a boolean nor "true"/"false". */
function jsonBoolOrNull(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** Parsers of the storefront's replies; anything that is not an object reads as an empty one. */
export const CustomerCatalogDto = {
  connectionSummaryFromJson(value: unknown): StoreConnectionSummary {
    const json: JsonMap = readMap(value);
    const connectedCount = readIntOr(json.connectedCount);
    return {
      connectedCount,
      canContinue: jsonBoolOrNull(json.canContinue) ?? connectedCount >= 1,
    };
  },
};
