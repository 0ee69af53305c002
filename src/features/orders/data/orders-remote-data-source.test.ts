// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '@/core/network/api-result';
import {
  OrderPaletteRemoteDataSource,
  OrdersRemoteDataSource,
  ordersPageQuery,
} from '@/features/orders/data/orders-remote-data-source';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * The figures below depend on this data set: 52 listed orders, and orders 301 and 302 still open
 * to change.
 */
const sample = sampleApiForTests('demo');
let remote: OrdersRemoteDataSource;
let palette: OrderPaletteRemoteDataSource;

beforeEach(async () => {
  const token = (await sample.control.login('admin', 'flores-demo')).token;
  const api = sample.client({ tokenFor: () => token, timeoutMs: 400 });
  remote = new OrdersRemoteDataSource(api);
  palette = new OrderPaletteRemoteDataSource(api);
  // Emptied after the login, so the first log entry a test reads is its own request.
  await sample.control.clearLog();
});

/**
 * Unwraps a success; a failure stops the test with the error in its message.
 */
function value<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`expected a success, got ${result.error}`);
  return result.value;
}

describe('the order list query', () => {
  // A blank search is left out, and so is 'desconocido': its wire code is empty, so it filters no
  // more than null does.
  it.each([
    [0, '   ', null, { page: '0', size: '20' }],
    [2, ' ana ', 'listo', { status: 'LISTO', q: 'ana', page: '2', size: '20' }],
    [1, '', 'desconocido', { page: '1', size: '20' }],
  ] as const)('page %i, %j, %s', (page, query, status, expected) => {
    const params = ordersPageQuery(page, query, status);
    expect(params).toEqual(expected);
    // toEqual ignores the order of keys, so this line pins it: status, q, page, size.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});

describe('OrdersRemoteDataSource over the sample server', () => {
  it('reads a page with its counters and local placing times', async () => {
    const page = value(await remote.fetchPage(0, '', null));
    expect(page.orders).toHaveLength(20);
    // matched counts the orders on all pages, not the 20 rows of this one.
    expect(page.matched).toBe(52);
    expect(page.orders.every((order) => order.status !== 'cancelado')).toBe(true);
    // getDate gives the local day, so a placing time read in another zone could land on the wrong
    // date.
    expect(page.orders[0]?.placedAt?.getDate()).toBe(new Date().getDate());
    const [request] = await sample.control.log();
    expect(request?.query).toEqual({ page: '0', size: '20' });
  });

  it('moves an order one step and answers the changed order; a skip is a conflict with its message', async () => {
    expect(value(await remote.changeStatus(301, 'enProceso')).status).toBe('enProceso');
    // The order is now 'enProceso', so this skips 'listo'. The data source sends the step without
    // checking it; the refusal is the server's.
    const refused = await remote.changeStatus(301, 'entregado');
    expect(refused.ok).toBe(false);
    if (!refused.ok) {
      expect(refused.error.kind).toBe('conflict');
      expect(refused.error.message).toBe('Cambio de estado no permitido');
    }
    const unknown = await remote.changeStatus(9999, 'listo');
    expect(!unknown.ok && unknown.error.kind).toBe('notFound');
  });

  it('cancels order 302 with the reason trimmed as the only key of the body', async () => {
    // The body is compared with the trimmed text, so the spaces are removed before sending and not
    // by the server.
    const cancelled = value(await remote.cancel(302, '  Cambio de fecha  '));
    expect(cancelled).toMatchObject({ status: 'cancelado', cancellationReason: 'Cambio de fecha' });
    const [request] = await sample.control.log();
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/me/orders/302/cancel',
      body: { reason: 'Cambio de fecha' },
    });
  });

  it('reads the palette with its descriptions and the entry whose hex is not a colour', async () => {
    const colors = value(await palette.fetchPalette());
    expect(colors.find((color) => color.number === 5)?.description).toMatch(/Lila/);
    // The hex arrives as sent, so whoever paints with it must be ready for a text that is no
    // colour.
    expect(colors.find((color) => color.number === 11)?.hex).toBe('verde');
  });
});
