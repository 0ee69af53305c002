import { toCssColor } from '@/core/theme/argb';
import type { QuelmoraBrand } from '@/core/theme/quelmora-brand';
import {
  isDarkSwatch,
  swatchBorderColor,
  swatchColor,
} from '@/features/inventory/domain/material-swatch';
import './purchase-form.css';

/**
 * A colour's numbered swatch: an unreadable hex shows in the shop's primary colour, the number
 * is white on a dark colour, and pale colours get a visible outline.
 */
export function ColorSwatch({
  hex,
  number,
  size,
  brand,
}: {
  readonly hex: string;
  readonly number: number;
  /** 26 px in a colour row; the sheet's tile is wide. */
  readonly size: 'small' | 'tile';
  /** The live brand, whose primary colour stands in for an unreadable hex. */
  readonly brand: QuelmoraBrand;
}) {
  const color = swatchColor(hex, brand);
  return (
    <span
      className="qm-purchase-swatch"
      data-size={size}
      data-dark={isDarkSwatch(color) ? '' : undefined}
      style={{ background: toCssColor(color), borderColor: toCssColor(swatchBorderColor(color)) }}
    >
      {number}
    </span>
  );
}
