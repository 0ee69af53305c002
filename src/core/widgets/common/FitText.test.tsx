import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText } from '@/core/widgets/common/FitText';

/**
 * The DOM here does no layout: the box is given a width, and the figure a width at one line that
 * follows its font size (so the text measures the same whatever size it is drawn at); measured at
 * its narrowest (`min-content`), it is as wide as its longest word's share of its letters.
 */
function lay(boxWidth: number, naturalWidthAt22px: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('qm-fit-text') ? boxWidth : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    const size = Number.parseFloat(this.style.fontSize || '22');
    const text = this.textContent ?? '';
    const longest = Math.max(...text.split(' ').map((word) => word.length));
    const share = this.style.width === 'min-content' ? longest / text.length : 1;
    return (naturalWidthAt22px * share * size) / 22;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('FitText', () => {
  it.each([
    ['fits as it is', 200, 150, '22px', false],
    ['shrinks to fit', 100, 150, '14.52px', false],
    [
      'stops at 12 px and wraps between its words rather than shrink to 10 px',
      100,
      220,
      '12px',
      true,
    ],
    // "1.234.567.890,00" is 16 of 20 letters: 131 px at 12 px in a 100 px box.
    ['shrinks under 12 px when its number alone would not fit', 100, 300, '9.07px', true],
  ])('%s', (_case, box, natural, size, wraps) => {
    lay(box, natural);
    render(<FitText text="1.234.567.890,00 CUP" style={{ fontSize: 22 }} />);
    const figure = screen.getByText('1.234.567.890,00 CUP');
    expect(Number.parseFloat(figure.style.fontSize).toFixed(2)).toBe(
      Number.parseFloat(size).toFixed(2),
    );
    expect(figure.hasAttribute('data-wraps')).toBe(wraps);
  });
});
