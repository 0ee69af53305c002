// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '@/core/network/api-result';
import { ListReads } from '@/core/offline/list-reads';
import type { Clock } from '@/core/state/clock';
import { purchasesPageQuery } from '@/features/purchases/data/purchases-remote-data-source';
import { PurchasesRepositoryImpl } from '@/features/purchases/data/purchases-repository-impl';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * One server for the whole file, and no step here restores its data between tests: the receipt
 * test changes stock and the last test switches to another data set. A test that needs the demo
 * data belongs before that one.
 */
const sample = sampleApiForTests('demo');
/**
 * Clients read it through `() => token`, so a later login reaches clients that were built earlier.
 */
let token = '';
let repository: PurchasesRepositoryImpl;
let lists: ListReads;

// Gives each test a fresh login, repository and change marks. The log is cleared last so that a
// test finds its own requests at the front of it. The undefined clock lets the remote source fall
// back to the system clock.
beforeEach(async () => {
  token = (await sample.control.login('admin', 'flores-demo')).token;
  lists = new ListReads();
  repository = new PurchasesRepositoryImpl(
    sample.client({ tokenFor: () => token }),
    undefined,
    lists,
  );
  await sample.control.clearLog();
});

/**
 * Unwraps a success and stops the test on a failure, so the expectations that follow can read the
 * value without checks.
 */
function value<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`expected a success, got ${result.error}`);
  return result.value;
}

describe('the purchase list query', () => {
  it.each([
    [0, '  ', null, { page: '0', size: '20' }],
    [2, null, 9, { supplierId: '9', page: '2', size: '20' }],
    [1, ' vivero ', 4, { q: 'vivero', supplierId: '4', page: '1', size: '20' }],
  ] as const)('page %i, %j, supplier %s', (page, query, supplierId, expected) => {
    const params = purchasesPageQuery(page, query, supplierId);
    expect(params).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared apart: q, supplierId, page,
    // size.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});

describe('PurchasesRepositoryImpl over the sample server', () => {
  it('reads the first page newest first with the month, matched and the plan count', async () => {
    const page = value(await repository.fetchPage(0, '', null));
    expect(page.purchases).toHaveLength(20);
    expect(page.matched).toBe(88);
    expect(page.recommendations).toBeGreaterThan(0);
    // A purchase without a date counts as 0, so it passes only at the end of a newest-first list.
    const dates = page.purchases.map((p) => p.purchasedAt?.getTime() ?? 0);
    // Sorts a copy: `sort` works in place, and sorting `dates` itself would compare the array with
    // itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    const today = new Date();
    // Cancelled purchases are left out. A missing date fails the month comparison, as undefined
    // equals no month, so the year can then be read without `?.`.
    const thisMonth = page.purchases.filter(
      (p) =>
        p.status !== 'cancelada' &&
        p.purchasedAt?.getMonth() === today.getMonth() &&
        p.purchasedAt.getFullYear() === today.getFullYear(),
    );
    // A lower bound, not an equality: the page holds 20 of the 88 matches, and the month may
    // include purchases beyond it.
    expect(page.month.purchases).toBeGreaterThanOrEqual(thisMonth.length);
    expect(page.purchases.some((p) => p.items.some((item) => item.color !== null))).toBe(true);
    const [request] = await sample.control.log();
    expect(request?.query).toEqual({ page: '0', size: '20' });
  });

  it('searches supplier names in any case and filters by supplier', async () => {
    const searched = value(await repository.fetchPage(0, 'VIVERO la ceiba'));
    expect(searched.purchases.length).toBeGreaterThan(0);
    expect(searched.purchases.every((p) => p.supplier?.name === 'Vivero La Ceiba')).toBe(true);
    const bySupplier = value(await repository.fetchPage(0, null, 205));
    // Holds because this supplier's purchases fit in one page; with more than 20, `matched` would
    // exceed the rows.
    expect(bySupplier.matched).toBe(bySupplier.purchases.length);
    expect(bySupplier.purchases.every((p) => p.supplier?.whatsapp === null)).toBe(true);
  });

  it('receives a pending purchase once: its stock joins the materials; again is a conflict', async () => {
    const before = value(await repository.fetchPage(0));
    const pending = before.purchases.find((p) => p.status === 'pendiente' && p.items.length > 0);
    if (!pending) throw new Error('the demo has pending purchases');
    // Reads the stock straight from the materials endpoint, not through the repository, and sums
    // the rows that share the name.
    const stockOf = async (name: string) => {
      const api = sample.client({ tokenFor: () => token });
      const list = value(
        await api.get('/api/me/materials', (body) => body as { name: string; stock: number }[]),
      );
      return list.filter((m) => m.name === name).reduce((sum, m) => sum + Number(m.stock), 0);
    };
    const first = pending.items[0];
    const stockBefore = await stockOf(first?.materialName ?? '');
    const received = value(await repository.receive(pending.id));
    expect(received.status).toBe('recibida');
    // The materials list on screen, or the next one opened, reads the new stock.
    expect(lists.isChanged('adminMaterialsInventory')).toBe(true);
    // Takes the mark away, so the check after the repeated receipt shows that a failed one does
    // not set it again.
    lists.readAgain('adminMaterialsInventory');
    expect(received.receivedAt).not.toBeNull();
    // One purchase may list a material on several lines; lines of 3 and 2 must raise its stock by
    // 5.
    const added = pending.items
      .filter((item) => item.materialName === first?.materialName)
      .reduce((sum, item) => sum + item.quantity, 0);
    expect(await stockOf(first?.materialName ?? '')).toBeCloseTo(stockBefore + added);
    const [post] = await sample.control.requests({ method: 'POST', path: /purchases/ });
    expect(post).toMatchObject({ path: `/api/me/purchases/${pending.id}/receive` });
    expect(post?.body ?? null).toBeNull();

    // No idempotency key is given, so the server treats this as a new request and not as a resend
    // to answer with the first reply.
    const again = await repository.receive(pending.id);
    expect(!again.ok && again.error.kind).toBe('conflict');
    expect(lists.isChanged('adminMaterialsInventory')).toBe(false);
    const unknown = await repository.receive(99_999);
    expect(!unknown.ok && unknown.error.kind).toBe('notFound');
  });

  it.each([
    ['the list', 'GET', { status: 500 }, 'server'],
    ['the list', 'GET', { delayMs: 900 }, 'timeout'],
    [
      'the list',
      'GET',
      { respond: { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' } },
      'parsing',
    ],
    ['a receipt', 'POST', { status: 500 }, 'server'],
    ['a receipt', 'POST', { delayMs: 900 }, 'timeout'],
  ] as const)('%s (%s) answering %j fails as %s', async (_, method, rule, kind) => {
    // The 400 ms limit is below the 900 ms delay of the timeout cases, so these fail quickly and
    // without waiting for the answer.
    const quick = new PurchasesRepositoryImpl(
      sample.client({ tokenFor: () => token, timeoutMs: 400 }),
    );
    // Must be set up before the call, since it affects the next request that matches the path and
    // method.
    await sample.control.failNext({ pathPrefix: '/api/me/purchases', method, ...rule });
    const result = method === 'GET' ? await quick.fetchPage(1) : await quick.receive(4001);
    expect(!result.ok && result.error.kind).toBe(kind);
  });

  it('dates a page without a summary with the injected clock', async () => {
    // Months count from 0, so this is 20 March 2025 in local time. `schedule` does nothing and
    // returns an empty cancel function.
    const clock: Clock = { now: () => new Date(2025, 2, 20).getTime(), schedule: () => () => {} };
    await sample.control.reset('purchases-odd');
    // Logs in again after the reset, so the client carries a token issued for the new data set.
    token = (await sample.control.login('admin', 'flores-demo')).token;
    const odd = new PurchasesRepositoryImpl(sample.client({ tokenFor: () => token }), clock);
    const page = value(await odd.fetchPage(0));
    // Counted from the rows against the fixed clock: one of the four falls in the month and
    // counts, with 150.5 spent.
    expect(page.month).toEqual({ purchases: 1, spent: 150.5 });
    expect(page.matched).toBe(page.purchases.length);
    // The 0 is a row without a readable id: it keeps its place in the list instead of being
    // dropped.
    expect(page.purchases.map((p) => p.id)).toEqual([7001, 0, 7002, 7003]);
    expect(page.recommendations).toBeNull();
  });
});
