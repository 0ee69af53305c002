/*
 * Pins down what the builder's JSON readers return for well-formed, odd and missing input, and the
 * exact text that `selectionToJson` writes. The cases call pure functions with literal values, so
 * no server, state or order between tests is involved. Bad input is expected to give defaults and
 * not an exception, and the tables show where that default is null, zero or an empty text.
 */
import { describe, expect, it } from 'vitest';
import { BuilderDto } from '@/features/builder/data/builder-dto';
import { BuilderIssueReason, selectionToJson } from '@/features/builder/domain/builder-records';

describe('BuilderDto readers', () => {
  it('reads a non-object options reply as defaults', () => {
    // Null, a text, a number and an array must all end in the same complete object, so a page can
    // use the reply without checking for absent lists or flags.
    for (const reply of [null, 'x', 3, []]) {
      expect(BuilderDto.optionsFromJson(reply)).toEqual({
        designId: null,
        designName: '',
        designImage: null,
        colorAssistAvailable: false,
        customization: { flowers: false, paper: false, ribbon: false },
        colors: [],
        flowers: [],
        papers: [],
        ribbons: [],
      });
    }
  });

  it('reads a full options reply, palette and elements included', () => {
    const options = BuilderDto.optionsFromJson({
      designId: '7',
      designName: 'Ramo',
      designDescription: 'discarded',
      designImage: '  ',
      colorAssistAvailable: 'TRUE',
      customization: { flowers: true, paper: 'true', ribbon: 1 },
      colors: [{ number: 3, name: 'Rojo', hex: ' #FF0000 ' }, 'bad'],
      flowers: [{ id: 1, name: 'Rosa', maxQuantity: '12.5', colors: [{ colorNumber: 3 }] }, {}],
    });
    // The id arrives as the text '7' and comes out as a number.
    expect(options.designId).toBe(7);
    expect(options.designImage).toBeNull();
    // Flags sent as text count in any letter case, but the number 1 sent for `ribbon` below reads
    // as false.
    expect(options.colorAssistAvailable).toBe(true);
    expect(options.customization).toEqual({ flowers: true, paper: true, ribbon: false });
    // The entry 'bad' is no object, yet it stays in the list as a colour with number 0, so a
    // broken entry does not shorten the palette.
    expect(options.colors).toEqual([
      { number: 3, name: 'Rojo', description: null, hex: '#FF0000' },
      { number: 0, name: '', description: null, hex: null },
    ]);
    // Absent stock fields read as unavailable with a maximum of 0, so an incomplete element offers
    // nothing.
    expect(options.flowers[0]).toMatchObject({
      id: 1,
      maxQuantity: 12.5,
      available: false,
      colors: [{ colorNumber: 3, available: false, maxQuantity: 0 }],
    });
    // An empty element is kept as well, and its null id marks it as one that cannot be referred
    // to.
    expect(options.flowers[1]?.id).toBeNull();
  });

  // `madeOfRibbon` takes the literal true alone, unlike the other flags. For `ribbonQuantity`,
  // null means that none was given, while unreadable text such as 'abc' gives 0.
  it.each([
    ['madeOfRibbon', true, 'madeOfRibbon', true],
    ['madeOfRibbon', 'true', 'madeOfRibbon', false],
    ['ribbonQuantity', null, 'ribbonQuantity', null],
    ['ribbonQuantity', undefined, 'ribbonQuantity', null],
    ['ribbonQuantity', 'abc', 'ribbonQuantity', 0],
    ['ribbonQuantity', '2.5', 'ribbonQuantity', 2.5],
    ['ribbonUnit', ' CM ', 'ribbonUnit', 'cm'],
    ['ribbonUnit', 'metros', 'ribbonUnit', null],
  ])('element key %s = %j', (key, value, field, expected) => {
    const options = BuilderDto.optionsFromJson({ flowers: [{ id: 1, [key]: value }] });
    // The cast only satisfies the type checker; at run time the key is the field named in the row.
    expect(options.flowers[0]?.[field as 'madeOfRibbon']).toEqual(expected);
  });

  // Codes are matched after trimming and in any letter case; an unknown code and null share one
  // fallback reason.
  it.each([
    [' sin_cinta ', 'sinCinta'],
    ['SIN_EXISTENCIA', 'sinExistencia'],
    ['EXCESO_DE_COLOR', 'excesoDeColor'],
    ['OTRA', 'desconocida'],
    [null, 'desconocida'],
  ])('reason %j reads as %s', (code, reason) => {
    expect(BuilderIssueReason.fromCode(code)).toBe(reason);
    // The same code goes through the whole validation reader too, so both routes must agree.
    expect(BuilderDto.validationFromJson({ issues: [{ reason: code }] }).issues[0]?.reason).toBe(
      reason,
    );
  });

  it('reads issues leniently', () => {
    // A fractional quantity such as 2.9 stays unrounded, and 'lots' becomes null, not 0.
    const validation = BuilderDto.validationFromJson({
      servable: false,
      issues: [
        {
          materialId: 4,
          colorNumber: '2',
          colorName: 'Rojo',
          reason: 'SIN_EXISTENCIA',
          quantity: 2.9,
        },
        { quantity: 'lots' },
      ],
    });
    expect(validation.issues).toEqual([
      { materialId: 4, colorNumber: 2, colorName: 'Rojo', reason: 'sinExistencia', quantity: 2.9 },
      {
        materialId: null,
        colorNumber: null,
        colorName: null,
        reason: 'desconocida',
        quantity: null,
      },
    ]);
    expect(BuilderDto.validationFromJson('x').issues).toEqual([]);
  });

  it.each([
    [undefined, true],
    ['', true],
    ['   ', true],
    ['ai', true],
    [' AI ', true],
    ['HARMONY', false],
  ])('colour assist source %j is AI: %s', (source, isAi) => {
    expect(BuilderDto.colorAssistFromJson({ source }).isAi).toBe(isAi);
  });

  it('reads assignments, quote and order', () => {
    // The unreadable colour number 'x' becomes 0, `hex` is dropped and `ribbons` has no place in
    // the result. With no source given, the reply counts as AI.
    expect(
      BuilderDto.colorAssistFromJson({
        flowers: [{ materialId: 1, colorNumber: 'x', quantity: '2.5', hex: '#fff' }],
        papers: [{ colorNumber: 4 }],
        ribbons: [{ materialId: 9 }],
      }),
    ).toEqual({
      flowers: [{ materialId: 1, colorNumber: 0, quantity: 2.5 }],
      papers: [{ materialId: null, colorNumber: 4, quantity: 0 }],
      isAi: true,
    });
    expect(BuilderDto.quoteFromJson({ total: '350.5' })).toEqual({ total: 350.5 });
    expect(BuilderDto.quoteFromJson([])).toEqual({ total: 0 });
    const order = BuilderDto.orderFromJson({
      id: 12,
      code: '',
      status: 'PENDIENTE',
      placedAt: '2026-03-01T10:30:00Z',
    });
    // `Date.UTC` counts months from 0, so 2 is March. Comparing instants keeps the result
    // independent of the machine's time zone.
    expect(order).toEqual({
      id: 12,
      code: null,
      arrangement: '',
      placedAt: new Date(Date.UTC(2026, 2, 1, 10, 30)),
    });
  });
});

describe('selectionToJson', () => {
  it('writes keys in order, "ribbonId" only when set and "colors" always', () => {
    const json = selectionToJson({
      designId: 3,
      flowers: [
        {
          materialId: 12,
          quantity: 3,
          ribbonId: 40,
          colors: [
            { colorNumber: 5, quantity: 2 },
            { colorNumber: 9, quantity: 1 },
          ],
        },
        { materialId: 13, quantity: 1, ribbonId: null, colors: [] },
      ],
      papers: [{ materialId: 20, quantity: 1, ribbonId: null, colors: [] }],
      ribbons: [],
    });
    // Comparing the serialised text checks the key order, which `toEqual` on objects would ignore.
    expect(JSON.stringify(json)).toBe(
      '{"designId":3,"flowers":[{"materialId":12,"quantity":3,"ribbonId":40,"colors":[{"colorNumber":5,"quantity":2},{"colorNumber":9,"quantity":1}]},{"materialId":13,"quantity":1,"colors":[]}],"papers":[{"materialId":20,"quantity":1,"colors":[]}],"ribbons":[]}',
    );
  });
});
