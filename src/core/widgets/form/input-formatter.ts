/** A field's text with its selection (a caret is a collapsed selection). */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * Shapes an edit while the user types: given the field's old and new value, returns the value the
 * field takes (the old one refuses the edit).
 */
export type InputFormatter = (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue;

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/** Refuses text longer than `max` characters (a paste is cut to fit). */
export function lengthLimit(max: number): InputFormatter {
  return (oldValue, newValue) => {
    const chars = [...newValue.text];
    if (chars.length <= max) return newValue;
    if ([...oldValue.text].length >= max) return oldValue;
    return caretAtEnd(chars.slice(0, max).join(''));
  };
}

export const caretAtEnd = (text: string): TextEditValue => ({
  text,
  selectionStart: text.length,
  selectionEnd: text.length,
});

const amountShape = /^\d{0,12}([.,]\d{0,2})?$/;

/**
 * Lets only amounts be typed: up to 12 digits, one "." or "," and up to 2 digits after it. An
 * emptied field passes; any other edit is refused and the text before it stays. A lone separator
 * passes (the field then reads as no number yet).
 */
export const AmountInputFormatter: InputFormatter = (oldValue, newValue) =>
  newValue.text === '' || amountShape.test(newValue.text) ? newValue : oldValue;
