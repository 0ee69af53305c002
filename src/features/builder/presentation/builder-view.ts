import { type Argb, perceivedBrightness } from '@/core/theme/argb';
import { parseHexColorOr } from '@/core/theme/hex-color';
import {
  type BuilderElement,
  type BuilderElementColor,
  type BuilderIssue,
  type BuilderOptions,
  colorsByNumber,
  paletteByNumber,
} from '@/features/builder/domain/builder-records';
import {
  type ArrangementBuilderState,
  ribbonChoicesFor,
  ribbonFits,
  ribbonFlowers,
  ribbonOf,
  unitCap,
} from '@/features/builder/domain/builder-state';
import { issuesByMaterial } from '@/features/builder/domain/builder-validation';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';

// ---- Sizes ----

/** One grid tile: the 145 px image and a name area that grows with the text size up to 120. */
export function builderTileHeight(textScale: number): number {
  const scale = Number.isFinite(textScale) ? textScale : 1;
  return Math.min(120, Math.max(57.6, scale * 57.6)) + 145;
}

/** A bar button's natural width: label, arrow (14), gap (5) and its side padding, at least 104. */
export function barButtonWidth(labelWidth: number, sidePadding: number): number {
  return Math.max(104, labelWidth + 14 + 5 + 2 * sidePadding);
}

export const backButtonPadding = 12;
export const nextButtonPadding = 16;

/** The bar stacks its buttons above the hint when less than 76 px would be left for the hint. */
export function actionBarStacks(available: number, backWidth: number, nextWidth: number): boolean {
  return available - (backWidth + nextWidth) - 20 < 76;
}

// ---- Swatches ----

export const neutralSwatch: Argb = 0xffe4ddd7;
export const darkInk: Argb = 0xff2e2218;

/** The colour a palette entry is drawn in: its hex when valid, else a neutral beige. */
export function paletteSwatchColor(color: PaletteColor): Argb {
  return parseHexColorOr(color.hex, neutralSwatch);
}

/** Text on a swatch: white on dark colours, dark brown on light ones. */
export function swatchLabelColor(color: Argb): Argb {
  return perceivedBrightness(color) <= 150 ? 0xffffffff : darkInk;
}

/** The swatch's 1.5 px border: neutral around very light colours, a faint dark line otherwise. */
export function swatchBorder(color: Argb): 'neutral' | 'faint' {
  return perceivedBrightness(color) > 232 ? 'neutral' : 'faint';
}

/** The palette the builder shows: one entry per number, the later duplicate winning. */
export function builderPalette(options: BuilderOptions): PaletteColor[] {
  return [...paletteByNumber(options).values()];
}

// ---- The colour assist's note ----

export const noteMaxCharacters = 200;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n += 1;
  return n;
}

/** The first `max` whole characters of a text (the text itself when it is no longer). */
function firstCharacters(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const { segment, index } of graphemes.segment(text)) {
    if (n === max) return text.slice(0, index);
    n += 1;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/** What the assist's gateway takes at most: 200 UTF-16 code units. */
export const noteMaxCodeUnits = 200;

/**
 * The longest start of a text made of whole characters within `max` UTF-16 code units (the text
 * itself when it is no longer): an emoji that would cross the limit is left out, never split.
 */
export function limitNoteLength(text: string, max = noteMaxCodeUnits): string {
  if (text.length <= max) return text;
  let end = 0;
  for (const { segment, index } of graphemes.segment(text)) {
    if (index + segment.length > max) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/**
 * An edit of the note field, kept within `max` characters: the old text stays, and of what was
 * typed or pasted only as much as fits goes in. An edit that fits is taken whole.
 */
export function limitNoteEdit(previous: string, next: string, max = noteMaxCharacters): string {
  if (characterCount(next) <= max) return next;
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) {
    start += 1;
  }
  let tail = 0;
  while (
    tail < previous.length - start &&
    tail < next.length - start &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail += 1;
  }
  const before = next.slice(0, start);
  const after = next.slice(next.length - tail);
  const inserted = next.slice(start, next.length - tail);
  const room = Math.max(0, max - characterCount(before + after));
  return firstCharacters(before + firstCharacters(inserted, room) + after, max);
}

/** What the assist is sent: the trimmed note within its limit, or null when nothing is left. */
export function noteToSend(text: string): string | null {
  const note = limitNoteLength(text.trim());
  return note === '' ? null : note;
}

// ---- Colour picker ----

/** Whether a palette colour can be taken for the element in the picker. */
export function pickerColorAvailable(
  element: BuilderElement,
  color: PaletteColor,
  countsUnits: boolean,
  assigned: ReadonlyMap<number, number>,
): boolean {
  const entry = colorsByNumber(element).get(color.number);
  if (entry === undefined || !entry.available) return false;
  if (!countsUnits) return true;
  return unitCap(entry.maxQuantity) - (assigned.get(color.number) ?? 0) >= 1;
}

/** The colours offered for a flower: a ribbon flower only those of its ribbon. */
export function flowerPickerColors(
  palette: readonly PaletteColor[],
  flower: BuilderElement,
  coloring: BuilderElement,
): PaletteColor[] {
  if (!flower.madeOfRibbon) return [...palette];
  const worn = new Set(coloring.colors.map((c) => c.colorNumber));
  return palette.filter((c) => worn.has(c.number));
}

// ---- Flower colour card ----

/** The most units of one colour a card may hold: 0 when the element lacks it or it ran out. */
export function colorLimit(element: BuilderElement, colorNumber: number): number {
  const entry: BuilderElementColor | undefined = colorsByNumber(element).get(colorNumber);
  return entry?.available ? unitCap(entry.maxQuantity) : 0;
}

/** "Agregar color" can add a colour: one is available, in the palette and not used up. */
export function canAddColor(
  element: BuilderElement,
  colors: readonly { colorNumber: number; quantity: number }[],
  palette: ReadonlyMap<number, PaletteColor>,
): boolean {
  return element.colors.some((c) => {
    if (!c.available || !palette.has(c.colorNumber)) return false;
    const used = colors
      .filter((g) => g.colorNumber === c.colorNumber)
      .reduce((sum, g) => sum + g.quantity, 0);
    return used < unitCap(c.maxQuantity);
  });
}

// ---- Ribbon step ----

/** The ribbon card issues of every chosen ribbon flower, each ribbon issue given to one flower. */
export function ribbonCardIssues(state: ArrangementBuilderState): Map<number, BuilderIssue[]> {
  const flowers = ribbonFlowers(state);
  const result = new Map<number, BuilderIssue[]>();
  const byMaterial =
    state.validation === null
      ? new Map<number, BuilderIssue[]>()
      : issuesByMaterial(state.validation);
  for (const flower of flowers)
    result.set(flower.id as number, [...(byMaterial.get(flower.id as number) ?? [])]);
  const seen = new Set<number>();
  for (const flower of flowers) {
    const ribbonId = state.flowerRibbons.get(flower.id as number);
    if (ribbonId === undefined || seen.has(ribbonId)) continue;
    seen.add(ribbonId);
    const onRibbon = flowers.filter((f) => state.flowerRibbons.get(f.id as number) === ribbonId);
    for (const issue of byMaterial.get(ribbonId) ?? []) {
      let owner = onRibbon[0];
      if (issue.colorNumber !== null) {
        owner =
          onRibbon.find((f) =>
            (state.flowerColors.get(f.id as number) ?? []).some(
              (g) => g.colorNumber === issue.colorNumber,
            ),
          ) ?? owner;
      }
      if (owner !== undefined) result.get(owner.id as number)?.push(issue);
    }
  }
  return result;
}

/** The warning under a flower's ribbon card, or null. */
export type RibbonWarning = 'gone' | 'shortChooseAnother' | 'noneFits';

export function ribbonWarning(
  state: ArrangementBuilderState,
  flowerId: number,
): RibbonWarning | null {
  const ribbon = ribbonOf(state, flowerId);
  if (ribbon === null) return null;
  if (!ribbon.available) return 'gone';
  if (ribbonFits(state, flowerId, ribbon)) return null;
  const other = ribbonChoicesFor(state, flowerId).some((r) => r.id !== ribbon.id && r.available);
  return other ? 'shortChooseAnother' : 'noneFits';
}

/** The offered ribbons that are in stock but have too little for the flower ("No alcanza"). */
export function shortRibbons(state: ArrangementBuilderState, flowerId: number): Set<number> {
  const short = new Set<number>();
  for (const ribbon of state.options?.ribbons ?? []) {
    if (ribbon.id === null || !ribbon.available) continue;
    const offered = ribbonChoicesFor(state, flowerId).some((r) => r.id === ribbon.id);
    if (offered && !ribbonFits(state, flowerId, ribbon)) short.add(ribbon.id);
  }
  return short;
}

// ---- Colours step ----

/** The ribbons in use that the last validation flags: flower ribbons first, then the design's. */
export function flaggedRibbons(state: ArrangementBuilderState): BuilderElement[] {
  if (state.validation === null || state.options === null) return [];
  const flagged = issuesByMaterial(state.validation);
  const ids: number[] = [...state.flowerRibbons.values()];
  if (state.designRibbonId !== null) ids.push(state.designRibbonId);
  const seen = new Set<number>();
  const result: BuilderElement[] = [];
  for (const id of ids) {
    if (seen.has(id)) continue;
    seen.add(id);
    if (!flagged.has(id)) continue;
    const ribbon = state.options.ribbons.find((r) => r.id === id);
    if (ribbon !== undefined) result.push(ribbon);
  }
  return result;
}

const noIssues: readonly BuilderIssue[] = [];

/** The issues of the last validation about one material (one shared empty list when none). */
export function issuesOf(
  state: ArrangementBuilderState,
  materialId: number | null,
): readonly BuilderIssue[] {
  if (state.validation === null || materialId === null) return noIssues;
  const found = state.validation.issues.filter((issue) => issue.materialId === materialId);
  return found.length === 0 ? noIssues : found;
}

/** The chosen flowers in the options' order, each with its units. */
export function chosenFlowers(state: ArrangementBuilderState): BuilderElement[] {
  return (state.options?.flowers ?? []).filter(
    (f) => f.id !== null && state.flowerQuantities.has(f.id),
  );
}

/** The units given to a flower's other colour groups (the one being replaced left out). */
export function otherGroupsUnits(
  state: ArrangementBuilderState,
  flowerId: number,
  replacing: number | null,
): Map<number, number> {
  const assigned = new Map<number, number>();
  for (const group of state.flowerColors.get(flowerId) ?? []) {
    if (group.colorNumber === replacing) continue;
    assigned.set(group.colorNumber, (assigned.get(group.colorNumber) ?? 0) + group.quantity);
  }
  return assigned;
}
