/*
 * Checks the catalogue mapper on plain values, with no server or client involved. The reading
 * tests feed it loose JSON and pin which oddities are repaired, which become null or a default,
 * and which reject the reply. The writing tests start from one shared draft and compare the
 * request bodies, key order included.
 */
import { describe, expect, it } from 'vitest';
import { AdminCatalogDto } from '@/features/catalog/data/admin-catalog-dto';
import type { DesignDraft } from '@/features/catalog/domain/admin-catalog';

/**
 * The base draft is untidy on purpose of the writer tests: a padded name, a blank description, a
 * line with id 0 and a quantity that needs rounding. The patch is spread last, so it overrides any
 * of these.
 */
const draft = (patch: Partial<DesignDraft> = {}): DesignDraft => ({
  name: '  Ramo de novia ',
  description: '   ',
  image: null,
  lines: [
    { materialId: 101, quantity: 1.005 },
    { materialId: 0, quantity: 3 },
    { materialId: 104, quantity: 2 },
  ],
  customization: { flowers: true, paper: false, ribbon: true },
  laborHours: 1.5,
  price: null,
  stockStatus: 'pocasUnidades',
  visible: false,
  ...patch,
});

describe('catalogue rows', () => {
  // Only a false value or the text "false" hides a design. A missing member and the number 0 both
  // fall back to the default of true, so 0 must not be taken for false.
  it.each([
    [{}, true],
    [{ visible: 'false' }, false],
    [{ visible: ' TRUE ' }, true],
    [{ visible: 0 }, true],
    [{ visible: false }, false],
  ])('%j is visible: %s', (row, visible) => {
    expect(AdminCatalogDto.designFromJson(row).visible).toBe(visible);
  });

  // A price that cannot be read becomes null, not 0, which keeps "no price" apart from a price of
  // zero.
  it.each([
    ['1250.5', 1250.5],
    [980, 980],
    ['a consultar', null],
    [undefined, null],
  ])('a price of %j reads %j', (price, read) => {
    expect(AdminCatalogDto.designFromJson({ price }).pricing.price).toBe(read);
  });

  // The recipe is empty because a row carries only figures; lines are filled in by the detail
  // reader. Here `paper: 1` reads false, since a number is no boolean and the default for these
  // switches is false.
  it('reads a full row with its figures at the top level and an empty recipe', () => {
    const design = AdminCatalogDto.designFromJson({
      id: '12',
      code: ' ARR-12 ',
      name: 'Caja de rosas',
      description: '',
      image: ' data:image/png;base64,AAAA ',
      customization: { flowers: 'true', paper: 1 },
      stockStatus: 'agotado',
      effectivePrice: 1500,
      basePrice: '1400',
      cost: 'n/a',
    });
    expect(design).toMatchObject({
      id: 12,
      code: 'ARR-12',
      name: 'Caja de rosas',
      description: null,
      image: 'data:image/png;base64,AAAA',
      customization: { flowers: true, paper: false, ribbon: false },
      stockStatus: 'agotado',
      visible: true,
    });
    expect(design.pricing).toMatchObject({
      recipe: [],
      effectivePrice: 1500,
      basePrice: 1400,
      cost: null,
      price: null,
    });
  });

  it('refuses the whole reply when a stock status or a recipe category is not a text', () => {
    // The bad status sits in one row, yet the error leaves the list reader and the entire
    // catalogue is refused.
    expect(() => AdminCatalogDto.catalogFromJson({ designs: [{ stockStatus: 3 }] })).toThrow();
    expect(() => AdminCatalogDto.designFromJson({ stockStatus: { code: 'X' } })).toThrow();
    expect(() => AdminCatalogDto.detailFromJson({ recipe: [{ category: 7 }] })).toThrow();
    // Null counts as absent, not as a wrong type, so it gets the default status instead of an
    // error.
    expect(AdminCatalogDto.designFromJson({ stockStatus: null }).stockStatus).toBe('disponible');
  });

  // A wrong container is tolerated where a wrong code is not: the bad list reads as empty and the
  // members beside it survive.
  it('reads a catalogue whose designs are no list as empty, keeping the share code', () => {
    expect(AdminCatalogDto.catalogFromJson({ shareCode: ' PRADO1 ', designs: {} })).toEqual({
      shareCode: 'PRADO1',
      designs: [],
    });
    expect(AdminCatalogDto.catalogFromJson('nada')).toEqual({ shareCode: null, designs: [] });
  });
});

describe('design detail', () => {
  it('puts the recipe into the design pricing and reads the figures from the design', () => {
    const detail = AdminCatalogDto.detailFromJson({
      design: { id: 5, name: 'Ramo', cost: 300 },
      recipe: [
        { materialId: '101', name: 'Rosa', unit: 'u', category: 'FLOR_COMPRADA', quantity: '12' },
        { name: 'Sin id', missingPrice: true, unitCost: 'x' },
      ],
      pricingBlocked: 'true',
    });
    expect(detail.pricingBlocked).toBe(true);
    // The second line shows the defaults of a sparse row: a missing id becomes 0, a missing
    // category 'insumo', a missing quantity 0, and the unreadable cost 'x' becomes null.
    expect(detail.recipe).toEqual([
      {
        materialId: 101,
        name: 'Rosa',
        unit: 'u',
        category: 'florComprada',
        quantity: 12,
        unitCost: null,
        lineCost: null,
        missingPrice: false,
      },
      {
        materialId: 0,
        name: 'Sin id',
        unit: '',
        category: 'insumo',
        quantity: 0,
        unitCost: null,
        lineCost: null,
        missingPrice: true,
      },
    ]);
    // toBe demands the same array instance, so the detail and its design pricing share one recipe
    // and not two equal copies.
    expect(detail.design.pricing.recipe).toBe(detail.recipe);
    expect(detail.design.pricing.cost).toBe(300);
  });

  it('gives a nameless visible design without an id when "design" is missing', () => {
    const { design } = AdminCatalogDto.detailFromJson({});
    expect(design).toMatchObject({ id: null, name: '', visible: true });
  });
});

describe('materials', () => {
  // The filter tests for null, not for a falsy id, so the row with id 0 stays. An object wrapped
  // around the list is not unpacked and gives an empty result.
  it('drops rows without an id and reads text ids', () => {
    expect(AdminCatalogDto.materialsFromJson({ materials: [] })).toEqual([]);
    const materials = AdminCatalogDto.materialsFromJson([
      { name: 'Sin id' },
      { id: '12', name: 'Kraft', unit: 'pliego', category: 'papel', unitCost: '8.5' },
      { id: 0, name: 'Cero' },
    ]);
    expect(materials.map((m) => [m.id, m.name, m.category, m.unitCost, m.stock])).toEqual([
      [12, 'Kraft', 'papel', 8.5, null],
      [0, 'Cero', 'insumo', null, null],
    ]);
  });
});

describe('writers', () => {
  // Comparing the serialized strings also checks key order, which toEqual would ignore. The
  // quantity 1.005 must become 1.01: as a binary number it lies just under 1.005, so plain
  // multiplying by 100 and rounding would give 1.
  it('writes the design body with its nine keys in order', () => {
    const body = AdminCatalogDto.designBodyToJson(draft());
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        name: 'Ramo de novia',
        description: null,
        image: null,
        recipe: [
          { materialId: 101, quantity: 1.01 },
          { materialId: 104, quantity: 2 },
        ],
        customization: { flowers: true, paper: false, ribbon: true },
        laborHours: 1.5,
        price: null,
        stockStatus: 'POCAS_UNIDADES',
        visible: false,
      }),
    );
  });

  // A blank name stays '' while a blank description turns into null, so the two fields must not
  // share one helper.
  it('sends an empty name as the empty text and trims description and image', () => {
    const body = AdminCatalogDto.designBodyToJson(
      draft({ name: '   ', description: ' Para bodas ', image: ' data:image/png;base64,AA== ' }),
    );
    expect(body).toMatchObject({
      name: '',
      description: 'Para bodas',
      image: 'data:image/png;base64,AA==',
    });
  });

  // Null hours must appear as an explicit null; an undefined value would vanish from the
  // serialized body.
  it('writes the pricing request with rounded quantities and no id-0 line', () => {
    expect(JSON.stringify(AdminCatalogDto.pricingRequestToJson(draft({ laborHours: null })))).toBe(
      JSON.stringify({
        recipe: [
          { materialId: 101, quantity: 1.01 },
          { materialId: 104, quantity: 2 },
        ],
        laborHours: null,
        price: null,
      }),
    );
  });
});
