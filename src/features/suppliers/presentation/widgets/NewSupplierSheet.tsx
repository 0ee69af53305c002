/*
 * Collects a new supplier's name and phone in a modal sheet and hands them to the caller's save
 * function. Typing rebuilds a draft on each render, and submit sends that draft and then either
 * closes the sheet with true or shows the returned message and lets the user try again. The
 * running save is recorded in three places: a ref for the handlers, React state for the drawing,
 * and a guard object that the modal reads before it lets itself be dismissed. markSaving sets them
 * together, so a new path that starts or ends a save should go through it.
 */
import { useRef, useState } from 'react';
import { lightGroundClass } from '@/core/theme/ink';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import { QuelmoraTextField } from '@/core/widgets/form/QuelmoraTextField';
import { SupplierDraft } from '@/features/suppliers/domain/supplier';
import { suppliersTexts } from '@/features/suppliers/presentation/suppliers-texts';
import '@/core/widgets/list/list-page.css';
import './suppliers.css';

/** Saves a draft: null when it was saved (or queued), else the message to show in the sheet. */
export type SaveSupplier = (draft: SupplierDraft) => Promise<string | null>;

/** Whether the open sheet may be dismissed (not while a save runs). */
interface DismissGuard {
  /**
   * A plain mutable field rather than React state: the sheet writes it, and canDismiss, which runs
   * outside the component, reads the current value whenever it is asked.
   */
  saving: boolean;
}

/**
 * Opens the new-supplier sheet; true when it closed after a save, null when it was closed
 * otherwise. While a save runs it cannot be dismissed.
 */
export function showNewSupplierSheet(
  onSave: SaveSupplier,
  back: BackActionTaker | null,
): Promise<boolean | null> {
  // Made once per opened sheet and shared by both sides, so a save in one sheet cannot block the
  // dismissal of another.
  const guard: DismissGuard = { saving: false };
  return showModal<boolean>(
    (close) => <NewSupplierSheet onSave={onSave} onClose={close} guard={guard} />,
    { placement: 'bottom', back, canDismiss: () => !guard.saving },
  );
}

interface NewSupplierSheetProps {
  readonly onSave: SaveSupplier;
  /**
   * Gets true after a save and null when the user closes the sheet without one; the modal's
   * promise resolves with the same values.
   */
  readonly onClose: (saved: boolean | null) => void;
  /**
   * May be left out when the sheet is rendered without showModal; saving then works the same, but
   * nothing outside the sheet learns that a save is running.
   */
  readonly guard?: DismissGuard;
}

/** The sheet's content: name, optional phone, their limits, and the save that stays or closes. */
export function NewSupplierSheet({ onSave, onClose, guard }: NewSupplierSheetProps) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while the saving state is seen only after the next render. Two taps
  // handled before that render would both read saving as false, but the second one finds busy
  // already true.
  const busy = useRef(false);
  // Turns false once the sheet has asked to be closed, so that an answer arriving later sets no
  // state and does not call onClose again.
  const open = useRef(true);
  // Holds the text exactly as typed: nothing is trimmed here, and an untouched phone goes out as
  // an empty string, not null.
  const draft: SupplierDraft = { name, whatsapp: phone };
  const valid = SupplierDraft.isValid(draft);

  const markSaving = (value: boolean) => {
    busy.current = value;
    if (guard) guard.saving = value;
    setSaving(value);
  };

  const submit = async () => {
    // Validity is checked here as well as on the button, because the phone field's done key calls
    // submit directly and the button's disabled state does not stop it.
    if (busy.current || !SupplierDraft.isValid(draft)) return;
    markSaving(true);
    // Takes away the message of the previous attempt, so it is not read as the answer to this one.
    setError(null);
    let message: string | null;
    try {
      message = await onSave(draft);
    } catch {
      // A rejected save is turned into a message like any other failure. Without this the code
      // below would not run, and the sheet would stay locked with its saving flags on.
      message = suppliersTexts.unexpected();
    }
    if (!open.current) return;
    if (message === null) {
      // Only the guard is released here, before onClose, so canDismiss already answers true when
      // the modal is told to close. busy stays true on purpose of the checks above: another tap on
      // a sheet still on screen neither saves again nor closes twice.
      open.current = false;
      if (guard) guard.saving = false;
      onClose(true);
      return;
    }
    // The fields and buttons come back together with the message, and the typed text is kept for
    // another attempt.
    markSaving(false);
    setError(message);
  };

  const closeWithout = () => {
    // The close and cancel buttons are disabled while saving, but only after a render; the ref
    // also covers a tap that comes before it.
    if (busy.current) return;
    open.current = false;
    onClose(null);
  };

  // Wraps a state setter into a change handler, so that typing in either field also removes the
  // last save's message, which was about the old text.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(null);
  };

  return (
    <section
      className={`qm-supplier-sheet ${lightGroundClass}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby="qm-supplier-sheet-title"
    >
      <header className="qm-supplier-sheet__header">
        <span className="qm-tint-tile qm-supplier-sheet__mark" aria-hidden="true">
          <Icon name="storefront" size={18} />
        </span>
        <span className="qm-supplier-sheet__titles">
          <h2 id="qm-supplier-sheet-title" style={brandHeadingStyle(16.5, { weight: 600 })}>
            {suppliersTexts.sheetTitle()}
          </h2>
          <span className="qm-suppliers-muted" style={brandBodyStyle(11.5)}>
            {suppliersTexts.sheetSubtitle()}
          </span>
        </span>
        <button
          type="button"
          className="qm-hit-button qm-supplier-sheet__close"
          aria-label={suppliersTexts.close()}
          title={suppliersTexts.close()}
          disabled={saving}
          onClick={closeWithout}
        >
          <span className="qm-supplier-sheet__close-face">
            <Icon name="close" size={16} />
          </span>
        </button>
      </header>
      <div className="qm-supplier-sheet__form">
        <QuelmoraTextField
          value={name}
          label={suppliersTexts.nameLabel()}
          hint={suppliersTexts.nameHint()}
          error={SupplierDraft.nameTooLong(draft) ? suppliersTexts.nameTooLong() : null}
          disabled={saving}
          autoFocus
          autoCapitalize="words"
          enterKeyHint="next"
          onChange={edit(setName)}
        />
        <QuelmoraTextField
          value={phone}
          label={suppliersTexts.phoneLabel()}
          hint={suppliersTexts.phoneHint()}
          note={suppliersTexts.phoneHelp()}
          error={SupplierDraft.phoneTooLong(draft) ? suppliersTexts.phoneTooLong() : null}
          disabled={saving}
          keyboardType="phone"
          enterKeyHint="done"
          onChange={edit(setPhone)}
          onSubmitted={() => void submit()}
        />
      </div>
      <footer className="qm-supplier-sheet__actions">
        {error !== null ? (
          <p
            className="qm-supplier-sheet__error"
            role="alert"
            style={brandBodyStyle(11.5, { weight: 500, lineHeight: 1.4 })}
          >
            <Icon name="error" size={15} />
            <span>{error}</span>
          </p>
        ) : null}
        <div className="qm-supplier-sheet__buttons">
          <span className="qm-supplier-sheet__cancel">
            <QuelmoraButton
              label={suppliersTexts.cancel()}
              variant="outline"
              expand
              disabled={saving}
              onClick={closeWithout}
            />
          </span>
          <span className="qm-supplier-sheet__save">
            <QuelmoraButton
              label={suppliersTexts.save()}
              expand
              loading={saving}
              disabled={!valid}
              onClick={() => void submit()}
            />
          </span>
        </div>
      </footer>
    </section>
  );
}
