/*
 * Checks that an image type is recognised from leading bytes alone, using handmade arrays that
 * hold little more than a signature. Truncated and foreign formats must give null.
 */
import { describe, expect, it } from 'vitest';
import { imageTypeFromBytes } from './image-signature';

const bytes = (...values: number[]) => new Uint8Array(values);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('imageTypeFromBytes', () => {
  // The WEBP mark sits at byte 8, after four bytes of any value, so 12 bytes are needed: the row
  // ending in "WEB" has 11 and is refused.
  it.each([
    ['PNG', bytes(137, 80, 78, 71, 13, 10, 26, 10, 0), 'image/png'],
    ['PNG cut short', bytes(137, 80, 78, 71, 13, 10, 26), null],
    ['JPEG', bytes(255, 216, 255, 224), 'image/jpeg'],
    ['WEBP', bytes(...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBP')), 'image/webp'],
    ['RIFF that is no WEBP', bytes(...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WAVE')), null],
    ['RIFF cut before its kind', bytes(...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEB')), null],
    ['GIF87a', bytes(...ascii('GIF87a'), 1), 'image/gif'],
    ['GIF89a', bytes(...ascii('GIF89a')), 'image/gif'],
    ['BMP', bytes(...ascii('BM'), 0, 0), null],
    ['HEIC', bytes(0, 0, 0, 24, ...ascii('ftypheic')), null],
    ['SVG text', bytes(...ascii('<svg ')), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, data, expected) => {
    expect(imageTypeFromBytes(data)).toBe(expected);
  });
});
