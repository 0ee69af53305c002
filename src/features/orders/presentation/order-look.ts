import { type Argb, relativeLuminance, toCssColor } from '@/core/theme/argb';
import { isValidHexColor, tryParseHexColor } from '@/core/theme/hex-color';
import { AdminOrderStatus, type ChipTone } from '@/features/orders/domain/admin-order-status';

export type { ChipTone } from '@/features/orders/domain/admin-order-status';

export function statusTone(status: AdminOrderStatus): ChipTone {
  return AdminOrderStatus.tone(status);
}

/** The colour of an order line's hex text; null when it is not "#" and 6 or 8 hex digits. */
export function swatchColor(hex: string): Argb | null {
  return isValidHexColor(hex) ? tryParseHexColor(hex) : null;
}

export function swatchCss(color: Argb | null): string {
  return color === null ? 'var(--qm-orders-card)' : toCssColor(color);
}

/** The 10 px chip swatch gets a thin border when absent or lighter than this luminance. */
export const chipSwatchBorderAbove = 0.75;
/** The dialog's big swatch gets a border when absent or lighter than this luminance. */
export const dialogSwatchBorderAbove = 0.85;
/** The number on the dialog's swatch is white below this luminance. */
export const whiteNumberBelow = 0.5;

export function swatchNeedsBorder(color: Argb | null, threshold: number): boolean {
  return color === null || relativeLuminance(color) > threshold;
}

export function numberIsWhite(color: Argb | null): boolean {
  return color !== null && relativeLuminance(color) < whiteNumberBelow;
}
