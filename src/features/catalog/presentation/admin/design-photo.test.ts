/*
 * Pins down how a picked file becomes the design's photo: first its MIME type is settled from the
 * reported type or the file name, then the bytes become a data URI that must fit the length limit.
 * Failures are expected as results with a `problem`, not as exceptions.
 */
import { describe, expect, it } from 'vitest';
import {
  maxPhotoUriLength,
  photoFileName,
  photoMimeType,
  photoUriOf,
  pickedPhotoUri,
} from '@/features/catalog/presentation/admin/design-photo';

describe('the photo type', () => {
  // A generic or empty reported type falls back to the extension, and a name without a dot counts
  // as an extension itself, hence `png` giving `image/png`.
  it.each([
    ['IMG_1.HEIC', null, null],
    ['IMG_1.HEIC', 'image/heic', null],
    ['foto', 'IMAGE/PNG', 'image/png'],
    ['foto.JPG', null, 'image/jpeg'],
    ['foto.jpeg', 'application/octet-stream', 'image/jpeg'],
    ['foto.webp', '', 'image/webp'],
    ['anim.gif', null, 'image/gif'],
    ['png', null, 'image/png'],
    ['dibujo.svg', 'image/svg+xml', null],
  ])('%s reported as %s gives %s', (name, type, expected) => {
    expect(photoMimeType(name, type)).toBe(expected);
  });

  it('reads the file name after the last "/" of the path', () => {
    expect(photoFileName('/storage/DCIM/ramo.png')).toBe('ramo.png');
    expect(photoFileName('ramo.png')).toBe('ramo.png');
  });
});

describe('the photo data URI', () => {
  // The limit covers the whole URI, so these 22 characters come off the Base64 part.
  const prefix = 'data:image/png;base64,'.length;
  it('accepts 1,400,000 characters and refuses 1,400,001', () => {
    expect(photoUriOf('image/png', 'A'.repeat(maxPhotoUriLength - prefix)).ok).toBe(true);
    expect(photoUriOf('image/png', 'A'.repeat(maxPhotoUriLength - prefix + 1))).toEqual({
      ok: false,
      problem: 'tooHeavy',
    });
  });

  it('encodes the bytes in padded standard Base64 and refuses an unknown format', () => {
    // These bits split into the values 63, 63, 56 and 1, that is `//4B`; the slashes tell the
    // standard alphabet from the URL one.
    const bytes = new Uint8Array([0xff, 0xfe, 0x01]);
    expect(pickedPhotoUri({ bytes, mimeType: 'image/jpeg', name: 'a.jpg' })).toEqual({
      ok: true,
      uri: 'data:image/jpeg;base64,//4B',
    });
    expect(pickedPhotoUri({ bytes, mimeType: null, name: 'a.HEIC' })).toEqual({
      ok: false,
      problem: 'unsupported',
    });
  });
});
