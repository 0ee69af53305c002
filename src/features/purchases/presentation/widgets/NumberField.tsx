import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { FormattedInput } from '@/core/widgets/form/FormattedInput';
import {
  decimalCharacters,
  formatFieldNumber,
  parseFieldNumber,
} from '@/features/purchases/presentation/field-number';
import './purchase-form.css';

interface NumberFieldProps {
  /** The number the owner holds for this field. */
  readonly value: number | null;
  /** After every edit, with the typed text read as a number (null when it reads as none). */
  readonly onChange: (value: number | null) => void;
  readonly hint: string;
  /** The accessible name. */
  readonly label: string;
  /** Shown before the text (the full style only). */
  readonly prefix?: ReactNode;
  /** The small centred style without borders. */
  readonly compact?: boolean;
  readonly disabled?: boolean;
}

const formatters = [decimalCharacters];

/**
 * A decimal field that takes "," or "." as the point. What the user types stays as typed while
 * it reads as the owner's number; when they disagree the owner's number is written back: when a
 * new number comes in (unless the field was just cleared while focused) and when the field loses
 * focus. So "1,5" stays "1,5", and a value the owner refused comes back on leaving the field.
 */
export function NumberField({
  value,
  onChange,
  hint,
  label,
  prefix,
  compact = false,
  disabled = false,
}: NumberFieldProps) {
  const [text, setText] = useState(() => formatFieldNumber(value));
  const focused = useRef(false);
  const shown = useRef(text);
  shown.current = text;
  const latestValue = useRef(value);
  latestValue.current = value;

  const syncWithValue = () => {
    const current = latestValue.current;
    if (parseFieldNumber(shown.current) !== current) setText(formatFieldNumber(current));
  };

  // A new number from the owner; a field just cleared while focused stays empty.
  useLayoutEffect(() => {
    if (focused.current && shown.current.trim() === '') return;
    if (parseFieldNumber(shown.current) !== value) setText(formatFieldNumber(value));
  }, [value]);

  const input = (
    <FormattedInput
      className="qm-number-field__input"
      value={text}
      formatters={formatters}
      inputMode="decimal"
      autoComplete="off"
      placeholder={hint}
      aria-label={label}
      disabled={disabled}
      onChange={(next) => {
        setText(next);
        onChange(parseFieldNumber(next));
      }}
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={() => {
        focused.current = false;
        syncWithValue();
      }}
    />
  );
  if (compact)
    return (
      <span className="qm-number-field" data-compact="">
        {input}
      </span>
    );
  return (
    <span className="qm-number-field qm-purchase-box-field" data-field-box="">
      {prefix ? <span className="qm-number-field__prefix">{prefix}</span> : null}
      {input}
    </span>
  );
}
