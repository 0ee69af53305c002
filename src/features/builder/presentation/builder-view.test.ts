/*
 * Checks, without rendering anything, the plain functions the builder screens lean on: sizes,
 * swatch colours, the assist's note, colour availability and ribbon warnings, plus the reading of
 * a design id from an address. The size, swatch and note cases pass bare values. The picker cases
 * pass fixture elements, and the ribbon cases build a whole state, because there the answer
 * depends on how flowers, ribbons and stock relate. Many cases sit on a limit or one step past it,
 * so changing a comparison such as < to <= makes one fail.
 */
import { describe, expect, it } from 'vitest';
import type { BuilderIssue } from '@/features/builder/domain/builder-records';
import { copyWith } from '@/features/builder/domain/builder-state';
import {
  actionBarStacks,
  barButtonWidth,
  builderTileHeight,
  characterCount,
  limitNoteEdit,
  noteToSend,
  paletteSwatchColor,
  pickerColorAvailable,
  ribbonCardIssues,
  ribbonWarning,
  shortRibbons,
  swatchBorder,
  swatchLabelColor,
} from '@/features/builder/presentation/builder-view';
import { parseDigitsId } from '@/navigation/route-location';
import { builderState, color, element, groups, options } from '@/test-support/builder-fixtures';

// The name area is 57.6 px times the scale, held between 57.6 and 120, plus 145 for the image.
// Scale 1.5 gives 86.4 + 145 = 231.4, while 2.1 would give 120.96 and is cut to 120, hence 265.
describe('sizes', () => {
  it.each([
    [0.5, 202.6],
    [1, 202.6],
    [1.5, 231.4],
    [2, 260.2],
    [2.1, 265],
    [3, 265],
  ])('a text scale of %s makes tiles %s px high', (scale, height) => {
    expect(builderTileHeight(scale)).toBeCloseTo(height, 6);
  });

  it('stacks the bar once less than 76 px would be left for the hint', () => {
    const back = barButtonWidth(40, 12); // 40 + 14 + 5 + 24 = 83 → 104
    const next = barButtonWidth(70, 16); // 70 + 14 + 5 + 32 = 121
    expect([back, next]).toEqual([104, 121]);
    // Exactly 76 px left, after both buttons and the 20 px of spacing, still keeps the hint beside
    // them; half a pixel less stacks the bar.
    expect(actionBarStacks(104 + 121 + 20 + 76, back, next)).toBe(false);
    expect(actionBarStacks(104 + 121 + 20 + 75.5, back, next)).toBe(true);
  });
});

describe('swatches', () => {
  const swatch = (hex: string | null) =>
    paletteSwatchColor({ number: 1, name: 'x', description: null, hex });
  // The label turns dark above brightness 150 and the border turns neutral above 232. The fallback
  // beige lies between the two limits, so it pairs dark ink with the faint border, as the pale
  // pink does.
  it.each([
    ['black', '#000000', 0xffffffff, 'faint'],
    ['white', '#FFFFFF', 0xff2e2218, 'neutral'],
    ['a bad hex, drawn in the beige', 'azul', 0xff2e2218, 'faint'],
    ['no hex', null, 0xff2e2218, 'faint'],
    ['mid red (brightness 98)', '#C0392B', 0xffffffff, 'faint'],
    ['pale pink (brightness 200)', '#F4B6C2', 0xff2e2218, 'faint'],
  ])('%s', (_name, hex, label, border) => {
    const fill = swatch(hex);
    expect(swatchLabelColor(fill)).toBe(label);
    expect(swatchBorder(fill)).toBe(border);
  });

  // Five digits are no valid hex colour, so the parser's fallback is returned rather than a colour
  // built from part of the text.
  it('draws an unreadable hex in the neutral beige', () => {
    expect(swatch('#12345')).toBe(0xffe4ddd7);
  });
});

describe('the assist note', () => {
  const letters = 'a'.repeat(200);
  const emoji = '🌷'.repeat(200); // 400 UTF-16 units
  const family = '👩‍👩‍👧'; // one character of 8 units

  it('sends a note of 200 plain letters whole', () => {
    expect(noteToSend(letters)).toBe(letters);
    // Counting graphemes gives 200 where length gives 400, which is why the field's limit and the
    // sending limit are separate functions.
    expect(characterCount(emoji)).toBe(200);
  });

  // The field takes 200 characters; what is sent stays within 200 UTF-16 code units, in whole
  // characters: a rose is 2 units, a woman with skin tone and red hair 7, a family of four 11.
  it.each([
    ['🌹', 2, 100],
    ['👩🏽‍🦰', 7, 28],
    ['👨‍👩‍👧‍👦', 11, 18],
  ])('a note of 200 %s (%i code units each) is sent as %i of them', (glyph, units, kept) => {
    expect(glyph.length).toBe(units);
    expect(characterCount(glyph)).toBe(1);
    const sent = noteToSend(glyph.repeat(200));
    // Whole glyphs are kept while they fit in 200 units: 200 / 7 allows 28 (196 units), since a
    // 29th would reach 203, and 200 / 11 allows 18 (198 units).
    expect(sent).toBe(glyph.repeat(kept));
    expect(sent?.length).toBeLessThanOrEqual(200);
  });

  it.each([
    ['🌹', 'b'.repeat(199)],
    ['👩🏽‍🦰', 'b'.repeat(194)],
    ['👨‍👩‍👧‍👦', 'b'.repeat(190)],
  ])('a note whose 200th code unit falls inside %s ends before it', (glyph, start) => {
    // Each start is one unit too long for its glyph (199 + 2, 194 + 7 and 190 + 11 all make 201),
    // so the glyph is dropped whole. The next check moves the glyph back by one unit so that it
    // ends exactly at 200 and stays, and only the x is lost.
    expect(noteToSend(`${start}${glyph}x`)).toBe(start);
    expect(noteToSend(`${'b'.repeat(200 - glyph.length)}${glyph}x`)).toBe(
      `${'b'.repeat(200 - glyph.length)}${glyph}`,
    );
  });

  it.each([
    ['the 201st typed letter is refused', letters, `${letters}z`, letters],
    ['the 201st emoji is refused', emoji, `${emoji}🌹`, emoji],
    ['a paste is cut to what fits', 'ab', `a${'x'.repeat(300)}b`, `a${'x'.repeat(198)}b`],
    ['a paste of emoji never splits one', '', family.repeat(201), family.repeat(200)],
    ['an edit within the limit is taken whole', 'ab', 'a😀b', 'a😀b'],
  ])('%s', (_name, before, typed, kept) => {
    // An edit over the limit is compared with the old text from both ends. For the paste into
    // "ab", the shared "a" and "b" are kept, which leaves room for 200 - 2 = 198 of the 300 typed
    // letters. With a full field the room is 0, so the old text comes back unchanged.
    expect(limitNoteEdit(before, typed)).toBe(kept);
  });

  it.each([
    ['spaces only', '   ', null],
    ['blank', '', null],
    ['trimmed', '  para mamá  ', 'para mamá'],
  ])('sends %s as %s', (_name, text, sent) => {
    // Trimming comes before the empty check, so a note of spaces becomes null just as a blank one
    // does.
    expect(noteToSend(text)).toBe(sent);
  });
});

describe('the colour picker', () => {
  // The arguments of color are its number, its quantity and whether it is available, which is true
  // unless given.
  const rose = element(1, { colors: [color(1, 3), color(2, 5, false), color(3, 0.5)] });
  const paper = element(20, { colors: [color(1, 0.2), color(2, 5, false)] });
  const palette = (n: number) => ({ number: n, name: `C${n}`, description: null, hex: null });

  it.each([
    ['a colour with 3 left and 3 given to the flower', rose, 1, true, [[1, 3]], false],
    ['the same colour when its own group is being changed', rose, 1, true, [], true],
    ['a colour with 3 left and 2 given', rose, 1, true, [[1, 2]], true],
    ['a colour marked unavailable', rose, 2, true, [], false],
    ['a colour the element does not have', rose, 9, true, [], false],
    ['a colour with less than one unit', rose, 3, true, [], false],
    ['any listed paper colour, whatever its quantity', paper, 1, false, [], true],
    ['an unavailable paper colour', paper, 2, false, [], false],
  ] as const)('%s', (_name, target, n, countsUnits, assigned, available) => {
    // When units count, at least one must remain after those already assigned: 3 - 3 leaves none,
    // 3 - 2 leaves one. The map is empty for a group being changed because its own units are not
    // held against it. Without counting, only the available flag matters, so a paper colour with
    // 0.2 can still be taken.
    expect(
      pickerColorAvailable(
        target,
        palette(n),
        countsUnits,
        new Map(assigned as ReadonlyArray<[number, number]>),
      ),
    ).toBe(available);
  });
});

describe('the ribbon step', () => {
  // Two ribbon flowers of 50 cm a unit; the satin has 100 cm, the organza 300 cm.
  const bow = (id: number) =>
    element(id, { madeOfRibbon: true, ribbonQuantity: 0.5, ribbonUnit: 'm', maxQuantity: 20 });
  const satin = element(31, {
    unit: 'cm',
    maxQuantity: 100,
    colors: [color(1, 100), color(2, 100)],
  });
  const organza = element(32, { unit: 'cm', maxQuantity: 300, colors: [color(1, 300)] });
  const design = options({ flowers: [bow(1), bow(2)], ribbons: [satin, organza] });
  // Starts from an issue tied to no material or colour, so each case spells out just the fields
  // that decide which flower receives it.
  const issue = (fields: Partial<BuilderIssue>): BuilderIssue => ({
    materialId: null,
    colorNumber: null,
    colorName: null,
    reason: 'noDisponible',
    quantity: null,
    ...fields,
  });

  it('gives each ribbon issue to one flower: by its colour, else the first on that ribbon', () => {
    const state = copyWith(
      builderState({
        options: design,
        flowers: [
          [1, 1],
          [2, 1],
        ],
        ribbons: [
          [1, 31],
          [2, 31],
        ],
        colors: [
          [1, groups([1, 1])],
          [2, groups([2, 1])],
        ],
      }),
      {
        validation: {
          issues: [
            issue({ materialId: 2, reason: 'sinColor' }),
            issue({ materialId: 31 }),
            issue({ materialId: 31, colorNumber: 2, reason: 'colorNoDisponible' }),
            issue({ materialId: 31, colorNumber: 5, reason: 'colorNoDisponible' }),
          ],
        },
      },
    );
    // Flower 2 gets its own missing-colour issue first, then the satin issue for colour 2, which
    // it wears. Flower 1 takes the satin issue without a colour, and also the one for colour 5,
    // because no flower wears that colour. Both flowers share the satin, yet no issue appears
    // twice.
    const byFlower = ribbonCardIssues(state);
    expect(byFlower.get(1)?.map((i) => [i.materialId, i.colorNumber])).toEqual([
      [31, null],
      [31, 5],
    ]);
    expect(byFlower.get(2)?.map((i) => [i.materialId, i.colorNumber])).toEqual([
      [2, null],
      [31, 2],
    ]);
  });

  it('warns when the chosen ribbon is gone or short, and names the short one', () => {
    // Three bows need 150 cm: the satin no longer has enough.
    const short = builderState({ options: design, flowers: [[1, 3]], ribbons: [[1, 31]] });
    // The organza is what makes this "choose another": it is available and holds 300 cm. With the
    // satin as the sole ribbon, the same shortage reads as noneFits.
    expect(ribbonWarning(short, 1)).toBe('shortChooseAnother');
    expect([...shortRibbons(short, 1)]).toEqual([31]);
    const onlySatin = builderState({
      options: options({ flowers: [bow(1)], ribbons: [satin] }),
      flowers: [[1, 3]],
      ribbons: [[1, 31]],
    });
    expect(ribbonWarning(onlySatin, 1)).toBe('noneFits');
    const gone = builderState({
      options: options({ flowers: [bow(1)], ribbons: [element(31, { available: false })] }),
      flowers: [[1, 1]],
      ribbons: [[1, 31]],
    });
    // Availability is tested before length, so a ribbon that is gone is never reported as short.
    expect(ribbonWarning(gone, 1)).toBe('gone');
    const fits = builderState({ options: design, flowers: [[1, 2]], ribbons: [[1, 31]] });
    // Two bows need 2 × 50 = 100 cm, exactly what the satin has, and an exact fit counts as
    // enough.
    expect(ribbonWarning(fits, 1)).toBeNull();
    expect(shortRibbons(fits, 1).size).toBe(0);
  });
});

describe('design ids in the address', () => {
  it.each([
    ['7', 7],
    ['007', 7],
    ['+7', -1],
    ['-3', -1],
    ['7abc', -1],
    ['', -1],
    ['1e3', -1],
    ['9007199254740993', -1],
  ])('%j reads as %s', (text, id) => {
    // Only plain digits are read, so signs, exponents and trailing letters give -1. The last case
    // is 2^53 + 1, which a number cannot hold exactly; it is refused instead of being rounded to a
    // neighbouring id.
    expect(parseDigitsId(text)).toBe(id);
  });
});
