import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import {
  type BuilderElement,
  type BuilderOptions,
  findElement,
  paletteByNumber,
  type SelectedElement,
} from './builder-records';

/** One colour of a chosen element, as the palette names it. */
export interface BuilderSummaryColor {
  readonly color: PaletteColor;
  readonly quantity: number;
}

/** One chosen element with its colours and, for a ribbon flower, its ribbon. */
export interface BuilderSummaryLine {
  readonly element: BuilderElement;
  readonly colors: readonly BuilderSummaryColor[];
  readonly ribbon: BuilderElement | null;
}

/** The chosen elements of one kind under its title ("Flores", "Papel", "Cinta"). */
export interface SummaryGroup {
  readonly title: string;
  readonly lines: readonly BuilderSummaryLine[];
}

/**
 * The summary lines of the chosen elements of one kind, in their order. An element the options
 * no longer hold gives no line; a colour the palette does not hold is left out.
 */
export function summaryLines(
  options: BuilderOptions,
  elements: readonly SelectedElement[],
): BuilderSummaryLine[] {
  const palette = paletteByNumber(options);
  const lines: BuilderSummaryLine[] = [];
  for (const selected of elements) {
    const element = findElement(options, selected.materialId);
    if (element === null) continue;
    const ribbon = selected.ribbonId === null ? null : findElement(options, selected.ribbonId);
    const colors: BuilderSummaryColor[] = [];
    for (const { colorNumber, quantity } of selected.colors) {
      const color = palette.get(colorNumber);
      if (color !== undefined) colors.push({ color, quantity });
    }
    lines.push({ element, colors, ribbon });
  }
  return lines;
}

/**
 * The units a line counts: its colours' quantities. A flower counts its coloured units, a paper
 * with its colour 1, a paper without colour and a ribbon 0.
 */
export function summaryLineUnits(line: BuilderSummaryLine): number {
  return line.colors.reduce((sum, color) => sum + color.quantity, 0);
}
