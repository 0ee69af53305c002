/*
 * Makes builder records and states for tests out of defaults plus the few fields a test cares
 * about. Elements and colours go into the options, and the options together with the chosen
 * quantities go into a loaded state. The large design at the end is put together from these same
 * helpers, with its choices computed from each flower's position, so it comes out the same on each
 * call.
 */
import type {
  BuilderElement,
  BuilderElementColor,
  BuilderOptions,
  ColorQuantity,
} from '@/features/builder/domain/builder-records';
import {
  type ArrangementBuilderState,
  copyWith,
  initialBuilderState,
} from '@/features/builder/domain/builder-state';

/** An available element with the given fields. */
export function element(id: number | null, fields: Partial<BuilderElement> = {}): BuilderElement {
  // The default name follows the id: 7 gives E7, and null gives Enull. Fields are spread last, so
  // they win.
  return {
    id,
    name: `E${id}`,
    unit: null,
    image: null,
    available: true,
    maxQuantity: 10,
    colors: [],
    madeOfRibbon: false,
    ribbonQuantity: null,
    ribbonUnit: null,
    ...fields,
  };
}

export function color(
  colorNumber: number,
  maxQuantity: number,
  available = true,
): BuilderElementColor {
  return { colorNumber, maxQuantity, available };
}

export function options(fields: Partial<BuilderOptions> = {}): BuilderOptions {
  // The spread is shallow: a given customization replaces the whole object, so it has to name all
  // three switches.
  return {
    designId: 1,
    designName: 'Ramo',
    designImage: null,
    colorAssistAvailable: true,
    customization: { flowers: true, paper: true, ribbon: false },
    colors: [],
    flowers: [],
    papers: [],
    ribbons: [],
    ...fields,
  };
}

/**
 * Choices are written as pairs keyed by flower id, with a quantity, colour groups or a ribbon id
 * as the second part. They become maps, so a repeated id keeps its last pair.
 */
export interface StateFixture {
  readonly options?: BuilderOptions;
  readonly flowers?: ReadonlyArray<readonly [number, number]>;
  readonly colors?: ReadonlyArray<readonly [number, ColorQuantity[]]>;
  readonly ribbons?: ReadonlyArray<readonly [number, number]>;
  readonly paperId?: number;
  readonly paperColorNumber?: number;
}

/** A loaded state with the given choices. */
export function builderState(fixture: StateFixture = {}): ArrangementBuilderState {
  // The paper keys are left out when not given, so copyWith receives no such key instead of an
  // explicit undefined. An id of 0 is still passed on.
  return copyWith(initialBuilderState, {
    options: fixture.options ?? options(),
    loading: false,
    flowerQuantities: new Map(fixture.flowers ?? []),
    flowerColors: new Map(fixture.colors ?? []),
    flowerRibbons: new Map(fixture.ribbons ?? []),
    ...(fixture.paperId === undefined ? {} : { paperId: fixture.paperId }),
    ...(fixture.paperColorNumber === undefined
      ? {}
      : { paperColorNumber: fixture.paperColorNumber }),
  });
}

export function groups(...pairs: Array<[number, number]>): ColorQuantity[] {
  return pairs.map(([colorNumber, quantity]) => ({ colorNumber, quantity }));
}

/**
 * The benchmarks' large design: 60 flowers, 20 of them made of ribbon on 5 ribbons, a palette
 * of 40 colours; all 60 chosen with 4 units, 2 of each in a colour, the ribbon flowers on their
 * ribbons.
 */
export function sixtyFlowerDesign() {
  const palette = Array.from({ length: 40 }, (_, i) => color(i + 1, 50));
  const paletteColors = palette.map((c) => ({
    number: c.colorNumber,
    name: `C${c.colorNumber}`,
    description: c.colorNumber % 3 === 0 ? 'Tono de temporada' : null,
    hex: '#AA8866',
  }));
  const ribbons = Array.from({ length: 5 }, (_, i) =>
    element(900 + i, {
      unit: 'cm',
      maxQuantity: 20_000,
      colors: palette.map((c) => color(c.colorNumber, 4_000)),
    }),
  );
  // The first 20 flowers, ids 1 to 20, have an empty colour list of their own, and the palette
  // sits on the ribbons; the other 40 carry the palette themselves.
  const flowers = Array.from({ length: 60 }, (_, i) =>
    i < 20
      ? element(i + 1, {
          madeOfRibbon: true,
          ribbonQuantity: 0.35,
          ribbonUnit: 'm',
          maxQuantity: 40,
        })
      : element(i + 1, { maxQuantity: 40, colors: palette }),
  );
  // Remainders spread the choices. Index 7 is flower 8, on ribbon 902 (7 % 5 = 2) with colour 8;
  // index 45 is flower 46, with no ribbon and colour 6 (45 % 40 + 1).
  const state = builderState({
    options: options({ colors: paletteColors, flowers, ribbons }),
    flowers: flowers.map((f) => [f.id as number, 4] as const),
    ribbons: flowers.slice(0, 20).map((f, i) => [f.id as number, 900 + (i % 5)] as const),
    colors: flowers.map(
      (f, i) => [f.id as number, [{ colorNumber: (i % 40) + 1, quantity: 2 }]] as const,
    ),
  });
  return { paletteColors, flowers, state };
}
