/*
 * Exercises the decoding of image data URIs and the decision whether one may be shown as a
 * picture. One small PNG in Base64 is reused under different prefixes and types, so each row
 * differs from a good URI in a single respect. The markup samples carry an image type in their
 * prefix, which leaves only their bytes to give them away.
 */
import { describe, expect, it } from 'vitest';
import { cleanDataUri, dataUriBytes, isShowableImageUri } from '@/core/utils/data-uri';

const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const svgBase64 = btoa('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
/**
 * btoa turns each character into one byte, so the escapes become the byte-order mark EF BB BF; the
 * two blanks after it must be skipped as well before "<" is found.
 */
const xmlBase64 = btoa('\xEF\xBB\xBF  <?xml version="1.0"?><svg/>');

describe('dataUriBytes', () => {
  it('decodes the Base64 after the first comma, white space in it ignored', () => {
    const multiLine = `data:image/png;base64,${png.slice(0, 20)}\n${png.slice(20, 40)}\r\n ${png.slice(40)}`;
    const bytes = dataUriBytes(multiLine);
    expect(bytes?.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(dataUriBytes(`data:image/png;base64,${png}`)).toEqual(bytes);
  });

  it.each([
    ['absent', null],
    ['an application type', `data:application/pdf;base64,${png}`],
    ['a capitalised prefix', `DATA:image/png;base64,${png}`],
    ['no comma', `data:image/png;base64${png}`],
    ['invalid Base64', 'data:image/png;base64,@@@@'],
    ['unpadded Base64', 'data:image/png;base64,iVBORw0'],
    ['a web address', 'http://example.com/rosa.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('gives nothing for %s', (_, text) => {
    // "@@@@" has a valid length and fails on the alphabet; "iVBORw0" has valid characters but 7 of
    // them, not a multiple of 4.
    expect(dataUriBytes(text)).toBeNull();
  });
});

describe('isShowableImageUri', () => {
  it.each([
    ['a PNG', `data:image/png;base64,${png}`, true],
    ['a PNG declared as JPEG', `data:image/jpeg;base64,${png}`, true],
    ['an SVG by its type', `data:image/svg+xml;base64,${png}`, false],
    ['an SVG declared as PNG', `data:image/png;base64,${svgBase64}`, false],
    ['XML text behind a byte-order mark', `data:image/webp;base64,${xmlBase64}`, false],
    ['no bytes at all', 'data:image/png;base64,', false],
    ['"javascript:"', 'javascript:alert(1)', false],
  ])('%s → %s', (_, uri, showable) => {
    // Empty Base64 decodes to an empty array rather than null, so that row depends on the separate
    // length check.
    expect(isShowableImageUri(cleanDataUri(uri))).toBe(showable);
  });
});
