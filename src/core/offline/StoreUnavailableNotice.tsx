import type { StoreUnavailable } from '@/core/offline/local-store';
import { storeUnavailableNotice } from '@/core/offline/store-unavailable-texts';
import { brandBodyStyle } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/Icon';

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
    <div
      role="status"
      data-testid="store-unavailable-notice"
      style={{
        width: '100%',
        backgroundColor: fill,
        color: ink,
        paddingTop: belowBanner ? 0 : 'env(safe-area-inset-top)',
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
        <Icon name="tab" size={20} color={ink} />
        <span style={{ flex: '1 1 auto', ...brandBodyStyle(13, { color: ink }) }}>{text}</span>
      </div>
    </div>
  );
}
