// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CustomerOrderDto } from '@/features/customer/data/customer-order-dto';
import {
  orderExpandKey,
  orderIdentityKey,
  parseOrderStatus,
} from '@/features/customer/domain/customer-order';

describe('parseOrderStatus', () => {
  // Letter case and outer spaces do not matter, but the underscore does: "en_proceso" is known,
  // while "EN PROCESO" with a space falls to "desconocido", as do empty and null.
  it.each([
    ['PENDIENTE', 'pendiente'],
    ['en_proceso', 'enProceso'],
    [' listo ', 'listo'],
    ['Cancelado', 'cancelado'],
    ['ENTREGADO', 'entregado'],
    ['EN PROCESO', 'desconocido'],
    ['', 'desconocido'],
    [null, 'desconocido'],
  ])('%j is %s', (text, status) => {
    expect(parseOrderStatus(text)).toBe(status);
  });
});

describe('an order from its JSON', () => {
  it('reads a numeric-text total, missing quantities and the nested colours', () => {
    // Nearly every field is off in its own way: a numeric text, a number where text belongs, blank
    // texts, a text where a list belongs, and no ribbons at all. None of them may stop the rest
    // from being read.
    const order = CustomerOrderDto.orderFromJson({
      id: 7,
      code: '',
      arrangement: 5,
      status: 'listo',
      placedAt: '2025-02-01T09:30:00Z',
      total: '980',
      cancellationReason: '  ',
      flowers: [{ name: 'Rosa', colors: [{ name: 'Blanco', hex: '#FFFFFF' }] }],
      papers: 'none',
    });
    expect(order).toMatchObject({
      id: 7,
      code: null,
      arrangement: '',
      status: 'listo',
      total: 980,
      cancellationReason: null,
      papers: [],
      ribbons: [],
    });
    expect(order.placedAt?.toISOString()).toBe('2025-02-01T09:30:00.000Z');
    // A missing quantity reads differently by level: 0 for the flower, but null for its colour, so
    // an unstated colour amount stays distinct from zero.
    expect(order.flowers).toEqual([
      {
        name: 'Rosa',
        unit: '',
        quantity: 0,
        colors: [{ name: 'Blanco', hex: '#FFFFFF', quantity: null }],
      },
    ]);
  });

  it('reads anything but an array as no orders, and a non-object entry as an empty order', () => {
    expect(CustomerOrderDto.listFromJson({ orders: [] })).toEqual([]);
    // The entry 42 is kept as an order with nothing in it, not skipped, so the list has as many
    // orders as the reply has entries.
    const [empty] = CustomerOrderDto.listFromJson([42]);
    expect(empty).toMatchObject({ id: null, code: null, arrangement: '', status: 'desconocido' });
  });
});

describe('order keys', () => {
  // The base has neither id nor code, so each row below adds just the keys it tests.
  const base = CustomerOrderDto.orderFromJson({ arrangement: 'Ramo' });
  // The id wins over the code. With neither, the identity is null, while the expand key falls back
  // to the arrangement's name.
  it.each([
    [{ ...base, id: 3, code: 'P-1' }, 'id:3', 'id:3'],
    [{ ...base, code: 'P-1' }, 'code:P-1', 'code:P-1'],
    [base, null, 'name:Ramo'],
  ])('%#', (order, identity, expand) => {
    expect(orderIdentityKey(order)).toBe(identity);
    expect(orderExpandKey(order)).toBe(expand);
  });
});
