/*
 * Builds the coloured band at the top of both report pages: back button, titles, period chips and
 * date range. One private layout holds the structure, and the two exported heroes differ only in
 * their texts, type styles and source of data. The selected period and the loaded data travel
 * separately, because the chips must show a new choice at once while the data may still belong to
 * the previous period.
 */
import type { CSSProperties } from 'react';
import { brandColor } from '@/core/theme/brand-css';
import {
  brandBodyStyle,
  brandHeadingStyle,
  montserratStyle,
  openSansStyle,
} from '@/core/theme/text-styles';
import { GlassButton } from '@/core/widgets/common/GlassButton';
import type { ReportIndicators } from '@/features/reports/domain/report-indicators';
import type { ReportPeriod } from '@/features/reports/domain/report-period';
import type { ReportsSnapshot } from '@/features/reports/domain/reports-snapshot';
import {
  dayBefore,
  PeriodChips,
  PeriodRangeLine,
} from '@/features/reports/presentation/PeriodChips';
import { reportsTexts } from '@/features/reports/presentation/reports-texts';

/**
 * The only part of the loaded data the band needs; the reports snapshot and the indicators both
 * fit this shape, so either is passed without conversion.
 */
interface HeroData {
  readonly period: ReportPeriod;
  readonly from: Date | null;
  readonly to: Date | null;
}

interface HeroLayoutProps {
  readonly backLabel: string;
  readonly overline: string;
  readonly title: string;
  readonly overlineStyle: CSSProperties;
  readonly titleStyle: CSSProperties;
  readonly period: ReportPeriod;
  /**
   * Null until something has loaded. Its own period is compared with the selected one, so
   * switching to last month leaves the range line empty instead of showing the dates of the
   * earlier data.
   */
  readonly data: HeroData | null;
  readonly onBack: () => void;
  readonly onSelect: (period: ReportPeriod) => void;
}

/**
 * The `to` date is treated as exclusive, so the day before it is shown as the end: a `to` of 1
 * December reads as 30 November. Optional chaining turns missing data into nulls, which the range
 * line accepts.
 */
function HeroLayout(props: HeroLayoutProps) {
  return (
    <header className="qm-report-hero" style={{ background: brandColor('primary4') }}>
      <div className="qm-report-hero__glow" aria-hidden="true" />
      <div className="qm-report-hero__row">
        <GlassButton label={props.backLabel} onClick={props.onBack} />
        <div className="qm-report-hero__titles">
          <span
            className="qm-report-clamp-2 qm-truncates"
            style={{ ...props.overlineStyle, letterSpacing: '1.4px', opacity: 0.92 }}
          >
            {props.overline}
          </span>
          <h1 className="qm-report-hero__title" style={props.titleStyle}>
            {props.title}
          </h1>
        </div>
      </div>
      <PeriodChips period={props.period} onSelect={props.onSelect} />
      <PeriodRangeLine
        period={props.period}
        dataPeriod={props.data?.period ?? null}
        from={props.data?.from ?? null}
        end={dayBefore(props.data?.to ?? null)}
      />
    </header>
  );
}

/** The reports page's band in the shop's colour, with the shop's name as overline. */
export function ReportsHero({
  storeName,
  period,
  snapshot,
  onBack,
  onSelect,
}: {
  /**
   * May be null or blank; both fall back to the general finances text.
   */
  readonly storeName: string | null;
  readonly period: ReportPeriod;
  readonly snapshot: ReportsSnapshot | null;
  readonly onBack: () => void;
  readonly onSelect: (period: ReportPeriod) => void;
}) {
  // Trimming comes first so that a name made only of spaces counts as empty and does not leave a
  // blank overline.
  const name = storeName?.trim() ?? '';
  return (
    <HeroLayout
      backLabel={reportsTexts.back()}
      overline={(name === '' ? reportsTexts.finances() : name).toUpperCase()}
      title={reportsTexts.reportsTitle()}
      overlineStyle={brandBodyStyle(11, { weight: 700 })}
      titleStyle={brandHeadingStyle(26, { weight: 600 })}
      period={period}
      data={snapshot}
      onBack={onBack}
      onSelect={onSelect}
    />
  );
}

/** The indicators page's band, always in the house look. */
export function IndicatorsHero({
  period,
  indicators,
  onBack,
  onSelect,
}: {
  readonly period: ReportPeriod;
  readonly indicators: ReportIndicators | null;
  readonly onBack: () => void;
  readonly onSelect: (period: ReportPeriod) => void;
}) {
  // Uses the fixed Montserrat and Open Sans styles where the reports hero uses the brand ones, so
  // the shop's typography does not reach these titles. The overline passes `inherit` as its colour
  // and so takes the text colour of the band.
  return (
    <HeroLayout
      backLabel={reportsTexts.backToPanel()}
      overline={reportsTexts.finances().toUpperCase()}
      title={reportsTexts.indicatorsTitle()}
      overlineStyle={openSansStyle('inherit', 11, { weight: 700 })}
      titleStyle={montserratStyle(600, 26)}
      period={period}
      data={indicators}
      onBack={onBack}
      onSelect={onSelect}
    />
  );
}
