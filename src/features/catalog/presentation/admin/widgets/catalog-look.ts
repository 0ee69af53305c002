import type { CSSProperties } from 'react';
import { bodyFontVar } from '@/core/theme/brand-css';
import type { FontWeight } from '@/core/theme/text-styles';
import type { AdminDesign } from '@/features/catalog/domain/admin-catalog';
import { catalogTexts } from '@/features/catalog/presentation/catalog-texts';

/** The labels of a design's set customisation flags, joined; "Sin personalizar" without any. */
export function designCustomizationSummary(design: AdminDesign): string {
  const { flowers, paper, ribbon } = design.customization;
  const labels = [
    flowers ? catalogTexts.flowers() : null,
    paper ? catalogTexts.paper() : null,
    ribbon ? catalogTexts.ribbon() : null,
  ].filter((label): label is string => label !== null);
  return labels.length === 0 ? catalogTexts.notCustomisable() : labels.join(', ');
}

/** Prices: the brand's body font with tabular figures (the editor's profitability panel too). */
export function priceTextStyle(
  color: string,
  { size = 14, weight = 600 }: { size?: number; weight?: FontWeight } = {},
): CSSProperties {
  return {
    fontFamily: `var(${bodyFontVar})`,
    fontSize: `${size}px`,
    fontWeight: weight,
    fontVariantNumeric: 'tabular-nums',
    color,
  };
}

/**
 * A catalogue card: white, a light border of the given width, rounded corners and shadows; the
 * look of the summary card, the tiles, the rows and the empty view (and of the editor's cards).
 */
export function catalogCardDecoration(
  radius: number,
  shadows: string | null,
  { borderWidth = 1 }: { borderWidth?: number } = {},
): CSSProperties {
  return {
    background: 'var(--qm-catalog-card)',
    border: `${borderWidth}px solid var(--qm-catalog-card-border)`,
    borderRadius: `${radius}px`,
    boxShadow: shadows ?? 'none',
  };
}
