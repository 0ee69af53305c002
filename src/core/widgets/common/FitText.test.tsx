import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText } from '@/core/widgets/common/FitText';

/**
 * The DOM here does no layout: the box is given a width, and the figure a width at one line that
 * follows its font size (so the text measures the same whatever size it is drawn at).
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
    return (naturalWidthAt22px * size) / 22;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('FitText', () => {
  it.each([
    ['fits as it is', 200, 150, '22px', false],
    ['shrinks to fit', 100, 150, '14.52px', false],
    ['stops at 12 px and wraps rather than shrink to 7 px', 100, 300, '12px', true],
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
