import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from '@/core/widgets/common/FitText';

const figureText = '1.234.567.890,00 CUP';

/**
 * The DOM here does no layout: the box has a width, and the figure a width on one line that
 * follows its font size (so the text measures the same whatever size it is drawn at); measured
 * at its narrowest (`min-content`), it is as wide as its longest word's share of its letters.
 */
const layout = { box: 0, naturalAt22px: 0 };

const drawnScale = (figure: HTMLElement) =>
  Number(figure.style.getPropertyValue('--qm-fit-scale') || '1');

/** The figure's width as drawn now (at its scale, on one line or at its longest word). */
function figureWidth(figure: HTMLElement): number {
  const text = figure.textContent ?? '';
  const longest = Math.max(...text.split(' ').map((word) => word.length));
  const share = figure.style.width === 'min-content' ? longest / text.length : 1;
  return layout.naturalAt22px * share * drawnScale(figure);
}

/** Every read of the layout a figure could force, counted. */
const layoutReads = vi.fn();

function lay(boxWidth: number, naturalWidthAt22px: number) {
  layout.box = boxWidth;
  layout.naturalAt22px = naturalWidthAt22px;
}

/**
 * A stand-in for the browser's ResizeObserver (happy-dom never reports a size): each report
 * gives the box's width and the figure's, as the browser does after its layout.
 */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    this.targets.length = 0;
  }
  /** Reports the given targets (all it watches by default) at their sizes now. */
  static report(only?: (target: Element) => boolean) {
    for (const observer of FakeResizeObserver.all) {
      const entries = observer.targets.filter((target) => only?.(target) ?? true).map(entryOf);
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }
}

function entryOf(target: Element): ResizeObserverEntry {
  const width = target.classList.contains('qm-fit-text')
    ? layout.box
    : figureWidth(target as HTMLElement);
  const size = [{ inlineSize: width, blockSize: 20 }];
  return {
    target,
    contentRect: new DOMRect(0, 0, width, 20),
    borderBoxSize: size,
    contentBoxSize: size,
    devicePixelContentBoxSize: size,
  } as unknown as ResizeObserverEntry;
}

/** The browser's first layout, and the one after the figure took its new size. */
function layOutTwice() {
  act(() => FakeResizeObserver.report());
  act(() => FakeResizeObserver.report((target) => !target.classList.contains('qm-fit-text')));
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  for (const name of ['clientWidth', 'scrollWidth', 'offsetWidth'] as const) {
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      layoutReads(name);
      if (name === 'clientWidth') return this.classList.contains('qm-fit-text') ? layout.box : 0;
      return name === 'scrollWidth' ? figureWidth(this) : 0;
    });
  }
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
    layoutReads('getBoundingClientRect');
    return new DOMRect();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  layoutReads.mockClear();
  FakeResizeObserver.all = [];
});

describe('FitText', () => {
  it.each([
    ['fits as it is', 200, 150, 22, false, 0],
    ['shrinks to fit', 100, 150, 14.52, false, 0],
    // Only a figure short of room at the smallest size measures its longest word by hand.
    ['stops at 12 px and wraps between its words rather than shrink to 10 px', 100, 220, 12, true],
    // "1.234.567.890,00" is 16 of 20 letters: 131 px at 12 px in a 100 px box.
    ['shrinks under 12 px when its number alone would not fit', 100, 300, 9.075, true],
  ])('%s', (_case, box, natural, size, wraps, reads?: number) => {
    lay(box, natural);
    render(<FitText text={figureText} style={{ fontSize: 22 }} />);
    layOutTwice();
    const figure = screen.getByText(figureText);
    expect(22 * drawnScale(figure)).toBeCloseTo(size, 2);
    expect(figure.hasAttribute('data-wraps')).toBe(wraps);
    if (reads !== undefined) expect(layoutReads).toHaveBeenCalledTimes(reads);
  });

  it('follows its box and its font: narrower, wider again, a wider loaded font', () => {
    lay(200, 150);
    render(<FitText text={figureText} style={{ fontSize: 22 }} />);
    layOutTwice();
    const figure = screen.getByText(figureText);
    expect(drawnScale(figure)).toBe(1);
    lay(100, 150);
    layOutTwice();
    expect(22 * drawnScale(figure)).toBeCloseTo(14.52, 2);
    lay(200, 150);
    layOutTwice();
    expect(drawnScale(figure)).toBe(1);
    // The loaded font is wider: only the figure reports a new width.
    lay(200, 250);
    act(() => FakeResizeObserver.report((target) => !target.classList.contains('qm-fit-text')));
    layOutTwice();
    expect(drawnScale(figure)).toBeCloseTo((200 / 250) * 0.99, 5);
    expect(layoutReads).not.toHaveBeenCalled();
  });

  it('comes back to one line once its box is wide enough again', () => {
    lay(100, 220);
    render(<FitText text={figureText} style={{ fontSize: 22 }} />);
    layOutTwice();
    const figure = screen.getByText(figureText);
    expect(figure.hasAttribute('data-wraps')).toBe(true);
    lay(300, 220);
    layOutTwice();
    expect(figure.hasAttribute('data-wraps')).toBe(false);
    expect(drawnScale(figure)).toBe(1);
  });
});
