/*
 * Renders one order's profitability as a card with the order's details on the left and its profit
 * and margin on the right. Missing figures are null and are kept apart from zero throughout: null
 * changes the wording or drops an element, while zero is shown as a real result. The helpers turn
 * those cases into text or a colour, and the row only places what they return.
 */
import { brandColor } from '@/core/theme/brand-css';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { formatDate } from '@/core/utils/date-texts';
import { CodeWithDate } from '@/core/widgets/common/CodeWithDate';
import type { OrderProfitability } from '@/features/reports/domain/reports-snapshot';
import { IconBox, ReportCard } from '@/features/reports/presentation/ReportCard';
import { reportColors, signTone } from '@/features/reports/presentation/report-tones';
import { cupText, reportsTexts } from '@/features/reports/presentation/reports-texts';

/** The cost line of an order: its revenue and cost, or that it has no recorded cost. */
export function costLine(order: OrderProfitability): string {
  // Cost and profit must both be known; if either is null the whole line becomes the "no recorded
  // cost" text, and the revenue is not shown on its own. A cost of 0 counts as recorded.
  if (order.cost === null || order.profit === null) return reportsTexts.noRecordedCost();
  return reportsTexts.revenueAndCost(order.revenue, order.cost);
}

/** Where the order's material came from; null when its cost is not fully known. */
export function materialLine(order: OrderProfitability): string | null {
  // Adds the purchased part to the same two checks, so an order can have a cost line and still no
  // material line.
  if (order.cost === null || order.profit === null || order.purchasedCost === null) return null;
  // Assumes the cost is known by this point. A purchased cost of 0 means nothing was bought for
  // the order, giving the "all from stock" text; 0.01 is already enough to show the split between
  // existing and purchased material.
  return order.purchasedCost > 0
    ? reportsTexts.materials(order.existingCost, order.purchasedCost)
    : reportsTexts.allFromStock();
}

/**
 * Chooses by sign alone: a margin of 12 gets the positive background, -3 the negative one, and
 * exactly 0 has its own.
 */
function badgeBackground(margin: number): string {
  if (margin > 0) return reportColors.badgePositive;
  if (margin < 0) return reportColors.badgeNegative;
  return reportColors.badgeZero;
}

/** One delivered order: code, date, customer, cost and material lines, profit and margin. */
export function ProfitabilityRow({ order }: { readonly order: OrderProfitability }) {
  // Follows the profit, not the margin, and colours both the amount and the badge text. The badge
  // background follows the margin, so the two agree as long as profit and margin share a sign.
  const tone = signTone(order.profit);
  const material = materialLine(order);
  // The left column may shrink below its content width because of `minWidth: 0`, while the right
  // one has `flex: none`, so long names wrap and the amount keeps its width. The badge needs both
  // profit and margin; with either null only the amount text remains.
  return (
    <ReportCard>
      <article
        data-testid="profitability-row"
        style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}
      >
        <IconBox
          icon="local_florist"
          color={brandColor('primary4')}
          background={brandColor('secondary5')}
        />
        <div
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <span style={brandBodyStyle(12, { weight: 700, color: reportColors.ink })}>
            <CodeWithDate
              code={order.code}
              date={order.completedAt ? formatDate(order.completedAt) : null}
            />
          </span>
          <span style={brandHeadingStyle(15, { weight: 600, color: reportColors.ink })}>
            {order.customerName ?? reportsTexts.noCustomer()}
          </span>
          <span
            className="qm-report-clamp-4 qm-truncates"
            style={brandBodyStyle(12, { color: reportColors.muted })}
          >
            {costLine(order)}
          </span>
          {material === null ? null : (
            <span
              className="qm-report-clamp-4 qm-truncates"
              style={brandBodyStyle(12, { color: reportColors.muted })}
            >
              {material}
            </span>
          )}
        </div>
        <div
          data-testid="profitability-result"
          style={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 4,
          }}
        >
          <span style={brandHeadingStyle(14, { weight: 700, color: tone })}>
            {cupText(order.profit)}
          </span>
          {order.profit !== null && order.margin !== null ? (
            <span
              data-testid="margin-badge"
              style={{
                ...brandBodyStyle(11, { weight: 700, color: tone }),
                background: badgeBackground(order.margin),
                borderRadius: 999,
                padding: '2px 8px',
                whiteSpace: 'nowrap',
              }}
            >
              {reportsTexts.marginBadge(order.margin)}
            </span>
          ) : null}
        </div>
      </article>
    </ReportCard>
  );
}
