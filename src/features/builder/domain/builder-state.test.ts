/*
 * Checks the rules that read a builder state: which steps show and when they can be left, how
 * copies are made, what is sent to the server, and how many units the stock and ribbon lengths
 * allow. Each case builds a state from fixtures, hands it to the functions under test and compares
 * plain values. The ribbon cases carry most of the arithmetic, with quantities picked so that unit
 * conversion, rounding to two decimals and sharing between flowers each decide a result.
 */
import { describe, expect, it } from 'vitest';
import { selectionToJson } from '@/features/builder/domain/builder-records';
import {
  type ArrangementBuilderState,
  affordableUnits,
  canAdvance,
  colorMax,
  copyWith,
  flowerMax,
  flowerWithRibbonColors,
  initialBuilderState,
  nextStep,
  previousStep,
  ribbonChoicesFor,
  ribbonFits,
  ribbonsFit,
  ribbonUse,
  selection,
  steps,
  unassignedUnits,
  unitCap,
} from '@/features/builder/domain/builder-state';
import { builderState, color, element, groups, options } from '@/test-support/builder-fixtures';

const custom = (flowers: boolean, paper: boolean, ribbon: boolean) => ({ flowers, paper, ribbon });

describe('steps', () => {
  // The colours step closes each list whatever the customisation, and the others keep their fixed
  // order.
  it.each([
    [custom(false, false, false), ['colors']],
    [custom(true, true, true), ['paper', 'flowers', 'ribbon', 'colors']],
    [custom(false, true, false), ['paper', 'colors']],
    [custom(false, false, true), ['ribbon', 'colors']],
  ])('customisation %j shows %j', (customization, expected) => {
    expect(steps(builderState({ options: options({ customization }) }))).toEqual(expected);
  });

  // The initial step "paper" is not in the list of shown steps, so its index is -1. Both
  // directions must answer null instead of treating -1 as a position next to the first step.
  it('before options: only the colours step, and no way to move from "paper"', () => {
    expect(steps(initialBuilderState)).toEqual(['colors']);
    expect(initialBuilderState.step).toBe('paper');
    expect(nextStep(initialBuilderState)).toBeNull();
    expect(previousStep(initialBuilderState)).toBeNull();
  });

  it('canAdvance per step', () => {
    const withPapers = options({ papers: [element(20)], flowers: [element(1)] });
    // Only the step is replaced, so one set of choices can be judged from several steps.
    const onStep = (step: ArrangementBuilderState['step'], s: ArrangementBuilderState) =>
      canAdvance(copyWith(s, { step }));
    // A paper is demanded only while papers are on offer: offered but not chosen blocks, while an
    // empty offer or a chosen paper lets the user go on.
    expect(onStep('paper', builderState({ options: withPapers }))).toBe(false);
    expect(onStep('paper', builderState({ options: options() }))).toBe(true);
    expect(onStep('paper', builderState({ options: withPapers, paperId: 20 }))).toBe(true);
    expect(onStep('flowers', builderState({ options: withPapers }))).toBe(false);
    expect(onStep('flowers', builderState({ options: withPapers, flowers: [[1, 1]] }))).toBe(true);
    // The colours step asks again for the required flowers, so a state that skipped the flowers
    // step is stopped here too.
    expect(onStep('colors', builderState({ options: withPapers }))).toBe(false);
    const chosen = builderState({ options: withPapers, flowers: [[1, 1]] });
    expect(onStep('colors', chosen)).toBe(true);
    // The choices stay valid here; the placed order alone turns the answer to false.
    const placed = copyWith(chosen, {
      placedOrder: { id: 1, code: null, arrangement: '', placedAt: null },
    });
    expect(onStep('colors', placed)).toBe(false);
    // With flowers not customisable the ribbon belongs to the design as a whole, so designRibbonId
    // is what the ribbon step waits for.
    const designRibbon = options({
      customization: custom(false, false, true),
      ribbons: [element(40)],
    });
    expect(onStep('ribbon', builderState({ options: designRibbon }))).toBe(false);
    expect(
      onStep('ribbon', copyWith(builderState({ options: designRibbon }), { designRibbonId: 40 })),
    ).toBe(true);
  });
});

describe('copyWith', () => {
  const quote = { total: 10 };
  const validation = { issues: [] };
  // Starts with the paper, its colour, the quote and the validation all filled, so that a cleared
  // field can be told from one that was empty before.
  const held = copyWith(builderState({ paperId: 20, paperColorNumber: 3 }), { quote, validation });

  it('clear flags win over given values, and clearValidation keeps only a given quote', () => {
    expect(copyWith(held, { clearValidation: true })).toMatchObject({
      validation: null,
      quote: null,
    });
    // The quote survives because it is given in this very copy; the equal one already held in the
    // state was dropped in the case above.
    expect(copyWith(held, { clearValidation: true, quote })).toMatchObject({
      validation: null,
      quote,
    });
    expect(copyWith(held, { clearPaper: true, paperId: 21 })).toMatchObject({
      paperId: null,
      paperColorNumber: null,
    });
    // An empty change keeps the paper, so leaving a field out does not empty it.
    expect(copyWith(held, {}).paperId).toBe(20);
  });
});

describe('selection', () => {
  it('is none without a design id', () => {
    expect(selection(builderState({ options: options({ designId: null }) }))).toBeNull();
  });

  // Comparing the JSON text also pins the key order and the order of choice: flower 2 was chosen
  // first and stays ahead of flower 1. Ribbon 40 travels as the flower's ribbonId, so the
  // "ribbons" list, meant for the design's own ribbon, stays empty.
  it('turns the choices into the wire selection (a bare paper has "colors": [])', () => {
    const s = copyWith(
      builderState({
        flowers: [
          [2, 3],
          [1, 1],
        ],
        colors: [[2, groups([5, 2])]],
        ribbons: [[2, 40]],
        paperId: 20,
      }),
      {},
    );
    const selected = selection(s);
    expect(selected && JSON.stringify(selectionToJson(selected))).toBe(
      '{"designId":1,"flowers":[{"materialId":2,"quantity":3,"ribbonId":40,"colors":[{"colorNumber":5,"quantity":2}]},{"materialId":1,"quantity":1,"colors":[]}],"papers":[{"materialId":20,"quantity":1,"colors":[]}],"ribbons":[]}',
    );
    const designRibbon = copyWith(builderState({ paperId: 20, paperColorNumber: 4 }), {
      designRibbonId: 40,
    });
    // A coloured paper becomes one group of one unit, and the design ribbon is sent as one unit
    // without colours.
    expect(selection(designRibbon)).toMatchObject({
      papers: [{ materialId: 20, quantity: 1, colors: [{ colorNumber: 4, quantity: 1 }] }],
      ribbons: [{ materialId: 40, quantity: 1, ribbonId: null, colors: [] }],
    });
  });

  // The sum is 3 - 2 = 1 for the first flower, 2 for the second and 1 for the paper without
  // colour.
  it('counts unassigned units: {A: 3 with 2 coloured, B: 2 with none} and a bare paper give 4', () => {
    const s = builderState({
      flowers: [
        [1, 3],
        [2, 2],
      ],
      colors: [[1, groups([5, 2])]],
      paperId: 20,
    });
    expect(unassignedUnits(s)).toBe(4);
  });
});

describe('ribbon arithmetic', () => {
  // The limit of 100 units is far above what the ribbons here can make, so ribbon length decides
  // the results.
  const flower = (ribbonQuantity: number, ribbonUnit: 'm' | 'cm' | null = 'm') =>
    element(1, { madeOfRibbon: true, ribbonQuantity, ribbonUnit, maxQuantity: 100 });
  const ribbonCm = element(40, { unit: 'cm', maxQuantity: 100 });
  const ribbonM = element(41, { unit: 'm', maxQuantity: 1 });

  // One unit takes 30 cm, so three take 90 cm and a fourth would need 120 cm of the 100 cm there
  // are.
  it('converts to the ribbon unit: 0.3 m per unit on 100 cm makes 3', () => {
    expect(ribbonUse(flower(0.3), ribbonCm, 3)).toBe(90);
    expect(ribbonUse(flower(0.3), ribbonCm, 4)).toBe(120);
    expect(affordableUnits(flower(0.3), ribbonCm, 100)).toBe(3);
  });

  // Rounding is applied to each group's total: 0.999 becomes 1.00 in one piece, and 0.33 + 0.67
  // also gives 1.00 when split. Rounding each unit first would give 0.99 instead.
  it('0.333 m per unit: 3 units fit on 1.00 m, as one group and as 1 + 2', () => {
    expect(ribbonUse(flower(0.333), ribbonM, 3)).toBe(1);
    expect(affordableUnits(flower(0.333), ribbonM, 1)).toBe(3);
    const o = options({ flowers: [flower(0.333)], ribbons: [ribbonM] });
    const split = builderState({
      options: o,
      flowers: [[1, 3]],
      colors: [[1, groups([5, 1], [6, 2])]],
      ribbons: [[1, 41]],
    });
    expect(ribbonFits(split, 1, ribbonM)).toBe(true);
    expect(ribbonsFit(split)).toBe(true);
  });

  // The text "rollo" is not a known unit, so lengths are read in the flower's cm: two units use 5,
  // and a length of 10 makes four.
  it('a ribbon with no unit text uses the flower unit for both sides', () => {
    const noUnit = element(42, { unit: 'rollo', maxQuantity: 10 });
    expect(ribbonUse(flower(2.5, 'cm'), noUnit, 2)).toBe(5);
    expect(affordableUnits(flower(2.5, 'cm'), noUnit, 10)).toBe(4);
  });

  // Each row breaks one of the conditions for ribbon arithmetic. The zero row also guards the
  // division by the length per unit.
  it.each([
    ['not made of ribbon', element(1, { ribbonQuantity: 1, ribbonUnit: 'm' })],
    ['no ribbon quantity', element(1, { madeOfRibbon: true, ribbonUnit: 'm' })],
    ['no ribbon unit', element(1, { madeOfRibbon: true, ribbonQuantity: 1 })],
    ['zero per unit', element(1, { madeOfRibbon: true, ribbonQuantity: 0, ribbonUnit: 'm' })],
  ])('%s makes nothing and uses nothing', (_, f) => {
    expect(ribbonUse(f, ribbonM, 3)).toBe(0);
    expect(affordableUnits(f, ribbonM, 10)).toBe(0);
  });

  // The second flower is not made of ribbon, so choosing it alone leaves nothing to check.
  it('ribbonsFit: a ribbon flower without ribbon fails; no ribbon flowers pass', () => {
    const o = options({ flowers: [flower(0.3), element(2)], ribbons: [ribbonCm] });
    expect(ribbonsFit(builderState({ options: o, flowers: [[1, 1]] }))).toBe(false);
    expect(ribbonsFit(builderState({ options: o, flowers: [[2, 5]] }))).toBe(true);
    expect(ribbonsFit(builderState({ options: o, flowers: [[1, 1]], ribbons: [[1, 40]] }))).toBe(
      true,
    );
  });

  // Each flower uses 60 cm of the 100 cm. Flower 2 leaves 40 cm, enough for one unit of flower 1,
  // so its maximum falls below the two units already chosen. The chosen ribbon stays in the list,
  // marked unavailable, where another ribbon that does not fit would be left out.
  it('shares a ribbon between flowers and lists the chosen ribbon even when it no longer fits', () => {
    const other = element(2, { madeOfRibbon: true, ribbonQuantity: 0.3, ribbonUnit: 'm' });
    const o = options({ flowers: [flower(0.3), other], ribbons: [ribbonCm] });
    const s = builderState({
      options: o,
      flowers: [
        [1, 2],
        [2, 2],
      ],
      ribbons: [
        [1, 40],
        [2, 40],
      ],
    });
    expect(flowerMax(s, 1)).toBe(1);
    expect(ribbonFits(s, 1, ribbonCm)).toBe(false);
    expect(ribbonChoicesFor(s, 1)).toEqual([{ ...ribbonCm, available: false }]);
    expect(ribbonsFit(s)).toBe(false);
  });
});

describe('maxima', () => {
  // Fractions round down, negatives become 0 and large stocks stop at 999,999. Without ribbon,
  // flowerMax is just this cap.
  it.each([
    [12.7, 12],
    [5_000_000, 999_999],
    [-3, 0],
    [0.4, 0],
  ])('flowerMax of maxQuantity %d is %d', (maxQuantity, expected) => {
    const s = builderState({ options: options({ flowers: [element(1, { maxQuantity })] }) });
    expect(flowerMax(s, 1)).toBe(expected);
    expect(unitCap(maxQuantity)).toBe(expected);
  });

  // Flower 2 has taken four units of colour 5, yet flower 1 may still take four, because a plain
  // flower's colours carry their own stock. Colour 6 is not offered, hence 0.
  it('flowerMax of an unknown flower is 0; a plain flower ignores other flowers', () => {
    const o = options({
      flowers: [element(1, { colors: [color(5, 4)] }), element(2, { colors: [color(5, 4)] })],
    });
    const s = builderState({ options: o, flowers: [[2, 4]], colors: [[2, groups([5, 4])]] });
    expect(flowerMax(s, 99)).toBe(0);
    expect(colorMax(s, 1, 5)).toBe(4);
    expect(colorMax(s, 1, 6)).toBe(0);
  });

  // The colours of a ribbon flower come from its ribbon, so without one its colour list is empty.
  it('colorMax of a ribbon flower without its ribbon is 0 for every colour', () => {
    const rf = element(1, { madeOfRibbon: true, ribbonQuantity: 0.5, ribbonUnit: 'm' });
    const ribbon = element(40, { unit: 'm', maxQuantity: 5, colors: [color(5, 3), color(6, 3)] });
    const o = options({ flowers: [rf], ribbons: [ribbon] });
    const without = builderState({ options: o, flowers: [[1, 2]] });
    expect(colorMax(without, 1, 5)).toBe(0);
    expect(flowerWithRibbonColors(without, rf).colors).toEqual([]);
    const withRibbon = builderState({ options: o, flowers: [[1, 2]], ribbons: [[1, 40]] });
    // 3 m of colour 5 at 0.5 m a unit: 6 units; the ribbon's 5 m: 10.
    expect(colorMax(withRibbon, 1, 5)).toBe(6);
  });

  it('a ribbon colour used by a group counts against the colour and the ribbon', () => {
    const rf = element(1, { madeOfRibbon: true, ribbonQuantity: 1, ribbonUnit: 'm' });
    const rf2 = element(2, { madeOfRibbon: true, ribbonQuantity: 1, ribbonUnit: 'm' });
    const ribbon = element(40, { unit: 'm', maxQuantity: 5, colors: [color(5, 3), color(6, 4)] });
    const s = builderState({
      options: options({ flowers: [rf, rf2], ribbons: [ribbon] }),
      flowers: [
        [1, 2],
        [2, 2],
      ],
      colors: [
        [1, groups([5, 2])],
        [2, groups([5, 1], [6, 1])],
      ],
      ribbons: [
        [1, 40],
        [2, 40],
      ],
    });
    // Colour 5: 3 m less flower 2's 1 m = 2 units; the ribbon: 5 m less 2 m used by others = 3.
    expect(colorMax(s, 1, 5)).toBe(2);
    // Colour 6: 4 m less 1 m = 3; the ribbon: 5 m less 2 + 1 + 1 = 1.
    expect(colorMax(s, 1, 6)).toBe(1);
    // Flower 2 uses 2 m of the 5 m, which leaves 3 m for flower 1 at 1 m a unit: its two coloured
    // units and one more.
    expect(flowerMax(s, 1)).toBe(3);
  });
});
