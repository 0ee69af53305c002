import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import './widgets.css';

/** The smallest size a figure is drawn at: past it, the figure wraps instead. */
const fitTextMinimumPx = 12;

/** The custom property that scales the figure's font (its share of the given size). */
const scaleProperty = '--qm-fit-scale';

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
 *
 * The sizes come from the size observer's entries, which the browser hands over after its own
 * layout and before it paints: a row of figures entering a list forces no layout of its own and
 * draws nothing again through React, and the fitted size shows in the first painted frame. The
 * scale is written to the figure's element as a custom property its font size reads. Only a
 * figure short of room even at the smallest size is measured by hand (its longest word).
 */
export function FitText({ text, style, className }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const size = pxOf(style?.fontSize);
  const floor = size === null || size <= fitTextMinimumPx ? 1 : fitTextMinimumPx / size;

  useLayoutEffect(() => {
    const element = box.current;
    const inner = element?.firstElementChild as HTMLElement | null | undefined;
    if (!element || !inner || text === '') return undefined;
    const fitter = new Fitter(element, inner, floor);
    if (typeof ResizeObserver === 'undefined') {
      fitter.measureNow();
      return undefined;
    }
    // The figure itself is watched too: its width changes without its box's when the font it
    // was first measured in gives way to the loaded one.
    const observer = new ResizeObserver((entries) => fitter.observed(entries));
    observer.observe(element);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [text, floor]);

  const fontSize = size === null ? style?.fontSize : `calc(${size}px * var(${scaleProperty}, 1))`;
  return (
    <span ref={box} className={className ? `qm-fit-text ${className}` : 'qm-fit-text'}>
      <span style={{ ...style, fontSize, display: 'inline-block' }}>{text}</span>
    </span>
  );
}

/** The fit of one figure, kept on its element between the observer's reports. */
class Fitter {
  /** The box's width, as last reported. */
  private available = 0;
  /** The figure's width on one line at its full size; null until known. */
  private natural: number | null = null;
  /** Its longest word's width at its full size; null until measured (or once stale). */
  private word: number | null = null;

  constructor(
    private readonly element: HTMLElement,
    private readonly inner: HTMLElement,
    private readonly floor: number,
  ) {}

  /** A report of the observer: the box's width, and the figure's as it is drawn now. */
  observed(entries: readonly ResizeObserverEntry[]): void {
    let figureChanged = false;
    for (const entry of entries) {
      if (entry.target === this.element) this.available = entry.contentRect.width;
      else if (entry.target === this.inner) {
        figureChanged = true;
        // Another width of the figure (a new font, a new text) may change its longest word.
        this.word = null;
        // On one line the figure is as wide as its text at the scale it is drawn at; wrapped,
        // its box holds it in, so it is measured by hand.
        if (!this.wraps()) this.natural = widthOf(entry) / this.scale();
      }
    }
    if (this.natural === null || (figureChanged && this.wraps())) {
      this.natural = naturalWidth(this.inner, 'nowrap', this.scale());
    }
    this.fit();
  }

  /** Measures by hand (no size observer in this browser). */
  measureNow(): void {
    this.available = this.element.clientWidth;
    this.natural = naturalWidth(this.inner, 'nowrap', this.scale());
    this.fit();
  }

  private fit(): void {
    const available = this.available;
    // A hair under the exact share, so rounding never pushes the last word onto a new line.
    const share = (width: number) =>
      available > 0 && width > available ? (available / width) * 0.99 : 1;
    const scale = share(this.natural ?? 0);
    if (scale >= this.floor) {
      this.show(scale, false);
      return;
    }
    this.word ??= naturalWidth(this.inner, 'min-content', this.scale());
    this.show(Math.min(this.floor, share(this.word)), true);
  }

  private show(scale: number, wraps: boolean): void {
    if (Math.abs(scale - this.scale()) < 0.01 && wraps === this.wraps()) return;
    this.inner.style.setProperty(scaleProperty, String(scale));
    this.inner.dataset.scale = scale.toFixed(2);
    this.inner.toggleAttribute('data-wraps', wraps);
  }

  private scale(): number {
    const value = Number.parseFloat(this.inner.style.getPropertyValue(scaleProperty));
    return Number.isFinite(value) && value > 0 ? value : 1;
  }

  private wraps(): boolean {
    return this.inner.hasAttribute('data-wraps');
  }
}

function widthOf(entry: ResizeObserverEntry): number {
  const border = entry.borderBoxSize?.[0];
  return border === undefined ? entry.contentRect.width : border.inlineSize;
}

/**
 * The width the figure takes at its full size, whatever it is drawn at now (`scale`): on one
 * line (`nowrap`), or that of its longest word (`min-content`). Reads the layout.
 */
function naturalWidth(inner: HTMLElement, extent: 'nowrap' | 'min-content', scale: number) {
  const { whiteSpace, maxWidth, width } = inner.style;
  inner.style.maxWidth = 'none';
  if (extent === 'nowrap') inner.style.whiteSpace = 'nowrap';
  else {
    inner.style.whiteSpace = 'normal';
    inner.style.width = 'min-content';
  }
  const measured = inner.scrollWidth / scale;
  inner.style.whiteSpace = whiteSpace;
  inner.style.maxWidth = maxWidth;
  inner.style.width = width;
  return measured;
}

function pxOf(size: CSSProperties['fontSize']): number | null {
  if (size === undefined) return null;
  const px = typeof size === 'number' ? size : Number.parseFloat(String(size));
  return Number.isFinite(px) ? px : null;
}
