/**
 * The ink of the ground a component stands on (custom properties in theme.css). On a page that
 * follows the scheme they change with it; inside a `.qm-tint-ground` they keep their light
 * values, so text stays readable on a brand tint in the dark scheme too.
 */
export const ink = {
  /** Body text and headings. */
  main: 'var(--qm-ink)',
  /** Secondary text: notes, hints, step texts. */
  muted: 'var(--qm-ink-muted)',
  /** Brand-coloured text, outlines and links (readable on the ground). */
  accent: 'var(--qm-ink-accent)',
  error: 'var(--qm-ink-error)',
  disabled: 'var(--qm-ink-disabled)',
} as const;

/** The class of a page drawn on the brand tint in scope. */
export const tintGroundClass = 'qm-tint-ground';
/** The class of a block with a fixed light fill of its own (for example a white dialog). */
export const lightGroundClass = 'qm-light-ground';
/** The class of a page that follows the colour scheme. */
export const schemeGroundClass = 'qm-scheme-ground';
