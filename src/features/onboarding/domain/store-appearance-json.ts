import { readMap, readNonEmptyString } from '@/core/utils/json-readers';
import {
  resolveBodyFont,
  resolveHeadingFont,
  type StoreAppearance,
} from '@/features/onboarding/domain/store-appearance';

const hexColor = /^#(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

/** A text member as sent (untrimmed); anything else is "". */
export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The trimmed text when it is a valid "#RRGGBB" or "#AARRGGBB" colour, else the fallback. */
export function readHexColor(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return hexColor.test(text) ? text : fallback;
}

/**
 * A store object as every reply carries it (settings, store save, first set-up, dashboard);
 * never throws: missing or malformed members take the default appearance's values.
 */
export function storeAppearanceFromJson(json: unknown): StoreAppearance {
  const map = readMap(json);
  const style = readNonEmptyString(map.fontFamily);
  return {
    name: plainText(map.name),
    slogan: plainText(map.slogan),
    primaryColor: readHexColor(map.primaryColor, '#B44060'),
    secondaryColor: readHexColor(map.secondaryColor, '#E8C97A'),
    headingFont: resolveHeadingFont(readNonEmptyString(map.headingFont), style),
    bodyFont: resolveBodyFont(readNonEmptyString(map.bodyFont), style),
    logo: readNonEmptyString(map.logo),
    whatsapp: plainText(map.whatsapp),
    code: readNonEmptyString(map.code),
  };
}
