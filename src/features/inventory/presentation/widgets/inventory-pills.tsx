import { toCssColor } from '@/core/theme/argb';
import { brandColor } from '@/core/theme/brand-css';
import { tryParseHexColor } from '@/core/theme/hex-color';
import { Icon } from '@/core/widgets/common/Icon';
import type { InventoryTone } from '@/features/inventory/presentation/inventory-style';
import '@/core/widgets/list/list-page.css';
import './inventory.css';

/** A rounded pill in a tone, with an optional dot before its label. */
export function InventoryPill({
  label,
  tone,
  dot = false,
}: {
  readonly label: string;
  readonly tone: InventoryTone;
  readonly dot?: boolean;
}) {
  return (
    <span
      className="qm-inventory-pill"
      style={{ background: tone.background, color: tone.foreground, borderColor: tone.border }}
    >
      {dot ? <span className="qm-inventory-pill__dot" aria-hidden="true" /> : null}
      {label}
    </span>
  );
}

/** A material colour's hex as a CSS colour; an unreadable one shows as the brand's primary. */
export function swatchColor(hex: string): string {
  const parsed = tryParseHexColor(hex);
  return parsed === null ? brandColor('primary4') : toCssColor(parsed);
}

/** A colour dot, its name and, with more colours, "+n" ("Rojo +2"). */
export function ColorSwatchPill({
  color,
  name,
  extra,
}: {
  readonly color: string;
  readonly name: string;
  readonly extra: number;
}) {
  return (
    <span className="qm-swatch-pill">
      <span className="qm-swatch-pill__dot" style={{ background: color }} aria-hidden="true" />
      <span className="qm-swatch-pill__name">
        {name}
        {extra > 0 ? <span className="qm-swatch-pill__extra"> +{extra}</span> : null}
      </span>
    </span>
  );
}

/** How many colours beyond the first a swatch pill names. */
export function extraColours(colorCount: number): number {
  return colorCount >= 2 ? colorCount - 1 : 0;
}

/** The small close button of the inventory's sheets. */
export function SheetCloseButton({
  onClick,
  tooltip,
}: {
  readonly onClick: () => void;
  readonly tooltip: string;
}) {
  return (
    <button
      type="button"
      className="qm-hit-button qm-sheet-close"
      aria-label={tooltip}
      title={tooltip}
      onClick={onClick}
    >
      <span className="qm-sheet-close__face">
        <Icon name="close" size={18} />
      </span>
    </button>
  );
}
