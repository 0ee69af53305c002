/*
 * Renders the card for a period's average ticket: the headline amount, an optional change badge
 * and an optional table of months. The card takes domain values and leaves out each part whose
 * data is absent. The badge gets its direction and text from one pure function, then looks up icon
 * and colors by direction. Nothing here holds state, so the output follows from the props and the
 * active localization.
 */
import { openSansStyle } from '@/core/theme/text-styles';
import { formatWholeAmount } from '@/core/utils/number-texts';
import { Icon } from '@/core/widgets/common/Icon';
import type { CalendarMonth } from '@/features/reports/domain/calendar-month';
import type { AverageTicket, MonthlySales } from '@/features/reports/domain/report-indicators';
import type { ReportPeriod } from '@/features/reports/domain/report-period';
import { IndicatorCard, IndicatorDivider } from '@/features/reports/presentation/IndicatorCard';
import { IndicatorTable } from '@/features/reports/presentation/IndicatorTable';
import { reportColors } from '@/features/reports/presentation/report-tones';
import { amountText, countText, reportsTexts } from '@/features/reports/presentation/reports-texts';
import { activeLocalizations } from '@/l10n/app-localizations';
import { formatDatePattern } from '@/l10n/date-patterns';

/** A month's name ("Noviembre"): the "MMMM" pattern with its first character upper-cased. */
export function monthName(month: CalendarMonth): string {
  // The pattern needs a full date, so the first day of the month stands in for it; only the
  // month's name reaches the text.
  const text = formatDatePattern(month.firstDay(), 'MMMM');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A month with its year in the "yMMMM" pattern, unchanged ("noviembre de 2026"). */
export function monthWithYear(month: CalendarMonth): string {
  return formatDatePattern(month.firstDay(), 'yMMMM');
}

export type ChangeDirection = 'flat' | 'up' | 'down';

/** The change badge: flat under half a percent either way, its percentage signed otherwise. */
export function changeOf(change: number): {
  readonly direction: ChangeDirection;
  readonly text: string;
} {
  // The raw change decides, before any formatting: 0.49 and -0.49 are flat, 0.5 is up and -0.5 is
  // down. Once the flat band is excluded, the zero comparison only separates the two signs.
  const direction: ChangeDirection = Math.abs(change) < 0.5 ? 'flat' : change >= 0 ? 'up' : 'down';
  // The magnitude is formatted without its sign because the sign is added from the direction: -12
  // gives "12" and then "-12%". A flat change such as -0.3 therefore carries no minus.
  const digits = formatWholeAmount(activeLocalizations(), Math.abs(change));
  const sign = direction === 'up' ? '+' : direction === 'down' ? '-' : '';
  return { direction, text: `${sign}${digits}%` };
}

/**
 * Keyed by the whole union, so adding a direction without giving it a look fails type checking.
 */
const changeLook: Record<ChangeDirection, { icon: string; color: string; fill: string }> = {
  flat: { icon: 'remove', color: reportColors.neutralInk, fill: reportColors.changeFlat },
  up: { icon: 'arrow_upward', color: reportColors.positive, fill: reportColors.changeUp },
  down: { icon: 'arrow_downward', color: reportColors.negative, fill: reportColors.badgeNegative },
};

function Change({ period, change }: { readonly period: ReportPeriod; readonly change: number }) {
  const { direction, text } = changeOf(change);
  const look = changeLook[direction];
  return (
    <div
      data-testid="ticket-change"
      data-direction={direction}
      style={{ display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 26,
          height: 26,
          borderRadius: '50%',
          background: look.fill,
        }}
      >
        <Icon name={look.icon} size={16} color={look.color} />
      </span>
      <span style={openSansStyle(look.color, 14, { weight: 700 })}>{text}</span>
      <span
        className="qm-report-clamp-2 qm-truncates"
        style={openSansStyle(reportColors.muted, 12)}
      >
        {reportsTexts.comparedWith(period)}
      </span>
    </div>
  );
}

/** The period's average ticket, its change and the recent months. */
export function AverageTicketCard({
  period,
  ticket,
  months,
}: {
  readonly period: ReportPeriod;
  /**
   * A null averageTicket also drops the "CUP" unit beside it, and a null change removes the badge
   * together with its divider; a change of 0 still shows, as flat.
   */
  readonly ticket: AverageTicket;
  /**
   * The highlight goes by position, not by date: with three months, the row at index 2 gets the
   * pink average and the others are muted. The caller's order is kept as it is, and an empty list
   * leaves the table out.
   */
  readonly months: readonly MonthlySales[];
}) {
  return (
    <IndicatorCard
      icon="receipt_long"
      iconColor={reportColors.pink}
      iconBackground={reportColors.cream}
      title={reportsTexts.averageTicketTitle()}
      value={amountText(ticket.averageTicket)}
      unit={ticket.averageTicket === null ? '' : 'CUP'}
      footnote={reportsTexts.ticketFootnote(ticket.revenue, ticket.customers, ticket.orders)}
    >
      {ticket.change === null ? null : (
        <>
          <IndicatorDivider />
          <Change period={period} change={ticket.change} />
        </>
      )}
      {months.length === 0 ? null : (
        <IndicatorTable
          headers={reportsTexts.monthHeaders()}
          caption={reportsTexts.averageTicketTitle()}
          rows={months.map((row, index) => ({
            key: `${index}`,
            label: monthName(row.month),
            cells: [
              { text: amountText(row.revenue) },
              { text: countText(row.customers) },
              {
                text: amountText(row.averageTicket),
                bold: true,
                color: index === months.length - 1 ? reportColors.pink : reportColors.muted,
              },
            ],
          }))}
        />
      )}
    </IndicatorCard>
  );
}
