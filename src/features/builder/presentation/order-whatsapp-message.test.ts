/*
 * Checks the text of the order message by comparing it whole, so wording, order and blank lines
 * all count. Each case turns a selection of ids into named groups with summaryGroups, then hands
 * those to compose with the contact, the order and the total. One full order is written in
 * Spanish; the two sparse ones show which parts drop out when their data is absent.
 */
import { describe, expect, it } from 'vitest';
import {
  type OrderContact,
  orderContact,
  type PlacedOrder,
} from '@/features/builder/domain/builder-records';
import { summaryGroups } from '@/features/builder/presentation/builder-summary-texts';
import { OrderWhatsAppMessage } from '@/features/builder/presentation/order-whatsapp-message';
import { AppLocalizationsEn, AppLocalizationsEs } from '@/l10n/app-localizations';
import { element, options } from '@/test-support/builder-fixtures';

const es = new AppLocalizationsEs();
const en = new AppLocalizationsEn();

/**
 * The selection below holds only ids and colour numbers, so the names in the expected text come
 * from these options.
 */
const shop = options({
  colors: [
    { number: 3, name: 'Rojo', description: null, hex: '#C62828' },
    { number: 5, name: 'Blanco', description: null, hex: '#FFFFFF' },
    { number: 8, name: 'Kraft', description: null, hex: null },
  ],
  flowers: [element(10, { name: 'Rosa' }), element(11, { name: 'Rosa de cinta' })],
  papers: [element(20, { name: 'Papel coreano' }), element(21, { name: 'Papel liso' })],
  ribbons: [element(30, { name: 'Satén' })],
});

/**
 * The first flower splits its 3 units into 2 + 1 across two colours and the second is tied to
 * ribbon 30, while one paper and the ribbon have no colours at all.
 */
const selection = {
  designId: 1,
  flowers: [
    {
      materialId: 10,
      ribbonId: null,
      quantity: 3,
      colors: [
        { colorNumber: 3, quantity: 2 },
        { colorNumber: 5, quantity: 1 },
      ],
    },
    { materialId: 11, ribbonId: 30, quantity: 1, colors: [{ colorNumber: 3, quantity: 1 }] },
  ],
  papers: [
    { materialId: 20, ribbonId: null, quantity: 1, colors: [{ colorNumber: 8, quantity: 1 }] },
    { materialId: 21, ribbonId: null, quantity: 1, colors: [] },
  ],
  ribbons: [{ materialId: 30, ribbonId: null, quantity: 1, colors: [] }],
};

/**
 * The code is padded to show that it is trimmed in the message. Month index 2 is March, as months
 * count from 0 in Date.
 */
const order: PlacedOrder = {
  id: 4021,
  code: '  PR-0042 ',
  arrangement: 'Ramo primavera',
  placedAt: new Date(2026, 2, 1, 15, 5),
};
const contact: OrderContact = orderContact('Ana López', '+53 5 123 4567', {
  address: 'Calle 8 #12, entre A & B',
});

describe('OrderWhatsAppMessage', () => {
  it('writes the whole order in Spanish', () => {
    const text = OrderWhatsAppMessage.compose({
      contact,
      groups: summaryGroups(shop, selection, es),
      localizations: es,
      locale: es,
      order,
      total: 1400.5,
    });
    // A colour with a single unit carries no ×1, as Blanco shows beside Rojo ×2. The total 1400.5
    // is rounded to a whole 1.401, with the dot grouping thousands.
    expect(text.split('\n')).toEqual([
      'Hola, quiero confirmar mi pedido:',
      '',
      'Referencia: PR-0042',
      'ID: 4021',
      'Fecha: 1 mar 2026 15:05',
      'Arreglo: Ramo primavera',
      '',
      'Cliente: Ana López',
      'Teléfono: +53 5 123 4567',
      'Dirección: Calle 8 #12, entre A & B',
      '',
      'FLORES',
      '• Rosa · 3 uds.',
      '  Rojo (n.º 3) ×2, Blanco (n.º 5)',
      '• Rosa de cinta · 1 ud. · Cinta: Satén',
      '  Rojo (n.º 3)',
      '',
      'PAPEL',
      '• Papel coreano · 1 ud.',
      '  Kraft (n.º 8)',
      '• Papel liso',
      '',
      'CINTA',
      '• Satén',
      '',
      'Total: 1.401 CUP',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });

  it('writes English labels, and leaves out what the order does not have', () => {
    const text = OrderWhatsAppMessage.compose({
      contact: orderContact('  ', null, { address: 'Main St 1' }),
      groups: summaryGroups(
        shop,
        {
          ...selection,
          flowers: [{ ...selection.flowers[1], ribbonId: null } as never],
          papers: [],
          ribbons: [],
        },
        en,
      ),
      localizations: en,
      locale: en,
      order: { id: null, code: '   ', arrangement: '', placedAt: null },
      total: null,
    });
    // The blank code and name vanish along with the null id, date, phone and total, labels
    // included. The empty arrangement is different: its label stays, with nothing after it.
    // Clearing ribbonId also removes the ribbon part from the flower's line.
    expect(text.split('\n')).toEqual([
      'Hello, I would like to confirm my order:',
      '',
      'Arrangement: ',
      '',
      'Address: Main St 1',
      '',
      'FLOWERS',
      '• Rosa de cinta · 1 unit',
      '  Rojo (no. 3)',
    ]);
  });

  it('skips a group whose elements the options no longer hold, and a contact with nothing', () => {
    const text = OrderWhatsAppMessage.compose({
      contact: orderContact(null, null),
      groups: summaryGroups(
        shop,
        {
          ...selection,
          flowers: [{ materialId: 99, ribbonId: null, quantity: 2, colors: [] }],
          papers: [],
          ribbons: [],
        },
        es,
      ),
      localizations: es,
      locale: es,
      order: { id: 7, code: null, arrangement: 'Ramo', placedAt: null },
      total: 0,
    });
    // Material 99 is not among the options, so even the flowers heading is absent, and the empty
    // contact leaves no doubled blank line. A total of 0 is still written, unlike a null one.
    expect(text).toBe('Hola, quiero confirmar mi pedido:\n\nID: 7\nArreglo: Ramo\n\nTotal: 0 CUP');
  });
});
