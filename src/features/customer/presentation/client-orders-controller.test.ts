// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '@/core/network/api-result';
import { ClientStore } from '@/features/customer/domain/client-store';
import type { CustomerOrder } from '@/features/customer/domain/customer-order';
import {
  ClientOrdersController,
  mergeOrderPage,
} from '@/features/customer/presentation/client-orders-controller';
import { ManualClock } from '@/test-support/manual-clock';
import { Pending } from '@/test-support/pending';
import { FakeStorefront, ok, order, settle, shop } from '@/test-support/storefront-fakes';

/**
 * Ids run on from `from`: `page(20, 19)` gives 20 to 38, so it shares no id with `page(0, 20)` and
 * merging the two keeps all 39.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => order(from + i));

describe('mergeOrderPage', () => {
  it('drops repeated ids and codes, keeps orders without either', () => {
    const merged = mergeOrderPage(
      [order(1), order(null, 'P-9'), order(null)],
      [order(1), order(null, 'P-9'), order(null), order(2)],
    );
    // Order 1 and code P-9 appear once, while both null entries stay: an order without id and code
    // has no key by which a repeat could be recognised.
    expect(merged.map((o) => o.id ?? o.code)).toEqual([1, 'P-9', null, null, 2]);
  });
});

describe('ClientOrdersController', () => {
  let fake: FakeStorefront;
  let clientStore: ClientStore;
  let clock: ManualClock;
  let controller: ClientOrdersController;

  beforeEach(() => {
    fake = new FakeStorefront();
    clientStore = new ClientStore();
    clock = new ManualClock();
    fake.stores = () => ok([shop('A'), shop('B')]);
    controller = new ClientOrdersController({
      orders: fake,
      catalog: fake,
      accounts: fake,
      clientStore,
      clock,
    });
  });

  it('pages by 20: a full page asks for page 1, a short one ends the list', async () => {
    // Page 1 carries 19 orders, one short of a full page, which is what turns `hasMore` off.
    fake.orders = (_code, n) => ok(n === 0 ? page(0, 20) : page(20, 19));
    await controller.load();
    expect(controller.state.hasMore).toBe(true);
    await controller.loadMore();
    expect(fake.calls).toContain('orders A 1');
    expect(controller.state).toMatchObject({ hasMore: false, loadingMore: false });
    expect(controller.state.orders).toHaveLength(39);
    // `loadMore` returns early when `hasMore` is false, so the count stays at two requests, page 0
    // and page 1.
    await controller.loadMore();
    expect(fake.calls.filter((c) => c.startsWith('orders'))).toHaveLength(2);
  });

  it('reuses a shop visited 100 s ago, refetches one visited 130 s ago', async () => {
    fake.orders = (code) => ok([order(code === 'A' ? 1 : 2)]);
    await controller.load();
    controller.nextStore();
    await settle();
    // Both shops were fetched at time 0, so at 100 s A's page is still under the 120 s limit and
    // comes from the cache.
    clock.advance(100_000);
    controller.previousStore();
    await settle();
    expect(fake.calls.filter((c) => c === 'orders A 0')).toHaveLength(1);
    controller.nextStore();
    await settle();
    clock.advance(30_000);
    controller.previousStore();
    // Checked before `settle`: the stale page of A, now 130 s old, is shown in the same call that
    // starts the refetch.
    expect(controller.state.orders?.[0]?.id).toBe(1);
    await settle();
    expect(fake.calls.filter((c) => c === 'orders A 0')).toHaveLength(2);
  });

  it('drops a reply for A that arrives after the switch to B', async () => {
    await controller.load();
    const late = new Pending<ApiResult<CustomerOrder[]>>();
    fake.orders = (code) => (code === 'A' ? late.promise : ok([order(2)]));
    // Ages A's cached page past 120 s, so going back to A really sends the request that `late`
    // holds open.
    clock.advance(200_000);
    controller.nextStore();
    controller.previousStore();
    controller.nextStore();
    await settle();
    // By now B is active and has a newer request number, so `loadOrders` discards this reply.
    late.resolve(ok([order(1)]));
    await settle();
    expect(controller.activeStore?.code).toBe('B');
    expect(controller.state.orders?.map((o) => o.id)).toEqual([2]);
  });

  it('a load asked during a load, after the shop changed outside, runs once more', async () => {
    const held = new Pending<ApiResult<ReturnType<typeof shop>[]>>();
    // Holding the shops reply keeps the first load running while the shop changes.
    fake.stores = () => held.promise;
    const first = controller.load();
    await settle();
    clientStore.setCurrent(shop('B'));
    // The state has no shops yet, so nothing is shown for B, but the change is still noted and the
    // next `load` call asks for a second pass.
    controller.syncActiveStore();
    const second = controller.load();
    held.resolve(ok([shop('A'), shop('B')]));
    expect(second).toBe(first);
    await first;
    expect(fake.calls.filter((c) => c === 'stores')).toHaveLength(2);
    expect(controller.activeStore?.code).toBe('B');
    // The rerun request was used up, so this load makes a single pass: 2 + 1 = 3.
    await controller.load();
    expect(fake.calls.filter((c) => c === 'stores')).toHaveLength(3);
  });

  it('opens and closes cards by their key, and closes them on a shop switch', async () => {
    fake.orders = () => ok([order(1)]);
    await controller.load();
    controller.toggleExpanded(order(1));
    expect([...controller.state.expanded]).toEqual(['id:1']);
    controller.nextStore();
    expect(controller.state.expanded.size).toBe(0);
  });
});
