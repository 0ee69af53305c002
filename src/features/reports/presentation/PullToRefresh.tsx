/*
 * Tracks a touch that begins at the top of the scroll area and calls the refresh callback if it is
 * released far enough down. The start position lives in a ref because nothing draws it, while the
 * pull distance is state because the spinner's place and opacity depend on it. Release and cancel
 * both clear the two values, but only a release can refresh.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Spinner } from '@/core/widgets/Spinner';
import { reportsTexts } from '@/features/reports/presentation/reports-texts';

/** How far, in CSS pixels, a pull from the top must travel to refresh. */
export const pullDistance = 64;

/**
 * A vertical scroll area that refreshes when pulled down from its top. Without `onRefresh` it is
 * a plain scroll area. While `refreshing`, a spinner shows at the top; the content stays.
 */
export function PullToRefresh({
  onRefresh,
  refreshing,
  color,
  className,
  children,
}: {
  /**
   * Null turns the gesture off and hides the spinner too, even while `refreshing` is true.
   */
  readonly onRefresh: (() => void) | null;
  readonly refreshing: boolean;
  readonly color: string;
  readonly className?: string;
  readonly children?: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  // The finger's starting height, or null when no pull is being tracked, which makes later moves
  // do nothing.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const enabled = onRefresh !== null;
  const end = () => {
    // A touch from y 100 to y 180 pulls 80 and refreshes; stopping at 150 pulls 50 and does not.
    if (start.current !== null && pull >= pullDistance) onRefresh?.();
    start.current = null;
    setPull(0);
  };

  return (
    <div
      ref={area}
      className={className}
      data-testid="pull-to-refresh"
      onTouchStart={(event) => {
        // Starting anywhere below the top is ordinary scrolling, so no pull begins.
        if (!enabled || (area.current?.scrollTop ?? 0) > 0) return;
        start.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        const y = event.touches[0]?.clientY ?? start.current;
        // Upward movement counts as 0 and the pull is capped at 96, one and a half times the
        // trigger distance.
        setPull(Math.max(0, Math.min(pullDistance * 1.5, y - start.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {enabled && (refreshing || pull > 0) ? (
        <div
          style={{
            position: 'absolute',
            top: 12 + Math.min(pull, pullDistance) / 2,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <span
            style={{
              display: 'inline-flex',
              padding: 8,
              borderRadius: '50%',
              background: 'var(--qm-report-card)',
              boxShadow: '0 2px 8px var(--qm-report-shadow)',
              opacity: refreshing ? 1 : Math.min(1, pull / pullDistance),
            }}
          >
            <Spinner size={22} strokeWidth={2.5} color={color} label={reportsTexts.loading()} />
          </span>
        </div>
      ) : null}
      {children}
    </div>
  );
}
