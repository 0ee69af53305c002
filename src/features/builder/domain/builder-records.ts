import { blankToNull } from '@/core/utils/blank-to-null';
import type { DesignCustomization } from '@/features/catalog/domain/admin-catalog';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import type { RibbonUnit } from '@/features/catalog/domain/ribbon-unit';

/** The builder's steps, in order; which of them a design shows depends on its customisation. */
export type BuilderStep = 'paper' | 'flowers' | 'ribbon' | 'colors';

/** One colour of an element on offer; `maxQuantity` is units (or ribbon length) in that colour. */
export interface BuilderElementColor {
  readonly colorNumber: number;
  readonly available: boolean;
  readonly maxQuantity: number;
}

/** One material on offer. An element without `id` is never selectable. */
export interface BuilderElement {
  readonly id: number | null;
  readonly name: string;
  readonly unit: string | null;
  readonly image: string | null;
  readonly available: boolean;
  readonly maxQuantity: number;
  readonly colors: readonly BuilderElementColor[];
  readonly madeOfRibbon: boolean;
  readonly ribbonQuantity: number | null;
  readonly ribbonUnit: RibbonUnit | null;
}

export function copyElement(
  element: BuilderElement,
  changes: { available?: boolean; colors?: readonly BuilderElementColor[] },
): BuilderElement {
  return {
    ...element,
    available: changes.available ?? element.available,
    colors: changes.colors ?? element.colors,
  };
}

/** What the shop offers for one design. */
export interface BuilderOptions {
  readonly designId: number | null;
  readonly designName: string;
  readonly designImage: string | null;
  readonly colorAssistAvailable: boolean;
  readonly customization: DesignCustomization;
  readonly colors: readonly PaletteColor[];
  readonly flowers: readonly BuilderElement[];
  readonly papers: readonly BuilderElement[];
  readonly ribbons: readonly BuilderElement[];
}

/** The first element with that id among the flowers, then the papers, then the ribbons. */
export function findElement(options: BuilderOptions, id: number): BuilderElement | null {
  return (
    options.flowers.find((e) => e.id === id) ??
    options.papers.find((e) => e.id === id) ??
    options.ribbons.find((e) => e.id === id) ??
    null
  );
}

/** The palette by colour number; a later duplicate number wins. */
export function paletteByNumber(options: BuilderOptions): Map<number, PaletteColor> {
  return new Map(options.colors.map((color) => [color.number, color]));
}

export function colorsByNumber(element: BuilderElement): Map<number, BuilderElementColor> {
  return new Map(element.colors.map((color) => [color.colorNumber, color]));
}

export interface ColorQuantity {
  readonly colorNumber: number;
  readonly quantity: number;
}

export interface SelectedElement {
  readonly materialId: number;
  /** The ribbon a ribbon flower is made from. */
  readonly ribbonId: number | null;
  readonly quantity: number;
  readonly colors: readonly ColorQuantity[];
}

/** What is sent to the server. */
export interface BuilderSelection {
  readonly designId: number;
  readonly flowers: readonly SelectedElement[];
  readonly papers: readonly SelectedElement[];
  readonly ribbons: readonly SelectedElement[];
}

function elementToJson(element: SelectedElement): Record<string, unknown> {
  const json: Record<string, unknown> = {
    materialId: element.materialId,
    quantity: element.quantity,
  };
  if (element.ribbonId !== null) json.ribbonId = element.ribbonId;
  json.colors = element.colors.map((c) => ({ colorNumber: c.colorNumber, quantity: c.quantity }));
  return json;
}

/**
 * The selection as the server reads it, keys in this order; an element's "ribbonId" only when
 * set, its "colors" always. The counter order sends the same object inside its manual order.
 */
export function selectionToJson(selection: BuilderSelection): Record<string, unknown> {
  return {
    designId: selection.designId,
    flowers: selection.flowers.map(elementToJson),
    papers: selection.papers.map(elementToJson),
    ribbons: selection.ribbons.map(elementToJson),
  };
}

export type BuilderIssueReason =
  | 'sinColor'
  | 'sinExistencia'
  | 'colorNoDisponible'
  | 'noDisponible'
  | 'excesoDeColor'
  | 'sinFlores'
  | 'sinCinta'
  | 'desconocida';

const reasonCodes: ReadonlyArray<readonly [string, BuilderIssueReason]> = [
  ['SIN_COLOR', 'sinColor'],
  ['SIN_EXISTENCIA', 'sinExistencia'],
  ['COLOR_NO_DISPONIBLE', 'colorNoDisponible'],
  ['NO_DISPONIBLE', 'noDisponible'],
  ['EXCESO_DE_COLOR', 'excesoDeColor'],
  ['SIN_FLORES', 'sinFlores'],
  ['SIN_CINTA', 'sinCinta'],
];

export const BuilderIssueReason = {
  /** Trimmed and upper-cased; an unknown code, or none, is `desconocida`. */
  fromCode(code: string | null | undefined): BuilderIssueReason {
    if (code === null || code === undefined) return 'desconocida';
    const key = code.trim().toUpperCase();
    return reasonCodes.find(([wire]) => wire === key)?.[1] ?? 'desconocida';
  },
} as const;

export interface BuilderIssue {
  /** Absent: the issue concerns the arrangement as a whole. */
  readonly materialId: number | null;
  readonly colorNumber: number | null;
  readonly colorName: string | null;
  readonly reason: BuilderIssueReason;
  /** The units concerned, or the units still available. */
  readonly quantity: number | null;
}

export interface BuilderValidation {
  readonly issues: readonly BuilderIssue[];
}

export interface ArrangementQuote {
  readonly total: number;
}

export interface ColorAssignment {
  readonly materialId: number | null;
  readonly colorNumber: number;
  readonly quantity: number;
}

export interface ColorAssist {
  readonly flowers: readonly ColorAssignment[];
  readonly papers: readonly ColorAssignment[];
  /** False when the server fell back to colour harmony. */
  readonly isAi: boolean;
}

export interface PlacedOrder {
  readonly id: number | null;
  readonly code: string | null;
  readonly arrangement: string;
  readonly placedAt: Date | null;
}

/** Ids from 1,000,000,000 up name records made offline; they are never shown as server ids. */
const largestServerId = 999_999_999;

/**
 * A created order as the order-placed dialog shows it: the id only when it is the server's
 * (1 to 999,999,999), the code only when not empty.
 */
export function placedOrderFrom(order: {
  readonly id: number | null;
  readonly code: string | null;
  readonly arrangement: string;
  readonly placedAt: Date | null;
}): PlacedOrder {
  const { id } = order;
  return {
    id: id !== null && Number.isInteger(id) && id >= 1 && id <= largestServerId ? id : null,
    code: order.code === '' ? null : order.code,
    arrangement: order.arrangement,
    placedAt: order.placedAt,
  };
}

export function placedOrderHasCode(order: PlacedOrder): boolean {
  return (order.code ?? '').trim() !== '';
}

/** Who receives the order; never holds blank text. */
export interface OrderContact {
  readonly name: string | null;
  readonly whatsapp: string | null;
  readonly address: string | null;
}

export function orderContact(
  name: string | null | undefined,
  whatsapp: string | null | undefined,
  { address }: { address?: string | null } = {},
): OrderContact {
  return {
    name: blankToNull(name),
    whatsapp: blankToNull(whatsapp),
    address: blankToNull(address),
  };
}

/** Everything placing needs besides the selection. */
export interface OrderCheckout {
  readonly contact: OrderContact;
  readonly deliveryDate: Date | null;
  readonly price: number | null;
}
