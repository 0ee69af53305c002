/*
 * Builds small byte samples that start like known image formats and checks which type a picked
 * photo gets, then whether a data URI is made from it or a problem returned.
 */
import { describe, expect, it } from 'vitest';
import { maxPhotoUriLength, photoTypeOf, photoUriFromBytes } from '@/core/utils/photo-uri';

const bytes = (...values: number[]) => new Uint8Array([...values, 0, 0, 0, 0, 0, 0, 0, 0]);
const png = bytes(137, 80, 78, 71, 13, 10, 26, 10);
const jpeg = bytes(255, 216, 255, 224);
const webp = bytes(82, 73, 70, 70, 1, 2, 3, 4, 87, 69, 66, 80);
const gif = bytes(71, 73, 70, 56, 57, 97);
// "ftypheic" at byte 4: a HEIC photo; "BM": a bitmap.
const heic = bytes(0, 0, 0, 24, 102, 116, 121, 112, 104, 101, 105, 99);
const bmp = bytes(66, 77, 54, 0);
const unknown = bytes(1, 2, 3, 4);

describe('the type of a picked photo', () => {
  it.each([
    ['PNG bytes, whatever was reported', png, 'image/jpeg', 'image/png'],
    ['JPEG bytes', jpeg, null, 'image/jpeg'],
    ['WebP bytes', webp, 'image/png', 'image/webp'],
    ['GIF bytes', gif, null, 'image/gif'],
    ['HEIC bytes reported as HEIC are refused', heic, 'image/heic', null],
    ['BMP bytes without a reported type are refused', bmp, null, null],
    ['unknown bytes take an accepted reported type', unknown, ' IMAGE/PNG ', 'image/png'],
    ['unknown bytes with another reported type are refused', unknown, 'image/bmp', null],
  ])('%s', (_, data, reported, expected) => {
    // Bytes win over the reported type, which counts only when they show none of the four; it is
    // then trimmed and lower-cased before the lookup, so " IMAGE/PNG " passes.
    expect(photoTypeOf(data, reported)).toBe(expected);
  });

  it('builds the data URI, and refuses one above the limit or of an unknown type', () => {
    expect(photoUriFromBytes({ bytes: png, mimeType: null, name: 'x.heic' })).toEqual({
      ok: true,
      uri: `data:image/png;base64,${Buffer.from(png).toString('base64')}`,
    });
    expect(photoUriFromBytes({ bytes: bmp, mimeType: 'image/bmp', name: 'a.jpg' })).toEqual({
      ok: false,
      problem: 'unsupported',
    });
    // 3 bytes give 4 Base64 characters: just over the limit once the prefix is added.
    const heavy = new Uint8Array((maxPhotoUriLength / 4) * 3);
    // 1,050,000 bytes encode to 1,400,000 characters, and the 22 of the prefix take the URI over.
    // The PNG start is needed because the reported type is null: with no type found, the result
    // would be "unsupported" before any length is measured.
    heavy.set(png);
    expect(photoUriFromBytes({ bytes: heavy, mimeType: null, name: 'big.png' })).toEqual({
      ok: false,
      problem: 'tooHeavy',
    });
  });
});
