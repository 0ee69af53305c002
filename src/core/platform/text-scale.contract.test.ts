/*
 * Checks the factor read from an element's font size and the fallback to 1 for unusable values.
 */
import { describe, expect, it } from 'vitest';
import { sanitiseTextScale } from '@/core/platform/text-scale';
import { createWebTextScale } from '@/core/platform/text-scale.web';

describe('text scale', () => {
  it('reads the root font size against the browser default', async () => {
    const root = document.createElement('div');
    root.style.fontSize = '24px';
    document.body.append(root);
    // 24px over the default 16px gives 1.5.
    expect(await createWebTextScale(() => root).read()).toBe(1.5);
    root.remove();
  });

  // The string '1.5' gives 1 because no text is parsed.
  it.each([
    [2, 2],
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    ['1.5', 1],
  ])('takes %j as %j', (value, factor) => {
    expect(sanitiseTextScale(value)).toBe(factor);
  });
});
