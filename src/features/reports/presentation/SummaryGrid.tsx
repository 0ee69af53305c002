/*
 * Lays out four figures of a report summary as two pairs of cards, with a note below when some
 * orders have no cost. SummaryGrid formats each value and picks its colour, and Stat only draws
 * what it is given, so the rules about signs and missing values stay out of the card.
 */
import { brandColor } from '@/core/theme/brand-css';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { FitText } from '@/core/widgets/common/FitText';
import { Icon } from '@/core/widgets/common/Icon';
import type { ReportSummary } from '@/features/reports/domain/reports-snapshot';
import { IconBox, ReportCard } from '@/features/reports/presentation/ReportCard';
import { reportColors, signTone } from '@/features/reports/presentation/report-tones';
import {
  countText,
  cupText,
  reportsTexts,
  wholePercentText,
} from '@/features/reports/presentation/reports-texts';

interface StatProps {
  readonly icon: string;
  /**
   * Already formatted text: a missing margin arrives here as "—", not as null.
   */
  readonly value: string;
  readonly label: string;
  /**
   * Colours both the icon and the value; the label keeps its muted tone.
   */
  readonly color: string;
}

/**
 * The label and value are written twice: once as a single hidden phrase for screen readers, and
 * once as the visible block, which is aria-hidden so that the figure isn't read out twice.
 */
function Stat({ icon, value, label, color }: StatProps) {
  return (
    <ReportCard>
      <div data-testid="summary-stat">
        <span className="qm-report-sr-only">{`${label}: ${value}`}</span>
        <IconBox icon={icon} color={color} background={brandColor('secondary5')} />
        <div aria-hidden="true" style={{ marginTop: 10 }}>
          <FitText
            className="qm-report-fit"
            text={value}
            style={brandHeadingStyle(22, { weight: 700, color })}
          />
          <span
            className="qm-report-clamp-2 qm-truncates"
            style={brandBodyStyle(12, { color: reportColors.muted })}
          >
            {label}
          </span>
        </div>
      </div>
    </ReportCard>
  );
}

/** The period's revenue, profit, margin and completed orders, with the uncosted-orders note. */
export function SummaryGrid({ summary }: { readonly summary: ReportSummary }) {
  // Only profit and margin take their colour from their sign; revenue stays in the ink colour even
  // when negative. The note needs a count above 0, so a period with every order costed shows none.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div className="qm-report-pair">
        <Stat
          icon="account_balance_wallet"
          value={cupText(summary.revenue)}
          label={reportsTexts.totalRevenue()}
          color={reportColors.ink}
        />
        <Stat
          icon="trending_up"
          value={cupText(summary.profit)}
          label={reportsTexts.totalProfit()}
          color={signTone(summary.profit)}
        />
      </div>
      <div className="qm-report-pair">
        <Stat
          icon="percent"
          value={wholePercentText(summary.margin)}
          label={reportsTexts.averageMargin()}
          color={signTone(summary.margin)}
        />
        <Stat
          icon="check_circle"
          value={countText(summary.completedOrders)}
          label={reportsTexts.completedOrders()}
          color={brandColor('primaryText')}
        />
      </div>
      {summary.ordersWithoutCost > 0 ? (
        <p
          data-testid="uncosted-note"
          style={{
            ...brandBodyStyle(12, { color: reportColors.muted }),
            display: 'flex',
            gap: 6,
            alignItems: 'flex-start',
            margin: 0,
          }}
        >
          <Icon name="info" size={16} />
          <span>{reportsTexts.uncostedNote(summary.ordersWithoutCost)}</span>
        </p>
      ) : null}
    </div>
  );
}
