import type { ReactNode } from 'react';
import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { HeroBleed } from '@/core/widgets/common/HeroBleed';
import { Spinner } from '@/core/widgets/common/Spinner';
import { LoadFailure } from '@/core/widgets/feedback/LoadFailure';
import { PullToRefreshArea } from '@/core/widgets/list/PullToRefresh';
import { reportsTexts } from '@/features/reports/presentation/reports-texts';
import './reports.css';

/** How far the first card overlaps the hero's band. */
export const heroBleed = 42;

/**
 * The frame of a report page: the hero with the content overlapping its band; without data the
 * spinner while loading, else the failure block with its retry; with data the content, and
 * pull-to-refresh (never without data).
 */
export function ReportPageFrame({
  className,
  accent,
  hero,
  hasData,
  loading,
  refreshing,
  error,
  onReload,
  children,
}: {
  readonly className: string;
  /** The spinners' colour. */
  readonly accent: string;
  readonly hero: ReactNode;
  readonly hasData: boolean;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly error: ApiError | null;
  readonly onReload: () => void;
  readonly children?: ReactNode;
}) {
  return (
    <PullToRefreshArea
      className={`qm-reports qm-tint-ground ${className}`}
      onRefresh={hasData ? async () => onReload() : null}
      refreshing={refreshing}
      color={accent}
      label={reportsTexts.loading()}
      overlay
    >
      <main style={{ minHeight: '100%' }}>
        <HeroBleed bleed={heroBleed}>{hero}</HeroBleed>
        <div className="qm-report-content">
          {hasData ? (
            children
          ) : (
            <>
              <div className="qm-report-bleed-spacer" />
              {loading ? (
                <div className="qm-report-centre">
                  <Spinner
                    size={36}
                    strokeWidth={3}
                    color={accent}
                    label={reportsTexts.loading()}
                  />
                </div>
              ) : (
                <LoadFailure message={error ? apiErrorText(error) : null} onRetry={onReload} />
              )}
            </>
          )}
        </div>
      </main>
    </PullToRefreshArea>
  );
}
