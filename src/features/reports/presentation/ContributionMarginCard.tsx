/*
 * Renders the margin card: a paged table of flowers, notes about how orders were costed, and one
 * sentence on the best flower. The pure helpers do the page arithmetic and choose the insight,
 * while the component keeps just the page number as state. Each render clamps that number to the
 * current list before slicing it. Notes and insight are worked out from the whole margin, so
 * turning pages leaves them unchanged.
 */
import { useState } from 'react';
import { montserratStyle, openSansStyle } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import {
  bestFlowerByUnitMargin,
  type ContributionMargin,
  type FlowerMargin,
} from '@/features/reports/domain/report-indicators';
import { IndicatorDivider } from '@/features/reports/presentation/IndicatorCard';
import { IndicatorTable } from '@/features/reports/presentation/IndicatorTable';
import { IconBox, ReportCard } from '@/features/reports/presentation/ReportCard';
import { reportColors, signTone } from '@/features/reports/presentation/report-tones';
import { amountText, cupText, reportsTexts } from '@/features/reports/presentation/reports-texts';

/**
 * Shared by the page count, the slice and the row keys, which must agree for each flower to appear
 * on exactly one page.
 */
export const flowersPerPage = 4;

/** The number of pages for n flowers: at least one. */
export function pageCount(flowers: number): number {
  // Nine flowers give ceil(9 / 4) = 3 pages. An empty list still counts as one page, which keeps
  // the last page index at 0 and not -1.
  return flowers > 0 ? Math.ceil(flowers / flowersPerPage) : 1;
}

/** A page number kept within 0 … pages − 1. */
export function clampPage(page: number, pages: number): number {
  // With 3 pages, 5 becomes 2 and -1 becomes 0. It relies on pages being at least 1, as pageCount
  // guarantees; 0 pages would yield -1.
  return Math.min(Math.max(page, 0), pages - 1);
}

/**
 * The insight about the best flower per unit, or null. The loss sentence ("no flower covers its
 * variable cost") is said only when every flower has a margin and all are negative; when the
 * best known margin is negative but some flower has none, neither sentence would be true.
 */
export function marginInsight(
  flowers: readonly FlowerMargin[],
): { readonly flower: FlowerMargin; readonly loses: boolean; readonly amount: string } | null {
  const best = bestFlowerByUnitMargin(flowers);
  // The helper skips flowers without a margin, so the second test is there to narrow the type for
  // the lines below.
  if (best === null || best.unitMargin === null) return null;
  // The best margin is the highest known one, so a negative value means all known margins are
  // negative. A margin of exactly 0 is not a loss.
  const loses = best.unitMargin < 0;
  // Margins of -3 and null give no insight, -3 and -5 give the loss sentence with 3, and 5 and
  // null still praise the flower with 5.
  if (loses && flowers.some((flower) => flower.unitMargin === null)) return null;
  // The amount has no sign; the loses flag carries it and selects the sentence and its color.
  return { flower: best, loses, amount: cupText(Math.abs(best.unitMargin)) };
}

function PagerButton({
  icon,
  label,
  onClick,
}: {
  readonly icon: string;
  readonly label: string;
  /**
   * Null means there is no page in that direction, and disables the button.
   */
  readonly onClick: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className="qm-report-pager__button"
      aria-label={label}
      title={label}
      disabled={onClick === null}
      onClick={onClick ?? undefined}
    >
      <Icon name={icon} size={22} />
    </button>
  );
}

function Insight({ flower, loses, amount }: NonNullable<ReturnType<typeof marginInsight>>) {
  const tone = loses ? reportColors.negative : reportColors.positive;
  const sentence = reportsTexts.insight(flower.name.toLowerCase(), amount, loses);
  // Finds the amount inside the finished sentence so it can be set in bold wherever the wording
  // places it. If the text does not contain it verbatim, the sentence is shown plain.
  const at = sentence.indexOf(amount);
  return (
    <>
      <IndicatorDivider />
      <p
        data-testid="margin-insight"
        style={{
          ...openSansStyle(reportColors.muted, 12),
          display: 'flex',
          gap: 8,
          alignItems: 'baseline',
          margin: 0,
        }}
      >
        <span className="qm-report-dot" style={{ background: tone }} />
        {at < 0 ? (
          <span>{sentence}</span>
        ) : (
          <span>
            {sentence.slice(0, at)}
            <strong style={{ color: tone }}>{amount}</strong>
            {sentence.slice(at + amount.length)}
          </span>
        )}
      </p>
    </>
  );
}

/** Sale price, variable cost and unit margin per flower, four to a page, with notes and insight. */
export function ContributionMarginCard({ margin }: { readonly margin: ContributionMargin }) {
  const [storedPage, setPage] = useState(0);
  const flowers = margin.flowers;
  const pages = pageCount(flowers.length);
  // The stored page can outlive the list it was chosen for: after going from nine flowers to four,
  // a stored 2 is shown as page 0. Use this value, not storedPage, for anything displayed.
  const page = clampPage(storedPage, pages);
  const go = (target: number) => {
    const next = clampPage(target, pages);
    // Compared with the page on screen, so a target that clamps back to it sets no state.
    if (next !== page) setPage(next);
  };
  // Page 2 of nine flowers takes indexes 8 up to min(12, 9), which is a single row.
  const shown = flowers.slice(
    page * flowersPerPage,
    Math.min(page * flowersPerPage + flowersPerPage, flowers.length),
  );
  // Takes the full list, not the visible slice, so the best flower may be on another page.
  const insight = marginInsight(flowers);
  // Repeats the conditions of the two notes below; change them together, or a divider could appear
  // above an empty block or a note could stay hidden.
  const hasNotes = margin.ordersWithoutCost >= 1 || margin.ordersCostedAtCurrentPrices > 0;

  // Without flowers, a message replaces the table and pager, and the insight is null. The notes
  // can still appear, since they depend on order counts alone.
  return (
    <ReportCard large label={reportsTexts.marginTitle()}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IconBox icon="balance" color={reportColors.positive} background={reportColors.mint} />
        <div style={{ minWidth: 0 }}>
          <h2 style={{ ...montserratStyle(600, 15, { color: reportColors.ink }), margin: 0 }}>
            {reportsTexts.marginTitle()}
          </h2>
          <span style={openSansStyle(reportColors.muted, 12)}>{reportsTexts.marginSubtitle()}</span>
        </div>
      </div>
      {flowers.length === 0 ? (
        <div
          data-testid="margin-empty"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            padding: '18px 8px 4px',
          }}
        >
          <Icon name="local_florist" size={28} color={reportColors.muted} />
          <p style={{ ...openSansStyle(reportColors.muted, 12), textAlign: 'center', margin: 0 }}>
            {reportsTexts.noFlowers()}
          </p>
        </div>
      ) : (
        <>
          <IndicatorTable
            headers={reportsTexts.marginHeaders()}
            caption={reportsTexts.marginTitle()}
            rows={shown.map((flower, index) => ({
              key: `${page * flowersPerPage + index}`,
              label: flower.name,
              sublabel: reportsTexts.quantity(flower.quantity, flower.unit),
              cells: [
                { text: amountText(flower.unitPrice) },
                { text: amountText(flower.unitCost) },
                {
                  text: amountText(flower.unitMargin),
                  bold: true,
                  color: signTone(flower.unitMargin, 'positive'),
                },
              ],
            }))}
          />
          <IndicatorDivider />
          <div className="qm-report-pager">
            <span
              className="qm-report-clamp-2 qm-truncates"
              data-testid="pager-position"
              style={{ ...openSansStyle(reportColors.muted, 12), flex: '1 1 auto' }}
            >
              {reportsTexts.pagePosition(page + 1, pages, flowers.length)}
            </span>
            <PagerButton
              icon="chevron_left"
              label={reportsTexts.previousPage()}
              onClick={page > 0 ? () => go(page - 1) : null}
            />
            <PagerButton
              icon="chevron_right"
              label={reportsTexts.nextPage()}
              onClick={page < pages - 1 ? () => go(page + 1) : null}
            />
          </div>
        </>
      )}
      {hasNotes ? (
        <>
          <IndicatorDivider />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {margin.ordersWithoutCost >= 1 ? (
              <Note icon="info" text={reportsTexts.uncostedOrders(margin.ordersWithoutCost)} />
            ) : null}
            {margin.ordersCostedAtCurrentPrices > 0 ? (
              <Note
                icon="schedule"
                text={reportsTexts.currentPriceOrders(margin.ordersCostedAtCurrentPrices)}
              />
            ) : null}
          </div>
        </>
      ) : null}
      {insight === null ? null : <Insight {...insight} />}
    </ReportCard>
  );
}

function Note({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <p
      data-testid="margin-note"
      style={{
        ...openSansStyle(reportColors.muted, 12),
        display: 'flex',
        gap: 6,
        alignItems: 'flex-start',
        margin: 0,
      }}
    >
      <Icon name={icon} size={16} />
      <span>{text}</span>
    </p>
  );
}
