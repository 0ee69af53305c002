// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OrdersDto } from '@/features/orders/data/orders-dto';
import { Order, OrderCounters } from '@/features/orders/domain/admin-order';
import { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';

/**
 * Goes through the real mapping, so status is wire text and the fields left out take their
 * defaults.
 */
const order = (id: number, status: string) => OrdersDto.orderFromJson({ id, status });

describe('AdminOrderStatus', () => {
  // The first row is trimmed and upper-cased to EN_PROCESO. With a space in place of the
  // underscore the text matches no code, and values that are not text are not converted.
  it.each([
    [' en_proceso ', 'enProceso'],
    ['LISTO', 'listo'],
    ['cancelado', 'cancelado'],
    ['en proceso', 'desconocido'],
    ['', 'desconocido'],
    [3, 'desconocido'],
    [null, 'desconocido'],
  ])('reads %j as %s', (value, status) => {
    expect(AdminOrderStatus.parse(value)).toBe(status);
  });

  it('moves one step along the flow and stops at delivered or outside it', () => {
    // 'entregado' is at index 3 and index 4 holds nothing, hence null. 'cancelado' has index -1;
    // without the check for it, -1 + 1 would point at 'pendiente' and reopen the order.
    expect(
      ['pendiente', 'enProceso', 'listo', 'entregado', 'cancelado', 'desconocido'].map((status) =>
        AdminOrderStatus.next(status as AdminOrderStatus),
      ),
    ).toEqual(['enProceso', 'listo', 'entregado', null, null, null]);
  });

  // The last two rows are pending like the first and differ only in id: a provisional id and 0
  // allow neither a cancellation nor a next step.
  it.each([
    [5, 'pendiente', true, 'enProceso'],
    [5, 'enProceso', true, 'listo'],
    [5, 'listo', false, 'entregado'],
    [5, 'entregado', false, null],
    [5, 'cancelado', false, null],
    [1_000_000_003, 'pendiente', false, null],
    [0, 'pendiente', false, null],
  ])('order %i %s: cancellable %s, next %s', (id, status, cancellable, next) => {
    const row = order(id, AdminOrderStatus.code(status as AdminOrderStatus));
    expect(Order.isCancellable(row)).toBe(cancellable);
    expect(Order.nextStatus(row)).toBe(next);
  });
});

describe('OrderCounters', () => {
  it('counts a page without counters from its rows, and a missing matched as the rows', () => {
    const page = OrdersDto.pageFromJson({
      orders: [
        { id: 1, status: 'PENDIENTE' },
        { id: 2, status: 'PENDIENTE' },
        { id: 3, status: 'LISTO' },
        { id: 4, status: 'ENTREGADO' },
      ],
    });
    // The groups overlap: the ready order also counts as finished, so finished is 1 + 1 = 2. The
    // total of 4 is active, finished and cancelled, without adding ready again.
    expect(page.counters).toEqual({ active: 2, ready: 1, finished: 2, cancelled: 0, total: 4 });
    expect(page.matched).toBe(4);
  });

  // Counters sent as an object are never mixed with counts from the rows: the ready order here
  // leaves ready at 0.
  it('takes a partial counters object as it is, whatever the rows', () => {
    const page = OrdersDto.pageFromJson({
      orders: [{ id: 1, status: 'LISTO' }],
      counters: { active: 7 },
      matched: '30',
    });
    expect(page.counters).toEqual({ active: 7, ready: 0, finished: 0, cancelled: 0, total: 0 });
    expect(page.matched).toBe(30);
  });

  // From 'listo' to 'entregado' only ready drops, 3 to 2, because both statuses count as finished.
  // From 'enProceso' to 'listo' ready and finished both rise. The total stays 13, as no order is
  // added or removed.
  it.each([
    ['listo', 'listo', { active: 5, ready: 3, finished: 4, cancelled: 1 }],
    ['enProceso', 'listo', { active: 4, ready: 4, finished: 5, cancelled: 1 }],
    ['listo', 'entregado', { active: 5, ready: 2, finished: 4, cancelled: 1 }],
    ['pendiente', 'cancelado', { active: 4, ready: 3, finished: 4, cancelled: 2 }],
  ])('shifts %s → %s', (from, to, expected) => {
    const counters = { active: 5, ready: 3, finished: 4, cancelled: 1, total: 13 };
    expect(OrderCounters.shift(counters, from as AdminOrderStatus, to as AdminOrderStatus)).toEqual(
      { ...expected, total: 13 },
    );
  });
});

describe('OrdersDto', () => {
  it('reads a malformed record as an order nobody can act on', () => {
    // A text has no fields to read, so the id falls to 0, and that is what makes isPersisted
    // false.
    const row = OrdersDto.orderFromJson('nonsense');
    expect(row).toMatchObject({ id: 0, code: '', status: 'desconocido', flowers: [] });
    expect(Order.isPersisted(row)).toBe(false);
  });

  it('drops colours without a number above 0 and reads blanks as absent', () => {
    const row = OrdersDto.orderFromJson({
      id: 9,
      status: 7,
      customerWhatsapp: '   ',
      cancellationReason: '',
      placedAt: '2025-05-10',
      flowers: [
        {
          name: 'Rosa',
          quantity: '2.5',
          colors: [{ number: 0, name: 'x' }, { name: 'y' }, { number: '12' }, 'bad'],
        },
      ],
    });
    expect(row.status).toBe('desconocido');
    expect(row.customerWhatsapp).toBeNull();
    expect(row.cancellationReason).toBeNull();
    expect(row.placedAt).toEqual(new Date(2025, 4, 10));
    // Of the four colours only '12' survives, read as a number: 0 is not above 0, the second has
    // no number and 'bad' has no fields. The flower itself is kept.
    expect(row.flowers[0]).toEqual({
      name: 'Rosa',
      unit: '',
      quantity: 2.5,
      colors: [{ number: 12, name: '', hex: '', quantity: null }],
    });
  });
});
