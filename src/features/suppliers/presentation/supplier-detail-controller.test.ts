/*
 * Drives the supplier detail controller through loads, reloads and further pages while the tests
 * decide when each reply arrives. One scripted object plays both the profile source and the
 * purchases source and records every request as a pending reply. A test starts a call, may check
 * the state in between, releases the replies and then awaits the call. This makes overlapping
 * requests, such as a reload begun while a later page is pending, repeatable.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import type { Purchase, PurchasesPage } from '@/features/purchases/domain/purchase';
import type { SupplierDetail } from '@/features/suppliers/domain/supplier';
import {
  SupplierDetailController,
  SupplierDetailState,
  supplierIdOf,
} from '@/features/suppliers/presentation/supplier-detail-controller';
import { Pending } from '@/test-support/pending';

const profile = (purchases: number): SupplierDetail => ({
  name: 'Vivero La Ceiba',
  whatsapp: '+53 5 551 2345',
  active: true,
  purchases,
  spent: 100,
});
const purchase = (id: number): Purchase => ({
  id,
  code: `OC-${id}`,
  type: 'reposicion',
  status: 'recibida',
  purchasedAt: null,
  receivedAt: null,
  total: 10,
  notes: null,
  supplier: null,
  items: [],
});
/**
 * Consecutive ids from the given start: range(21, 2) gives purchases 21 and 22.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => purchase(from + index));
/**
 * The matched number is the total over all pages, so it can be larger than the rows passed in.
 */
const page = (purchases: Purchase[], matched: number): PurchasesPage => ({
  purchases,
  matched,
  month: { purchases: 0, spent: 0 },
  recommendations: null,
});
/**
 * One shared instance, so a test can check with toBe that the controller keeps this very error.
 */
const offline = new ApiError({ kind: 'network', message: '' });

/** The profile and the pages, answering when the test releases them. */
class Scripted {
  /**
   * Requests are kept in the order they were made, so the last entry is the newest one.
   */
  readonly profiles: Pending<ApiResult<SupplierDetail>>[] = [];
  readonly pages: {
    page: number;
    supplierId: number | null | undefined;
    reply: Pending<ApiResult<PurchasesPage>>;
  }[] = [];
  detail() {
    const reply = new Pending<ApiResult<SupplierDetail>>();
    this.profiles.push(reply);
    return reply.promise;
  }
  /**
   * Page indexes start at 0. The supplier id is recorded so a test can check that the history is
   * limited to that supplier.
   */
  fetchPage(pageIndex: number, _query?: string | null, supplierId?: number | null) {
    const reply = new Pending<ApiResult<PurchasesPage>>();
    this.pages.push({ page: pageIndex, supplierId, reply });
    return reply.promise;
  }
}

/**
 * The same object is passed for both sources, and 17 is the id the recorded page requests should
 * carry.
 */
function setUp() {
  const scripted = new Scripted();
  const controller = new SupplierDetailController(17, scripted, scripted);
  return { scripted, controller };
}

/**
 * The load must have been started already. Callers pass controller.load() as an argument, which
 * runs before this body, so both requests are recorded by the time their replies are released.
 */
async function answer(
  scripted: Scripted,
  done: Promise<void>,
  detail: ApiResult<SupplierDetail>,
  first: ApiResult<PurchasesPage>,
) {
  scripted.profiles.at(-1)?.resolve(detail);
  scripted.pages.at(-1)?.reply.resolve(first);
  await done;
}

describe('supplierIdOf', () => {
  // Only plain digits count, though surrounding spaces are trimmed. Number() would accept "1e3",
  // "+17" and "17.0", which are refused here. The last text is 2^53 + 1, which a number cannot
  // hold exactly and would round to a different id.
  it.each([
    ['17', 17],
    [' 17 ', 17],
    ['0', null],
    ['-4', null],
    ['abc', null],
    ['17abc', null],
    ['1e3', null],
    ['+17', null],
    ['17.0', null],
    ['', null],
    ['9007199254740993', null],
  ])('reads %j as %j', (text, id) => {
    expect(supplierIdOf(text)).toBe(id);
  });
});

describe('SupplierDetailController', () => {
  it('reads the profile and the first page of its own purchases together', async () => {
    const { scripted, controller } = setUp();
    const done = controller.load();
    // Checked before anything is awaited or answered, so the page request cannot be waiting for
    // the profile.
    expect(scripted.profiles).toHaveLength(1);
    expect(scripted.pages.map(({ page: p, supplierId }) => [p, supplierId])).toEqual([[0, 17]]);
    expect(controller.state.loading).toBe(true);
    await answer(scripted, done, new Success(profile(2)), new Success(page(range(1, 2), 2)));
    expect(controller.state).toMatchObject({ loading: false, matched: 2, supplier: profile(2) });
    // Two rows are listed out of two matched, so there is nothing further to ask for.
    expect(SupplierDetailState.canLoadMore(controller.state)).toBe(false);
  });

  // The profile counts 21 purchases and the history matches 22, a gap of one. With 20 of 22 rows
  // listed the note stays hidden; the second page brings the list to 22 and the note appears.
  it('shows the annulled note only once the history is complete', async () => {
    const { scripted, controller } = setUp();
    await answer(
      scripted,
      controller.load(),
      new Success(profile(21)),
      new Success(page(range(1, 20), 22)),
    );
    expect(SupplierDetailState.showsAnnulledNote(controller.state)).toBe(false);
    const more = controller.loadMore();
    expect(scripted.pages.at(-1)?.page).toBe(1);
    scripted.pages.at(-1)?.reply.resolve(new Success(page(range(21, 2), 22)));
    await more;
    expect(controller.state.purchases).toHaveLength(22);
    expect(SupplierDetailState.showsAnnulledNote(controller.state)).toBe(true);
  });

  it('ends the paging on a page that only repeats listed purchases', async () => {
    const { scripted, controller } = setUp();
    await answer(
      scripted,
      controller.load(),
      new Success(profile(40)),
      new Success(page(range(1, 20), 40)),
    );
    const more = controller.loadMore();
    // This page holds ids 11 to 20, all listed already. Only 20 of 40 rows are there, but a page
    // that adds nothing would otherwise be asked for again and again.
    scripted.pages.at(-1)?.reply.resolve(new Success(page(range(11, 20).slice(0, 10), 40)));
    await more;
    expect(controller.state).toMatchObject({ exhausted: true });
    expect(controller.state.purchases).toHaveLength(20);
    await controller.loadMore();
    // Still the two earlier requests: once exhausted, a further call sends none.
    expect(scripted.pages).toHaveLength(2);
  });

  it('shows no empty card during a reload or after a failed first page', async () => {
    const { scripted, controller } = setUp();
    // The profile arrives while its history fails. An empty list then does not prove there are no
    // purchases, so the empty card must wait for a successful page.
    await answer(scripted, controller.load(), new Success(profile(0)), new Failure(offline));
    expect(controller.state.historyError).toBe(offline);
    expect(SupplierDetailState.showsEmptyHistory(controller.state)).toBe(false);

    const reload = controller.load();
    expect(controller.state.refreshing).toBe(true);
    expect(SupplierDetailState.showsEmptyHistory(controller.state)).toBe(false);
    await answer(scripted, reload, new Success(profile(0)), new Success(page([], 0)));
    expect(SupplierDetailState.showsEmptyHistory(controller.state)).toBe(true);
  });

  it('keeps a shown profile on a failed reload, closes the open row, and drops an overtaken page', async () => {
    const { scripted, controller } = setUp();
    await answer(
      scripted,
      controller.load(),
      new Success(profile(30)),
      new Success(page(range(1, 20), 30)),
    );
    // Toggling the same id twice opens and closes the row; row 4 is then left open so that the
    // reload has something to close.
    controller.toggleExpanded(3);
    expect(controller.state.expandedId).toBe(3);
    controller.toggleExpanded(3);
    expect(controller.state.expandedId).toBeNull();
    controller.toggleExpanded(4);

    const more = controller.loadMore();
    // The reply is saved now because the reload adds its own request, after which the last entry
    // is no longer this one.
    const pending = scripted.pages.at(-1);
    const reload = controller.load();
    expect(controller.state.loadingMore).toBe(false);
    await answer(scripted, reload, new Failure(offline), new Success(page(range(1, 20), 30)));
    // The overtaken page answers after the reload has finished. Its ids 21 to 30 must not be
    // added, so the list stays at 20 rows.
    pending?.reply.resolve(new Success(page(range(21, 10), 30)));
    await more;
    expect(controller.state).toMatchObject({
      supplier: profile(30),
      error: offline,
      expandedId: null,
    });
    expect(controller.state.purchases).toHaveLength(20);
  });

  it('a failed later page keeps the rows and is asked again by the next scroll', async () => {
    const { scripted, controller } = setUp();
    await answer(
      scripted,
      controller.load(),
      new Success(profile(30)),
      new Success(page(range(1, 20), 30)),
    );
    const failed = controller.loadMore();
    scripted.pages.at(-1)?.reply.resolve(new Failure(offline));
    await failed;
    expect(controller.state).toMatchObject({ historyError: offline, loadingMore: false });
    // The failed page did not move the paging on, so page 1 is asked for again and not page 2. The
    // call is not awaited, as its reply is never released.
    void controller.loadMore();
    expect(scripted.pages.at(-1)?.page).toBe(1);
  });
});
