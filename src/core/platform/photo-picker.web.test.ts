/*
 * Checks the scaling arithmetic on plain numbers, without decoding an image.
 */
import { describe, expect, it } from 'vitest';
import { fitInside } from '@/core/platform/photo-picker.web';

describe('photo scaling box', () => {
  // For 20000x1 in a 100x100 box the scale is 0.005, so the height rounds to 0 and is raised to 1.
  it.each([
    [4000, 3000, 1024, 1024, 1024, 768],
    [3000, 4000, 1024, 1024, 768, 1024],
    [800, 600, 1024, 1024, 800, 600],
    [5000, 10, 1000, 1000, 1000, 2],
    [10, 5000, 1000, 1000, 2, 1000],
    [20000, 1, 100, 100, 100, 1],
  ])('%ix%i inside %ix%i is %ix%i', (width, height, maxWidth, maxHeight, outWidth, outHeight) => {
    expect(fitInside(width, height, maxWidth, maxHeight)).toEqual({
      width: outWidth,
      height: outHeight,
    });
  });
});
