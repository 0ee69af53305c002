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
 * `fitTextMinimumPx`; a figure that would need less wraps between its words at that size (the
 * amount, then its currency), and shrinks further only when its longest word would not fit even
 * so. A figure is never cut nor split inside a number, since its last digits are the ones that
 * matter.
 */
export function FitText({ text, style, className }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ scale: 1, word: 1 });
  const size = pxOf(style?.fontSize);
  const floor = size === null || size <= fitTextMinimumPx ? 1 : fitTextMinimumPx / size;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || text === '') return undefined;
    const measure = () => {
      const inner = element.firstElementChild as HTMLElement | null;
      if (!inner) return;
      const available = element.clientWidth;
      const natural = naturalWidth(inner, 'nowrap');
      const word = naturalWidth(inner, 'min-content');
      // A hair under the exact share, so rounding never pushes the last word onto a new line.
      const share = (width: number) =>
        available > 0 && width > available ? (available / width) * 0.99 : 1;
      const next = { scale: share(natural), word: share(word) };
      setFit((current) =>
        Math.abs(current.scale - next.scale) < 0.01 && Math.abs(current.word - next.word) < 0.01
          ? current
          : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    // A new width is drawn in the same frame, so the figure is never seen cut after a resize.
    // The figure itself is watched too: its width changes without its box's when the font it
    // was first measured in gives way to the loaded one.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(element);
    const inner = element.firstElementChild;
    if (inner) observer.observe(inner);
    return () => observer.disconnect();
  }, [text]);

  const wraps = fit.scale < floor;
  const shown = wraps ? Math.min(floor, fit.word) : fit.scale;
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

interface Fit {
  /** The share of its size at which the whole figure fits on one line. */
  readonly scale: number;
  /** The share at which its longest word fits. */
  readonly word: number;
}

/**
 * The width the figure takes at its own size, whatever it is drawn at now: on one line
 * (`nowrap`), or that of its longest word (`min-content`).
 */
function naturalWidth(inner: HTMLElement, extent: 'nowrap' | 'min-content'): number {
  const { whiteSpace, maxWidth, width } = inner.style;
  inner.style.maxWidth = 'none';
  if (extent === 'nowrap') inner.style.whiteSpace = 'nowrap';
  else {
    inner.style.whiteSpace = 'normal';
    inner.style.width = 'min-content';
  }
  const measured = inner.scrollWidth / scaleOf(inner);
  inner.style.whiteSpace = whiteSpace;
  inner.style.maxWidth = maxWidth;
  inner.style.width = width;
  return measured;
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
