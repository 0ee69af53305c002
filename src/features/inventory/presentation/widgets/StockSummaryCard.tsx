/*
 * Shows three stock counters, of which the low and out-of-stock ones are toggle buttons. The
 * chosen filter belongs to the caller: it comes in as a prop, marks the matching tile, and a press
 * goes back out through the callback. As the filter is a single value or null, at most one tile is
 * active.
 */
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import type { StockSummary } from '@/features/inventory/domain/inventory-material';
import type { StockFilter } from '@/features/inventory/presentation/inventory-controller';
import { inventoryTexts } from '@/features/inventory/presentation/inventory-texts';
import { activeLocalizations } from '@/l10n/app-localizations';
import { intlLocale } from '@/l10n/locale-tag';
import './inventory.css';

/**
 * Builds the formatter on each call, so it follows the language active at that moment. Decimals
 * are rounded away: 1234.6 shows as 1,235 in US English.
 */
const whole = (n: number) =>
  new Intl.NumberFormat(intlLocale(activeLocalizations()), { maximumFractionDigits: 0 }).format(n);

/** The shop's counters as sent; the low and out-of-stock tiles toggle the list's filters. */
export function StockSummaryCard({
  summary,
  filter,
  onToggle,
}: {
  readonly summary: StockSummary;
  readonly filter: StockFilter | null;
  /**
   * Gets the pressed tile's filter even when that tile is already active; turning it off again is
   * up to the caller.
   */
  readonly onToggle: (filter: StockFilter) => void;
}) {
  return (
    <section
      className="qm-stock-summary"
      style={cardDecoration({ radius: 18 })}
      aria-label={inventoryTexts.stockSummary()}
    >
      <div className="qm-stock-summary__tile" data-tone="total">
        <span className="qm-stock-summary__number">{whole(summary.total)}</span>
        <span className="qm-stock-summary__label">{inventoryTexts.items()}</span>
      </div>
      <FilterTile
        tone="low"
        count={summary.lowStock}
        label={inventoryTexts.lowStock()}
        active={filter === 'low'}
        onClick={() => onToggle('low')}
      />
      <FilterTile
        tone="out"
        count={summary.outOfStock}
        label={inventoryTexts.outOfStock()}
        active={filter === 'out'}
        onClick={() => onToggle('out')}
      />
    </section>
  );
}

/**
 * One of the two pressable tiles. The pressed state reaches assistive technology through
 * aria-pressed, so the dot that shows it on screen is hidden from it. The tone also goes into a
 * data attribute for the styles to use.
 */
function FilterTile({
  tone,
  count,
  label,
  active,
  onClick,
}: {
  readonly tone: StockFilter;
  readonly count: number;
  readonly label: string;
  readonly active: boolean;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="qm-stock-summary__tile"
      data-tone={tone}
      aria-pressed={active}
      onClick={onClick}
    >
      {active ? <span className="qm-stock-summary__dot" aria-hidden="true" /> : null}
      <span className="qm-stock-summary__number">{whole(count)}</span>
      <span className="qm-stock-summary__label">{label}</span>
    </button>
  );
}
