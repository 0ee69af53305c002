import type { ReactNode } from 'react';
import { brandBodyStyle } from '@/core/theme/text-styles';

/**
 * A full-width bar above the pages (the network banner, the notice of a tab without the offline
 * store): its fill, clear of the status bar and the sides unless another bar above is, and one
 * row of a leading icon, the message filling the width and an optional action.
 */
export function FrameBar({
  background,
  foreground,
  clearStatusBar = true,
  testId,
  status,
  live,
  leading,
  message,
  action,
}: {
  readonly background: string;
  readonly foreground: string;
  /** False when a bar above keeps clear of the status bar already. */
  readonly clearStatusBar?: boolean;
  readonly testId: string;
  /** Written as `data-status`. */
  readonly status?: string;
  readonly live?: 'polite';
  readonly leading: ReactNode;
  readonly message: string;
  readonly action?: ReactNode;
}) {
  return (
    <div
      role="status"
      aria-live={live}
      data-testid={testId}
      data-status={status}
      style={{
        width: '100%',
        backgroundColor: background,
        color: foreground,
        paddingTop: clearStatusBar ? 'env(safe-area-inset-top)' : 0,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '6px 12px',
          minHeight: 44,
        }}
      >
        {leading}
        <span style={{ flex: '1 1 auto', ...brandBodyStyle(13, { color: foreground }) }}>
          {message}
        </span>
        {action}
      </div>
    </div>
  );
}
