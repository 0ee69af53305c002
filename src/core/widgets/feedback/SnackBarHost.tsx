/*
 * Renders whatever message the messenger holds and re-renders when the messenger notifies. It
 * keeps no state or timer of its own: expiry runs in the messenger, and the action button only
 * calls back into `hide`.
 */
import { useSyncExternalStore } from 'react';
import { brandBodyStyle } from '@/core/theme/text-styles';
import type { SnackBarMessenger } from '@/core/widgets/feedback/snack-bar';
import '../common/widgets.css';

const backgroundOf = {
  plain: 'var(--qm-snack-plain)',
  error: 'var(--qm-snack-error)',
  success: 'var(--qm-snack-success)',
} as const;

/** Draws the messenger's current snack bar; placed once by the app frame. */
export function SnackBarHost({ messenger }: { readonly messenger: SnackBarMessenger }) {
  // React calls these as bare functions, so both must work without `messenger` as their receiver.
  const message = useSyncExternalStore(
    messenger.subscribe,
    messenger.getSnapshot,
    messenger.getSnapshot,
  );
  // The live region stays mounted while empty, so a message arrives as a change inside it. Keying
  // by id gives a repeated text a fresh element.
  return (
    <div className="qm-snack-bar-host" aria-live="polite">
      {message ? (
        <div
          key={message.id}
          className="qm-snack-bar"
          role="status"
          data-tone={message.tone}
          data-testid="snack-bar"
          style={{ backgroundColor: backgroundOf[message.tone], ...brandBodyStyle(14) }}
        >
          <span className="qm-snack-bar__text">{message.text}</span>
          {message.action === null ? null : (
            <button
              type="button"
              className="qm-snack-bar__action"
              onClick={() => messenger.hide(message.id)}
            >
              {message.action}
            </button>
          )}
        </div>
      ) : null}
    </div>
  );
}
