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
