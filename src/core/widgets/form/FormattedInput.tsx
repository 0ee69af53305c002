import {
  type ChangeEvent,
  type CompositionEvent,
  type InputHTMLAttributes,
  type SyntheticEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  applyFormatters,
  type InputFormatter,
  type TextEditValue,
} from '@/core/widgets/form/input-formatter';

type NativeProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'onCompositionStart' | 'onCompositionEnd'
>;

interface FormattedInputProps extends NativeProps {
  /** The text shown (the formatted one). */
  readonly value: string;
  readonly formatters: readonly InputFormatter[];
  /** The formatted text after every accepted edit. */
  readonly onChange: (text: string) => void;
}

function editValueOf(input: HTMLInputElement): TextEditValue {
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? input.value.length,
    selectionEnd: input.selectionEnd ?? input.value.length,
  };
}

/**
 * A native input whose every edit goes through formatters. It writes the formatted text and its
 * selection back into the input (React alone would throw the caret to the end), and on a refusal
 * puts back both the old text and the old selection. While an input method composes (Android
 * keyboards compose whole words) the input keeps the raw text; the formatters run once the
 * composition ends.
 */
export function FormattedInput({
  value,
  formatters,
  onChange,
  onSelect,
  ...rest
}: FormattedInputProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const last = useRef<TextEditValue>({
    text: value,
    selectionStart: value.length,
    selectionEnd: value.length,
  });
  const pendingSelection = useRef<TextEditValue | null>(null);
  const composing = useRef(false);
  // The raw text while composing; null otherwise (the field then shows `value`).
  const [draft, setDraft] = useState<string | null>(null);

  useLayoutEffect(() => {
    const input = inputRef.current;
    const wanted = pendingSelection.current;
    if (!input || !wanted) return;
    pendingSelection.current = null;
    if (input.value !== wanted.text) input.value = wanted.text;
    if (document.activeElement === input) {
      input.setSelectionRange(wanted.selectionStart, wanted.selectionEnd);
    }
  });

  const accept = (input: HTMLInputElement) => {
    const old: TextEditValue = { ...last.current, text: value };
    const next = applyFormatters(formatters, old, editValueOf(input));
    if (next.text === value) {
      // Refused or unchanged: the old text comes back at once with the selection the formatter
      // chose (the old one for a refusal); nothing re-renders, so it is written here.
      input.value = value;
      if (document.activeElement === input) {
        input.setSelectionRange(next.selectionStart, next.selectionEnd);
      }
      last.current = { ...next, text: value };
      setDraft(null);
      return;
    }
    last.current = next;
    pendingSelection.current = next;
    setDraft(null);
    onChange(next.text);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    if (composing.current || (event.nativeEvent as InputEvent).isComposing) {
      setDraft(input.value);
      return;
    }
    accept(input);
  };

  const handleCompositionStart = () => {
    composing.current = true;
  };

  const handleCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    accept(event.currentTarget);
  };

  const handleSelect = (event: SyntheticEvent<HTMLInputElement>) => {
    if (!composing.current) last.current = editValueOf(event.currentTarget);
    onSelect?.(event);
  };

  return (
    <input
      {...rest}
      ref={inputRef}
      value={draft ?? value}
      onChange={handleChange}
      onCompositionStart={handleCompositionStart}
      onCompositionEnd={handleCompositionEnd}
      onSelect={handleSelect}
    />
  );
}
