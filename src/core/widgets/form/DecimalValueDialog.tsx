/*
 * Holds what the user types as a raw string and turns it into a number only on submit, from Enter
 * or the accept button. A good value goes to onClose; a bad one sets a message under the field and
 * leaves the dialog up. Cancelling sends null through the same callback, which
 * showDecimalValueDialog connects to the modal's close function, so both outcomes reach the caller
 * through one promise.
 */
import { useId, useState } from 'react';
import { brandColor } from '@/core/theme/brand-css';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { readDecimalInput } from '@/core/utils/decimal-input';
import { formatTrimmed } from '@/core/utils/number-texts';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import { EditorField, EditorTextInput } from '@/core/widgets/form/EditorField';
import { editorTexts } from '@/core/widgets/form/editor-texts';
import './editor-widgets.css';

/** A number the user accepted in the dialog, rounded to 2 decimals. */
export interface DecimalValue {
  readonly value: number;
}

export interface DecimalValueDialogProps {
  readonly title: string;
  readonly label: string;
  /**
   * Null and absent both open an empty field, while 0 counts as a value and is written out.
   */
  readonly initial?: number | null;
  readonly min: number;
  readonly max: number;
  readonly unit: string;
  /** Closes with the accepted value, or with null for "Cancelar". */
  readonly onClose: (value: DecimalValue | null) => void;
}

/**
 * Keyed by the problem names that readDecimalInput returns. The entries are functions, so the
 * wording is looked up when the error is set, not when the module loads.
 */
const problemText = {
  empty: editorTexts.typeANumber,
  invalid: editorTexts.notANumber,
  outOfRange: editorTexts.outOfRange,
} as const;

/** Asks for one decimal number within limits; it never closes with an invalid value. */
export function DecimalValueDialog({
  title,
  label,
  initial,
  min,
  max,
  unit,
  onClose,
}: DecimalValueDialogProps) {
  // Runs on the first render only, so a later change of initial does not overwrite what the user
  // has typed. An initial of 2.0 is written as "2".
  const [text, setText] = useState(() =>
    initial === null || initial === undefined ? '' : formatTrimmed(initial),
  );
  const [error, setError] = useState<string | null>(null);
  const titleId = useId();
  const inputId = useId();
  const errorId = useId();

  const submit = () => {
    // The limits go to the parser together with the text: with min 0.01, "0,014" is accepted as
    // 0.01 while "0,005" is out of range.
    const read = readDecimalInput(text, min, max);
    if (read.ok) onClose({ value: read.value });
    else setError(problemText[read.problem]());
  };

  return (
    <div
      className="qm-decimal-dialog qm-light-ground"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="decimal-value-dialog"
    >
      <h2 id={titleId} className="qm-decimal-dialog__title" style={brandHeadingStyle(18)}>
        {title}
      </h2>
      <EditorField label={label} error={error} htmlFor={inputId}>
        <EditorTextInput
          id={inputId}
          value={text}
          inputMode="decimal"
          autoFocus
          selectOnFirstFocus
          onEnter={submit}
          aria-invalid={error !== null}
          aria-describedby={error ? errorId : undefined}
          trailing={unit === '' ? undefined : <span style={brandBodyStyle(14)}>{unit}</span>}
          onChange={(next) => {
            setText(next);
            // Any edit removes the old message, and the new text is not judged until the next
            // submit.
            setError(null);
          }}
        />
      </EditorField>
      <div className="qm-decimal-dialog__actions">
        <button type="button" className="qm-text-button" onClick={() => onClose(null)}>
          {editorTexts.cancel()}
        </button>
        <button
          type="button"
          className="qm-text-button"
          style={{ color: brandColor('primaryText') }}
          onClick={submit}
        >
          {editorTexts.accept()}
        </button>
      </div>
    </div>
  );
}

export interface DecimalValueRequest {
  readonly title: string;
  readonly label: string;
  readonly unit: string;
  readonly initial?: number | null;
  readonly min: number;
  readonly max: number;
}

/**
 * Opens the number dialog; completes with the accepted value, or null when it was cancelled or
 * dismissed (a tap outside it, the Escape key, the back action of `back`, the router).
 */
export function showDecimalValueDialog(
  request: DecimalValueRequest,
  back?: BackActionTaker | null,
): Promise<DecimalValue | null> {
  // The modal's close function becomes onClose; it follows the spread, so nothing in request can
  // replace it.
  return showModal<DecimalValue>((close) => <DecimalValueDialog {...request} onClose={close} />, {
    back,
  });
}
