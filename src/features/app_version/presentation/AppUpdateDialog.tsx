/*
 * Draws the modal for one update and lets its caller decide what closing means: a button for later
 * or for acknowledging appears only when its callback is passed. The link is validated on render
 * to choose between the download button and the acknowledge button, and again on click before it
 * goes to openLink. A failed opening is stored under a key built from the version and the link,
 * and the red line shows only while that key matches the update on screen.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { ink, lightGroundClass } from '@/core/theme/ink';
import { montserratStyle, openSansStyle } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import {
  type UpdateAvailable,
  validDownloadUri,
} from '@/features/app_version/domain/update-status';
import { appUpdateTexts } from '@/features/app_version/presentation/app-update-texts';
import './app-update.css';

interface AppUpdateDialogProps {
  readonly update: UpdateAvailable;
  readonly onDismiss?: (() => void) | null;
  readonly onAcknowledge?: (() => void) | null;
  /** Opens the download link outside the app; false when nothing could take it. */
  readonly openLink: (uri: string) => Promise<boolean>;
}

/**
 * The NUL character keeps version and link apart, so two different pairs cannot run together into
 * the same key. A null link and an empty one give the same key.
 */
const updateKey = (update: UpdateAvailable) => `${update.latest}\u0000${update.downloadUrl ?? ''}`;

/** The update dialog: versions, notes, and what the kind of update allows. */
export function AppUpdateDialog({
  update,
  onDismiss,
  onAcknowledge,
  openLink,
}: AppUpdateDialogProps) {
  const titleId = useId();
  // The failure belongs to one version and link: another update clears it, so it does not come
  // back if that first update is shown again later.
  const key = updateKey(update);
  // Holds the key of the update whose link failed rather than a plain flag, so a failure that
  // arrives late cannot show under a newer update.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const [shownKey, setShownKey] = useState(key);
  // Setting state while rendering makes React render again at once, before the old error reaches
  // the screen. The condition must turn false after setShownKey, or the render would loop.
  if (shownKey !== key) {
    setShownKey(key);
    setFailedFor(null);
  }
  const openFailed = failedFor === key;
  const mounted = useRef(true);
  const dialog = useRef<HTMLDivElement>(null);
  const link = validDownloadUri(update);

  // The empty dependency list moves focus into the dialog once, on mount, so a changed update does
  // not pull focus away from a button. The flag is set again here because React's strict mode runs
  // the cleanup and then the effect a second time in development.
  useEffect(() => {
    mounted.current = true;
    dialog.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  const openDownload = async () => {
    // Taken before the await: if another update replaces this one meanwhile, the failure is filed
    // under the old key and the new update shows no error.
    const key = updateKey(update);
    const uri = validDownloadUri(update);
    if (uri !== null) {
      let opened = false;
      try {
        opened = await openLink(uri.toString());
      } catch {
        opened = false;
      }
      if (opened) return;
    }
    // Reached for an unusable link, a false answer or a thrown error alike. Nothing is recorded
    // once the dialog is gone.
    if (mounted.current) setFailedFor(key);
  };

  const notes = update.releaseNotes?.trim();
  return (
    <div
      ref={dialog}
      className={`qm-update-dialog ${lightGroundClass}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      data-testid="update-dialog"
      data-blocking={update.blocking}
    >
      <div className="qm-update-dialog__header">
        <span className="qm-update-dialog__tile">
          <Icon name="system_update" size={24} />
        </span>
        <h2 id={titleId} style={montserratStyle(700, 18, { color: '#3a2a1e', lineHeight: 1.25 })}>
          {appUpdateTexts.title(update.blocking)}
        </h2>
      </div>
      <VersionLine current={update.current} latest={update.latest} />
      {notes ? (
        <div
          className="qm-update-dialog__notes"
          style={openSansStyle('#5c4a3b', 14, { lineHeight: 1.45 })}
        >
          {notes}
        </div>
      ) : null}
      {update.blocking ? (
        <p style={openSansStyle(ink.muted, 13, { weight: 700 })}>{appUpdateTexts.blockingNote()}</p>
      ) : null}
      {openFailed ? (
        <p role="alert" style={openSansStyle(ink.error, 13)}>
          {appUpdateTexts.openFailed()}
        </p>
      ) : null}
      <div className="qm-update-dialog__actions">
        {link !== null ? (
          <QuelmoraButton
            label={appUpdateTexts.update()}
            expand
            onClick={() => void openDownload()}
          />
        ) : onAcknowledge ? (
          <QuelmoraButton label={appUpdateTexts.gotIt()} expand onClick={onAcknowledge} />
        ) : null}
        {onDismiss ? (
          <QuelmoraButton
            label={appUpdateTexts.later()}
            variant="outline"
            expand
            onClick={onDismiss}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Screen readers get one full sentence from the visually hidden span; the two bare version numbers
 * are hidden from them so the versions are not read twice.
 */
function VersionLine({ current, latest }: { readonly current: string; readonly latest: string }) {
  return (
    <div className="qm-update-dialog__versions">
      <span className="qm-visually-hidden">{appUpdateTexts.versionLabel(current, latest)}</span>
      <span aria-hidden="true" style={openSansStyle(ink.muted, 14)}>
        {current}
      </span>
      <Icon name="arrow_forward" size={18} color={ink.muted} />
      <span
        aria-hidden="true"
        className="qm-update-dialog__pill"
        style={openSansStyle('currentColor', 14, { weight: 700 })}
      >
        {latest}
      </span>
    </div>
  );
}
