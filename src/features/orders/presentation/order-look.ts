import { type Argb, relativeLuminance, toCssColor } from '@/core/theme/argb';
import { isValidHexColor, tryParseHexColor } from '@/core/theme/hex-color';
import type { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';

/** The three colours of a status chip, as CSS values (custom properties of orders.css). */
export interface ChipTone {
  readonly background: string;
  readonly foreground: string;
  readonly border: string;
}

const tone = (name: string): ChipTone => ({
  background: `var(--qm-orders-${name}-fill)`,
  foreground: `var(--qm-orders-${name}-ink)`,
  border: `var(--qm-orders-${name}-border)`,
});

/**
 * Status tones: the two statuses in the making take the shop's live colours, the others fixed
 * ones (declared in orders.css).
 */
const tones: Record<AdminOrderStatus, ChipTone> = {
  pendiente: tone('pending'),
  enProceso: {
    background: 'var(--qm-brand-primary9)',
    foreground: 'var(--qm-brand-primary-text)',
    border: 'var(--qm-brand-primary8)',
  },
  listo: tone('ready'),
  entregado: {
    background: 'var(--qm-brand-secondary5)',
    foreground: 'var(--qm-brand-secondary-text)',
    border: 'var(--qm-brand-secondary4)',
  },
  cancelado: tone('cancelled'),
  desconocido: tone('unknown'),
};

export function statusTone(status: AdminOrderStatus): ChipTone {
  return tones[status];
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
