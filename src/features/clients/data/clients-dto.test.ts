// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ClientsDto } from '@/features/clients/data/clients-dto';
import { ClientDetail } from '@/features/clients/domain/client';

describe('ClientsDto.clientFromJson', () => {
  // Each field falls back on its own, so one bad value leaves the rest of the row intact. A value
  // that is not an object reads as an empty one and gives a row of defaults.
  it.each([
    [
      'a full row',
      { id: 7, name: ' Ana ', whatsapp: ' +53 5 ', ordersCount: 2 },
      { id: 7, name: 'Ana', whatsapp: '+53 5', ordersCount: 2 },
    ],
    [
      'a blank number',
      { id: 8, name: 'Luis', whatsapp: '   ' },
      { id: 8, name: 'Luis', whatsapp: null, ordersCount: 0 },
    ],
    // Numbers and numeric texts both round (halves away from zero), as the shared reader does.
    [
      'a count of the number 3.7',
      { id: 9, ordersCount: 3.7 },
      { id: 9, name: '', whatsapp: null, ordersCount: 4 },
    ],
    [
      'a count of the text 3.7',
      { id: 9, ordersCount: '3.7' },
      { id: 9, name: '', whatsapp: null, ordersCount: 4 },
    ],
    ['a number instead of an object', 42, { id: 0, name: '', whatsapp: null, ordersCount: 0 }],
    ['a text instead of an object', 'Ana', { id: 0, name: '', whatsapp: null, ordersCount: 0 }],
  ])('%s', (_case, json, expected) => {
    expect(ClientsDto.clientFromJson(json)).toEqual(expected);
  });
});

describe('ClientsDto.pageFromJson', () => {
  it('keeps every element, a non-object as a client with id 0, and counts them without "matched"', () => {
    const page = ClientsDto.pageFromJson({ customers: [{ id: 1, name: 'Ana' }, 5, null] });
    // The elements 5 and null stay in the list as default rows, so the positions match the
    // server's list.
    expect(page.customers.map((client) => client.id)).toEqual([1, 0, 0]);
    // The fallback is the length of the mapped list, default rows included: one client, 5 and null
    // make 3.
    expect(page.matched).toBe(3);
  });

  // The two fields fall back separately: a bad list becomes empty while the server's 12 is kept,
  // even though the two then disagree.
  it.each([
    ['a body that is not an object', [1, 2], { customers: [], matched: 0 }],
    [
      'customers that are not a list',
      { customers: {}, matched: 12 },
      { customers: [], matched: 12 },
    ],
  ])('%s', (_case, json, expected) => {
    expect(ClientsDto.pageFromJson(json)).toEqual(expected);
  });
});

describe('ClientsDto.detailFromJson', () => {
  it('reads the file and drops preferences whose key is not one of the five', () => {
    // Three of the six preferences survive: " cinta " is trimmed, and "flor" matches in either
    // case. An unknown key, a missing key and the number 7 all parse as unknown and are filtered
    // out.
    const detail = ClientsDto.detailFromJson({
      customer: {
        id: 4,
        name: ' Elena ',
        whatsapp: '+53 5 551',
        ordersCount: '2',
        totalSpent: '1250.5',
      },
      preferences: [
        { key: ' cinta ', value: 'Cinta satinada', colorHex: '#4E7D4A' },
        { key: 'PERFUME', value: 'Lavanda' },
        { value: 'Sin clave' },
        { key: 7, value: 'Clave numérica' },
        { key: 'flor', value: 'Rosa', colorHex: 'rojo' },
        { key: 'FLOR', value: 'Lirio' },
      ],
      orders: [{ id: 41, code: 'PED-41', status: 'cancelado', placedAt: '2025-02-01T09:30:00Z' }],
    });
    expect(detail).toMatchObject({
      name: 'Elena',
      whatsapp: '+53 5 551',
      ordersCount: 2,
      totalSpent: 1250.5,
    });
    // The colour is passed on unchecked, so "rojo" arrives as sent, and a repeated key keeps both
    // entries in order.
    expect(detail.preferences.map((entry) => [entry.key, entry.value, entry.colorHex])).toEqual([
      ['cinta', 'Cinta satinada', '#4E7D4A'],
      ['flor', 'Rosa', 'rojo'],
      ['flor', 'Lirio', null],
    ]);
    // The card shows the first of a repeated key.
    expect(ClientDetail.preference(detail, 'flor').value).toBe('Rosa');
    // A key without an entry gives an object with nulls, so callers need no check for undefined.
    expect(ClientDetail.preference(detail, 'papel')).toEqual({
      key: 'papel',
      value: null,
      colorHex: null,
    });
    // Months count from 0 in Date.UTC, so 1 is February. The Z in the input makes the moment the
    // same in any time zone.
    expect(detail.orders[0]).toEqual({
      id: 41,
      code: 'PED-41',
      status: 'cancelado',
      placedAt: new Date(Date.UTC(2025, 1, 1, 9, 30)),
      total: null,
    });
  });

  // A client's total falls back to 0, whereas an order's total stays null when it is missing or
  // unreadable.
  it.each([
    ['text without a number', 'mucho', 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['numeric text', ' 99.5 ', 99.5],
  ])('a totalSpent of %s gives %s', (_case, totalSpent, expected) => {
    expect(ClientsDto.detailFromJson({ customer: { totalSpent } }).totalSpent).toBe(expected);
  });

  // A text body reads as an empty object, and so does the customer inside it, so every field shows
  // its default.
  it('gives an empty file for a body that is not an object', () => {
    expect(ClientsDto.detailFromJson('oops')).toEqual({
      name: '',
      whatsapp: null,
      ordersCount: 0,
      totalSpent: 0,
      preferences: [],
      orders: [],
    });
  });
});

describe('ClientsDto.orderFromJson', () => {
  // Status codes match in either case, and an unknown status does not stop the total from being
  // read.
  it.each([
    ['an unknown status code', { id: 1, status: 'PERDIDO', total: 10 }, 'desconocido', 10],
    ['no status', { id: 1, total: '25' }, 'desconocido', 25],
    ['a missing total', { id: 1, status: 'ENTREGADO' }, 'entregado', null],
    ['a total that is not a number', { id: 1, status: 'listo', total: 'caro' }, 'listo', null],
  ])('%s', (_case, json, status, total) => {
    expect(ClientsDto.orderFromJson(json)).toMatchObject({ status, total });
  });

  it('reads a date alone as local midnight and a word as no date', () => {
    // Built from local parts on purpose: new Date('2025-03-04') would be midnight UTC, which is
    // still 3 March west of Greenwich. Month 2 is March.
    expect(ClientsDto.orderFromJson({ placedAt: '2025-03-04' }).placedAt).toEqual(
      new Date(2025, 2, 4),
    );
    expect(ClientsDto.orderFromJson({ placedAt: 'ayer' }).placedAt).toBeNull();
    expect(ClientsDto.orderFromJson({ code: '  ' }).code).toBeNull();
  });
});

describe('the history note', () => {
  // Rows and count are set separately, so a case can make them disagree as a cut history or
  // cancelled orders do.
  const file = (rows: number, ordersCount: number) =>
    ClientsDto.detailFromJson({
      customer: { ordersCount },
      orders: Array.from({ length: rows }, (_, index) => ({ id: index + 1 })),
    });

  // The limit is tested first: 50 rows with a count of 40 meet both conditions and give "recent".
  // The note carries the number of rows, not the limit, so 51 rows give 51. Three rows with a
  // count of 2 mean a cancelled order.
  it.each([
    ['50 rows', 50, 50, { kind: 'recent', count: 50 }],
    ['50 rows with a lower count (the cut wins)', 50, 40, { kind: 'recent', count: 50 }],
    ['51 rows', 51, 60, { kind: 'recent', count: 51 }],
    ['49 rows of 49', 49, 49, null],
    ['3 rows with a count of 2', 3, 2, { kind: 'cancelled' }],
    ['no rows', 0, 0, null],
  ])('%s', (_case, rows, count, expected) => {
    expect(ClientDetail.historyNote(file(rows, count))).toEqual(expected);
  });
});
