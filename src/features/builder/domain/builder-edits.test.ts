/*
 * Checks the builder's edit functions as plain state-in, state-out steps, with no server or screen
 * involved. Each case builds a state from fixtures, applies one or more edits and looks at the
 * maps, ids or flags of the answer, where null means the edit was refused. Colour groups are
 * compared in order as well as by amount, because trimming cuts them from the end. In the case
 * titles red, white and blue stand for colour numbers 1, 2 and 3.
 */
import { describe, expect, it } from 'vitest';
import {
  addFlowerColor,
  applyColorAssist,
  decrementFlower,
  incrementFlower,
  replaceFlowerColor,
  selectDesignRibbon,
  selectPaper,
  setFlowerRibbon,
  toggleFlower,
} from '@/features/builder/domain/builder-edits';
import { copyWith } from '@/features/builder/domain/builder-state';
import { builderState, color, element, groups, options } from '@/test-support/builder-fixtures';

/**
 * White (2) has a maximum of only 2, below the rose's own 5, so the cases can reach a colour's
 * limit before the flower's.
 */
const rose = element(1, { maxQuantity: 5, colors: [color(1, 10), color(2, 2), color(3, 10)] });
const rosesOffered = options({ flowers: [rose, element(2, { maxQuantity: 0.4 })] });

describe('flower edits', () => {
  it('toggle adds with 1, removes with colours and ribbon; a 0.4 cap adds nothing', () => {
    const added = toggleFlower(builderState({ options: rosesOffered }), 1);
    expect([...(added?.flowerQuantities ?? [])]).toEqual([[1, 1]]);
    expect(toggleFlower(builderState({ options: rosesOffered }), 2)).toBeNull();
    const removed = toggleFlower(
      builderState({ options: rosesOffered, flowers: [[1, 2]], colors: [[1, groups([1, 2])]] }),
      1,
    );
    // The flower had two coloured units, so both maps must end up empty and not just the
    // quantities.
    expect(removed?.flowerQuantities.size).toBe(0);
    expect(removed?.flowerColors.size).toBe(0);
  });

  it('increment stops at the maximum; decrement at 1 removes; every edit drops the quote', () => {
    const full = copyWith(builderState({ options: rosesOffered, flowers: [[1, 5]] }), {
      quote: { total: 3 },
    });
    expect(incrementFlower(full, 1)).toBeNull();
    const one = builderState({ options: rosesOffered, flowers: [[1, 1]] });
    expect(decrementFlower(one, 1)?.flowerQuantities.has(1)).toBe(false);
    // Going from 5 to 4 is an edit that applies, so the quote set above must be gone.
    expect(decrementFlower(full, 1)?.quote).toBeNull();
  });

  // Each row follows the units in order. At 4, red takes 3 and white the 1 left; at 3, red uses
  // everything and white disappears; at 2, red itself is cut to 2.
  it.each([
    [4, groups([1, 3], [2, 1])],
    [3, groups([1, 3])],
    [2, groups([1, 2])],
  ])('[red 3, white 2] decremented to %d keeps %j', (target, expected) => {
    let s = builderState({
      options: rosesOffered,
      flowers: [[1, 5]],
      colors: [[1, groups([1, 3], [2, 2])]],
    });
    // The fallback to s is there for the nullable return type. An edit that really answered null
    // would leave s unchanged and this loop would not end.
    while ((s.flowerQuantities.get(1) ?? 0) > target) s = decrementFlower(s, 1) ?? s;
    expect(s.flowerColors.get(1)).toEqual(expected);
  });
});

describe('colour edits', () => {
  // With a maximum of 2, two units move and one stays red, the new white group standing first at
  // red's old place. With 5, all three move and the empty red group is dropped.
  it.each([
    [2, groups([2, 2], [1, 1])],
    [5, groups([2, 3])],
  ])('[red 3] to white with a white maximum of %d gives %j', (whiteMax, expected) => {
    const flower = element(1, { maxQuantity: 5, colors: [color(1, 10), color(2, whiteMax)] });
    const s = builderState({
      options: options({ flowers: [flower] }),
      flowers: [[1, 3]],
      colors: [[1, groups([1, 3])]],
    });
    expect(replaceFlowerColor(s, 1, 1, 2)?.flowerColors.get(1)).toEqual(expected);
  });

  it('adding a colour needs an uncoloured unit and room in the colour', () => {
    const all = builderState({
      options: rosesOffered,
      flowers: [[1, 2]],
      colors: [[1, groups([1, 2])]],
    });
    // Both units are already red, so an existing colour and a new one are refused alike, although
    // each colour has room.
    expect(addFlowerColor(all, 1, 1)).toBeNull();
    expect(addFlowerColor(all, 1, 3)).toBeNull();
    const some = builderState({
      options: rosesOffered,
      flowers: [[1, 4]],
      colors: [[1, groups([2, 2])]],
    });
    // Two of the four units are uncoloured, yet white already stands at its maximum of 2. Colour 3
    // has room and starts a new group of 1 at the end.
    expect(addFlowerColor(some, 1, 2)).toBeNull();
    expect(addFlowerColor(some, 1, 3)?.flowerColors.get(1)).toEqual(groups([2, 2], [3, 1]));
  });
});

describe('paper and ribbon edits', () => {
  const rf = element(1, { madeOfRibbon: true, ribbonQuantity: 1, ribbonUnit: 'm', maxQuantity: 9 });
  const longRibbon = element(40, { unit: 'm', maxQuantity: 5, colors: [color(1, 5)] });
  // Two ribbon flowers at a ribbonQuantity of 1 do not fit a maximum of 1, which makes this the
  // ribbon that is too short.
  const shortRibbon = element(41, { unit: 'm', maxQuantity: 1 });
  const o = options({ flowers: [rf], ribbons: [longRibbon, shortRibbon], papers: [element(20)] });

  it('choosing the current ribbon again unsets it and its colours; a ribbon too short does nothing', () => {
    const s = builderState({
      options: o,
      flowers: [[1, 2]],
      ribbons: [[1, 40]],
      colors: [[1, groups([1, 2])]],
    });
    const unset = setFlowerRibbon(s, 1, 40);
    expect(unset?.flowerRibbons.has(1)).toBe(false);
    expect(unset?.flowerColors.has(1)).toBe(false);
    expect(setFlowerRibbon(s, 1, 41)).toBeNull();
  });

  it('the design ribbon is only for designs without flower choice', () => {
    // The same ribbon is accepted below for the plain design, so the null here comes from the
    // flower choice and not from the ribbon.
    expect(selectDesignRibbon(builderState({ options: o }), 40)).toBeNull();
    const plain = options({
      customization: { flowers: false, paper: false, ribbon: true },
      ribbons: [longRibbon, element(42, { available: false })],
    });
    expect(selectDesignRibbon(builderState({ options: plain }), 40)?.designRibbonId).toBe(40);
    expect(selectDesignRibbon(builderState({ options: plain }), 42)).toBeNull();
  });

  it('selecting the chosen paper again clears it and its colour', () => {
    const s = builderState({ options: o, paperId: 20, paperColorNumber: 3 });
    // Colour 3 was chosen for paper 20, so it goes both when that paper is cleared and when
    // another replaces it.
    expect(selectPaper(s, 20)).toMatchObject({ paperId: null, paperColorNumber: null });
    expect(selectPaper(s, 21)).toMatchObject({ paperId: 21, paperColorNumber: null });
  });
});

describe('applyColorAssist', () => {
  const paper = element(20, { colors: [color(7, 1, false), color(8, 1)] });
  const o = options({ flowers: [rose], papers: [paper] });

  it('[red 2.5, white 4] on 5 units holding blue 1: red 3, white the last 1, blue stays', () => {
    // Blue holds 1 of 5 units, which leaves 4. Red's 2.5 rounds to 3 and leaves 1, so white gets 1
    // of its wanted 4. Material 9 is not selected and the null material names no flower, so both
    // are skipped.
    const s = builderState({ options: o, flowers: [[1, 5]], colors: [[1, groups([3, 1])]] });
    const next = applyColorAssist(s, {
      flowers: [
        { materialId: 1, colorNumber: 1, quantity: 2.5 },
        { materialId: 1, colorNumber: 2, quantity: 4 },
        { materialId: 9, colorNumber: 1, quantity: 1 },
        { materialId: null, colorNumber: 1, quantity: 1 },
      ],
      papers: [],
      isAi: false,
    });
    expect(next.flowerColors.get(1)).toEqual(groups([3, 1], [1, 3], [2, 1]));
    expect(next.flowerColors.has(9)).toBe(false);
    expect(next.assistFellBack).toBe(true);
  });

  it('the paper takes the first suggested colour it lists as available, and keeps its own', () => {
    const s = builderState({ options: o, paperId: 20 });
    const assist = {
      flowers: [],
      papers: [
        { materialId: 20, colorNumber: 7, quantity: 1 },
        { materialId: 20, colorNumber: 8, quantity: 1 },
      ],
      isAi: true,
    };
    expect(applyColorAssist(s, assist).paperColorNumber).toBe(8);
    // Only colour 7 remains, which the paper lists as unavailable, so no colour is set.
    const onlyUnavailable = { ...assist, papers: assist.papers.slice(0, 1) };
    expect(applyColorAssist(s, onlyUnavailable).paperColorNumber).toBeNull();
    const kept = builderState({ options: o, paperId: 20, paperColorNumber: 3 });
    expect(applyColorAssist(kept, assist).paperColorNumber).toBe(3);
  });
});
