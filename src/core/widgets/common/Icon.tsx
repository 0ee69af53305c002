import type { CSSProperties } from 'react';

interface IconProps {
  /** The Material Symbols ligature, for example "cloud_off". */
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
  readonly filled?: boolean;
  readonly className?: string;
  /** Screen-reader label; without one the icon is decorative. */
  readonly label?: string;
}

/** A rounded Material Symbols icon drawn from the bundled icon font. */
export function Icon({ name, size = 24, color, filled = false, className, label }: IconProps) {
  const style: CSSProperties = {
    fontSize: `${size}px`,
    width: `${size}px`,
    height: `${size}px`,
    lineHeight: 1,
    flex: 'none',
    userSelect: 'none',
    overflow: 'hidden',
    color,
    fontVariationSettings: `'FILL' ${filled ? 1 : 0}, 'wght' 400, 'GRAD' 0, 'opsz' ${Math.min(48, Math.max(20, size))}`,
  };
  // The glyph is clipped to its square on purpose (a font's glyph box runs a little taller).
  const classes = className
    ? `material-symbols-rounded qm-truncates ${className}`
    : 'material-symbols-rounded qm-truncates';
  if (label) {
    return (
      <span className={classes} style={style} role="img" aria-label={label} data-icon={name}>
        {name}
      </span>
    );
  }
  return (
    <span className={classes} style={style} aria-hidden="true" data-icon={name}>
      {name}
    </span>
  );
}
