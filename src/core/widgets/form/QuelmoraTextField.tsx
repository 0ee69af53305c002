import { type CSSProperties, type KeyboardEvent, useId, useState } from 'react';
import { brandColor, brandColorAt } from '@/core/theme/brand-css';
import { ink } from '@/core/theme/ink';
import { brandBodyStyleOf, brandInScope } from '@/core/theme/text-styles';
import { FormattedInput } from '@/core/widgets/form/FormattedInput';
import type { InputFormatter } from '@/core/widgets/form/input-formatter';
import '../common/widgets.css';

type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';
type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';
type EnterKeyHint = 'done' | 'next' | 'search' | 'send' | 'go' | 'previous' | 'enter';

interface QuelmoraTextFieldProps {
  /** The text shown; omit it to let the field keep its own text (starting at `defaultValue`). */
  readonly value?: string;
  readonly defaultValue?: string;
  readonly label?: string;
  readonly hint?: string;
  /** Shown after the input, for example a unit. */
  readonly suffix?: string;
  /** A line under the box; an error takes its place. */
  readonly note?: string | null;
  readonly error?: string | null;
  readonly disabled?: boolean;
  readonly autoFocus?: boolean;
  readonly autoCapitalize?: TextCapitalization;
  readonly formatters?: readonly InputFormatter[];
  /** The new text, after the formatters. */
  readonly onChange?: (text: string) => void;
  /** The Enter key (outside an input method's composition), with the text. */
  readonly onSubmitted?: (text: string) => void;
  readonly keyboardType?: KeyboardType;
  readonly enterKeyHint?: EnterKeyHint;
  /** "password" hides what is typed; otherwise the keyboard type picks the input type. */
  readonly type?: 'text' | 'password';
  /**
   * What the browser, Android autofill and password managers may offer here ("username",
   * "current-password", …); off by default.
   */
  readonly autoComplete?: string;
  readonly id?: string;
  readonly name?: string;
  readonly testId?: string;
}

const noFormatters: readonly InputFormatter[] = [];

// The field's colours follow the ground it stands on (see ink.ts and theme.css).
const errorRed = 'var(--qm-field-error)';

const inputModeOf: Record<KeyboardType, { type: string; inputMode: string }> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

/** The colours of the box: unfocused border, focused border and the focus glow. */
export function textFieldBoxStyle(hasError: boolean, enabled: boolean): CSSProperties {
  return {
    backgroundColor: enabled ? 'var(--qm-field-fill)' : 'var(--qm-field-fill-disabled)',
    '--qm-field-border': hasError ? errorRed : 'var(--qm-field-outline)',
    '--qm-field-focus-border': hasError ? errorRed : brandColor('primary4'),
    '--qm-field-glow': hasError
      ? 'color-mix(in srgb, var(--qm-field-error) 22%, transparent)'
      : brandColorAt('primary4', 0.28),
  } as CSSProperties;
}

/** The labelled text field: label, input box (border and glow follow focus and error), error or note. */
export function QuelmoraTextField({
  value,
  defaultValue = '',
  label,
  hint,
  suffix,
  note,
  error,
  disabled = false,
  autoFocus = false,
  autoCapitalize = 'none',
  formatters,
  onChange,
  onSubmitted,
  keyboardType = 'text',
  enterKeyHint,
  type = 'text',
  autoComplete = 'off',
  id,
  name,
  testId,
}: QuelmoraTextFieldProps) {
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const underId = `${inputId}-under`;
  const [ownText, setOwnText] = useState(defaultValue);
  const text = value ?? ownText;
  const hasError = error != null && error !== '';
  const under = hasError ? error : note;

  const handleChange = (next: string) => {
    if (value === undefined) setOwnText(next);
    onChange?.(next);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (enterKeyHint === 'next') {
      // "Next" moves on to the following field instead of sending the form.
      event.preventDefault();
      focusNextField(event.currentTarget);
    }
    onSubmitted?.(text);
  };

  const mode = inputModeOf[keyboardType];
  const enabled = !disabled;
  return (
    <div className="qm-field" data-testid={testId}>
      {label ? (
        <label
          htmlFor={inputId}
          style={brandBodyStyleOf(brandInScope, 13, {
            weight: 600,
            color: hasError ? ink.error : ink.muted,
          })}
        >
          {label}
        </label>
      ) : null}
      <div
        className="qm-field__box"
        data-field-box=""
        style={textFieldBoxStyle(hasError, enabled)}
        data-error={hasError || undefined}
        data-disabled={!enabled || undefined}
      >
        <FormattedInput
          id={inputId}
          name={name}
          className="qm-field__input"
          style={{
            ...brandBodyStyleOf(brandInScope, 15, { color: enabled ? ink.main : ink.disabled }),
            caretColor: brandColor('primary4'),
          }}
          value={text}
          placeholder={hint}
          disabled={!enabled}
          autoFocus={autoFocus}
          autoCapitalize={autoCapitalize === 'none' ? 'off' : autoCapitalize}
          autoComplete={autoComplete}
          type={type === 'password' ? 'password' : mode.type}
          inputMode={mode.inputMode as 'text'}
          enterKeyHint={enterKeyHint === 'previous' ? undefined : enterKeyHint}
          aria-invalid={hasError || undefined}
          aria-describedby={under ? underId : undefined}
          formatters={formatters ?? noFormatters}
          onChange={handleChange}
          onKeyDown={handleKeyDown}
        />
        {suffix ? (
          <span style={brandBodyStyleOf(brandInScope, 14, { weight: 700, color: ink.muted })}>
            {suffix}
          </span>
        ) : null}
      </div>
      {under ? (
        <span
          id={underId}
          role={hasError ? 'alert' : undefined}
          style={brandBodyStyleOf(brandInScope, 12, { color: hasError ? ink.error : ink.muted })}
        >
          {under}
        </span>
      ) : null}
    </div>
  );
}

/** Focuses the next field that takes text after `input`, in its form (or the page). */
function focusNextField(input: HTMLInputElement): void {
  const scope: ParentNode = input.form ?? input.ownerDocument;
  const fields = Array.from(
    scope.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
  ).filter((field) => !field.disabled && field.type !== 'hidden');
  fields[fields.indexOf(input) + 1]?.focus();
}
