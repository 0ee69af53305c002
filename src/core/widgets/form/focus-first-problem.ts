const problem = '[aria-invalid="true"], .qm-field-error';
const focusable =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Brings the first field in error under `root` into view and gives it the focus: a field marked
 * `aria-invalid`, or the first control of the `.qm-field` that shows an error line. Returns false
 * when no field is in error.
 */
export function focusFirstProblem(root: HTMLElement): boolean {
  const first = root.querySelector<HTMLElement>(problem);
  if (first === null) return false;
  const field = first.matches(focusable)
    ? first
    : (first.closest('.qm-field')?.querySelector<HTMLElement>(focusable) ?? null);
  const target = field ?? first;
  target.scrollIntoView?.({ block: 'center' });
  field?.focus({ preventScroll: true });
  return true;
}
