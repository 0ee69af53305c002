import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

const problem = '[aria-invalid="true"], .qm-field-error, [data-problem-of]';
const focusable =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Brings the first field in error under `root` into view and gives it the focus: a field marked
 * `aria-invalid`, the first control of the `.qm-field` that shows an error line, or of the
 * element whose id an error line names in `data-problem-of` (a picker or a list has no
 * `aria-invalid` of its own). Returns false when no field is in error.
 */
export function focusFirstProblem(root: HTMLElement): boolean {
  const first = root.querySelector<HTMLElement>(problem);
  if (first === null) return false;
  const named = first.getAttribute('data-problem-of');
  const owner = named ? root.ownerDocument.getElementById(named) : first.closest('.qm-field');
  const field = first.matches(focusable)
    ? first
    : owner?.matches(focusable)
      ? (owner as HTMLElement)
      : (owner?.querySelector<HTMLElement>(focusable) ?? null);
  const target = field ?? first;
  target.scrollIntoView?.({ block: 'center' });
  field?.focus({ preventScroll: true });
  return true;
}

/**
 * For a long form whose save button may be far below its fields: `refused()` after a save the
 * form turned down, and once the page has drawn its errors the first one under `root` is brought
 * into view and focused.
 */
export function useFocusFirstProblem<T extends HTMLElement>(): {
  readonly root: RefObject<T | null>;
  readonly refused: () => void;
} {
  const root = useRef<T | null>(null);
  const [refusals, setRefusals] = useState(0);
  useEffect(() => {
    if (refusals > 0 && root.current !== null) focusFirstProblem(root.current);
  }, [refusals]);
  const refused = useCallback(() => setRefusals((count) => count + 1), []);
  return { root, refused };
}
