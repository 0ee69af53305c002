/*
 * Shows the running result of ticking restock recommendations as a count and a cost. Both figures
 * arrive already computed and are just formatted here, so the owner of the selection must derive
 * them from the same state to keep them in step.
 */
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { formatAmount } from '@/core/utils/number-texts';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { FitText } from '@/core/widgets/common/FitText';
import { restockTexts } from '@/features/purchases/presentation/restock-texts';
import { activeLocalizations } from '@/l10n/app-localizations';
import './restock.css';

interface RestockSummaryBarProps {
  readonly selectedCount: number;
  readonly totalCount: number;
  /**
   * An empty selection has to arrive as 0, since the amount is formatted unconditionally.
   */
  readonly selectedTotal: number;
}

/**
 * The bar pinned under the plan: how many recommendations are ticked and what they cost. It takes
 * no taps and lets none through to the list under it.
 */
export function RestockSummaryBar({
  selectedCount,
  totalCount,
  selectedTotal,
}: RestockSummaryBarProps) {
  const locale = activeLocalizations();
  // `output` has an implicit status role, so assistive technology can announce new figures after a
  // tick without the focus moving here.
  return (
    <div className="qm-restock-bar" data-testid="restock-summary">
      <output className="qm-restock-bar__card" style={cardDecoration({ radius: 18 })}>
        <span className="qm-restock-bar__figures">
          <span className="qm-restock-bar__count" style={brandBodyStyle(12, { weight: 600 })}>
            {restockTexts.selectedOf(selectedCount, totalCount)}
          </span>
          <FitText
            className="qm-restock-bar__total"
            text={`${formatAmount(locale, selectedTotal)} CUP`}
            style={brandHeadingStyle(20, { weight: 700 })}
          />
        </span>
        <span className="qm-restock-bar__hint" style={brandBodyStyle(11)}>
          {restockTexts.summaryHint()}
        </span>
      </output>
    </div>
  );
}
