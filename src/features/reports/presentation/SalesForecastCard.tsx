/*
 * Shows the projected revenue as an indicator card, with the currency and month as its unit and
 * the basis of the average as its footnote. A null revenue changes all three.
 */
import type { SalesForecast } from '@/features/reports/domain/report-indicators';
import { monthWithYear } from '@/features/reports/presentation/AverageTicketCard';
import { IndicatorCard } from '@/features/reports/presentation/IndicatorCard';
import { reportColors } from '@/features/reports/presentation/report-tones';
import { amountText, reportsTexts } from '@/features/reports/presentation/reports-texts';

/** The unit beside the forecast: "CUP · enero de 2027", "CUP", the month alone or nothing. */
export function forecastUnit(forecast: SalesForecast): string {
  const month = forecast.month === null ? null : monthWithYear(forecast.month);
  // Compares with null, so a forecast of 0 keeps its currency: 0 for January 2027 gives "CUP ·
  // enero de 2027".
  if (forecast.revenue !== null) return month === null ? 'CUP' : `CUP · ${month}`;
  // Without a figure the currency is left out: December 2026 gives "diciembre de 2026".
  return month ?? '';
}

/** The coming month's revenue, projected from the last complete months. */
export function SalesForecastCard({ forecast }: { readonly forecast: SalesForecast }) {
  return (
    <IndicatorCard
      icon="trending_up"
      iconColor={reportColors.gold}
      iconBackground={reportColors.cream}
      title={reportsTexts.forecastTitle()}
      value={amountText(forecast.revenue)}
      unit={forecastUnit(forecast)}
      footnote={
        forecast.revenue === null
          ? reportsTexts.noForecast()
          : reportsTexts.forecastAverage(forecast.monthsAveraged)
      }
    />
  );
}
