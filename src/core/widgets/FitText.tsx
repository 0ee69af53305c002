import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import './widgets.css';

interface FitTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/**
 * A figure on one line that shrinks to fit its box instead of being cut: its natural width is
 * measured and the font is scaled down by the share that overflows (never up). A figure is
 * never cut, since its last digits are the ones that matter.
 */
export function FitText({ text, style, className }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || text === '') return undefined;
    const measure = () => {
      const inner = element.firstElementChild as HTMLElement | null;
      if (!inner) return;
      const available = element.clientWidth;
      const natural = inner.scrollWidth / scaleOf(inner);
      const next = available > 0 && natural > available ? available / natural : 1;
      setScale((current) => (Math.abs(current - next) < 0.01 ? current : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text]);

  return (
    <span ref={box} className={className ? `qm-fit-text ${className}` : 'qm-fit-text'}>
      <span
        data-scale={scale.toFixed(2)}
        style={{ ...style, fontSize: scaled(style?.fontSize, scale), display: 'inline-block' }}
      >
        {text}
      </span>
    </span>
  );
}

function scaleOf(inner: HTMLElement): number {
  const value = Number(inner.dataset.scale);
  return Number.isFinite(value) && value > 0 ? value : 1;
}

function scaled(size: CSSProperties['fontSize'], scale: number): string | undefined {
  if (size === undefined) return undefined;
  const px = typeof size === 'number' ? size : Number.parseFloat(String(size));
  return Number.isFinite(px) ? `${px * scale}px` : String(size);
}
