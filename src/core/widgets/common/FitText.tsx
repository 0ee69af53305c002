import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import './widgets.css';

/** The smallest size a figure is drawn at: past it, the figure wraps instead. */
const fitTextMinimumPx = 12;

interface FitTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/**
 * A figure on one line that shrinks to fit its box instead of being cut: its natural width is
 * measured and the font is scaled down by the share that overflows (never up), but never below
 * `fitTextMinimumPx`; a figure that would need less wraps onto a second line at that size. A
 * figure is never cut, since its last digits are the ones that matter.
 */
export function FitText({ text, style, className }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const size = pxOf(style?.fontSize);
  const floor = size === null || size <= fitTextMinimumPx ? 1 : fitTextMinimumPx / size;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || text === '') return undefined;
    const measure = () => {
      const inner = element.firstElementChild as HTMLElement | null;
      if (!inner) return;
      const available = element.clientWidth;
      const natural = naturalWidth(inner);
      // A hair under the exact share, so rounding never pushes the last word onto a new line.
      const next = available > 0 && natural > available ? (available / natural) * 0.99 : 1;
      setScale((current) => (Math.abs(current - next) < 0.01 ? current : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // A new width is drawn in the same frame, so the figure is never seen cut after a resize.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);

  const wraps = scale < floor;
  const shown = wraps ? floor : scale;
  return (
    <span ref={box} className={className ? `qm-fit-text ${className}` : 'qm-fit-text'}>
      <span
        data-scale={shown.toFixed(2)}
        data-wraps={wraps ? '' : undefined}
        style={{ ...style, fontSize: scaled(style?.fontSize, shown), display: 'inline-block' }}
      >
        {text}
      </span>
    </span>
  );
}

/** The width the figure takes on one line at its own size, whatever it is drawn at now. */
function naturalWidth(inner: HTMLElement): number {
  const { whiteSpace, maxWidth } = inner.style;
  inner.style.whiteSpace = 'nowrap';
  inner.style.maxWidth = 'none';
  const width = inner.scrollWidth / scaleOf(inner);
  inner.style.whiteSpace = whiteSpace;
  inner.style.maxWidth = maxWidth;
  return width;
}

function scaleOf(inner: HTMLElement): number {
  const value = Number(inner.dataset.scale);
  return Number.isFinite(value) && value > 0 ? value : 1;
}

function pxOf(size: CSSProperties['fontSize']): number | null {
  if (size === undefined) return null;
  const px = typeof size === 'number' ? size : Number.parseFloat(String(size));
  return Number.isFinite(px) ? px : null;
}

function scaled(size: CSSProperties['fontSize'], scale: number): string | undefined {
  if (size === undefined) return undefined;
  const px = pxOf(size);
  return px === null ? String(size) : `${px * scale}px`;
}
