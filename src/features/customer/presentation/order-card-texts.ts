import type { Argb } from '@/core/theme/argb';
import { tryParseHexColor } from '@/core/theme/hex-color';
import { formatDecimal } from '@/core/utils/number-texts';
import type { CustomerOrderElement } from '@/features/customer/domain/customer-order';
import { placedAtText } from '@/features/orders/domain/placed-at-text';
import { type AppLocalizations, activeLocalizations } from '@/l10n/app-localizations';

/** The dot of a colour whose hex is missing or not a colour. */
export const unknownChipDot: Argb = 0xffe4ddd7;

/** A colour chip's dot: the colour's hex when it is one (trimmed), else a neutral grey. */
export function chipDotColor(hex: string | null): Argb {
  return tryParseHexColor(hex?.trim() ?? '') ?? unknownChipDot;
}

/** A line quantity in the locale, with its unit when it has one ("2,5 m", "3"). */
export function quantityText(
  line: CustomerOrderElement,
  localizations: AppLocalizations = activeLocalizations(),
): string {
  const number = formatDecimal(localizations, line.quantity);
  return line.unit === '' ? number : `${number} ${line.unit}`;
}

/** When the order was placed, counted on the calendar: "Hoy · 9:05", "Ayer · 18:40", "5 ene · 10:00". */
export function orderDayText(
  placedAt: Date,
  now: Date = new Date(),
  localizations: AppLocalizations = activeLocalizations(),
): string {
  return placedAtText(placedAt, now, localizations);
}

/** A grid tile's height: the 145 px image plus a text block that grows with the text size. */
export function catalogTileHeight(textScale: number): number {
  const text = Math.min(Math.max(textScale * 115.3, 115.3), 194);
  return Math.round((text + 145) * 10) / 10;
}
