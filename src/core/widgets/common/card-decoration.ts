import type { CSSProperties } from 'react';
import './widgets.css';

/**
 * The white card of list rows and section cards: a 1 px light border inside the edge, the same
 * radius on every corner, and by default one soft shadow.
 */
export function cardDecoration({
  radius = 16,
  shadow,
}: {
  readonly radius?: number;
  readonly shadow?: string;
} = {}): CSSProperties {
  return {
    boxSizing: 'border-box',
    background: 'var(--qm-card-fill)',
    border: '1px solid var(--qm-card-border)',
    borderRadius: `${radius}px`,
    boxShadow: shadow ?? 'var(--qm-card-shadow)',
  };
}
