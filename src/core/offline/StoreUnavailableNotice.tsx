import { useNetworkStatus } from '@/core/network/NetworkScope';
import type { StoreUnavailable } from '@/core/offline/local-store';
import { storeUnavailableNotice } from '@/core/offline/store-unavailable-texts';
import { Icon } from '@/core/widgets/common/Icon';
import { FrameBar } from '@/core/widgets/feedback/FrameBar';

const fill = 'var(--qm-pending-fill)';
const ink = 'var(--qm-pending-ink)';

/**
 * The notice above every page of a tab that runs without the offline store (another tab owns
 * it, or it could not be opened): nothing is kept here, so a change made without a connection is
 * refused. Nothing while the store keeps data. Alone it keeps clear of the status bar; below
 * the network banner (shown whenever the status is not online) the banner does.
 */
export function StoreUnavailableNotice({
  unavailable,
}: {
  readonly unavailable: StoreUnavailable | null;
}) {
  const belowBanner = useNetworkStatus() !== 'online';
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
