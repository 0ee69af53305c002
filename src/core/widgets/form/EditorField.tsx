import { type FocusEvent, type HTMLAttributes, type ReactNode, useRef } from 'react';
import { brandBodyStyle } from '@/core/theme/text-styles';
import './editor-widgets.css';

interface EditorFieldProps {
  readonly label: string;
  readonly children: ReactNode;
  /** Shown under the content, and turns the label red. */
  readonly error?: string | null;
  /** The id of the control the label names. */
  readonly htmlFor?: string;
}

/** A form field of the editors: an upper-case overline label, the content, and its problem. */
export function EditorField({ label, children, error, htmlFor }: EditorFieldProps) {
  return (
    <div className="qm-editor-field" data-error={error ? '' : undefined}>
      <label className="qm-editor-field__label" htmlFor={htmlFor} style={brandBodyStyle(10)}>
        {label}
      </label>
      {children}
      {error ? (
        <p className="qm-editor-field__error" role="alert" style={brandBodyStyle(12)}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

interface EditorTextInputProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder?: string;
  readonly disabled?: boolean;
  readonly maxLength?: number;
  readonly minLines?: number;
  /** 1 (the default) gives a one-line input, more a text area. */
  readonly maxLines?: number;
  /** The keyboard: by default plain text for one line, multi-line text otherwise. */
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoCapitalize?: 'off' | 'sentences' | 'words' | 'characters';
  /** At the right inside the box (the number dialog puts its unit there). */
  readonly trailing?: ReactNode;
  readonly id?: string;
  readonly autoFocus?: boolean;
  /** The text is selected when the field first takes the focus, so a key typed replaces it. */
  readonly selectOnFirstFocus?: boolean;
  readonly onEnter?: () => void;
  readonly 'aria-invalid'?: boolean;
  readonly 'aria-describedby'?: string;
}

/** The text input of the editors' fields: a rounded box with a borderless input. */
export function EditorTextInput({
  value,
  onChange,
  placeholder,
  disabled = false,
  maxLength,
  minLines,
  maxLines = 1,
  inputMode,
  autoCapitalize,
  trailing,
  id,
  autoFocus,
  selectOnFirstFocus = false,
  onEnter,
  ...aria
}: EditorTextInputProps) {
  const focusedBefore = useRef(false);
  const common = {
    id,
    className: 'qm-editor-input__control',
    value,
    placeholder,
    disabled,
    maxLength,
    inputMode,
    autoCapitalize,
    'data-autofocus': autoFocus ? '' : undefined,
    onFocus: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (focusedBefore.current) return;
      focusedBefore.current = true;
      if (selectOnFirstFocus) event.currentTarget.select();
    },
    ...aria,
  };
  return (
    <div className="qm-editor-input" data-field-box="" data-disabled={disabled ? '' : undefined}>
      {maxLines > 1 ? (
        <textarea
          {...common}
          rows={minLines ?? Math.min(maxLines, 3)}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input
          {...common}
          type="text"
          enterKeyHint={onEnter ? 'done' : undefined}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onEnter) {
              event.preventDefault();
              onEnter();
            }
          }}
        />
      )}
      {trailing !== undefined ? (
        <span className="qm-editor-input__trailing">{trailing}</span>
      ) : null}
    </div>
  );
}
