// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterAll, test } from 'vitest';
import { Success } from '@/core/network/api-result';
import { OrdersDto } from '@/features/orders/data/orders-dto';
import { type Order, OrderCounters, type OrdersPage } from '@/features/orders/domain/admin-order';
import type { OrdersRepository } from '@/features/orders/domain/orders-repository';
import { AdminOrdersController } from '@/features/orders/presentation/admin-orders-controller';
import { OrderRow } from '@/features/orders/presentation/widgets/OrderRow';
import { renderWithServices } from '@/test-support/render-with-services';

/**
 * Given out in turn by index, so ids 3, 7, 11 and so on are the ready orders. The folding
 * benchmark counts on this order.
 */
const statuses = ['PENDIENTE', 'EN_PROCESO', 'LISTO', 'ENTREGADO'];
/**
 * Parsed from JSON once while the module loads, so parsing is not part of any timing. Each id is
 * its index plus 1, which lets an order be found at orders[id - 1].
 */
const orders: Order[] = Array.from({ length: 1000 }, (_, index) =>
  OrdersDto.orderFromJson({
    id: index + 1,
    code: `PED-${index + 1}`,
    customerName: `Cliente ${index + 1}`,
    customerWhatsapp: index % 3 === 0 ? '+53 5 551 2345' : null,
    arrangement: 'Ramo clásico',
    status: statuses[index % statuses.length],
    placedAt: '2025-05-10T09:05:00',
    total: 1250 + index,
    flowers: [
      {
        name: 'Rosa roja',
        unit: 'u',
        quantity: 12,
        colors: [{ number: 1, name: 'Rojo', hex: '#C0392B' }],
      },
    ],
  }),
);
const matched = orders.length;
const counters = OrderCounters.fromOrders(orders);

/** 50 pages of 20, each repeating the last 5 ids of the page before (a server that shifts). */
class PagedOrders implements OrdersRepository {
  async fetchPage(page: number) {
    // Pages count from 0. Page 0 gives rows 0 to 19; page 1 starts at 15 and gives 25 rows, 5 of
    // them repeats; page 49 ends exactly at row 1,000. Without the Math.max, page 0 would start at
    // -5, which slice counts from the end.
    const from = Math.max(0, page * 20 - 5);
    const value: OrdersPage = { orders: orders.slice(from, page * 20 + 20), counters, matched };
    return new Success(value);
  }
  async changeStatus(orderId: number) {
    const order = orders[orderId - 1] as Order;
    // Returns a changed copy and leaves the shared array as it was, so later passes and the render
    // test still see the original statuses.
    return new Success<Order>({ ...order, status: 'entregado' });
  }
  async cancel(orderId: number) {
    return this.changeStatus(orderId);
  }
}

const quick = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };
const summary: string[] = [];
afterAll(() => {
  if (summary.length > 0) console.log(['admin orders benchmarks', ...summary].join('\n'));
});

/**
 * Answers with an empty palette, so the controller gets a successful result without any real
 * source.
 */
const noPalette = { fetchPalette: async () => new Success([]) };

/**
 * Loads one page at a time until the controller holds all 1,000 orders. Each page adds 20 new ones
 * once its repeats are dropped, so 50 pages are needed. The loop relies on loadMore making
 * progress: a list that stopped growing below 1,000 would keep it running. The caller must dispose
 * of the controller returned.
 */
async function pagedThrough(): Promise<AdminOrdersController> {
  const controller = new AdminOrdersController(new PagedOrders(), noPalette, null);
  await controller.load();
  while (controller.state.page && controller.state.page.orders.length < matched) {
    await controller.loadMore();
  }
  return controller;
}

test('paging through 1,000 orders in 50 pages with de-duplication', async ({ bench }) => {
  const { latency } = await bench('load + 49 next pages', async () => {
    // Each iteration pages through with a fresh controller, and disposing of it is part of the
    // measured time.
    (await pagedThrough()).dispose();
  }).run(quick);
  summary.push(`  50 pages, 1,000 orders   ${latency.mean.toFixed(2)} ms mean`);
});

test('folding one updated order into a 1,000-row list', async ({ bench }) => {
  // The paging happens before bench starts, so only the advance itself is measured.
  const controller = await pagedThrough();
  let id = 3;
  const { latency } = await bench('advance one ready order', async () => {
    await controller.advance(orders[id - 1] as Order);
    // Steps through the ready orders only: 3, 7 and so on up to 999. The next would be 1,003, past
    // the end, so it starts again at 3. The order passed in comes from the untouched array and is
    // still marked ready on later rounds.
    id = id + 4 > matched ? 3 : id + 4;
  }).run(quick);
  summary.push(`  fold one order in 1,000  ${latency.mean.toFixed(3)} ms mean`);
  controller.dispose();
});

test('first render of 1,000 order rows', { timeout: 60_000 }, async ({ bench }) => {
  const noop = () => {};
  const renderRows = () => {
    renderWithServices(
      <ul>
        {orders.map((order) => (
          <li key={order.id}>
            <OrderRow
              order={order}
              expanded={false}
              working={false}
              busy={false}
              onToggle={noop}
              onChangeStatus={noop}
              onAdvance={noop}
              onCancel={noop}
              onOpenColor={noop}
              onContactFailure={noop}
            />
          </li>
        ))}
      </ul>,
    );
    // Empties the document so that the next render starts afresh; the time for this is counted
    // too.
    cleanup();
  };
  // Taken before bench runs, as its warm-up would otherwise make the first render look as quick as
  // a repeated one.
  const start = performance.now();
  renderRows();
  const first = performance.now() - start;
  const { latency } = await bench('1,000 rows', renderRows).run(quick);
  summary.push(
    `  1,000 rows, first        ${first.toFixed(1)} ms`,
    `  1,000 rows, again        ${latency.mean.toFixed(1)} ms mean`,
  );
});
