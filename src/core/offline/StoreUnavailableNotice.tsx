import type { StoreUnavailable } from '@/core/offline/local-store';
import { storeUnavailableNotice } from '@/core/offline/store-unavailable-texts';
import { Icon } from '@/core/widgets/common/Icon';
import { FrameBar } from '@/core/widgets/feedback/FrameBar';

const fill = 'var(--qm-pending-fill)';
const ink = 'var(--qm-pending-ink)';

/**
 * The notice above every page of a tab that runs without the offline store (another tab owns
 * it, or it could not be opened): nothing is kept here, so a change made without a connection is
 * refused. Nothing while the store keeps data.
 */
export function StoreUnavailableNotice({
  unavailable,
  belowBanner,
}: {
  readonly unavailable: StoreUnavailable | null;
  /** The network banner above keeps clear of the status bar already. */
  readonly belowBanner: boolean;
}) {
  const text = storeUnavailableNotice(unavailable);
  if (text === null) return null;
  return (
    <FrameBar
      background={fill}
      foreground={ink}
      clearStatusBar={!belowBanner}
      testId="store-unavailable-notice"
      leading={<Icon name="tab" size={20} color={ink} />}
      message={text}
    />
  );
}
