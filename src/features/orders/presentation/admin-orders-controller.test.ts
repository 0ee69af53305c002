/*
 * Drives AdminOrdersController against a scripted repository whose replies the test releases by
 * hand, so reads and status changes can be made to overlap in a chosen order. A typical test loads
 * a first page, starts one or more calls, resolves their replies and then compares the
 * controller's state and the recorded calls. Timers are faked throughout, which lets the search
 * delay be stepped by the millisecond. The first group covers reading, paging and refreshing; the
 * second covers advancing and cancelling orders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import { OrdersDto } from '@/features/orders/data/orders-dto';
import { type Order, OrderCounters, type OrdersPage } from '@/features/orders/domain/admin-order';
import type { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';
import type { OrdersRepository } from '@/features/orders/domain/orders-repository';
import {
  AdminOrdersController,
  AdminOrdersState,
} from '@/features/orders/presentation/admin-orders-controller';
import { Pending } from '@/test-support/pending';

/**
 * Goes through the DTO, so tests write the server's status words and compare with the domain's:
 * 'EN_PROCESO' here is read back as enProceso.
 */
const order = (id: number, status = 'PENDIENTE', code = `PED-${id}`): Order =>
  OrdersDto.orderFromJson({ id, status, code });

/**
 * By default the list is complete: matched equals the number of rows, which leaves no next page.
 * Pass a larger matched to make loadMore read, and explicit counters when they must cover orders
 * outside the rows.
 */
const page = (
  orders: Order[],
  matched = orders.length,
  counters?: OrdersPage['counters'],
): OrdersPage => ({ orders, matched, counters: counters ?? OrderCounters.fromOrders(orders) });

const failure = (kind: ApiError['kind'], message = '') =>
  new Failure(new ApiError({ kind, message }));

/**
 * One recorded read: the arguments it was asked with and the reply that the test settles later.
 */
interface PageCall {
  readonly page: number;
  readonly query: string;
  readonly status: AdminOrderStatus | null;
  readonly reply: Pending<ApiResult<OrdersPage>>;
}

/** The order endpoints answering when the test releases them. */
class ScriptedOrders implements OrdersRepository {
  readonly pages: PageCall[] = [];
  /**
   * Kept in the order the calls were made, so actions[0] is the first change started even when a
   * later one is answered sooner.
   */
  readonly actions: { call: string; reply: Pending<ApiResult<Order>> }[] = [];
  /**
   * Records the call synchronously and leaves the promise open. A test can therefore count reads
   * right after calling the controller, before any reply exists.
   */
  fetchPage(page: number, query: string, status: AdminOrderStatus | null) {
    const reply = new Pending<ApiResult<OrdersPage>>();
    this.pages.push({ page, query, status, reply });
    return reply.promise;
  }
  changeStatus(orderId: number, status: AdminOrderStatus) {
    return this.action(`status ${orderId} ${status}`);
  }
  cancel(orderId: number, reason: string) {
    return this.action(`cancel ${orderId} ${reason}`);
  }
  /**
   * Status changes and cancellations share one list and are told apart by their text, such as
   * "status 2 entregado".
   */
  private action(call: string) {
    const reply = new Pending<ApiResult<Order>>();
    this.actions.push({ call, reply });
    return reply.promise;
  }
  /**
   * Throws when no read was made, so a missing request fails here with a clear message and not
   * later on an undefined reply.
   */
  last(): PageCall {
    const call = this.pages.at(-1);
    if (!call) throw new Error('no page read');
    return call;
  }
}

/**
 * Lets chained promise callbacks run when the test holds no promise to await. Five turns cover a
 * short chain; a longer one in the controller would need more. Fake timers do not hold promises
 * back.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The palette source is a spy so that its calls can be counted; unless a test passes its own reply
 * it succeeds with an empty list.
 */
function setUp(
  paletteReply: () => Promise<ApiResult<PaletteColor[]>> = async () => new Success([]),
) {
  const orders = new ScriptedOrders();
  const fetchPalette = vi.fn(paletteReply);
  const controller = new AdminOrdersController(orders, { fetchPalette }, null);
  return { orders, controller, fetchPalette };
}

/**
 * Returns a controller with its first page in place, so pages[0] is already used and the next read
 * is pages[1]. It relies on load() asking the repository before its first await, as last() is
 * called right after it.
 */
async function loaded(rows: Order[], matched = rows.length, counters?: OrdersPage['counters']) {
  const setup = setUp();
  const done = setup.controller.load();
  setup.orders.last().reply.resolve(new Success(page(rows, matched, counters)));
  await done;
  return setup;
}

// Needed for the search delay, which would otherwise run on real time; the real timers are put
// back after each test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AdminOrdersController reads', () => {
  // The second text restarts the 350 ms wait: typed at 200 ms, it is still unread at 549 and read
  // at 550. The query in the state changes at once, and its trailing space is sent as typed.
  it('debounces the search: two texts within 350 ms read once, with the second', async () => {
    const { orders, controller } = await loaded([order(1)]);
    controller.search('an');
    vi.advanceTimersByTime(200);
    controller.search('ana ');
    expect(controller.state.query).toBe('ana ');
    vi.advanceTimersByTime(349);
    expect(orders.pages).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(orders.pages).toHaveLength(2);
    expect(orders.last()).toMatchObject({ page: 0, query: 'ana ' });
    // The same text again starts no read, even after the wait has passed.
    controller.search('ana ');
    vi.advanceTimersByTime(400);
    expect(orders.pages).toHaveLength(2);
  });

  // The search has only begun its wait when the next page arrives, yet that page already belongs
  // to an old query. Its row 2 must not be joined, and loadingMore must still go down or the list
  // would look busy for good. The 40 matches are there so that loadMore has something to ask for.
  it('drops a reply overtaken by a search and clears the flags once nothing runs', async () => {
    const { orders, controller } = await loaded([order(1)], 40);
    const more = controller.loadMore();
    controller.search('x');
    orders.pages[1]?.reply.resolve(new Success(page([order(2)], 40)));
    await more;
    expect(controller.state.page?.orders.map((o) => o.id)).toEqual([1]);
    expect(controller.state.loadingMore).toBe(false);
  });

  // Six orders match and two are loaded. A failed page 1 does not advance the page number, so page
  // 1 is asked again. Its rows 2, 3, 3 add just order 3, because repeats are dropped against the
  // list and within the reply.
  it('joins next pages by id; a page of repeats exhausts the list; a failed page is asked again', async () => {
    const { orders, controller } = await loaded([order(1), order(2)], 6);
    let next = controller.loadMore();
    orders.last().reply.resolve(failure('timeout'));
    await next;
    expect(controller.state.error?.kind).toBe('timeout');
    expect(controller.state.exhausted).toBe(false);

    next = controller.loadMore();
    expect(orders.last().page).toBe(1);
    orders.last().reply.resolve(new Success(page([order(2), order(3), order(3)], 6)));
    await next;
    expect(controller.state.page?.orders.map((o) => o.id)).toEqual([1, 2, 3]);
    expect(controller.state.error).toBeNull();

    // Page 2 brings only known rows, so the list counts as exhausted with three of six loaded.
    // Without that rule hasMore would stay true and scrolling would go on asking.
    next = controller.loadMore();
    expect(orders.last().page).toBe(2);
    orders.last().reply.resolve(new Success(page([order(1), order(2)], 6)));
    await next;
    expect(controller.state.exhausted).toBe(true);
    expect(AdminOrdersState.hasMore(controller.state)).toBe(false);
    const calls = orders.pages.length;
    await controller.loadMore();
    expect(orders.pages).toHaveLength(calls);
  });

  // The first loadMore comes while the first page is still on the wire, the second when the one
  // matching order is loaded. Neither may add a read.
  it('does not read more before the first page, while refreshing, or when all are loaded', async () => {
    const { orders, controller } = setUp();
    void controller.load();
    await controller.loadMore();
    expect(orders.pages).toHaveLength(1);
    orders.last().reply.resolve(new Success(page([order(1)], 1)));
    await flush();
    await controller.loadMore();
    expect(orders.pages).toHaveLength(1);
  });

  // The linked order is not among the first rows, so nothing is expanded yet, but the controller
  // keeps the link and still reports it as shown. When row 42 arrives with the next page it is
  // expanded, and that expansion is what reads the palette.
  it('a link to an order found on a later page expands it and reads the palette', async () => {
    const { orders, controller, fetchPalette } = setUp();
    const first = controller.applyDeepLink('PED', 42, 'listo');
    expect(orders.last()).toMatchObject({ page: 0, query: 'PED', status: 'listo' });
    orders.last().reply.resolve(new Success(page([order(1, 'LISTO')], 30)));
    await first;
    expect(controller.state.expandedId).toBeNull();
    expect(controller.showsLink('PED', 42, 'listo')).toBe(true);

    const more = controller.loadMore();
    orders.last().reply.resolve(new Success(page([order(42, 'LISTO')], 30)));
    await more;
    expect(controller.state.expandedId).toBe(42);
    expect(fetchPalette).toHaveBeenCalledTimes(1);
  });

  it('keeps a shown page when a reload fails, and marks a cached first page with its time', async () => {
    const { orders, controller } = await loaded([order(1)]);
    // Months count from zero in Date, so this is 10 May 2025 at 08:00.
    const cachedAt = new Date(2025, 4, 10, 8, 0);
    let reload = controller.load();
    expect(controller.state.refreshing).toBe(true);
    orders.last().reply.resolve(new Success(page([order(1)]), 'cache', cachedAt));
    await reload;
    expect(controller.state.asOf).toEqual(cachedAt);
    // The failed reload sets the error beside the page and does not empty the list.
    reload = controller.load();
    orders.last().reply.resolve(failure('network'));
    await reload;
    expect(controller.state.page?.orders).toHaveLength(1);
    expect(controller.state.error?.kind).toBe('network');
  });

  describe('a refresh in place (a delivered order)', () => {
    const ids = (rows: readonly Order[] | undefined) => (rows ?? []).map((row) => row.id);
    /** Three pages read: orders 60 down to 1, newest first, and an unsent one on top. */
    async function threePages() {
      // Ids 60 down to 1, cut into pages of 20. The first page also holds the unsent order, so it
      // has 21 rows and the three pages make 61, while matched stays 60.
      const newest = Array.from({ length: 60 }, (_, index) => order(60 - index));
      const setup = await loaded([order(1_000_000_007), ...newest.slice(0, 20)], 60);
      for (const index of [1, 2]) {
        const more = setup.controller.loadMore();
        setup.orders
          .last()
          .reply.resolve(new Success(page(newest.slice(index * 20, index * 20 + 20), 60)));
        await more;
      }
      expect(setup.controller.state.page?.orders).toHaveLength(61);
      return { ...setup, newest };
    }

    it('reads the first page only and keeps every page loaded, the delivered row in place of the unsent one', async () => {
      // The new first page holds 61 and 60 to 42. Order 41 was in the old first page and is now
      // pushed out of it, yet it must stay, as must the later pages. The unsent row goes, which
      // leaves 61 rows for 61 matches and nothing more to read.
      const { orders, controller, newest } = await threePages();
      const reads = orders.pages.length;
      const refresh = controller.refreshInPlace();
      // No next page while it runs.
      await controller.loadMore();
      expect(orders.pages).toHaveLength(reads + 1);
      expect(orders.last().page).toBe(0);
      const first = [order(61), ...newest.slice(0, 19)];
      orders.last().reply.resolve(new Success(page(first, 61)));
      await refresh;
      expect(ids(controller.state.page?.orders)).toEqual([61, ...ids(newest)]);
      expect(controller.state.page?.matched).toBe(61);
      expect(controller.state).toMatchObject({ refreshing: false, loading: false, asOf: null });
      expect(AdminOrdersState.hasMore(controller.state)).toBe(false);
    });

    it.each([
      { reply: 'a failure', result: () => failure('timeout') },
      {
        reply: 'the offline copy',
        result: () => new Success(page([order(99)]), 'cache', new Date(2025, 4, 10, 8, 0)),
      },
    ])('leaves the shown pages as they are when the read gives $reply', async ({ result }) => {
      const { orders, controller } = await threePages();
      // Compared by identity below: the page object itself must survive, not just equal rows. The
      // failed read leaves no error either, so a refresh in place that fails goes unnoticed by the
      // user, and order 99 from the cached copy is not merged.
      const shown = controller.state.page;
      const refresh = controller.refreshInPlace();
      orders.last().reply.resolve(result());
      await refresh;
      expect(controller.state.page).toBe(shown);
      expect(controller.state.error).toBeNull();
    });

    // Order 360 goes from pending to in process, which moves no counter. Order 361 becomes ready,
    // so active falls from 2 to 1 while ready and finished each rise by one: finished counts ready
    // orders too.
    it('orders moved on while it is on the wire keep their new status and counters when the older reply lands', async () => {
      const counters = { active: 2, ready: 0, finished: 1, cancelled: 0, total: 3 };
      const shown = [order(360), order(361, 'EN_PROCESO'), order(1, 'ENTREGADO')];
      const { orders, controller } = await loaded(shown, 3, counters);
      const refresh = controller.refreshInPlace();
      // The changes run one after the other because the controller takes a single action at a
      // time; the index pairs each one with its recorded reply.
      for (const [index, moved] of [order(360, 'EN_PROCESO'), order(361, 'LISTO')].entries()) {
        const run = controller.advance(shown[index] as Order);
        orders.actions[index]?.reply.resolve(new Success(moved));
        await run;
      }
      const moved = { active: 1, ready: 1, finished: 2, cancelled: 0, total: 3 };
      expect(controller.state.page?.counters).toEqual(moved);
      // Read before both changes: a new order on top, the two still as they were.
      const older = [order(362), ...shown];
      // The late reply knows of order 362 but not of the two changes, so they are applied on top
      // of it: active 3 - 1 = 2, ready 0 + 1 = 1, finished 1 + 1 = 2, and total 4 as the reply
      // says.
      orders
        .last()
        .reply.resolve(new Success(page(older, 4, { ...counters, active: 3, total: 4 })));
      await refresh;
      const statuses = controller.state.page?.orders.map((row) => `${row.id} ${row.status}`);
      expect(statuses).toEqual(['362 pendiente', '360 enProceso', '361 listo', '1 entregado']);
      expect(controller.state.page?.counters).toEqual({ ...moved, active: 2, total: 4 });
    });

    // Order 4 is delivered while a read is on the wire, and the reply carries the older counters
    // without holding that order. The change must be applied to those counters all the same: ready
    // stays 0 and does not return to 1, and finished stays 1 since a ready order was already in
    // it.
    it.each([
      ['a next page', (c: AdminOrdersController) => c.loadMore()],
      ['a refresh', (c: AdminOrdersController) => c.refreshInPlace()],
    ])(
      'counters stay moved when %s read before the change does not hold the order',
      async (_, read) => {
        const counters = { active: 0, ready: 1, finished: 1, cancelled: 0, total: 4 };
        const { orders, controller } = await loaded([order(4, 'LISTO')], 4, counters);
        const running = read(controller);
        const run = controller.advance(order(4, 'LISTO'));
        orders.actions[0]?.reply.resolve(new Success(order(4, 'ENTREGADO')));
        await run;
        const moved = { ...counters, ready: 0 };
        expect(controller.state.page?.counters).toEqual(moved);
        orders.last().reply.resolve(new Success(page([order(3, 'ENTREGADO')], 4, counters)));
        await running;
        expect(controller.state.page?.counters).toEqual(moved);
        expect(controller.state.page?.orders.find((row) => row.id === 4)?.status).toBe('entregado');
      },
    );

    // The reload was asked before order 360 left the pending filter, so its reply still lists it.
    // The row is taken out again and matched goes from 2 to 1; otherwise it would reappear under a
    // filter it no longer meets.
    it('an order that left the filter while a reload was on the wire stays out of it', async () => {
      const { orders, controller } = setUp();
      let read = controller.filterBy('pendiente');
      orders.last().reply.resolve(new Success(page([order(360), order(361)], 2)));
      await read;
      read = controller.load();
      const run = controller.advance(order(360));
      orders.actions[0]?.reply.resolve(new Success(order(360, 'EN_PROCESO')));
      await run;
      orders.last().reply.resolve(new Success(page([order(360), order(361)], 2)));
      await read;
      expect(ids(controller.state.page?.orders)).toEqual([361]);
      expect(controller.state.page?.matched).toBe(1);
    });

    // The running read may have been answered before the delivery, so its reply is not enough for
    // the second request. No parallel read starts: the count stays at 2 until the first ends, and
    // then one more read brings order 3.
    it.each([
      ['a refresh in place', (c: AdminOrdersController) => c.refreshInPlace()],
      ['a reload', (c: AdminOrdersController) => c.load()],
    ])('asked while %s is on the wire, it reads once more when that ends', async (_, running) => {
      const { orders, controller } = await loaded([order(2), order(1)], 2);
      const first = running(controller);
      const delivered = controller.refreshInPlace();
      expect(orders.pages).toHaveLength(2);
      orders.last().reply.resolve(new Success(page([order(2), order(1)], 2)));
      await first;
      expect(orders.pages).toHaveLength(3);
      orders.last().reply.resolve(new Success(page([order(3), order(2), order(1)], 3)));
      await delivered;
      expect(ids(controller.state.page?.orders)).toEqual([3, 2, 1]);
    });

    // Rows from an offline copy are not merged with fresh ones. The reply replaces the whole list,
    // so order 1_000_000_001 disappears, and asOf returns to null because the rows are no longer
    // cached.
    it('a list showing the offline copy is read from its first page', async () => {
      const { orders, controller } = setUp();
      const load = controller.load();
      orders
        .last()
        .reply.resolve(new Success(page([order(1_000_000_001), order(5)]), 'cache', new Date()));
      await load;
      const refresh = controller.refreshInPlace();
      orders.last().reply.resolve(new Success(page([order(6), order(5)])));
      await refresh;
      expect(ids(controller.state.page?.orders)).toEqual([6, 5]);
      expect(controller.state.asOf).toBeNull();
    });
  });

  // Three toggles expand order 1, expand order 2 and collapse it. The failed palette read is not
  // repeated by the second expansion, and the map stays empty.
  it('reads the palette once, even after it failed', async () => {
    const { controller, fetchPalette } = setUp(async () => failure('server'));
    controller.toggleExpanded(1);
    await flush();
    controller.toggleExpanded(2);
    controller.toggleExpanded(2);
    await flush();
    expect(fetchPalette).toHaveBeenCalledTimes(1);
    expect(controller.state.palette.size).toBe(0);
    expect(controller.state.expandedId).toBeNull();
  });
});

describe('AdminOrdersController actions', () => {
  // Counters wider than the rows used below, so the expected values show that a change adjusts the
  // server's numbers and does not recount the loaded rows.
  const counters = { active: 3, ready: 2, finished: 4, cancelled: 1, total: 9 };

  // Without a filter a delivered order keeps its place and changes its status. Ready drops from 2
  // to 1, finished stays 4 because it already included the ready order, and matched stays 9.
  it('folds a ready order delivered into the unfiltered list', async () => {
    const { orders, controller } = await loaded([order(1), order(2, 'LISTO')], 9, counters);
    const run = controller.advance(order(2, 'LISTO'));
    expect(orders.actions[0]?.call).toBe('status 2 entregado');
    expect(controller.state.workingId).toBe(2);
    orders.actions[0]?.reply.resolve(new Success(order(2, 'ENTREGADO')));
    await run;
    const state = controller.state;
    expect(state.workingId).toBeNull();
    expect(state.page?.orders.map((o) => o.status)).toEqual(['pendiente', 'entregado']);
    expect(state.page?.counters).toEqual({ ...counters, ready: 1 });
    expect(state.page?.matched).toBe(9);
  });

  // Cancelling removes the row even without a filter, while advancing removes it when the new
  // status no longer fits the filter. In each case matched goes from 9 to 8 and the removed order
  // is no longer expanded.
  it.each([
    [null, 'cancel'],
    ['pendiente', 'cancel'],
    ['enProceso', 'advance'],
  ] as const)(
    'with the filter %s, a %s takes the order out of the list',
    async (filter, action) => {
      const status = filter === 'enProceso' ? 'EN_PROCESO' : 'PENDIENTE';
      const setup = setUp();
      const { orders, controller } = setup;
      const read = filter === null ? controller.load() : controller.filterBy(filter);
      orders
        .last()
        .reply.resolve(new Success(page([order(1, status), order(2, status)], 9, counters)));
      await read;
      controller.toggleExpanded(1);
      const run =
        action === 'cancel'
          ? controller.cancelOrder(1, '  Cambio de fecha ')
          : controller.advance(order(1, status));
      orders.actions[0]?.reply.resolve(
        new Success(order(1, action === 'cancel' ? 'CANCELADO' : 'LISTO')),
      );
      await run;
      const state = controller.state;
      expect(state.page?.orders.map((o) => o.id)).toEqual([2]);
      expect(state.page?.matched).toBe(8);
      expect(state.expandedId).toBeNull();
      if (action === 'cancel') {
        // The reason reaches the repository with its outer spaces; the controller does not trim it
        // on the way.
        expect(orders.actions[0]?.call).toBe('cancel 1   Cambio de fecha ');
        expect(state.page?.counters).toMatchObject({ active: 2, cancelled: 2 });
      } else {
        // A newly ready order counts twice: ready goes from 2 to 3 and finished from 4 to 5, while
        // active loses one.
        expect(state.page?.counters).toMatchObject({ active: 2, ready: 3, finished: 5 });
      }
    },
  );

  // The first change is never answered, so it is still running when the other calls are made, and
  // its call is the single one recorded.
  it('runs one action at a time and ignores a blank reason or an order with no next step', async () => {
    const { orders, controller } = await loaded([order(1), order(2), order(3, 'ENTREGADO')]);
    void controller.advance(order(1));
    void controller.advance(order(2));
    await controller.cancelOrder(2, '   ');
    await controller.advance(order(3, 'ENTREGADO'));
    await controller.advance(order(1_000_000_001));
    expect(orders.actions.map((a) => a.call)).toEqual(['status 1 enProceso']);
  });

  it('a failed action leaves the rows as they were and keeps its error until it is shown', async () => {
    const { orders, controller } = await loaded([order(1)]);
    // Held to check by identity that a refused change leaves the very same page object, with no
    // row altered and rolled back.
    const before = controller.state.page;
    const run = controller.advance(order(1));
    orders.actions[0]?.reply.resolve(failure('conflict', 'Cambio de estado no permitido'));
    await run;
    expect(controller.state.page).toBe(before);
    expect(controller.state.workingId).toBeNull();
    expect(controller.state.actionError?.message).toBe('Cambio de estado no permitido');
    controller.clearActionError();
    expect(controller.state.actionError).toBeNull();
  });

  // The error has to go as soon as the read is asked, which is why it is checked once before the
  // reply is released and again after it.
  it.each([
    ['a reload', (c: AdminOrdersController) => c.load()],
    ['a new filter', (c: AdminOrdersController) => c.filterBy('listo')],
  ])('%s reads the first page again and clears the last action’s error', async (_, read) => {
    const { orders, controller } = await loaded([order(1)]);
    const run = controller.advance(order(1));
    orders.actions[0]?.reply.resolve(failure('conflict', 'Cambio de estado no permitido'));
    await run;
    const reload = read(controller);
    expect(controller.state.actionError).toBeNull();
    orders.last().reply.resolve(new Success(page([order(1)])));
    await reload;
    expect(controller.state.actionError).toBeNull();
    expect(controller.state.error).toBeNull();
  });

  // The filter replaces the list with order 5 while the change to order 1 is running. Its reply
  // finds no row to update, so the controller reads the list again: the load, the filter and this
  // reload make three.
  it('reloads when the changed order is no longer loaded, and ignores a reply after disposal', async () => {
    const { orders, controller } = await loaded([order(1)]);
    const run = controller.advance(order(1));
    const reload = controller.filterBy('listo');
    orders.last().reply.resolve(new Success(page([order(5, 'LISTO')])));
    await reload;
    orders.actions[0]?.reply.resolve(new Success(order(1, 'EN_PROCESO')));
    await run;
    expect(orders.pages).toHaveLength(3);

    // Disposed before the reply, the controller must not write the failure into its state.
    const other = controller.advance(order(5, 'LISTO'));
    controller.dispose();
    orders.actions[1]?.reply.resolve(failure('server'));
    await other;
    expect(controller.state.actionError).toBeNull();
  });
});
