// @vitest-environment node

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { storeFontFamilies } from '../src/features/settings/domain/store-font';
import {
  fontFaceFaults,
  fontSubsetRanges,
  parseUnicodeRange,
  spanishLetters,
  withSubsetRanges,
} from './font-ranges';

/**
 * Holds all sixteen `spanishLetters`, which lie between U+00A1 (¡) and U+00FC (ü); LATIN_EXT
 * starts at U+0100 and holds none, so together the two claim each letter once.
 */
const LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+2000-206F';
const LATIN_EXT = 'U+0100-02BA,U+1E00-1E9F,U+A720-A7FF';

/**
 * Without `range` the face has no `unicode-range` at all, which `fontFaceFaults` counts as
 * claiming every letter.
 */
const face = (family: string, weight: number, range?: string, style = 'normal') =>
  `@font-face{font-family:${family};font-style:${style};font-weight:${weight};src:url(/a.woff2)format("woff2")${
    range === undefined ? '' : `;unicode-range:${range}`
  }}`;

describe('the font faces of the built style sheets', () => {
  it.each([
    {
      name: 'Latin and Latin Extended, each on its range',
      css: face('Fraunces', 400, LATIN) + face('Fraunces', 400, LATIN_EXT),
      faults: [],
    },
    {
      name: 'a family whose only face claims everything (the icon font)',
      css: face('"Material Symbols Rounded"', 400),
      faults: [],
    },
    {
      name: 'the minified form: wildcards and lower case',
      css: face('Nunito', 700, 'u+??,u+131') + face('Nunito', 700, 'U+1??-2BA'),
      faults: [],
    },
    {
      name: 'faces of other weights and styles never meet',
      css: face('Poppins', 400) + face('Poppins', 500) + face('Poppins', 400, undefined, 'italic'),
      faults: [],
    },
  ])('passes $name', ({ css, faults }) => {
    // A group of one face is skipped, so the icon font and the three Poppins faces pass without a
    // range.
    expect(fontFaceFaults(css)).toEqual(faults);
  });

  it('fails the two subsets of one weight that both claim every letter', () => {
    // Quotes are stripped from the family name, so both Fraunces faces fall into one group of two.
    // Montserrat stands alone in its group and must add no fault.
    const faults = fontFaceFaults(
      face("'Fraunces'", 600) + face('Fraunces', 600) + face('Montserrat', 600, LATIN),
    );
    // The missing range is reported before the letters of its group, hence the fixed index.
    expect(faults[0]).toBe('Fraunces 600 normal: 2 of 2 faces claim no unicode-range');
    expect(faults).toContain('Fraunces 600 normal: "Á" is claimed by 2 faces');
    expect(faults.every((fault) => fault.startsWith('Fraunces 600 normal'))).toBe(true);
  });

  it('fails ranges that overlap on a Spanish letter or leave it to no face', () => {
    // The second range starts at U+00E0: ü (U+00FC) falls in both, while Ü (U+00DC), ¿ and ¡ stay
    // with LATIN alone. Seven lower-case letters clash, listed in the order of `spanishLetters`.
    const overlap = fontFaceFaults(face('Nunito', 400, LATIN) + face('Nunito', 400, 'U+00E0-024F'));
    expect(overlap).toEqual(
      ['á', 'é', 'í', 'ó', 'ú', 'ñ', 'ü'].map(
        (letter) => `Nunito 400 normal: "${letter}" is claimed by 2 faces`,
      ),
    );
    // U+0080-00FF is left to neither face, and every Spanish letter lies in that gap.
    const none = fontFaceFaults(face('Nunito', 400, 'U+0-7F') + face('Nunito', 400, LATIN_EXT));
    expect(none).toHaveLength(spanishLetters.length);
    expect(none[0]).toBe('Nunito 400 normal: "Á" is claimed by 0 faces');
  });

  it('reads a unicode-range as code point intervals', () => {
    // A lone code point is both ends of its interval; each `?` becomes 0 for the start and F for
    // the end, so `4??` gives 0x400 to 0x4FF.
    expect(parseUnicodeRange('U+0000-00FF, u+131,U+4??')).toEqual([
      [0, 0xff],
      [0x131, 0x131],
      [0x400, 0x4ff],
    ]);
  });
});

const root = fileURLToPath(new URL('..', import.meta.url));
const resolve = createRequire(join(root, 'package.json')).resolve;

/** The @fontsource style sheets the app imports, in their order, as the build reads them. */
function bundledFontSheets(): Array<{ readonly id: string; readonly css: string }> {
  const fonts = readFileSync(join(root, 'src/styles/fonts.ts'), 'utf8');
  // Only imports that start a line match, so an indented or commented-out one is not checked.
  return [...fonts.matchAll(/^import '(@fontsource\/[^']+\.css)';$/gm)].map(([, name = '']) => {
    const id = resolve(name);
    return { id, css: readFileSync(id, 'utf8') };
  });
}

describe('the bundled shop fonts', () => {
  const plugin = fontSubsetRanges();
  const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
  const sheets = bundledFontSheets();
  // `transform` returns null for a path that isn't a subset file, and that sheet is kept as it is.
  // The sheets are joined because faces clash across files, as in `generateBundle`.
  const built = sheets.map(({ id, css }) => transform(css, id)?.code ?? css).join('\n');

  it('claim each Spanish letter from one face of each family and weight', () => {
    // With no sheets the fault list would be empty too, and the next check would pass on nothing.
    expect(sheets.length).toBeGreaterThan(0);
    expect(fontFaceFaults(built)).toEqual([]);
  });

  it('hold every shop font at every weight a text style uses', () => {
    // The pattern relies on family, style and weight coming in this order within one block; the
    // set merges the subsets of a weight.
    const groups = new Set(
      [
        ...built.matchAll(/font-family: '([^']+)';\s*font-style: normal;[^}]*font-weight: (\d+);/g),
      ].map(([, family, weight]) => `${family} ${weight}`),
    );
    for (const family of Object.values(storeFontFamilies))
      for (const weight of [400, 500, 600, 700]) expect(groups).toContain(`${family} ${weight}`);
  });

  it('take the range the package gives the same face, and fail on a face it does not know', () => {
    const id = resolve('@fontsource/fraunces/latin-400.css');
    const css = readFileSync(id, 'utf8');
    const weightFile = join(dirname(id), '400.css');
    expect(withSubsetRanges(css, weightFile, readFileSync(weightFile, 'utf8'))).toMatch(
      /unicode-range: U\+0000-00FF,[^;]+;\n}$/,
    );
    // An empty weight sheet yields no ranges, so the first face without one throws.
    expect(() => withSubsetRanges(css, weightFile, '')).toThrow(/no unicode-range for the face/);
  });
});
