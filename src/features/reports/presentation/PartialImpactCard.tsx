/*
 * Shows the effect of partial purchases as two figure tiles above a three-segment gauge. The
 * impact object drives everything: its level picks the active segment, its thresholds become the
 * segment captions, and its profit share becomes the note under the overcost. `hasProfitShare`
 * gates both the note and the captions, so they appear or vanish together. Tiles and gauge each
 * give screen readers one hidden sentence and hide their visual parts from them.
 */
import { brandColor } from '@/core/theme/brand-css';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { FitText } from '@/core/widgets/common/FitText';
import { classifiedImpactLevels, type ImpactLevel } from '@/features/reports/domain/impact-level';
import type {
  ImpactThresholds,
  PartialPurchaseImpact,
} from '@/features/reports/domain/reports-snapshot';
import { IconBox, ReportCard } from '@/features/reports/presentation/ReportCard';
import { reportColors } from '@/features/reports/presentation/report-tones';
import { countText, reportsTexts } from '@/features/reports/presentation/reports-texts';

/** The colour of a classified level: its bar and dot, and its label while it is the current one. */
export function impactTone(level: ImpactLevel): string {
  // Any level outside the three named ones takes the neutral colour, so an unclassified level
  // never looks good or bad.
  switch (level) {
    case 'bajo':
      return reportColors.positive;
    case 'medio':
      return brandColor('secondary1');
    case 'alto':
      return reportColors.negative;
    default:
      return reportColors.neutral;
  }
}

/** The note under the overcost: the share of the profit, "no profit", or none without the key. */
export function shareNote(impact: PartialPurchaseImpact): string | null {
  // The order of the checks matters: a missing share and a null share are different cases. Without
  // the flag there is no note at all; with the flag and a null share the note says there is no
  // profit; a share of 0 is a real number and gets the normal text.
  if (!impact.hasProfitShare) return null;
  if (impact.profitShare === null) return reportsTexts.noProfit();
  return reportsTexts.profitShare(impact.profitShare);
}

/** The captions of the three segments, from the thresholds. */
export function segmentCaptions(thresholds: ImpactThresholds | null): readonly (string | null)[] {
  // Keeps three entries even without thresholds, so that reading a caption by segment index still
  // works and simply finds nothing to draw.
  if (thresholds === null) return [null, null, null];
  // Two limits describe three ranges, so the medium limit is used twice. With low 5 and medium 15
  // the captions are at most 5, at most 15 and above 15. They are matched by index, so this order
  // must stay in step with `classifiedImpactLevels`.
  return [
    reportsTexts.atMost(thresholds.low),
    reportsTexts.atMost(thresholds.medium),
    reportsTexts.above(thresholds.medium),
  ];
}

/**
 * A figure over its label, with an optional note; the figure is drawn through `FitText`, whereas
 * label and note are clamped to a number of lines.
 */
function Tile({
  value,
  label,
  color,
  note,
}: {
  readonly value: string;
  readonly label: string;
  readonly color: string;
  readonly note: string | null;
}) {
  // Joins the pieces into one phrase for screen readers, such as "label: value, note", because the
  // visible copies below are hidden from them and would otherwise be read as loose fragments.
  const name = note === null ? `${label}: ${value}` : `${label}: ${value}, ${note}`;
  return (
    <div
      data-testid="impact-tile"
      style={{ background: reportColors.tile, borderRadius: 14, padding: 12, minWidth: 0 }}
    >
      <span className="qm-report-sr-only">{name}</span>
      <div aria-hidden="true">
        <FitText
          className="qm-report-fit"
          text={value}
          style={brandHeadingStyle(20, { weight: 700, color })}
        />
        <span
          className="qm-report-clamp-2 qm-truncates"
          style={brandBodyStyle(12, { color: reportColors.muted })}
        >
          {label}
        </span>
        {note === null ? null : (
          <span
            className="qm-report-clamp-4 qm-truncates"
            data-testid="share-note"
            style={{ ...brandBodyStyle(11, { color: reportColors.muted }), marginTop: 4 }}
          >
            {note}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Draws the classified levels as a row of bars, filled up to the current one. The level is also
 * exposed as text and as a data attribute, so it does not depend on colour alone.
 */
function Gauge({
  level,
  thresholds,
}: {
  readonly level: ImpactLevel;
  readonly thresholds: ImpactThresholds | null;
}) {
  // Gives -1 for a level that is not among the classified ones. No index equals or lies below -1,
  // so every bar then stays unfilled and a line under the row names the unknown level instead.
  const current = classifiedImpactLevels.indexOf(level);
  const captions = segmentCaptions(thresholds);
  return (
    <div data-testid="impact-gauge" data-level={level} style={{ marginTop: 14 }}>
      <span className="qm-report-sr-only">{`${reportsTexts.impactLevel()}: ${reportsTexts.level(level)}`}</span>
      <div aria-hidden="true">
        <span
          style={{
            ...brandBodyStyle(11, { weight: 700, color: reportColors.muted }),
            letterSpacing: '1px',
            textTransform: 'uppercase',
          }}
        >
          {reportsTexts.impactLevel()}
        </span>
        <div className="qm-report-gauge__row">
          {classifiedImpactLevels.map((segment, index) => {
            // With the current index at 1, segment 0 is passed and drawn at 0.4 opacity, segment 1
            // is active at full opacity with a dot and bold label, and segment 2 gets no inline
            // style and keeps the look of its class.
            const active = index === current;
            const passed = index < current;
            // Each filled bar uses the colour of its own level, not that of the current one, so
            // the passed bars differ in hue as well as in opacity.
            const tone = impactTone(segment);
            return (
              <div
                key={segment}
                data-testid="impact-segment"
                data-active={active}
                data-passed={passed}
                style={{ minWidth: 0 }}
              >
                <div
                  className="qm-report-gauge__bar"
                  style={
                    active || passed ? { background: tone, opacity: passed ? 0.4 : 1 } : undefined
                  }
                />
                <div style={{ display: 'flex', alignItems: 'center', gap: 5, marginTop: 6 }}>
                  {active ? <span className="qm-report-dot" style={{ background: tone }} /> : null}
                  <span
                    className="qm-report-clamp-2 qm-truncates"
                    style={brandBodyStyle(12, {
                      weight: active ? 700 : 400,
                      color: active ? tone : reportColors.neutralInk,
                    })}
                  >
                    {reportsTexts.level(segment)}
                  </span>
                </div>
                {captions[index] ? (
                  <span
                    className="qm-report-clamp-2 qm-truncates"
                    data-testid="segment-caption"
                    style={brandBodyStyle(11, { color: reportColors.muted })}
                  >
                    {captions[index]}
                  </span>
                ) : null}
              </div>
            );
          })}
        </div>
        {current === -1 ? (
          <p style={{ ...brandBodyStyle(12, { color: reportColors.muted }), margin: '8px 0 0' }}>
            {reportsTexts.level('desconocido')}
          </p>
        ) : null}
      </div>
    </div>
  );
}

/** How many orders needed material bought for them, what it added and where that puts the shop. */
export function PartialImpactCard({ impact }: { readonly impact: PartialPurchaseImpact }) {
  // Thresholds are withheld when there is no profit share, which leaves the gauge without captions
  // even if the impact carries limits.
  return (
    <ReportCard large label={reportsTexts.partialTitle()}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 12 }}>
        <IconBox
          icon="inventory_2"
          color={brandColor('secondary1')}
          background={brandColor('secondary5')}
        />
        <h2
          style={{ ...brandHeadingStyle(15, { weight: 600, color: reportColors.ink }), margin: 0 }}
        >
          {reportsTexts.partialTitle()}
        </h2>
      </div>
      <div className="qm-report-pair">
        <Tile
          value={countText(impact.orders)}
          label={reportsTexts.partialOrders()}
          color={reportColors.ink}
          note={null}
        />
        <Tile
          value={reportsTexts.overcost(impact.overcost)}
          label={reportsTexts.financialImpact()}
          color={reportColors.negative}
          note={shareNote(impact)}
        />
      </div>
      <Gauge level={impact.level} thresholds={impact.hasProfitShare ? impact.thresholds : null} />
    </ReportCard>
  );
}
