// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { placedOrderFrom } from '@/features/builder/domain/builder-records';
import type { AdminDesign } from '@/features/catalog/domain/admin-catalog';
import { ManualOrderDraft } from '@/features/orders/domain/manual-order';
import { NewOrderDoor } from '@/features/orders/domain/new-order-door';
import {
  deliveryDateRange,
  parsePriceText,
  readPickedDate,
} from '@/features/orders/domain/new-order-form';

/**
 * A valid catalogue order with no optional value set, so each case spells out only the fields it
 * is about. `extra` is spread last and therefore wins, even when it sets a field to null.
 */
const draft = (extra: Partial<ManualOrderDraft> = {}): ManualOrderDraft => ({
  customerName: 'Ana',
  customerWhatsapp: null,
  designName: 'Ramo clásico',
  designId: 501,
  selection: null,
  deliveryDate: null,
  price: null,
  ...extra,
});

const zone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset at the start has to be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('ManualOrderDraft.toJson', () => {
  it.each([
    [
      'a blank WhatsApp sends no key',
      draft({ customerWhatsapp: '   ' }),
      { customerName: 'Ana', designId: 501 },
    ],
    [
      'names and numbers are trimmed; the design name is never sent',
      draft({ customerName: '  Ana Pérez ', customerWhatsapp: ' +53 5 555 0101 ' }),
      { customerName: 'Ana Pérez', customerWhatsapp: '+53 5 555 0101', designId: 501 },
    ],
    [
      'a name of blanks is sent empty',
      draft({ customerName: '  ' }),
      { customerName: '', designId: 501 },
    ],
    [
      'a comma price is sent with a point',
      draft({ price: parsePriceText('1400,50') }),
      { customerName: 'Ana', designId: 501, price: 1400.5 },
    ],
    [
      'a customised arrangement sends its selection and no design id',
      draft({
        designId: null,
        designName: null,
        selection: {
          designId: 502,
          flowers: [{ materialId: 101, ribbonId: null, quantity: 3, colors: [] }],
          papers: [],
          ribbons: [],
        },
      }),
      {
        customerName: 'Ana',
        selection: {
          designId: 502,
          flowers: [{ materialId: 101, quantity: 3, colors: [] }],
          papers: [],
          ribbons: [],
        },
      },
    ],
  ])('%s', (_, input, json) => {
    const body = ManualOrderDraft.toJson(input);
    expect(body).toEqual(json);
    // `toEqual` ignores key order and keys whose value is undefined. Comparing the key lists as
    // arrays pins both: an absent field must leave no key at all, and the order is fixed.
    expect(Object.keys(body)).toEqual(Object.keys(json));
  });

  // In January Havana is five hours behind UTC, so its midnight is 05:00Z on the same day; Tokyo
  // is nine ahead, so its midnight is 15:00Z on the day before.
  it.each([
    ['America/Havana', '2027-01-15T05:00:00.000Z'],
    ['Asia/Tokyo', '2027-01-14T15:00:00.000Z'],
  ])('a delivery day picked in %s is its local midnight as a UTC instant', (tz, wire) => {
    // The zone has to change before any date here is built, because `new Date(year, month, day)`
    // uses the zone in force at that moment. `afterEach` puts the old one back.
    process.env.TZ = tz;
    // Months count from 0, so this range starts on 26 December 2026 and the picked January day
    // lies inside it.
    const day = readPickedDate('2027-01-15', deliveryDateRange(new Date(2026, 11, 26)));
    expect(day).not.toBeNull();
    const body = ManualOrderDraft.toJson(draft({ deliveryDate: day, price: 90 }));
    expect(body.deliveryDate).toBe(wire);
    expect(Object.keys(body)).toEqual(['customerName', 'designId', 'deliveryDate', 'price']);
    // The cached row keeps the day as local text, whatever the zone.
    const provisional = ManualOrderDraft.provisionalOrder(
      draft({ deliveryDate: day }),
      1_000_000_004,
      new Date(2026, 11, 26, 9, 30),
    );
    // Both zones expect the same texts, unlike the request body above, since the row is written
    // from local date parts with no "Z".
    expect(ManualOrderDraft.cachedRow(provisional)).toMatchObject({
      placedAt: '2026-12-26T09:30:00.000',
      deliveryDate: '2027-01-15T00:00:00.000',
    });
  });
});

describe('the provisional order and its cached row', () => {
  it('keeps the draft as typed, has no code, totals the typed price or 0', () => {
    // The blanks around the name and number are deliberate: only `toJson` trims, while the
    // provisional order copies the draft untouched.
    const queued = draft({ customerName: ' Ana ', customerWhatsapp: ' 555 ', price: null });
    const order = ManualOrderDraft.provisionalOrder(queued, 1_000_000_001, new Date(2026, 0, 2));
    expect(order).toMatchObject({
      id: 1_000_000_001,
      code: '',
      customerName: ' Ana ',
      customerWhatsapp: ' 555 ',
      arrangement: 'Ramo clásico',
      status: 'pendiente',
      total: 0,
      arrangementAmount: null,
      flowers: [],
    });
    const row = ManualOrderDraft.cachedRow(order);
    // The three part amounts and the cancellation reason are on the order but not in the row, and
    // this exact list fails if one slips in.
    expect(Object.keys(row)).toEqual([
      'id',
      'code',
      'customerName',
      'customerWhatsapp',
      'arrangement',
      'status',
      'placedAt',
      'deliveryDate',
      'total',
      'flowers',
      'papers',
      'ribbons',
    ]);
    expect(row).toMatchObject({ status: 'PENDIENTE', deliveryDate: null, total: 0 });
    expect(
      ManualOrderDraft.cachedRow(
        ManualOrderDraft.provisionalOrder(draft({ designName: null }), 1_000_000_002, new Date()),
      ),
    ).toMatchObject({ arrangement: '', customerWhatsapp: null });
  });
});

describe('placedOrderFrom', () => {
  // 999,999,999 is the last id below `firstProvisionalOrderId`; from 1,000,000,000 on, as for 0,
  // negatives and null, no id is shown.
  it.each([
    [1, 1],
    [999_999_999, 999_999_999],
    [0, null],
    [-4, null],
    [1_000_000_000, null],
    [null, null],
  ])('id %s is shown as %s', (id, shown) => {
    expect(placedOrderFrom({ id, code: 'PED-1', arrangement: 'A', placedAt: null }).id).toBe(shown);
  });

  it('an empty code is none', () => {
    expect(placedOrderFrom({ id: 3, code: '', arrangement: 'A', placedAt: null }).code).toBeNull();
  });
});

/**
 * Pricing is merged on its own, so a case can give hours without a price. It comes after `extra`,
 * so a `pricing` passed there would be replaced.
 */
const design = (extra: Partial<AdminDesign> = {}, pricing: Partial<AdminDesign['pricing']> = {}) =>
  ({
    id: 7,
    code: null,
    name: 'Ramo',
    description: null,
    image: null,
    customization: { flowers: false, paper: false, ribbon: false },
    stockStatus: 'disponible',
    visible: true,
    ...extra,
    pricing: { laborHours: null, effectivePrice: null, ...pricing },
  }) as AdminDesign;

/**
 * One flag is enough, because the door treats a design as customisable when any of the three is
 * true.
 */
const customisable = { customization: { flowers: false, paper: true, ribbon: false } };

describe('NewOrderDoor.of', () => {
  // Zero hours count as none: the first case falls through to its price of 900 and still needs the
  // labour note. The note ignores the id, so the last case is false because of its 1 hour, not
  // because it is blocked.
  it.each([
    [
      'customisable, 0 hours, a price',
      design(customisable, { laborHours: 0, effectivePrice: 900 }),
      'catalog',
      true,
    ],
    ['customisable, hours, no price', design(customisable, { laborHours: 1.5 }), 'builder', false],
    [
      'not customisable, hours and a price',
      design({}, { laborHours: 2, effectivePrice: 600 }),
      'catalog',
      false,
    ],
    ['customisable, no hours, no price', design(customisable, {}), 'blocked', true],
    ['neither hours nor a price', design({}, {}), 'blocked', false],
    [
      'no id',
      design({ ...customisable, id: null }, { laborHours: 1, effectivePrice: 5 }),
      'blocked',
      false,
    ],
  ])('%s', (_, input, door, labourNote) => {
    expect(NewOrderDoor.of(input)).toBe(door);
    expect(NewOrderDoor.needsLabourHours(input)).toBe(labourNote);
  });
});

describe('the summary form readers', () => {
  // "12." passes since digits after the point are optional; "," becomes a lone point with no
  // digit, and "1,2,3" becomes "1.2.3" with two points, so both give null.
  it.each([
    ['', null],
    ['   ', null],
    ['1400,50', 1400.5],
    [' 75 ', 75],
    ['12.', 12],
    [',', null],
    ['1,2,3', null],
  ])('price text %j reads %s', (text, value) => {
    expect(parsePriceText(text)).toBe(value);
  });

  it('offers days from today to the same day two years on', () => {
    // The 18:45 is dropped from `first`; otherwise today's midnight would fall before the range
    // and today could not be picked.
    const range = deliveryDateRange(new Date(2026, 11, 26, 18, 45));
    expect(range.first).toEqual(new Date(2026, 11, 26));
    expect(range.last).toEqual(new Date(2028, 11, 26));
    expect(readPickedDate('2026-12-25', range)).toBeNull();
    expect(readPickedDate('2026-12-26', range)).toEqual(new Date(2026, 11, 26));
    expect(readPickedDate('2028-12-26', range)).toEqual(new Date(2028, 11, 26));
    expect(readPickedDate('2028-12-27', range)).toBeNull();
    // JavaScript rolls 30 February over to 2 March, so the parts read back differ from those typed
    // and the text is refused, although 2 March is within the range.
    expect(readPickedDate('2027-02-30', range)).toBeNull();
    // 2030 has no 29 February, so the first try lands on 1 March; the changed month triggers the
    // fallback to day 0 of March, which is 28 February.
    expect(deliveryDateRange(new Date(2028, 1, 29)).last).toEqual(new Date(2030, 1, 28));
  });
});
