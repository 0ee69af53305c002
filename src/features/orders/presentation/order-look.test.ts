// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { actionErrorText, readDeepLink } from '@/features/orders/presentation/order-links';
import {
  chipSwatchBorderAbove,
  dialogSwatchBorderAbove,
  numberIsWhite,
  swatchColor,
  swatchNeedsBorder,
} from '@/features/orders/presentation/order-look';

describe('colour swatches', () => {
  // Relative luminance of the sRGB colours (gamma decoded): white 1, #F7F3EE ≈ 0.90,
  // #F1C40F ≈ 0.60, #C8A2C8 ≈ 0.43 (a light lilac, yet under 0.5), #C0392B ≈ 0.13.
  it.each([
    ['#FFFFFF', true, true, false],
    ['#F7F3EE', true, true, false],
    ['#F1C40F', false, false, false],
    ['#C8A2C8', false, false, true],
    ['#C0392B', false, false, true],
    ['verde', true, true, false],
    ['', true, true, false],
  ])('%s: chip border %s, dialog border %s, white number %s', (hex, chip, dialog, white) => {
    // "verde" is not a hex colour, so swatchColor gives null. Null asks for a border at either
    // threshold and never takes a white number, hence true, true, false in its row.
    const color = swatchColor(hex);
    expect(swatchNeedsBorder(color, chipSwatchBorderAbove)).toBe(chip);
    expect(swatchNeedsBorder(color, dialogSwatchBorderAbove)).toBe(dialog);
    expect(numberIsWhite(color)).toBe(white);
  });

  // In every row of the table above the chip and dialog answers agree, so swapped thresholds would
  // pass there. This grey lies between 0.75 and 0.85, where only the chip needs a border.
  it('tells the chip threshold from the dialog one', () => {
    const paleGrey = swatchColor('#E6E6E6'); // luminance ≈ 0.79
    expect(swatchNeedsBorder(paleGrey, chipSwatchBorderAbove)).toBe(true);
    expect(swatchNeedsBorder(paleGrey, dialogSwatchBorderAbove)).toBe(false);
  });
});

describe('links to the order list', () => {
  type Query = { order?: string; code?: string; status?: string };
  // present tells whether any parameter was given, not whether it was usable: "nonsense" and "abc"
  // both end as null, yet present stays true. An order of "0" passes the digits check but fails
  // the minimum of 1.
  it.each<[Query, object]>([
    [
      { order: '12', code: 'PED-12' },
      { present: true, code: 'PED-12', orderId: 12, status: null },
    ],
    [{ status: 'CANCELADO' }, { present: true, code: '', orderId: null, status: 'cancelado' }],
    [
      { status: 'nonsense', order: 'abc' },
      { present: true, code: '', orderId: null, status: null },
    ],
    [
      { order: '0', code: '' },
      { present: true, code: '', orderId: null, status: null },
    ],
    [{}, { present: false, code: '', orderId: null, status: null }],
  ])('%j', (query, link) => {
    expect(readDeepLink(query.order, query.code, query.status)).toEqual(link);
  });
});

// Only a conflict shows its own message, and only when something is left after trimming. The
// two-space message falls back to the text for its kind, and the notFound message is ignored.
describe('action failures', () => {
  it.each([
    [
      new ApiError({ kind: 'conflict', message: 'El pedido ya no se puede cancelar' }),
      'El pedido ya no se puede cancelar',
    ],
    [
      new ApiError({ kind: 'conflict', message: '  ' }),
      'La operación no se pudo completar por el estado actual de tus datos.',
    ],
    [
      new ApiError({ kind: 'notFound', message: 'Pedido no encontrado' }),
      'No se encontró el recurso solicitado.',
    ],
    [new ApiError({ kind: 'timeout' }), 'La operación tardó demasiado. Inténtalo de nuevo.'],
  ])('%s', (error, text) => {
    // No language is chosen in this file, so the expected fallback texts depend on Spanish being
    // in effect by default.
    expect(actionErrorText(error)).toBe(text);
  });
});
