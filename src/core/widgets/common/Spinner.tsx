/*
 * Draws one open arc as an SVG circle with a dashed stroke, sized so that the stroke stays inside
 * the box.
 */
import './widgets.css';

interface SpinnerProps {
  readonly size?: number;
  /** Any CSS colour; the spinner's arc. */
  readonly color?: string;
  readonly strokeWidth?: number;
  readonly label?: string;
}

/** A small circular progress indicator. */
export function Spinner({
  size = 18,
  color = 'currentColor',
  strokeWidth = 2,
  label,
}: SpinnerProps) {
  // A stroke straddles its path, so half of it lies outside `r`. With size 18 and width 2, `r` is
  // 8 and the outer edge sits at 9, exactly the box's edge.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="qm-spinner"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ color }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
