/*
 * Lays out three figures side by side, each drawn by the same small `Stat` piece, with dividers
 * that assistive technology skips. The card does no counting or loading: numbers arrive as props,
 * are formatted for the active language and shown.
 */
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { formatWholeAmount } from '@/core/utils/number-texts';
import { catalogCardDecoration } from '@/features/catalog/presentation/admin/widgets/catalog-look';
import { catalogTexts } from '@/features/catalog/presentation/catalog-texts';
import { activeLocalizations } from '@/l10n/app-localizations';
import './catalog.css';

interface CatalogSummaryCardProps {
  /**
   * Null means the count is unknown, which is different from 0; `designs` has no such case and is
   * a plain number.
   */
  readonly orders: number | null;
  readonly designs: number;
  readonly customers: number | null;
}

/** Orders, designs and customers of the shop; a count the server did not give shows "—". */
export function CatalogSummaryCard({ orders, designs, customers }: CatalogSummaryCardProps) {
  return (
    <section
      className="qm-catalog-summary"
      style={catalogCardDecoration(18, 'var(--qm-catalog-shadow)', { borderWidth: 1.5 })}
      data-testid="catalog-summary"
    >
      <Stat value={orders} label={catalogTexts.orders()} />
      <span className="qm-catalog-summary__divider" aria-hidden="true" />
      <Stat value={designs} label={catalogTexts.designs()} />
      <span className="qm-catalog-summary__divider" aria-hidden="true" />
      <Stat value={customers} label={catalogTexts.customers()} />
    </section>
  );
}

/**
 * Compares with null on purpose: 0 is a real count and is formatted as a number, while null gives
 * the dash and sets `data-absent` for the stylesheet.
 */
function Stat({ value, label }: { readonly value: number | null; readonly label: string }) {
  return (
    <div className="qm-catalog-summary__stat">
      <span
        className="qm-catalog-summary__value"
        data-absent={value === null ? '' : undefined}
        style={brandHeadingStyle(20, { weight: 700 })}
      >
        {value === null ? '—' : formatWholeAmount(activeLocalizations(), value)}
      </span>
      <span className="qm-catalog-summary__label" style={brandBodyStyle(12)}>
        {label}
      </span>
    </div>
  );
}
