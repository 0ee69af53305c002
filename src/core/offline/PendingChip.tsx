/*
 * Draws a small pill from a record's id alone: the id decides whether anything is rendered, and
 * the active language picks the label.
 */
import { isProvisionalId } from '@/core/offline/queued-writes';
import { Icon } from '@/core/widgets/common/Icon';
import { tr } from '@/l10n/app-localizations';

const pendingBackground = 'var(--qm-pending-fill)';
const pendingInk = 'var(--qm-pending-ink)';

/** The "not sent yet" pill beside a record created offline; nothing for a server id. */
export function PendingChip({ id }: { readonly id: number }) {
  // The test is on the number, so a caller can place the chip beside any record without checking
  // first.
  if (!isProvisionalId(id)) return null;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 999,
        background: pendingBackground,
        color: pendingInk,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      <Icon name="schedule" size={12} color={pendingInk} />
      {tr('Sin enviar', 'Unsent')}
    </span>
  );
}
