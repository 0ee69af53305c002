/*
 * Holds the builder's state and answers questions about it: which steps show, whether the user may
 * go on, what to send to the server, and how many units stock and ribbon allow. A change goes
 * through copyWith, which returns a new object, and the other functions only read. The ribbon
 * questions build on each other: ribbonUse turns units into length, affordableUnits turns length
 * back into units, and the fit checks and maxima add up what the chosen flowers share. Lookups are
 * cached by object identity, so mutating a state or its options would leave stale answers behind.
 */
import type { ApiError } from '@/core/network/api-error';
import { roundTo } from '@/core/utils/number-texts';
import {
  type ArrangementQuote,
  type BuilderElement,
  type BuilderElementColor,
  type BuilderOptions,
  type BuilderSelection,
  type BuilderStep,
  type BuilderValidation,
  type ColorQuantity,
  copyElement,
  findElement,
  type PlacedOrder,
} from '@/features/builder/domain/builder-records';
import { RibbonUnit } from '@/features/catalog/domain/ribbon-unit';

/** Everything the user has chosen and what the server said about it; never changed in place. */
export interface ArrangementBuilderState {
  /**
   * While this is null no customisation applies: steps gives just the colours step, and selection
   * gives null.
   */
  readonly options: BuilderOptions | null;
  /**
   * May name a step that the design does not show, as the initial state does; nextStep and
   * previousStep then give null.
   */
  readonly step: BuilderStep;
  /** Chosen flowers and their units, in the order first chosen. */
  readonly flowerQuantities: ReadonlyMap<number, number>;
  /**
   * Colour groups by flower id. Their sum may be lower than the flower's quantity; the difference
   * counts as uncoloured units.
   */
  readonly flowerColors: ReadonlyMap<number, readonly ColorQuantity[]>;
  readonly paperId: number | null;
  /**
   * Belongs to the chosen paper, so clearPaper empties it as well.
   */
  readonly paperColorNumber: number | null;
  /**
   * Flower id to ribbon id, for flowers made of ribbon. Several flowers may point to the same
   * ribbon and then share its length.
   */
  readonly flowerRibbons: ReadonlyMap<number, number>;
  /**
   * The ribbon of the design itself. ribbonsFit looks at it only when flowers are not
   * customisable.
   */
  readonly designRibbonId: number | null;
  readonly loading: boolean;
  readonly working: boolean;
  readonly error: ApiError | null;
  readonly actionError: ApiError | null;
  readonly validation: BuilderValidation | null;
  readonly quote: ArrangementQuote | null;
  /**
   * Once this is set, canAdvance refuses the colours step.
   */
  readonly placedOrder: PlacedOrder | null;
  readonly assistFellBack: boolean;
}

export const initialBuilderState: ArrangementBuilderState = {
  options: null,
  step: 'paper',
  flowerQuantities: new Map(),
  flowerColors: new Map(),
  paperId: null,
  paperColorNumber: null,
  flowerRibbons: new Map(),
  designRibbonId: null,
  loading: true,
  working: false,
  error: null,
  actionError: null,
  validation: null,
  quote: null,
  placedOrder: null,
  assistFellBack: false,
};

/**
 * Null is shut out of the values, so in copyWith a nullable field can be emptied only through a
 * clear flag. A field without such a flag, such as placedOrder, can be replaced but not emptied.
 */
type Values = {
  readonly [K in keyof ArrangementBuilderState]?: NonNullable<ArrangementBuilderState[K]>;
};

export interface ClearFlags {
  readonly clearPaper?: boolean;
  readonly clearPaperColor?: boolean;
  readonly clearDesignRibbon?: boolean;
  readonly clearError?: boolean;
  readonly clearActionError?: boolean;
  /** Drops the validation and the quote, unless a quote is given in the same copy. */
  readonly clearValidation?: boolean;
}

/** A copy: given values replace fields, clear flags empty them (and win over a given value). */
export function copyWith(
  state: ArrangementBuilderState,
  changes: Values & ClearFlags,
): ArrangementBuilderState {
  // The flags are split off so that the loop below does not write them into the state as fields.
  const {
    clearPaper,
    clearPaperColor,
    clearDesignRibbon,
    clearError,
    clearActionError,
    clearValidation,
    ...values
  } = changes;
  const next: { -readonly [K in keyof ArrangementBuilderState]: ArrangementBuilderState[K] } = {
    ...state,
  };
  for (const [key, value] of Object.entries(values)) {
    // A key passed as undefined counts as not given. Without this check it would overwrite the
    // field.
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  // The flags run after the values are written, which is what lets them win.
  if (clearPaper) {
    next.paperId = null;
    next.paperColorNumber = null;
  }
  if (clearPaperColor) next.paperColorNumber = null;
  if (clearDesignRibbon) next.designRibbonId = null;
  if (clearError) next.error = null;
  if (clearActionError) next.actionError = null;
  if (clearValidation) {
    next.validation = null;
    // Reads the given values, not next, because next already carries the old quote from the
    // spread.
    next.quote = values.quote ?? null;
  }
  return next;
}

export const maxUnits = 999_999;
/**
 * Absorbs floating-point error when rounded lengths are added up, so that 0.1 + 0.2 still fits in
 * 0.3.
 */
const tolerance = 1e-9;

/** The floor of x clamped to 0..999,999. */
export function unitCap(x: number): number {
  // Math.min and Math.max pass NaN through, so it has to be caught first. Infinity needs no such
  // check and ends at the upper limit.
  if (Number.isNaN(x)) return 0;
  return Math.min(maxUnits, Math.max(0, Math.floor(x)));
}

const noCustomization = { flowers: false, paper: false, ribbon: false };

function customizationOf(state: ArrangementBuilderState) {
  return state.options?.customization ?? noCustomization;
}

// ---- Steps ----

export function steps(state: ArrangementBuilderState): BuilderStep[] {
  // The order of the pushes is the order of the steps, and the colours step is added without a
  // condition, so the list is never empty.
  const c = customizationOf(state);
  const list: BuilderStep[] = [];
  if (c.paper) list.push('paper');
  if (c.flowers) list.push('flowers');
  if (c.ribbon) list.push('ribbon');
  list.push('colors');
  return list;
}

export function nextStep(state: ArrangementBuilderState): BuilderStep | null {
  const list = steps(state);
  const at = list.indexOf(state.step);
  // An index of -1 must be refused here, or at + 1 would lead to the first step from a step that
  // is not shown.
  return at < 0 || at === list.length - 1 ? null : (list[at + 1] ?? null);
}

export function previousStep(state: ArrangementBuilderState): BuilderStep | null {
  const list = steps(state);
  const at = list.indexOf(state.step);
  // Both the first step (0) and a step that is not shown (-1) have nothing before them.
  return at > 0 ? (list[at - 1] ?? null) : null;
}

export function isFirstStep(state: ArrangementBuilderState): boolean {
  return steps(state)[0] === state.step;
}

export function isLastStep(state: ArrangementBuilderState): boolean {
  const list = steps(state);
  return list[list.length - 1] === state.step;
}

export function canAdvance(state: ArrangementBuilderState): boolean {
  // Each step blocks only on what can really be chosen: an empty offer of papers or flowers does
  // not hold the user back. The colours step repeats the flower and ribbon checks, since choices
  // may have changed after those steps were passed.
  switch (state.step) {
    case 'paper':
      return state.paperId !== null || !papersOnOffer(state);
    case 'flowers':
      return state.flowerQuantities.size > 0 || !flowersOnOffer(state);
    case 'ribbon':
      return ribbonsFit(state) && designRibbonSatisfied(state);
    case 'colors':
      return state.placedOrder === null && hasRequiredFlowers(state) && ribbonsFit(state);
  }
}

// ---- Offer and selection ----

export function flowersOnOffer(state: ArrangementBuilderState): boolean {
  return (state.options?.flowers.length ?? 0) > 0;
}

export function papersOnOffer(state: ArrangementBuilderState): boolean {
  return (state.options?.papers.length ?? 0) > 0;
}

export function ribbonsOnOffer(state: ArrangementBuilderState): boolean {
  return (state.options?.ribbons.length ?? 0) > 0;
}

export function hasRequiredFlowers(state: ArrangementBuilderState): boolean {
  // When flowers are customisable but none are on offer, nothing is required; outOfFlowers reports
  // that case.
  if (customizationOf(state).flowers && flowersOnOffer(state)) {
    return state.flowerQuantities.size > 0;
  }
  return true;
}

export function outOfFlowers(state: ArrangementBuilderState): boolean {
  return state.options?.customization.flowers === true && !flowersOnOffer(state);
}

export function hasSomethingToColor(state: ArrangementBuilderState): boolean {
  return state.flowerQuantities.size > 0 || state.paperId !== null;
}

function groupedUnits(groups: readonly ColorQuantity[] | undefined): number {
  return (groups ?? []).reduce((sum, group) => sum + group.quantity, 0);
}

export function unassignedUnits(state: ArrangementBuilderState): number {
  let total = 0;
  for (const [id, quantity] of state.flowerQuantities) {
    const left = quantity - groupedUnits(state.flowerColors.get(id));
    // Added per flower and only when positive, so a flower with more coloured than chosen units
    // does not hide another flower's missing colours.
    if (left > 0) total += left;
  }
  if (state.paperId !== null && state.paperColorNumber === null) total += 1;
  return total;
}

export function uncoloredUnits(state: ArrangementBuilderState, flowerId: number): number {
  // A flower that is not chosen counts as 0 units, and a surplus of coloured units also gives 0.
  const left =
    (state.flowerQuantities.get(flowerId) ?? 0) - groupedUnits(state.flowerColors.get(flowerId));
  return left < 1 ? 0 : left;
}

export function selection(state: ArrangementBuilderState): BuilderSelection | null {
  // Without a design id there is nothing to order against, so the whole selection is null. Flowers
  // keep the order in which they entered the map, and uncoloured units show only as the gap
  // between quantity and the sum of the colours.
  const designId = state.options?.designId ?? null;
  if (designId === null) return null;
  return {
    designId,
    flowers: [...state.flowerQuantities].map(([materialId, quantity]) => ({
      materialId,
      quantity,
      ribbonId: state.flowerRibbons.get(materialId) ?? null,
      colors: state.flowerColors.get(materialId) ?? [],
    })),
    papers:
      state.paperId === null
        ? []
        : [
            {
              materialId: state.paperId,
              quantity: 1,
              ribbonId: null,
              colors:
                state.paperColorNumber === null
                  ? []
                  : [{ colorNumber: state.paperColorNumber, quantity: 1 }],
            },
          ],
    ribbons:
      state.designRibbonId === null
        ? []
        : [{ materialId: state.designRibbonId, quantity: 1, ribbonId: null, colors: [] }],
  };
}

// Options and states never change, so lookups computed from them are kept per object.
const flowerIndex = new WeakMap<BuilderOptions, Map<number, BuilderElement>>();
/**
 * Kept apart from the flowers, so a ribbon id cannot find a flower with the same number.
 */
const ribbonIndex = new WeakMap<BuilderOptions, Map<number, BuilderElement>>();
/**
 * Keyed by state and then by flower object, because the remaining colours depend on the choices
 * for other flowers too. A copied state starts with an empty cache, and the weak keys let old
 * entries go together with their states.
 */
const wornColors = new WeakMap<ArrangementBuilderState, Map<BuilderElement, BuilderElement>>();

function indexed(
  cache: WeakMap<BuilderOptions, Map<number, BuilderElement>>,
  options: BuilderOptions,
  list: readonly BuilderElement[],
): Map<number, BuilderElement> {
  // Options are the only key, so a given cache must be used with the same list of those options
  // each time.
  let index = cache.get(options);
  if (index === undefined) {
    index = new Map();
    // The first element with an id wins; elements without id are never found.
    for (const e of list) if (e.id !== null && !index.has(e.id)) index.set(e.id, e);
    cache.set(options, index);
  }
  return index;
}

/** An offered flower by id (elements without id are never found). */
export function offeredFlower(state: ArrangementBuilderState, id: number): BuilderElement | null {
  const { options } = state;
  return options === null ? null : (indexed(flowerIndex, options, options.flowers).get(id) ?? null);
}

function offeredRibbon(state: ArrangementBuilderState, id: number): BuilderElement | null {
  const { options } = state;
  return options === null ? null : (indexed(ribbonIndex, options, options.ribbons).get(id) ?? null);
}

export function ribbonOf(state: ArrangementBuilderState, flowerId: number): BuilderElement | null {
  // Null covers two cases: no ribbon chosen, and a chosen ribbon that is not on offer.
  const ribbonId = state.flowerRibbons.get(flowerId);
  return ribbonId === undefined ? null : offeredRibbon(state, ribbonId);
}

export function ribbonFlowers(state: ArrangementBuilderState): BuilderElement[] {
  // Follows the order of the offer, not of choice, and skips chosen flowers that are not offered.
  // The id check here is what the casts of flower.id in ribbonsFit and chosenRibbonUnavailable
  // rely on.
  return (state.options?.flowers ?? []).filter(
    (e) => e.madeOfRibbon && e.id !== null && state.flowerQuantities.has(e.id),
  );
}

export function hasRibbonFlowers(state: ArrangementBuilderState): boolean {
  return ribbonFlowers(state).length > 0;
}

export { findElement };

// ---- Ribbon arithmetic ----

function ribbonUnitOf(flower: BuilderElement, ribbon: BuilderElement): RibbonUnit | null {
  // The ribbon's own unit text comes first; if it is not a known unit, its lengths are taken to be
  // in the flower's unit.
  return RibbonUnit.fromCode(ribbon.unit) ?? flower.ribbonUnit;
}

/** Ribbon length (in the ribbon's unit, 2 decimals) that n units of the flower use. */
export function ribbonUse(flower: BuilderElement, ribbon: BuilderElement, n: number): number {
  const { ribbonQuantity, ribbonUnit } = flower;
  if (!flower.madeOfRibbon || ribbonQuantity === null || ribbonUnit === null || n < 1) return 0;
  const target = ribbonUnitOf(flower, ribbon) ?? ribbonUnit;
  // The total is rounded, not the length of one unit: three units of 0.333 m use 1.00 m, not 0.99
  // m. Dividing by the target's metres turns the length into the ribbon's unit.
  return roundTo(
    2,
    (ribbonQuantity * n * RibbonUnit.metresPerUnit(ribbonUnit)) / RibbonUnit.metresPerUnit(target),
  );
}

/** How many units of the flower the given ribbon length makes. */
export function affordableUnits(
  flower: BuilderElement,
  ribbon: BuilderElement,
  length: number,
): number {
  const { ribbonQuantity, ribbonUnit } = flower;
  if (!flower.madeOfRibbon || ribbonQuantity === null || ribbonUnit === null) return 0;
  // Prevents a division by zero, and written as a negation the length test also turns away NaN.
  if (ribbonQuantity <= 0 || !(length > 0)) return 0;
  const target = ribbonUnitOf(flower, ribbon) ?? ribbonUnit;
  const perUnit =
    (ribbonQuantity * RibbonUnit.metresPerUnit(ribbonUnit)) / RibbonUnit.metresPerUnit(target);
  // A first estimate from unrounded lengths, which the two loops below bring in line with the
  // rounded ones of ribbonUse.
  let n = Math.min(maxUnits, Math.max(0, Math.floor(length / perUnit)));
  // A NaN length per unit gets past the guards above and would otherwise be returned.
  if (Number.isNaN(n)) n = 0;
  const limit = length + tolerance;
  // Steps down when rounding up costs too much: at 0.336 m a unit and 0.336 m of ribbon the
  // estimate is 1, but one unit counts as 0.34 m, so the result is 0.
  while (n > 0 && ribbonUse(flower, ribbon, n) > limit) n -= 1;
  // Steps up when rounding down leaves room: at 0.334 m a unit and 1 m the estimate is 2, but
  // three units count as 1.00 m, so the result is 3.
  while (n < maxUnits && ribbonUse(flower, ribbon, n + 1) <= limit) n += 1;
  return n;
}

/** Per colour group, plus the uncoloured rest as one group. */
export function flowerRibbonUse(
  state: ArrangementBuilderState,
  flower: BuilderElement,
  ribbon: BuilderElement,
  quantity: number,
): number {
  const groups = flower.id === null ? [] : (state.flowerColors.get(flower.id) ?? []);
  let use = 0;
  // Each group is rounded by itself, so the way units are split can change the total: at 0.333 m,
  // three single groups use 0.99 m and one group of three uses 1.00 m.
  for (const group of groups) use += ribbonUse(flower, ribbon, group.quantity);
  const rest = quantity - groupedUnits(groups);
  if (rest >= 1) use += ribbonUse(flower, ribbon, rest);
  return use;
}

/** Ribbon used by the other chosen flowers that are made of this ribbon. */
export function othersRibbonUse(
  state: ArrangementBuilderState,
  ribbon: BuilderElement,
  flowerId: number | null,
): number {
  if (ribbon.id === null) return 0;
  let use = 0;
  for (const [id, quantity] of state.flowerQuantities) {
    // Passing null as flowerId leaves no flower out.
    if (id === flowerId) continue;
    const other = offeredFlower(state, id);
    if (!other?.madeOfRibbon || state.flowerRibbons.get(id) !== ribbon.id) continue;
    use += flowerRibbonUse(state, other, ribbon, quantity);
  }
  return use;
}

export function ribbonFits(
  state: ArrangementBuilderState,
  flowerId: number,
  ribbon: BuilderElement,
): boolean {
  const flower = offeredFlower(state, flowerId);
  if (!flower?.madeOfRibbon) return true;
  const quantity = state.flowerQuantities.get(flowerId) ?? 0;
  // The colour groups belong to the ribbon the flower has now. For that ribbon they are counted
  // one by one; for a candidate ribbon the whole quantity is measured as a single piece.
  const own =
    ribbon.id !== null && state.flowerRibbons.get(flowerId) === ribbon.id
      ? flowerRibbonUse(state, flower, ribbon, quantity)
      : ribbonUse(flower, ribbon, quantity);
  const total = own + othersRibbonUse(state, ribbon, flowerId);
  // A use of 0 fits whatever the ribbon's stock says, for example when the flower has no units yet
  // and no other flower shares the ribbon.
  return total <= 0 || total <= ribbon.maxQuantity + tolerance;
}

export function withFit(
  state: ArrangementBuilderState,
  flowerId: number,
  ribbon: BuilderElement,
): BuilderElement {
  // The ribbon belongs to the shared options, so the mark goes on a copy.
  return ribbonFits(state, flowerId, ribbon) ? ribbon : copyElement(ribbon, { available: false });
}

export function ribbonChoicesFor(
  state: ArrangementBuilderState,
  flowerId: number,
): BuilderElement[] {
  const chosen = state.flowerRibbons.get(flowerId);
  const list: BuilderElement[] = [];
  for (const ribbon of state.options?.ribbons ?? []) {
    // The chosen ribbon is kept even when it no longer fits, marked unavailable, while other
    // ribbons that do not fit are dropped. Availability itself is not filtered, so an unavailable
    // ribbon that fits is listed as it stands.
    if (ribbon.id !== null && ribbon.id === chosen) list.push(withFit(state, flowerId, ribbon));
    else if (ribbonFits(state, flowerId, ribbon)) list.push(ribbon);
  }
  return list;
}

export function ribbonsFit(state: ArrangementBuilderState): boolean {
  // With customisable flowers, each chosen ribbon flower needs an available ribbon that is long
  // enough, and the design ribbon is not looked at. Otherwise only the design ribbon counts.
  if (customizationOf(state).flowers) {
    for (const flower of ribbonFlowers(state)) {
      const id = flower.id as number;
      const ribbon = ribbonOf(state, id);
      if (ribbon === null || !ribbon.available || !ribbonFits(state, id, ribbon)) return false;
    }
    return true;
  }
  // A missing design ribbon passes here; designRibbonSatisfied is the one that demands it. One
  // that is chosen but not on offer fails.
  if (state.designRibbonId === null) return true;
  return offeredRibbon(state, state.designRibbonId)?.available ?? false;
}

export function chosenRibbonUnavailable(state: ArrangementBuilderState): boolean {
  // Narrower than the opposite of ribbonsFit: it reports only chosen ribbons that are still on
  // offer but marked unavailable, not missing ones or those that are too short.
  if (state.designRibbonId !== null) {
    const ribbon = offeredRibbon(state, state.designRibbonId);
    if (ribbon !== null && !ribbon.available) return true;
  }
  return ribbonFlowers(state).some((flower) => {
    const ribbon = ribbonOf(state, flower.id as number);
    return ribbon !== null && !ribbon.available;
  });
}

export function designRibbonSatisfied(state: ArrangementBuilderState): boolean {
  const c = customizationOf(state);
  if (c.flowers) return true;
  // Demanded only when there is a ribbon to choose, so an empty offer does not block the step.
  if (c.ribbon && ribbonsOnOffer(state)) return state.designRibbonId !== null;
  return true;
}

// ---- Maxima ----

export function flowerMax(state: ArrangementBuilderState, flowerId: number): number {
  // Gives the highest total for the flower, not how many can be added. Coloured units are held
  // fixed, and the ribbon left after them and the other flowers decides how many more fit.
  const flower = offeredFlower(state, flowerId);
  if (flower === null) return 0;
  const cap = unitCap(flower.maxQuantity);
  const ribbon = flower.madeOfRibbon ? ribbonOf(state, flowerId) : null;
  // Until a ribbon is chosen, only the flower's own stock limits it.
  if (ribbon === null) return cap;
  // The flower's own uncoloured units are not subtracted, because they are part of the extra units
  // worked out below.
  let left = ribbon.maxQuantity - othersRibbonUse(state, ribbon, flowerId);
  let colored = 0;
  const groups = state.flowerColors.get(flowerId) ?? [];
  for (const group of groups) {
    left -= ribbonUse(flower, ribbon, group.quantity);
    colored += group.quantity;
  }
  let extra = affordableUnits(flower, ribbon, left);
  // Extra units may cost less inside an existing group than on their own, because of rounding. At
  // 0.336 m a unit on 0.67 m with one coloured unit, 0.33 m is left, too little for a separate
  // unit at 0.34 m; but two in one group use 0.67 m, so one more fits and the maximum is 2.
  for (const group of groups) {
    const more =
      affordableUnits(flower, ribbon, left + ribbonUse(flower, ribbon, group.quantity)) -
      group.quantity;
    if (more > extra) extra = more;
  }
  // The extra starts at 0 or more and only grows, so the result falls below the coloured units
  // only when the flower's own cap does.
  return Math.min(colored + extra, cap);
}

/** A ribbon flower wears its ribbon's colours, with what is left of each. */
export function flowerWithRibbonColors(
  state: ArrangementBuilderState,
  flower: BuilderElement,
): BuilderElement {
  if (!flower.madeOfRibbon) return flower;
  // The result is stored for this state object, so repeated calls for one flower, such as colorMax
  // for each colour, do the sums once.
  let worn = wornColors.get(state);
  if (worn === undefined) {
    worn = new Map();
    wornColors.set(state, worn);
  }
  let found = worn.get(flower);
  if (found === undefined) {
    found = ribbonColorsOf(state, flower);
    worn.set(flower, found);
  }
  return found;
}

function ribbonColorsOf(state: ArrangementBuilderState, flower: BuilderElement): BuilderElement {
  const ribbon = flower.id === null ? null : ribbonOf(state, flower.id);
  // The flower's own colours are emptied too, which makes colorMax 0 until a ribbon is chosen.
  if (ribbon === null || ribbon.id === null) return copyElement(flower, { colors: [] });
  const useByColor = new Map<number, number>();
  // This flower's own group of a colour is left out for that colour only.
  const ownByColor = new Map<number, number>();
  let totalUse = 0;
  // One pass collects the ribbon used per colour and in total by the flowers sharing this ribbon,
  // this flower included. Only coloured groups are added; uncoloured units take nothing here.
  for (const [id] of state.flowerQuantities) {
    const other = offeredFlower(state, id);
    if (!other?.madeOfRibbon || state.flowerRibbons.get(id) !== ribbon.id) continue;
    for (const group of state.flowerColors.get(id) ?? []) {
      const use = ribbonUse(other, ribbon, group.quantity);
      if (id === flower.id) {
        ownByColor.set(group.colorNumber, (ownByColor.get(group.colorNumber) ?? 0) + use);
      }
      useByColor.set(group.colorNumber, (useByColor.get(group.colorNumber) ?? 0) + use);
      totalUse += use;
    }
  }
  const ownUse = (colorNumber: number) => ownByColor.get(colorNumber) ?? 0;
  const cap = unitCap(flower.maxQuantity);
  const colors: BuilderElementColor[] = ribbon.colors.map((color) => {
    const own = ownUse(color.colorNumber);
    // The flower's own use of this colour is given back, because the maximum is the total in that
    // colour, including what it already has. With 3 m of the colour, 3 m used in all and 2 m of
    // that its own, 3 - (3 - 2) = 2 m remain for it.
    const byColor = affordableUnits(
      flower,
      ribbon,
      color.maxQuantity - ((useByColor.get(color.colorNumber) ?? 0) - own),
    );
    // The same for the whole ribbon: this flower's groups in other colours still count as used.
    const byRibbon = affordableUnits(flower, ribbon, ribbon.maxQuantity - (totalUse - own));
    // The tightest of colour stock, ribbon length and flower stock wins, and a colour with less
    // than one unit left is marked unavailable.
    const max = Math.min(byColor, byRibbon, cap);
    return {
      colorNumber: color.colorNumber,
      maxQuantity: max,
      available: color.available && max >= 1,
    };
  });
  return copyElement(flower, { colors });
}

/** The most units of the flower in that colour (0 when not offered or not available). */
export function colorMax(
  state: ArrangementBuilderState,
  flowerId: number,
  colorNumber: number,
): number {
  const flower = offeredFlower(state, flowerId);
  if (flower === null) return 0;
  const color = flowerWithRibbonColors(state, flower).colors.find(
    (c) => c.colorNumber === colorNumber,
  );
  // An unavailable colour gives 0 even when its maxQuantity is positive.
  if (color === undefined || !color.available) return 0;
  // A plain flower's colour quantity comes straight from the offer and may be fractional or too
  // large, so it is capped here.
  return unitCap(color.maxQuantity);
}
