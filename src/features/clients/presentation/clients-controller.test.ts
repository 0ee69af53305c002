/*
 * Tests the list controller over a scripted repository, a store identity the test can change and
 * fake timers, so each test sets when the search delay ends and in what order replies land.
 * `setUp` gives a controller that has read nothing; `loaded` also completes a first page. After
 * `loaded`, `repository.pages` has one entry, and a count still at 1 means that no further read
 * was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { Observable } from '@/core/state/observable';
import { ClientsDto } from '@/features/clients/data/clients-dto';
import type { Client, ClientDetail, ClientsPage } from '@/features/clients/domain/client';
import type { ClientsRepository } from '@/features/clients/domain/clients-repository';
import {
  ClientsController,
  ClientsState,
  type StoreNameRead,
} from '@/features/clients/presentation/clients-controller';
import { Pending } from '@/test-support/pending';

const client = (id: number, name = `Cliente ${id}`): Client =>
  ClientsDto.clientFromJson({ id, name });
/**
 * Consecutive ids: `clients(15, 10)` gives 15 to 24.
 */
const clients = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => client(from + index));
/**
 * `matched` is the total for the query, not the size of the page; left out, it equals the rows and
 * leaves nothing more to page.
 */
const page = (customers: Client[], matched = customers.length): ClientsPage => ({
  customers,
  matched,
});
const offline = () => new Failure(new ApiError({ kind: 'network', message: '' }));

interface PageCall {
  readonly page: number;
  readonly query: string;
  readonly reply: Pending<ApiResult<ClientsPage>>;
}

/** The client reads answering when the test releases them. */
class ScriptedClients implements ClientsRepository {
  /**
   * Entries stay after their reply is settled, so the length counts the reads made so far.
   */
  readonly pages: PageCall[] = [];
  fetchPage(pageIndex: number, query: string) {
    const reply = new Pending<ApiResult<ClientsPage>>();
    this.pages.push({ page: pageIndex, query, reply });
    return reply.promise;
  }
  fetchDetail(): Promise<ApiResult<ClientDetail>> {
    // Throws at once instead of returning a rejected promise, so a stray read cannot pass for a
    // failed reply.
    throw new Error('not read by the list');
  }
  /**
   * The newest read; without one it throws here, not later on an undefined reply.
   */
  last(): PageCall {
    const call = this.pages.at(-1);
    if (!call) throw new Error('no page read');
    return call;
  }
}

/** A store identity the test changes. */
class FakeIdentity extends Observable<string | null> {
  storeName: string | null = null;
  protected snapshot() {
    return this.storeName;
  }
  /**
   * The name changes before the notice goes out, so a listener that reads it back finds the new
   * one.
   */
  set(name: string | null) {
    this.storeName = name;
    this.notify();
  }
}

/**
 * A search starts its read from a timer and leaves the test no promise to await. Five microtask
 * turns let a settled reply pass through the controller's awaits; waiting on a timer would hang,
 * because the timers are fake.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * With `readName` null the controller has no store name read to run.
 */
function setUp(readName: StoreNameRead | null = null) {
  const repository = new ScriptedClients();
  const identity = new FakeIdentity();
  const controller = new ClientsController(repository, identity, readName);
  return { repository, identity, controller };
}

/**
 * Pass a `matched` above the number of rows to leave further pages to read.
 */
async function loaded(rows: Client[], matched = rows.length) {
  const setup = setUp();
  // The promise is kept and awaited only after the reply is resolved; awaiting it here would never
  // end. The next line also relies on `load` asking for the page before it first waits.
  const done = setup.controller.load();
  setup.repository.last().reply.resolve(new Success(page(rows, matched)));
  await done;
  return setup;
}

// Runs before each test builds its controller, so the search delay is set on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ClientsController search', () => {
  it('reads once, for two letters, when three are typed and one deleted within 350 ms', async () => {
    const { repository, controller } = await loaded(clients(1, 3));
    // The texts come at 0, 100, 200 and 300 ms, and each restarts the delay, so the read is due at
    // 650 ms.
    controller.search('a');
    await vi.advanceTimersByTimeAsync(100);
    controller.search('an');
    await vi.advanceTimersByTimeAsync(100);
    controller.search('ana');
    await vi.advanceTimersByTimeAsync(100);
    controller.search('an');
    // The query changes at once, while the three old rows stay until the reply.
    expect(controller.state).toMatchObject({ pending: true, query: 'an' });
    expect(controller.state.page?.customers).toHaveLength(3);
    // 349 ms after the last text there is still one read; the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(349);
    expect(repository.pages).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.pages.map((call) => call.query)).toEqual(['', 'an']);
    expect(controller.state).toMatchObject({ pending: false, refreshing: true });
    repository.last().reply.resolve(new Success(page([client(9, 'Ana')])));
    await flush();
    expect(controller.state.page?.customers.map((row) => row.name)).toEqual(['Ana']);
    expect(controller.state.refreshing).toBe(false);
  });

  it('treats two spaces as a new query that still lists everyone, and the same text as nothing', async () => {
    const { repository, controller } = await loaded([]);
    // The controller starts with an empty query, so this changes nothing and sets off no read.
    controller.search('');
    await vi.advanceTimersByTimeAsync(400);
    expect(repository.pages).toHaveLength(1);

    controller.search('  ');
    // The page has no rows, but a new query is waiting; calling it empty now would flash the
    // notice before the answer is known.
    expect(ClientsState.isEmpty(controller.state)).toBe(false);
    await vi.advanceTimersByTimeAsync(350);
    // The text reaches the repository untrimmed, since trimming is part of the contract of
    // `fetchPage`.
    expect(repository.pages.map((call) => call.query)).toEqual(['', '  ']);
    repository.last().reply.resolve(new Success(page([])));
    await flush();
    expect(ClientsState.isEmpty(controller.state)).toBe(true);
    expect(ClientsState.hasQuery(controller.state)).toBe(false);
  });

  it('drops a search reply overtaken by newer text; the spinner stays until the newest settles', async () => {
    const { repository, controller } = await loaded(clients(1, 2));
    controller.search('a');
    await vi.advanceTimersByTimeAsync(350);
    const first = repository.last();
    controller.search('b');
    await vi.advanceTimersByTimeAsync(350);
    const second = repository.last();
    // The answer for "a" lands while "b" is being read. Its row is dropped, the two old ones stay,
    // and `refreshing` holds because the read for "b" still runs.
    first.reply.resolve(new Success(page([client(5, 'Alba')])));
    await flush();
    expect(controller.state.page?.customers).toHaveLength(2);
    expect(controller.state.refreshing).toBe(true);
    second.reply.resolve(new Success(page([client(6, 'Berta')])));
    await flush();
    expect(controller.state.page?.customers.map((row) => row.name)).toEqual(['Berta']);
    expect(controller.state.refreshing).toBe(false);
  });

  it('fires no read after dispose', async () => {
    const { repository, controller } = await loaded(clients(1, 2));
    controller.search('x');
    // Disposed inside the delay; the 1000 ms that follow would be ample for a timer left running.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.pages).toHaveLength(1);
  });
});

describe('ClientsController paging', () => {
  it('appends only new rows and ends the paging on a page of repeats', async () => {
    const { repository, controller } = await loaded(clients(1, 20), 60);
    expect(ClientsState.hasMore(controller.state)).toBe(true);
    const more = controller.loadMore();
    expect(repository.last().page).toBe(1);
    // Ids 15 to 20 are already listed, so of these eleven rows only 21 to 25 are added: 20 + 5 =
    // 25.
    repository.last().reply.resolve(new Success(page([...clients(15, 10), client(25)], 60)));
    await more;
    expect(controller.state.page?.customers.map((row) => row.id)).toEqual(
      Array.from({ length: 25 }, (_, index) => index + 1),
    );
    expect(controller.state.exhausted).toBe(false);

    const repeats = controller.loadMore();
    // The index follows the pages read, not the rows shown: 25 rows at 20 a page would point to
    // page 1 again.
    expect(repository.last().page).toBe(2);
    repository.last().reply.resolve(new Success(page(clients(1, 20), 60)));
    await repeats;
    // A page without a new row ends the paging although `matched` still says 60; otherwise
    // scrolling could ask for repeats without end.
    expect(controller.state.exhausted).toBe(true);
    expect(controller.state.page?.customers).toHaveLength(25);
    await controller.loadMore();
    expect(repository.pages).toHaveLength(3);
  });

  it('offers no further page when matched equals the rows shown', async () => {
    const { repository, controller } = await loaded(clients(1, 20), 20);
    await controller.loadMore();
    expect(repository.pages).toHaveLength(1);
  });

  it('ends the paging when the first page of another query fails, keeping the old rows', async () => {
    const { repository, controller } = await loaded(clients(1, 20), 60);
    controller.search('zz');
    await vi.advanceTimersByTimeAsync(350);
    repository.last().reply.resolve(offline());
    await flush();
    // The 20 rows kept belong to the old query, so a further page of "zz" would mix two lists; the
    // paging ends instead.
    expect(controller.state).toMatchObject({ exhausted: true, refreshing: false });
    expect(controller.state.error?.kind).toBe('network');
    expect(controller.state.page?.customers).toHaveLength(20);
    await controller.loadMore();
    expect(repository.pages).toHaveLength(2);
  });

  it('keeps paging after a failed reload of the same query', async () => {
    const { repository, controller } = await loaded(clients(1, 20), 60);
    const reload = controller.load();
    repository.last().reply.resolve(offline());
    await reload;
    // Here the query is unchanged, so the kept rows are still its page 0 and the next read is page
    // 1.
    expect(controller.state.exhausted).toBe(false);
    const more = controller.loadMore();
    expect(repository.last().page).toBe(1);
    repository.last().reply.resolve(new Success(page(clients(21, 20), 60)));
    await more;
    expect(controller.state.page?.customers).toHaveLength(40);
    expect(controller.state.error).toBeNull();
  });

  it('drops a further page made stale by a search and settles its flag', async () => {
    const { repository, controller } = await loaded(clients(1, 20), 60);
    const more = controller.loadMore();
    const further = repository.last();
    // The search overtakes the further page before its own delay has even ended, so the 20 rows
    // that arrive are dropped.
    controller.search('a');
    further.reply.resolve(new Success(page(clients(21, 20), 60)));
    await more;
    expect(controller.state.page?.customers).toHaveLength(20);
    // Were the flag left set, the screen's `ready` would stay false and scrolling would load
    // nothing more.
    expect(controller.state.loadingMore).toBe(false);
  });

  it('shows a cached first page with its time', async () => {
    const setup = setUp();
    const cachedAt = new Date(2026, 0, 2, 8, 30);
    const done = setup.controller.load();
    // A reply from the cache brings its own time, which the state passes on as `asOf`.
    setup.repository.last().reply.resolve(new Success(page(clients(1, 3)), 'cache', cachedAt));
    await done;
    expect(setup.controller.state).toMatchObject({ asOf: cachedAt, loading: false });
  });
});

describe('ClientsController store name', () => {
  it('reads the name once while absent, and follows the live identity after', async () => {
    // The blanks around the name are there to be trimmed.
    const read = vi.fn(async () => new Success({ name: '  Flores del Prado ' }));
    const { identity, controller } = setUp(read);
    // The page reply is never settled in this test, so the name has to arrive without waiting for
    // the list.
    void controller.load();
    await flush();
    expect(controller.state.storeName).toBe('Flores del Prado');
    void controller.load();
    await flush();
    // The second `load` finds a name already there and does not ask again.
    expect(read).toHaveBeenCalledTimes(1);
    identity.set('Prado Nuevo');
    expect(controller.state.storeName).toBe('Prado Nuevo');
    // An identity that loses its name clears the one shown; the name read earlier does not come
    // back.
    identity.set(null);
    expect(controller.state.storeName).toBeNull();
  });

  it('lets the identity win over a read that was running when it changed', async () => {
    const reply = new Pending<ApiResult<{ name: string } | null>>();
    const { identity, controller } = setUp(() => reply.promise);
    void controller.load();
    // The change comes between the start of the read and its reply, so the late "Servidor" must
    // not replace it.
    identity.set('Identidad');
    reply.resolve(new Success({ name: 'Servidor' }));
    await flush();
    expect(controller.state.storeName).toBe('Identidad');
  });
});
