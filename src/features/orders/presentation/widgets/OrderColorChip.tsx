/*
 * Draws one colour of an order line as a button: a swatch, then the colour's number, name and,
 * when there is one, its amount. It keeps no state; a tap is passed on through onClick.
 */
import { brandBodyStyle } from '@/core/theme/text-styles';
import { formatDecimal } from '@/core/utils/number-texts';
import type { OrderColor } from '@/features/orders/domain/admin-order';
import {
  chipSwatchBorderAbove,
  swatchColor,
  swatchCss,
  swatchNeedsBorder,
} from '@/features/orders/presentation/order-look';
import { ordersTexts } from '@/features/orders/presentation/orders-texts';
import { activeLocalizations } from '@/l10n/app-localizations';
import './orders.css';

/** A colour of an order line: its swatch, number, name and amount; a tap explains it. */
export function OrderColorChip({
  color,
  onClick,
}: {
  readonly color: OrderColor;
  readonly onClick: () => void;
}) {
  const swatch = swatchColor(color.hex);
  // Only null drops the amount, so a quantity of 0 is still printed. The leading space separates
  // it from the label, because JSX removes the line break between the two expressions.
  const amount =
    color.quantity === null ? '' : ` ×${formatDecimal(activeLocalizations(), color.quantity)}`;
  return (
    <button
      type="button"
      className="qm-order-color-chip"
      style={brandBodyStyle(12, { weight: 600 })}
      onClick={onClick}
    >
      <span
        className="qm-order-swatch"
        data-bordered={swatchNeedsBorder(swatch, chipSwatchBorderAbove) ? '' : undefined}
        style={{ background: swatchCss(swatch) }}
        aria-hidden="true"
      />
      <span>
        {ordersTexts.colorChip(color.number, color.name)}
        {amount}
      </span>
    </button>
  );
}
