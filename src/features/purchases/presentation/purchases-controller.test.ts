/*
 * Checks the purchases list controller against a scripted repository whose replies stay open until
 * the test settles them. That lets a test put a search, a next page, a receive or a dispose
 * between a request and its answer and see which one wins. Fake timers drive the search delay,
 * while flush lets promise callbacks run. Most cases start from loaded, which finishes a first
 * load, and then compare the controller's state with the list of recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { Observable } from '@/core/state/observable';
import { PurchasesDto } from '@/features/purchases/data/purchases-dto';
import type { Purchase, PurchasesPage } from '@/features/purchases/domain/purchase';
import type { PurchasesRepository } from '@/features/purchases/domain/purchases-repository';
import type { RestockPlan } from '@/features/purchases/domain/restock-plan';
import {
  PurchasesController,
  PurchasesState,
} from '@/features/purchases/presentation/purchases-controller';
import { Pending } from '@/test-support/pending';

/**
 * Goes through the DTO instead of building the object by hand, so the status is normalised as in
 * real replies: "PENDIENTE" is read back as "pendiente".
 */
const purchase = (id: number, status = 'PENDIENTE'): Purchase =>
  PurchasesDto.purchaseFromJson({ id, status, code: `OC-${id}`, total: 10 });

/**
 * Consecutive ids starting at the first argument: rows(21, 20) gives 21 to 40.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => purchase(from + i));

/**
 * By default matched equals the rows given, which means there is no further page. Paging tests
 * pass a larger total, such as 20 rows of 45. The extra fields are spread last, so they override
 * the defaults.
 */
const page = (
  purchases: Purchase[],
  matched = purchases.length,
  extra: Partial<PurchasesPage> = {},
): PurchasesPage => ({
  purchases,
  matched,
  month: { purchases: 3, spent: 300 },
  recommendations: 2,
  ...extra,
});

interface PageCall {
  readonly page: number;
  readonly query: string | null | undefined;
  readonly reply: Pending<ApiResult<PurchasesPage>>;
}

/** The purchase endpoints answering when the test releases them. */
class ScriptedPurchases implements PurchasesRepository {
  /**
   * Kept in call order, so its length shows how many reads were sent and a test can prove that an
   * action sent none.
   */
  readonly pages: PageCall[] = [];
  readonly receipts: { id: number; reply: Pending<ApiResult<Purchase>> }[] = [];
  /**
   * Records the call before returning, so a test can inspect it at once. The promise stays open
   * until the test resolves the recorded reply.
   */
  fetchPage(pageIndex: number, query?: string | null) {
    const reply = new Pending<ApiResult<PurchasesPage>>();
    this.pages.push({ page: pageIndex, query, reply });
    return reply.promise;
  }
  receive(id: number) {
    const reply = new Pending<ApiResult<Purchase>>();
    this.receipts.push({ id, reply });
    return reply.promise;
  }
  /**
   * Throws so that an unexpected read of the plan breaks the test instead of passing unnoticed.
   */
  restockPlan(): Promise<ApiResult<RestockPlan>> {
    throw new Error('the list never reads the plan');
  }
  /**
   * The newest read, answered or not. Take it before starting another action if the older reply is
   * needed later, as the dropped-page test does.
   */
  last(): PageCall {
    const call = this.pages.at(-1);
    if (!call) throw new Error('no page read');
    return call;
  }
}

/** A store identity the test renames. */
class Identity extends Observable<string | null> {
  constructor(public storeName: string | null = null) {
    super();
  }
  protected snapshot() {
    return this.storeName;
  }
  /**
   * Sets the name before notifying, so that listeners reading the identity during the notification
   * find the new value.
   */
  rename(name: string | null) {
    this.storeName = name;
    this.notify();
  }
}

/**
 * Runs five rounds of microtasks, enough for the short promise chains here. Awaiting a resolved
 * promise needs no timer, so it works while the clock is fake.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Passing null as the name makes the controller turn to the appearance. The name served there has
 * spaces around it, so the tests also show that it is trimmed.
 */
function setUp(storeName: string | null = 'Flores del Prado') {
  const repository = new ScriptedPurchases();
  const identity = new Identity(storeName);
  const fetchAppearance = vi.fn(async () => new Success({ name: ' Tienda ' }));
  const controller = new PurchasesController({
    repository,
    identity,
    appearance: { fetchAppearance },
  });
  return { repository, identity, controller, fetchAppearance };
}

/**
 * The order matters: load must have sent its read before last can find it, and awaiting load
 * before resolving the reply would hang.
 */
async function loaded(first: PurchasesPage) {
  const setup = setUp();
  const done = setup.controller.load();
  setup.repository.last().reply.resolve(new Success(first));
  await done;
  return setup;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PurchasesController: first page and expansion', () => {
  it('opens the first row of the first non-empty load once; a refresh keeps the choice', async () => {
    // The empty first load opens nothing and does not use up the automatic opening, so the next
    // load, with rows 5 and 6, still opens 5.
    const { controller, repository } = await loaded(page([]));
    expect(controller.state.expandedId).toBeNull();
    expect(PurchasesState.hasNone(controller.state)).toBe(true);

    let done = controller.load();
    expect(controller.state.refreshing).toBe(true);
    repository.last().reply.resolve(new Success(page([purchase(5), purchase(6)])));
    await done;
    expect(controller.state.expandedId).toBe(5);

    // Closing row 5 is the user's choice, so a reload that returns it again, now second, neither
    // reopens it nor opens row 7.
    controller.toggleExpanded(5);
    done = controller.load();
    repository.last().reply.resolve(new Success(page([purchase(7), purchase(5)])));
    await done;
    expect(controller.state.expandedId).toBeNull();

    // One row is open at a time: opening 5 replaces 7.
    controller.toggleExpanded(7);
    controller.toggleExpanded(5);
    expect(controller.state.expandedId).toBe(5);
  });

  it('keeps the page and shows the error of a failed reload; the cache time of a cached page', async () => {
    const { controller, repository } = await loaded(page([purchase(1)]));
    // A failed reload sets the error beside the rows already shown; it does not clear them.
    let done = controller.load();
    repository.last().reply.resolve(new Failure(new ApiError({ kind: 'network', message: '' })));
    await done;
    expect(controller.state.page?.purchases).toHaveLength(1);
    expect(controller.state.error?.kind).toBe('network');

    // The time passed with a cached reply ends up in asOf, and the success clears the earlier
    // network error.
    const cachedAt = new Date(2026, 0, 2, 8, 30);
    done = controller.load();
    repository.last().reply.resolve(new Success(page([purchase(1)]), 'cache', cachedAt));
    await done;
    expect(controller.state).toMatchObject({ error: null, asOf: cachedAt, refreshing: false });
  });

  it('turns a thrown read into an unknown failure with no page shown', async () => {
    const repository = new ScriptedPurchases();
    // Rejects instead of answering with a Failure, to cover a repository that throws. Loading must
    // still end.
    repository.fetchPage = () => Promise.reject(new Error('boom'));
    const controller = new PurchasesController({
      repository,
      identity: new Identity(),
      appearance: { fetchAppearance: async () => new Success(null) },
    });
    await controller.load();
    expect(controller.state).toMatchObject({ loading: false, page: null });
    expect(controller.state.error?.kind).toBe('unknown');
  });
});

describe('PurchasesController: search and paging', () => {
  it('"a", "ab", "abc" within 350 ms read once with "abc"; the same text again reads nothing', async () => {
    const { controller, repository } = await loaded(page(rows(1, 20), 45));
    // Each keystroke restarts the 350 ms wait. The texts come at 0, 200 and 400 ms, so the read is
    // due at 750: nothing at 749, one read a millisecond later.
    controller.search('a');
    vi.advanceTimersByTime(200);
    controller.search('ab');
    vi.advanceTimersByTime(200);
    controller.search('abc');
    vi.advanceTimersByTime(349);
    expect(repository.pages).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(repository.pages.map((call) => call.query)).toEqual(['', 'abc']);
    // The text is already the one searched for, so even a full wait sends no third read.
    controller.search('abc');
    vi.advanceTimersByTime(400);
    expect(repository.pages).toHaveLength(2);
  });

  it('a scroll while a search waits for its timer asks nothing; later pages keep the search shown', async () => {
    const { controller, repository } = await loaded(page(rows(1, 20), 45));
    // While the timer waits, the rows shown belong to the old text. A next page read now would mix
    // two searches, so loadMore sends nothing.
    controller.search('vivero');
    await controller.loadMore();
    expect(repository.pages).toHaveLength(1);

    vi.advanceTimersByTime(350);
    repository.last().reply.resolve(new Success(page(rows(101, 20), 30)));
    await flush();
    // The text ends where it began, but a timer is waiting again, so loadMore holds back once
    // more.
    controller.search('vivero la');
    controller.search('vivero');
    void controller.loadMore();
    expect(repository.pages).toHaveLength(2);
    vi.advanceTimersByTime(350);
    void controller.loadMore();
    repository.last().reply.resolve(new Success(page(rows(101, 20), 30)));
    await flush();
    // With the search settled, the next page is index 1 and carries the query of the rows shown.
    // Ids 101 to 120 plus 121 to 130 make the 30 matched.
    const more = controller.loadMore();
    expect(repository.last()).toMatchObject({ page: 1, query: 'vivero' });
    repository.last().reply.resolve(new Success(page(rows(121, 10), 30)));
    await more;
    expect(controller.state.page?.purchases).toHaveLength(30);
  });

  it('a search during a next page drops that page', async () => {
    const { controller, repository } = await loaded(page(rows(1, 20), 45));
    const more = controller.loadMore();
    // Held on to because the search below sends a newer read, after which last would return that
    // one.
    const nextPage = repository.last();
    controller.search('ceiba');
    vi.advanceTimersByTime(350);
    const searched = repository.last();
    // Arrives after the search was sent, so its rows 21 to 40 are dropped and the list stays at
    // 20. The search reply then replaces the list instead of adding to it.
    nextPage.reply.resolve(new Success(page(rows(21, 20), 45)));
    await more;
    expect(controller.state.page?.purchases).toHaveLength(20);
    searched.reply.resolve(new Success(page([purchase(900)], 1)));
    await flush();
    expect(controller.state.page?.purchases.map((p) => p.id)).toEqual([900]);
    expect(controller.state.loadingMore).toBe(false);
  });

  it('matched 45 reads pages 1 and 2 and then nothing; month and matched from the page read, the plan count kept', async () => {
    const { controller, repository } = await loaded(page(rows(1, 20), 45));
    // Page numbers start at 0, so the first load was page 0 and this asks for page 1. The rows
    // grow 20 + 20 + 5 = 45, which reaches matched, and the last loadMore sends nothing.
    let more = controller.loadMore();
    repository
      .last()
      .reply.resolve(
        new Success(
          page(rows(21, 20), 45, { month: { purchases: 4, spent: 1 }, recommendations: 9 }),
        ),
      );
    await more;
    more = controller.loadMore();
    expect(repository.last().page).toBe(2);
    repository.last().reply.resolve(new Success(page(rows(41, 5), 45)));
    await more;
    await controller.loadMore();
    expect(repository.pages.map((call) => call.page)).toEqual([0, 1, 2]);
    expect(controller.state.page).toMatchObject({
      matched: 45,
      month: { purchases: 3, spent: 300 },
      recommendations: 2,
    });
    expect(controller.state.page?.purchases).toHaveLength(45);
  });

  it('a next page of repeated ids adds only the new ones; one with nothing new ends the paging', async () => {
    const { controller, repository } = await loaded(page(rows(1, 20), 60));
    let more = controller.loadMore();
    // Of ids 15 to 24, the first six are already listed and four are new. The two rows with id 0
    // are both kept, as 0 is not treated as a repeated id: 20 + 4 + 2 = 26.
    repository
      .last()
      .reply.resolve(new Success(page([...rows(15, 10), purchase(0), purchase(0)], 60)));
    await more;
    expect(controller.state.page?.purchases).toHaveLength(26);
    expect(controller.state.exhausted).toBe(false);
    more = controller.loadMore();
    // Every id here is already listed. The paging ends at 26 rows although 60 matched; otherwise
    // each scroll would ask again and gain nothing.
    repository.last().reply.resolve(new Success(page(rows(1, 20), 60)));
    await more;
    expect(controller.state.exhausted).toBe(true);
    await controller.loadMore();
    expect(repository.pages).toHaveLength(3);
  });

  it('a failed first read leaves no next page to ask for', async () => {
    const setup = setUp();
    const done = setup.controller.load();
    setup.repository
      .last()
      .reply.resolve(new Failure(new ApiError({ kind: 'server', message: '' })));
    await done;
    // With no first page there is nothing to continue from, so loadMore leaves the single failed
    // read as it is.
    await setup.controller.loadMore();
    expect(setup.repository.pages).toHaveLength(1);
  });
});

describe('PurchasesController: receiving', () => {
  it('a double tap sends one receive; success swaps the row and leaves the month', async () => {
    const { controller, repository } = await loaded(page([purchase(1), purchase(2)], 2));
    const first = controller.receive(1);
    // These calls come while the first receive is unanswered. The block covers the whole list and
    // not just the tapped row: purchase 2 is refused as well, and only id 1 is sent.
    void controller.receive(1);
    void controller.receive(2);
    void controller.receive(0);
    expect(repository.receipts.map((call) => call.id)).toEqual([1]);
    expect(controller.state.receivingId).toBe(1);
    const received = PurchasesDto.purchaseFromJson({
      id: 1,
      status: 'RECIBIDA',
      receivedAt: '2026-05-02T10:00:00',
      total: 10,
    });
    repository.receipts[0]?.reply.resolve(new Success(received));
    await first;
    expect(controller.state.receivingId).toBeNull();
    // toBe compares identity: the row is the very object from the reply, not a merge with the old
    // one. The month figures stay, and no page is read again.
    expect(controller.state.page?.purchases[0]).toBe(received);
    expect(controller.state.page?.month).toEqual({ purchases: 3, spent: 300 });
    expect(repository.pages).toHaveLength(1);
  });

  it('a purchase received while a reload is on the wire is not shown pending by its older reply', async () => {
    const { controller, repository } = await loaded(page([purchase(1), purchase(2)], 2));
    // The reload is sent before the receive but answered after it, so its reply still lists
    // purchase 1 as pending.
    const reload = controller.load();
    const done = controller.receive(1);
    repository.receipts[0]?.reply.resolve(new Success(purchase(1, 'RECIBIDA')));
    await done;
    repository.last().reply.resolve(new Success(page([purchase(3), purchase(1), purchase(2)], 3)));
    await reload;
    // The rows and their order come from the reload, including the new purchase 3, but purchase 1
    // keeps its received status.
    expect(controller.state.page?.purchases.map((p) => `${p.id} ${p.status}`)).toEqual([
      '3 pendiente',
      '1 recibida',
      '2 pendiente',
    ]);
  });

  it('a refused receive keeps the row pending and leaves its error to be shown once', async () => {
    const { controller, repository } = await loaded(page([purchase(1)], 1));
    const done = controller.receive(1);
    repository.receipts[0]?.reply.resolve(
      new Failure(new ApiError({ kind: 'conflict', message: 'La compra ya no está pendiente' })),
    );
    await done;
    // The status changes only on a successful reply, so a refusal needs nothing undone. The error
    // stays in the state until clearActionError removes it, and receivingId is freed for another
    // try.
    expect(controller.state.page?.purchases[0]?.status).toBe('pendiente');
    expect(controller.state.actionError?.message).toBe('La compra ya no está pendiente');
    expect(controller.state.receivingId).toBeNull();
    controller.clearActionError();
    expect(controller.state.actionError).toBeNull();
  });
});

describe('PurchasesController: the shop name', () => {
  it('renames the overline on an identity change without a read', async () => {
    const { controller, repository, identity, fetchAppearance } = await loaded(page([purchase(1)]));
    expect(controller.state.storeName).toBe('Flores del Prado');
    // The identity already has a name, so the appearance is not asked.
    expect(fetchAppearance).not.toHaveBeenCalled();
    identity.rename('Flores de Marta');
    expect(controller.state.storeName).toBe('Flores de Marta');
    // A name taken away empties the overline; the old one does not linger.
    identity.rename(null);
    expect(controller.state.storeName).toBeNull();
    expect(repository.pages).toHaveLength(1);
  });

  it('reads the name from the appearance when the identity has none; a change meanwhile wins', async () => {
    const named = setUp(null);
    // The page read is never answered here, which shows that the name does not wait for it.
    void named.controller.load();
    await flush();
    expect(named.controller.state.storeName).toBe('Tienda');

    const overtaken = setUp(null);
    const reply = new Pending<ApiResult<{ name: string }>>();
    // Holds the appearance reply open so the identity can change first. The cast is needed because
    // the mock's type was inferred from a function that returns a Success.
    overtaken.fetchAppearance.mockReturnValueOnce(reply.promise as never);
    void overtaken.controller.load();
    overtaken.identity.rename('Nueva');
    // The identity is back at null, as it was when the read began. The late name is still dropped,
    // so what counts is that a change happened, not the value it ended on.
    overtaken.identity.rename(null);
    reply.resolve(new Success({ name: 'Vieja' }));
    await flush();
    expect(overtaken.controller.state.storeName).toBeNull();
  });

  it('drops replies after dispose', async () => {
    const { controller, repository } = setUp();
    const done = controller.load();
    // Disposing while the read is open must leave the state untouched, yet the promise from load
    // still settles, or the await below would hang.
    controller.dispose();
    repository.last().reply.resolve(new Success(page([purchase(1)])));
    await done;
    expect(controller.state.page).toBeNull();
  });
});
