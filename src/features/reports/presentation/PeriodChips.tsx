import { brandHeadingStyleOf, brandInScope } from '@/core/theme/text-styles';
import { formatDate } from '@/core/utils/date-texts';
import { type ReportPeriod, reportPeriods } from '@/features/reports/domain/report-period';
import { reportsTexts } from '@/features/reports/presentation/reports-texts';
import { formatDatePattern } from '@/l10n/date-patterns';

/** The three period chips; every tap reports its period, the selected one included. */
export function PeriodChips({
  period,
  onSelect,
}: {
  readonly period: ReportPeriod;
  readonly onSelect: (period: ReportPeriod) => void;
}) {
  return (
    <div className="qm-report-chips">
      {reportPeriods.map((chip) => (
        <button
          key={chip}
          type="button"
          className="qm-report-chip"
          aria-pressed={chip === period}
          style={brandHeadingStyleOf(brandInScope, 600, 13)}
          onClick={() => onSelect(chip)}
        >
          {reportsTexts.period(chip)}
        </button>
      ))}
    </div>
  );
}

/** The day before `to` (the period's last day): the first of a month gives the previous month's last. */
export function dayBefore(to: Date | null): Date | null {
  if (to === null) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(to.getFullYear(), to.getMonth(), to.getDate() - 1);
  return date;
}

/** "1 – 30 nov 2026": only for last month, once its data is on screen; else empty or nothing. */
export function periodRangeText(
  period: ReportPeriod,
  dataPeriod: ReportPeriod | null,
  from: Date | null,
  end: Date | null,
): string | null {
  if (period !== 'mesAnterior') return null;
  if (dataPeriod !== period || from === null || end === null) return '';
  return `${formatDatePattern(from, 'd')} – ${formatDate(end)}`;
}

/** The date range under the chips; takes no space unless last month is selected. */
export function PeriodRangeLine({
  period,
  dataPeriod,
  from,
  end,
}: {
  readonly period: ReportPeriod;
  readonly dataPeriod: ReportPeriod | null;
  readonly from: Date | null;
  readonly end: Date | null;
}) {
  const text = periodRangeText(period, dataPeriod, from, end);
  if (text === null) return null;
  return (
    <p
      className="qm-report-range"
      data-testid="period-range"
      style={{ ...brandHeadingStyleOf(brandInScope, 500, 12), margin: '8px 0 0', opacity: 0.92 }}
    >
      {text}
    </p>
  );
}
