import type { ReactNode } from 'react';
import './widgets.css';

interface HeroBleedProps {
  /** How far, in CSS pixels, the next element overlaps the band's bottom. */
  readonly bleed: number;
  readonly children?: ReactNode;
}

/**
 * A header band whose lower `bleed` pixels the next element of the column overlaps: the box
 * reports the band's height minus `bleed` (never below 0, thanks to the block formatting
 * context), the band is still drawn at full height, and the next element, drawn later, takes the
 * taps over the overlap.
 */
export function HeroBleed({ bleed, children }: HeroBleedProps) {
  const overlap = Math.max(0, bleed);
  return (
    <div className="qm-hero-bleed" data-testid="hero-bleed">
      <div style={{ marginBottom: `${-overlap}px` }}>{children}</div>
    </div>
  );
}
