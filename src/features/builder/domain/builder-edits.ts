/*
 * Works out the next builder state when flowers, quantities, colours, paper or ribbons change.
 * Quantities, colour groups and flower ribbons live in three maps keyed by flower id, so removing
 * a flower or lowering its quantity has to change several of them together. Limits are read from
 * the builder-state helpers, and changes are written into copied maps, leaving the given state as
 * it was. The single edits finish in edited, while applyColorAssist lays a whole suggestion over
 * the state and answers a state even when nothing in it fits.
 */
import type { ColorAssist, ColorQuantity } from '@/features/builder/domain/builder-records';
import {
  type ArrangementBuilderState,
  colorMax,
  copyWith,
  flowerMax,
  maxUnits,
  offeredFlower,
  uncoloredUnits,
  withFit,
} from '@/features/builder/domain/builder-state';

/**
 * The builder's edits as pure steps: each takes a state and answers the next one, or null when
 * the edit is not allowed (nothing changes then). Every edit that applies drops the validation
 * and the quote.
 */
type Edit = ArrangementBuilderState | null;

/**
 * Copies the map before changing it, because the old state still holds the original. A null value
 * deletes the key; a new key goes to the end and an existing one keeps its place.
 */
function withMap<V>(map: ReadonlyMap<number, V>, key: number, value: V | null): Map<number, V> {
  const next = new Map(map);
  if (value === null) next.delete(key);
  else next.set(key, value);
  return next;
}

function edited(
  state: ArrangementBuilderState,
  changes: Parameters<typeof copyWith>[1],
): ArrangementBuilderState {
  // clearValidation comes after the spread so that no caller's changes can switch it off.
  return copyWith(state, { ...changes, clearValidation: true });
}

/**
 * All three entries go together: toggleFlower sets only a quantity, so colours or a ribbon left
 * behind would come back when the flower is added again. An id that is not selected still gives a
 * new state, not null.
 */
export function removeFlower(state: ArrangementBuilderState, id: number): Edit {
  return edited(state, {
    flowerQuantities: withMap(state.flowerQuantities, id, null),
    flowerColors: withMap(state.flowerColors, id, null),
    flowerRibbons: withMap(state.flowerRibbons, id, null),
  });
}

export function toggleFlower(state: ArrangementBuilderState, id: number): Edit {
  if (state.flowerQuantities.has(id)) return removeFlower(state, id);
  // This relies on flowerMax giving whole units: a raw maximum of 0.4 would pass the check and one
  // unit would be added.
  if (flowerMax(state, id) <= 0) return null;
  return edited(state, { flowerQuantities: withMap(state.flowerQuantities, id, 1) });
}

export function incrementFlower(state: ArrangementBuilderState, id: number): Edit {
  // A flower not yet selected counts as 0, so incrementing it adds it with 1 if its maximum
  // allows. Colours are not touched, so the new unit starts uncoloured.
  const q = state.flowerQuantities.get(id) ?? 0;
  if (q >= flowerMax(state, id)) return null;
  return edited(state, { flowerQuantities: withMap(state.flowerQuantities, id, q + 1) });
}

/** The flower's colour groups cut down to n units, in order; later groups are dropped. */
export function trimFlowerColors(
  state: ArrangementBuilderState,
  id: number,
  n: number,
): ReadonlyMap<number, readonly ColorQuantity[]> {
  // Without groups there is nothing to cut, and the same map is returned uncopied.
  const groups = state.flowerColors.get(id);
  if (groups === undefined || groups.length === 0) return state.flowerColors;
  const kept: ColorQuantity[] = [];
  let left = n;
  // Groups that together hold no more than n stay whole, so uncoloured units are given up first: 5
  // units with only red 2, trimmed to 4, keep red 2.
  for (const group of groups) {
    if (left <= 0) break;
    const quantity = Math.min(group.quantity, left);
    kept.push({ colorNumber: group.colorNumber, quantity });
    left -= quantity;
  }
  return withMap(state.flowerColors, id, kept.length > 0 ? kept : null);
}

/**
 * Quantity and colours shrink in one step, so the groups never hold more units than the flower has
 * left. At 1, or for a flower not selected, the whole flower is removed.
 */
export function decrementFlower(state: ArrangementBuilderState, id: number): Edit {
  const q = state.flowerQuantities.get(id) ?? 0;
  if (q <= 1) return removeFlower(state, id);
  return edited(state, {
    flowerQuantities: withMap(state.flowerQuantities, id, q - 1),
    flowerColors: trimFlowerColors(state, id, q - 1),
  });
}

export function selectPaper(state: ArrangementBuilderState, id: number): Edit {
  if (state.paperId === id) return edited(state, { clearPaper: true });
  // The old colour number belonged to the previous paper, so it does not carry over.
  return edited(state, { paperId: id, clearPaperColor: true });
}

export function setPaperColor(state: ArrangementBuilderState, colorNumber: number): Edit {
  if (state.paperId === null) return null;
  return edited(state, { paperColorNumber: colorNumber });
}

export function selectDesignRibbon(state: ArrangementBuilderState, id: number): Edit {
  if (state.options === null || state.options.customization.flowers) return null;
  // Tested before availability, so a chosen ribbon can be taken off even after it has become
  // unavailable.
  if (state.designRibbonId === id) return edited(state, { clearDesignRibbon: true });
  const ribbon = state.options.ribbons.find((r) => r.id === id);
  // Also refuses an id that is not among the offered ribbons.
  if (!ribbon?.available) return null;
  return edited(state, { designRibbonId: id });
}

export function setFlowerRibbon(
  state: ArrangementBuilderState,
  flowerId: number,
  ribbonId: number,
): Edit {
  const flower = offeredFlower(state, flowerId);
  if (!flower?.madeOfRibbon || !state.flowerQuantities.has(flowerId)) return null;
  const current = state.flowerRibbons.get(flowerId);
  // Only a newly chosen ribbon has to fit; choosing the current one again means unsetting it,
  // which needs no check.
  if (current !== ribbonId) {
    const ribbon = state.options?.ribbons.find((r) => r.id === ribbonId);
    if (ribbon === undefined || !withFit(state, flowerId, ribbon).available) return null;
  }
  // The flower's colours go in both cases, since they were picked under the previous ribbon
  // choice.
  return edited(state, {
    flowerRibbons: withMap(state.flowerRibbons, flowerId, current === ribbonId ? null : ribbonId),
    flowerColors: withMap(state.flowerColors, flowerId, null),
  });
}

function groupsOf(state: ArrangementBuilderState, flowerId: number): readonly ColorQuantity[] {
  return state.flowerColors.get(flowerId) ?? [];
}

/**
 * An empty list removes the flower's entry, so a flower without colours has no key in the map.
 */
function withGroups(
  state: ArrangementBuilderState,
  flowerId: number,
  groups: readonly ColorQuantity[],
): ArrangementBuilderState {
  return edited(state, {
    flowerColors: withMap(state.flowerColors, flowerId, groups.length > 0 ? groups : null),
  });
}

/**
 * Changes nothing when the colour has no group; addFlowerColor calls it only after finding one.
 */
function addUnitTo(groups: readonly ColorQuantity[], colorNumber: number): ColorQuantity[] {
  return groups.map((g) =>
    g.colorNumber === colorNumber ? { colorNumber, quantity: g.quantity + 1 } : g,
  );
}

export function addFlowerColor(
  state: ArrangementBuilderState,
  flowerId: number,
  colorNumber: number,
): Edit {
  if (uncoloredUnits(state, flowerId) === 0) return null;
  const groups = groupsOf(state, flowerId);
  const group = groups.find((g) => g.colorNumber === colorNumber);
  const max = colorMax(state, flowerId, colorNumber);
  if (group === undefined) {
    if (max < 1) return null;
    // A new colour goes last, which also makes it the first to be cut when the flower's quantity
    // drops.
    return withGroups(state, flowerId, [...groups, { colorNumber, quantity: 1 }]);
  }
  if (group.quantity >= max) return null;
  return withGroups(state, flowerId, addUnitTo(groups, colorNumber));
}

export function incrementFlowerColor(
  state: ArrangementBuilderState,
  flowerId: number,
  colorNumber: number,
): Edit {
  // With a group of that colour, adding and incrementing are the same edit.
  if (!groupsOf(state, flowerId).some((g) => g.colorNumber === colorNumber)) return null;
  return addFlowerColor(state, flowerId, colorNumber);
}

export function decrementFlowerColor(
  state: ArrangementBuilderState,
  flowerId: number,
  colorNumber: number,
): Edit {
  const groups = groupsOf(state, flowerId);
  if (!groups.some((g) => g.colorNumber === colorNumber)) return null;
  // The freed unit becomes uncoloured while the flower's quantity stays the same. A group that
  // reaches 0 is filtered out.
  const next = groups
    .map((g) => (g.colorNumber === colorNumber ? { colorNumber, quantity: g.quantity - 1 } : g))
    .filter((g) => g.quantity > 0);
  return withGroups(state, flowerId, next);
}

/**
 * Moves as many units as the new colour has room for and leaves the rest in the old one. For red 3
 * and white 1 with a white maximum of 2, the room is 1, so the result is red 2 and white 2.
 */
export function replaceFlowerColor(
  state: ArrangementBuilderState,
  flowerId: number,
  oldColor: number,
  newColor: number,
): Edit {
  if (oldColor === newColor) return null;
  const groups = groupsOf(state, flowerId);
  const at = groups.findIndex((g) => g.colorNumber === oldColor);
  // When the old colour has no group, the index is -1 and this lookup gives undefined, which ends
  // the edit below.
  const old = groups[at];
  if (old === undefined) return null;
  const present = groups.find((g) => g.colorNumber === newColor)?.quantity ?? 0;
  const room = colorMax(state, flowerId, newColor) - present;
  if (room <= 0) return null;
  const moved = Math.min(room, old.quantity);
  let next: ColorQuantity[] = groups.map((g) =>
    g.colorNumber === oldColor ? { colorNumber: oldColor, quantity: old.quantity - moved } : g,
  );
  if (present > 0) {
    next = next.map((g) =>
      g.colorNumber === newColor ? { colorNumber: newColor, quantity: g.quantity + moved } : g,
    );
  } else {
    // The new group takes the old one's place, ahead of any units left there: blue 1, red 3 with
    // room for 2 white becomes blue 1, white 2, red 1. Emptied groups are filtered only
    // afterwards, so the index still fits.
    next.splice(Math.min(at, next.length), 0, { colorNumber: newColor, quantity: moved });
  }
  return withGroups(
    state,
    flowerId,
    next.filter((g) => g.quantity > 0),
  );
}

/**
 * Math.round alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives -3,
 * and 2.5 gives 3.
 */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * A colour suggestion laid over the selection: existing groups stay as they are, suggested
 * units fill only what is still uncoloured and never pass a colour's maximum; an existing paper
 * colour stays. Answers the state without `working`, validation or action error.
 */
export function applyColorAssist(
  state: ArrangementBuilderState,
  assist: ColorAssist,
): ArrangementBuilderState {
  const groupsByFlower = new Map<number, typeof assist.flowers>();
  for (const assignment of assist.flowers) {
    if (assignment.materialId === null) continue;
    const group = groupsByFlower.get(assignment.materialId);
    // The cast allows pushing, and the array is always one created by the branch below, so the
    // suggestion's own list is not changed.
    if (group) (group as (typeof assignment)[]).push(assignment);
    else groupsByFlower.set(assignment.materialId, [assignment]);
  }
  let colors = new Map(state.flowerColors);
  for (const [flowerId, assignments] of groupsByFlower) {
    const quantity = state.flowerQuantities.get(flowerId);
    // A suggestion never adds a flower; it only colours those already selected.
    if (quantity === undefined) continue;
    let groups = [...(colors.get(flowerId) ?? [])];
    let left = quantity - groups.reduce((sum, g) => sum + g.quantity, 0);
    for (const assignment of assignments) {
      if (left < 1) break;
      const c = assignment.colorNumber;
      const present = groups.find((g) => g.colorNumber === c)?.quantity ?? 0;
      // colorMax reads a whole state, so it gets one with the groups given so far, including those
      // of flowers handled earlier in this loop.
      const trial = copyWith(state, { flowerColors: withMap(colors, flowerId, groups) });
      const room = colorMax(trial, flowerId, c) - present;
      const wanted = Math.min(maxUnits, Math.max(0, roundHalfAway(assignment.quantity)));
      // The smallest of three limits wins: a maximum of 4 with 1 present, 5 units uncoloured and 6
      // wanted gives min(3, 5, 6) = 3.
      const given = Math.min(room, left, wanted);
      // Written as a negation so that NaN is skipped too; a plain test for less than 1 would let
      // it through.
      if (!(given >= 1)) continue;
      groups =
        present > 0
          ? groups.map((g) =>
              g.colorNumber === c ? { colorNumber: c, quantity: g.quantity + given } : g,
            )
          : [...groups, { colorNumber: c, quantity: given }];
      left -= given;
    }
    if (groups.length > 0) colors = withMap(colors, flowerId, groups);
  }
  let paperColor: number | null = null;
  if (state.paperColorNumber === null && state.paperId !== null) {
    const paper = state.options?.papers.find((p) => p.id === state.paperId);
    // Takes the first suggestion for the chosen paper whose colour that paper lists as available.
    // If the paper is not among the options, none matches.
    const suggestion = assist.papers.find(
      (a) =>
        a.materialId === state.paperId &&
        (paper?.colors.some((c) => c.colorNumber === a.colorNumber && c.available) ?? false),
    );
    paperColor = suggestion?.colorNumber ?? null;
  }
  // paperColorNumber is passed only when a colour was found, so an earlier choice is left alone.
  // The other flags are set even if no unit was coloured, so the waiting state ends either way.
  return copyWith(state, {
    flowerColors: colors,
    ...(paperColor === null ? {} : { paperColorNumber: paperColor }),
    working: false,
    assistFellBack: !assist.isAi,
    clearValidation: true,
    clearActionError: true,
  });
}
