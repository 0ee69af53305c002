/*
 * Checks how FormattedInput behaves when a formatter rewrites an edit, refuses it, or has to wait
 * for an input method. Host plays the controlling parent: it stores each reported text and also
 * logs it in seen, so a test can compare what the box shows with what was reported.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FormattedInput } from '@/core/widgets/form/FormattedInput';
import { caretAtEnd, type InputFormatter } from '@/core/widgets/form/input-formatter';

/** Digits grouped by threes with thin spaces, caret at the end. */
const moneyFormatter: InputFormatter = (_old, next) => {
  // Dropping the separators of the previous pass first lets the grouping start afresh: "2 5000"
  // becomes "25000" and then "25 000".
  const digits = next.text.replace(/\D/g, '');
  return caretAtEnd(digits.replace(/\B(?=(\d{3})+$)/g, '\u2009'));
};
/** At most three digits; anything longer is refused. */
const rateFormatter: InputFormatter = (old, next) => (/^\d{0,3}$/.test(next.text) ? next : old);

function Host({
  formatter,
  seen,
  initial = '',
}: {
  formatter: InputFormatter;
  seen: string[];
  initial?: string;
}) {
  const [text, setText] = useState(initial);
  return (
    <FormattedInput
      aria-label="Campo"
      value={text}
      formatters={[formatter]}
      onChange={(value) => {
        seen.push(value);
        setText(value);
      }}
    />
  );
}

const input = () => screen.getByRole('textbox', { name: 'Campo' }) as HTMLInputElement;

describe('FormattedInput', () => {
  it('writes the formatted text as typed and reports it', async () => {
    const seen: string[] = [];
    render(<Host formatter={moneyFormatter} seen={seen} />);
    await userEvent.type(input(), '25000');
    expect(input().value).toBe('25\u2009000');
    expect(seen.at(-1)).toBe('25\u2009000');
  });

  it('puts back the old text and its caret on a refusal', async () => {
    const seen: string[] = [];
    render(<Host formatter={rateFormatter} seen={seen} initial="100" />);
    input().focus();
    input().setSelectionRange(1, 1);
    // The select event is how the component learns the caret position; it is this remembered 1 to
    // 1 that a refusal restores.
    fireEvent.select(input());
    // Four digits fail the three-digit pattern, so the formatter returns the old value. The text
    // then equals the current one, and onChange is not called.
    fireEvent.change(input(), { target: { value: '1500', selectionStart: 2, selectionEnd: 2 } });
    expect(input().value).toBe('100');
    expect([input().selectionStart, input().selectionEnd]).toEqual([1, 1]);
    expect(seen).toEqual([]);
  });

  it('keeps the raw text while a keyboard composes and formats once the composition ends', () => {
    const seen: string[] = [];
    render(<Host formatter={moneyFormatter} seen={seen} />);
    fireEvent.compositionStart(input());
    fireEvent.change(input(), { target: { value: '12' } });
    fireEvent.change(input(), { target: { value: '1234' } });
    // Mid-composition nothing is reformatted or reported, so the keyboard's word is not broken.
    expect(input().value).toBe('1234');
    expect(seen).toEqual([]);
    // Only now does the formatter see the text, once and as a whole, which is why a single report
    // follows two changes.
    fireEvent.compositionEnd(input());
    expect(input().value).toBe('1\u2009234');
    expect(seen).toEqual(['1\u2009234']);
  });
});
