/*
 * Pins the exact wording that restockTexts produces, in Spanish throughout and in English for a
 * part of the cases. Localizations are passed in explicitly, so no result depends on the active
 * language. Recommendations are built by decoding a small reply, which means the reason and
 * severity codes are tested in the upper-case form of the reply, while the texts compare
 * lower-case values.
 */
import { describe, expect, it } from 'vitest';
import { RestockPlanDto } from '@/features/purchases/data/restock-plan-dto';
import type { RestockRecommendation } from '@/features/purchases/domain/restock-plan';
import { restockTexts } from '@/features/purchases/presentation/restock-texts';
import { AppLocalizationsEn, AppLocalizationsEs } from '@/l10n/app-localizations';

const es = new AppLocalizationsEs();
const en = new AppLocalizationsEn();

/**
 * Decodes a one-item plan and returns its item. The fields are spread last, so a case can also
 * replace the default id or unit; whatever it leaves out is up to the decoder. The throw turns a
 * dropped item into a clear failure and narrows the type.
 */
const recommendation = (fields: Record<string, unknown>): RestockRecommendation => {
  const read = RestockPlanDto.planFromJson({
    groups: [{ items: [{ materialId: 1, unit: 'u', ...fields }] }],
  }).groups[0]?.items[0];
  if (!read) throw new Error('no item');
  return read;
};

/**
 * The groups stay empty because the introduction reads only these three numbers.
 */
const plan = (windowDays: number, materialCount: number, maxItems: number) => ({
  windowDays,
  materialCount,
  maxItems,
  groups: [],
});

describe('restock texts', () => {
  // The cases cover the singular, zero as a plural, a count equal to the cap (20 of 20 gives "al
  // menos"), and a cap of 0, which means no cap. The last one also shows the grouping: 1200 in
  // Spanish, 1,200 in English.
  it.each([
    [
      plan(30, 1, 20),
      'Basado en tu stock actual y el historial de ventas de los últimos 30 días, encontramos 1 material que conviene reponer pronto.',
      'Based on your current stock and the last 30 days of sales, we found 1 material worth restocking soon.',
    ],
    [
      plan(30, 0, 20),
      'Basado en tu stock actual y el historial de ventas de los últimos 30 días, encontramos 0 materiales que conviene reponer pronto.',
      'Based on your current stock and the last 30 days of sales, we found 0 materials worth restocking soon.',
    ],
    [
      plan(30, 20, 20),
      'Basado en tu stock actual y el historial de ventas de los últimos 30 días, encontramos al menos 20 materiales que conviene reponer pronto.',
      'Based on your current stock and the last 30 days of sales, we found at least 20 materials worth restocking soon.',
    ],
    [
      plan(14, 1200, 0),
      'Basado en tu stock actual y el historial de ventas de los últimos 14 días, encontramos 1200 materiales que conviene reponer pronto.',
      'Based on your current stock and the last 14 days of sales, we found 1,200 materials worth restocking soon.',
    ],
  ])('introduces %o', (read, spanish, english) => {
    expect(restockTexts.intro(read, es)).toBe(spanish);
    expect(restockTexts.intro(read, en)).toBe(english);
  });

  // A null marks a reason without a sentence: demand with 0 open orders, running out without days
  // of cover, and an unknown code. The quantities 2.5 and 12.5 check the decimal comma.
  it.each([
    [{ reason: 'BAJO', stock: 2.5, minStock: 10 }, 'Tienes 2,5 u, por debajo de tu mínimo de 10.'],
    [{ reason: 'DEMANDA', committedOrders: 0, committedQuantity: 4 }, null],
    [
      { reason: 'DEMANDA', committedOrders: 1, committedQuantity: 4 },
      '1 pedido abierto necesita 4 u que el estante no puede soltar.',
    ],
    [
      { reason: 'DEMANDA', committedOrders: 3, committedQuantity: 12.5 },
      '3 pedidos abiertos necesitan 12,5 u que el estante no puede soltar.',
    ],
    [
      { reason: 'AGOTANDOSE', daysOfCover: 1 },
      'Al ritmo de venta actual, tu stock se agota en 1 día.',
    ],
    [
      { reason: 'AGOTANDOSE', daysOfCover: 6 },
      'Al ritmo de venta actual, tu stock se agota en unos 6 días.',
    ],
    [{ reason: 'AGOTANDOSE' }, null],
    [{ reason: 'OTRO' }, null],
  ])('explains %o', (fields, sentence) => {
    expect(restockTexts.reasonSentence(recommendation(fields), es)).toBe(sentence);
  });

  it('explains in English too', () => {
    expect(
      restockTexts.reasonSentence(
        recommendation({ reason: 'DEMANDA', committedOrders: 1, committedQuantity: 4 }),
        en,
      ),
    ).toBe('1 open order needs 4 u the shelf cannot spare.');
    expect(
      restockTexts.reasonSentence(recommendation({ reason: 'AGOTANDOSE', daysOfCover: 6 }), en),
    ).toBe('At the current sales rate, your stock runs out in about 6 days.');
  });

  // Severity matters only for BAJO, where a level other than AGOTADO or CRITICO falls back to the
  // general label. DEMANDA at level AGOTADO keeps its own label.
  it.each([
    ['BAJO', 'AGOTADO', 'Agotado'],
    ['BAJO', 'CRITICO', 'Stock crítico'],
    ['BAJO', 'BAJO', 'Stock por debajo del mínimo'],
    ['BAJO', 'OK', 'Stock por debajo del mínimo'],
    ['DEMANDA', 'AGOTADO', 'Alta demanda esperada'],
    ['AGOTANDOSE', 'OK', 'Se agotará pronto'],
    ['', 'AGOTADO', 'Conviene reponer'],
  ])('labels reason %j at level %j', (reason, severity, label) => {
    expect(restockTexts.reasonChip(recommendation({ reason, severity }), es)).toBe(label);
  });

  // A fall is shown by the word and the flag, not by a minus sign: -5 gives "Baja 5,0 %". The
  // value 0.05 rounds up to 0.1, and a change of 0 has no text.
  it.each([
    [12.34, { text: 'Sube 12,3 %', up: true }, 'Up 12.3%'],
    [-5, { text: 'Baja 5,0 %', up: false }, 'Down 5.0%'],
    [0.05, { text: 'Sube 0,1 %', up: true }, 'Up 0.1%'],
    [0, null, null],
    [null, null, null],
  ])('shows a cost change of %j', (percent, spanish, english) => {
    expect(restockTexts.costDelta(percent, es)).toEqual(spanish);
    // The optional chain turns a missing result into null, so one column can hold either the text
    // or its absence.
    expect(restockTexts.costDelta(percent, en)?.text ?? null).toBe(english);
  });
});
