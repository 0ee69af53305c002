/*
 * Lays out one indicator as a large card: an icon and heading, a big figure with an optional unit
 * beside it, a footnote, and then whatever the caller nests inside. The title does double duty, as
 * the visible heading and as the label that makes the card a named region. The figure arrives as
 * finished text, so formatting and rounding belong to the caller. A separate rule is exported to
 * split nested content into sections.
 */
import type { ReactNode } from 'react';
import { montserratStyle, openSansStyle } from '@/core/theme/text-styles';
import { IconBox, ReportCard } from '@/features/reports/presentation/ReportCard';
import { reportColors } from '@/features/reports/presentation/report-tones';

interface IndicatorCardProps {
  readonly icon: string;
  readonly iconColor: string;
  readonly iconBackground: string;
  readonly title: string;
  readonly value: string;
  /**
   * An empty string leaves the unit span out altogether, so the flex gap adds no space after the
   * figure.
   */
  readonly unit: string;
  readonly footnote: string;
  readonly children?: ReactNode;
}

/** A card of the indicators page: its figure with a unit, a footnote and what follows. */
export function IndicatorCard({
  icon,
  iconColor,
  iconBackground,
  title,
  value,
  unit,
  footnote,
  children,
}: IndicatorCardProps) {
  return (
    <ReportCard large label={title}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IconBox icon={icon} color={iconColor} background={iconBackground} />
        <h2
          className="qm-report-clamp-4 qm-truncates"
          style={{ ...montserratStyle(600, 15, { color: reportColors.ink }), margin: 0 }}
        >
          {title}
        </h2>
      </div>
      <div
        style={{ display: 'flex', alignItems: 'baseline', gap: 6, flexWrap: 'wrap', marginTop: 12 }}
      >
        <span
          className="qm-report-clamp-2 qm-truncates"
          data-testid="indicator-value"
          style={openSansStyle(reportColors.ink, 26, { weight: 600 })}
        >
          {value}
        </span>
        {unit === '' ? null : (
          <span
            className="qm-report-clamp-2 qm-truncates"
            style={openSansStyle(reportColors.muted, 12, { weight: 600 })}
          >
            {unit}
          </span>
        )}
      </div>
      <p style={{ ...openSansStyle(reportColors.muted, 12), margin: '4px 0 0' }}>{footnote}</p>
      {children}
    </ReportCard>
  );
}

/** A thin line with space above and below it. */
export function IndicatorDivider({
  above = 11,
  below = 11,
}: {
  /**
   * Space in pixels, set inline as the top margin of the rule; passing 0 closes it up on that
   * side, while leaving it out gives 11.
   */
  readonly above?: number;
  readonly below?: number;
}) {
  return <hr className="qm-report-divider" style={{ marginTop: above, marginBottom: below }} />;
}
