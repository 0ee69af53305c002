import { formatTrimmed } from '@/core/utils/number-texts';
import type { InputFormatter } from '@/core/widgets/form/input-formatter';

/** The editable text of a number: two decimals at most, "." as point, no trailing zeros. */
export function formatFieldNumber(value: number | null): string {
  return value === null ? '' : formatTrimmed(value);
}

const decimalText = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * A typed number: "," read as the point, a point without digits on one side accepted (".5",
 * "5."); nothing for an empty text, anything else that does not read, or a negative number.
 */
export function parseFieldNumber(text: string): number | null {
  const normalised = text.trim().replaceAll(',', '.');
  if (normalised === '' || !decimalText.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** Keeps only digits, "." and "," of what is typed or pasted, the caret after what stays. */
export const decimalCharacters: InputFormatter = (_old, next) => {
  const keep = (part: string) => part.replace(/[^0-9.,]/g, '');
  const text = keep(next.text);
  if (text === next.text) return next;
  return {
    text,
    selectionStart: keep(next.text.slice(0, next.selectionStart)).length,
    selectionEnd: keep(next.text.slice(0, next.selectionEnd)).length,
  };
};
