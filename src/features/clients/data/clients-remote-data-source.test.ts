// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '@/core/network/api-result';
import {
  ClientsRemoteDataSource,
  clientsPageQuery,
} from '@/features/clients/data/clients-remote-data-source';
import { ClientsRepositoryImpl } from '@/features/clients/data/clients-repository-impl';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * One sample server serves the whole file; the tests only read from it, so its data stays the same
 * between them.
 */
const sample = sampleApiForTests('demo');
let remote: ClientsRemoteDataSource;

// The log is cleared last, so that no request from an earlier test or from this setup appears in
// the list the paging test compares as a whole.
beforeEach(async () => {
  const token = (await sample.control.login('admin', 'flores-demo')).token;
  remote = new ClientsRemoteDataSource(sample.client({ tokenFor: () => token, timeoutMs: 400 }));
  await sample.control.clearLog();
});

/**
 * Unwraps a success and throws on a failure, so a failed read stops the test with its error
 * instead of a confusing mismatch later.
 */
function value<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`expected a success, got ${result.error}`);
  return result.value;
}

describe('the clients page query', () => {
  it.each([
    [0, '', { page: '0', size: '20' }],
    [0, '  ', { page: '0', size: '20' }],
    [3, ' ana ', { q: 'ana', page: '3', size: '20' }],
  ] as const)('page %i, %j', (page, query, expected) => {
    const params = clientsPageQuery(page, query);
    expect(params).toEqual(expected);
    // toEqual ignores the order of keys, so the order q, page, size needs a check of its own.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});

describe('ClientsRemoteDataSource over the sample server', () => {
  it('pages the address book and searches by name or phone digits', async () => {
    const first = value(await remote.fetchPage(0, ''));
    expect(first.customers).toHaveLength(20);
    // The page holds 20 rows, but matched counts the whole address book.
    expect(first.matched).toBe(60);
    const byName = value(await remote.fetchPage(0, ' elena '));
    expect(byName.customers.map((client) => client.name)).toEqual(['Elena Marín', 'Elena Soto']);
    const byPhone = value(await remote.fetchPage(0, '5552 0001'));
    expect(byPhone.customers.map((client) => client.name)).toEqual(['Carlos Díaz']);
    const log = await sample.control.log();
    // The search is trimmed before it is sent, while the space inside the phone number goes out as
    // typed.
    expect(log.map((entry) => entry.query)).toEqual([
      { page: '0', size: '20' },
      { q: 'elena', page: '0', size: '20' },
      { q: '5552 0001', page: '0', size: '20' },
    ]);
  });

  it('reads a file with its totals, preferences and the newest 50 orders', async () => {
    const elena = value(await remote.fetchPage(0, 'Elena Marín')).customers[0];
    const file = value(await remote.fetchDetail(elena?.id ?? 0));
    // The count leaves cancelled orders out and the history keeps them, hence 2 against 3 rows.
    expect(file.ordersCount).toBe(2);
    expect(file.orders.map((order) => order.status)).toContain('cancelado');
    expect(file.orders).toHaveLength(3);
    const maria = value(await remote.fetchPage(0, 'María José')).customers[0];
    const favourite = value(await remote.fetchDetail(maria?.id ?? 0));
    expect(favourite.preferences.map((entry) => entry.key)).toEqual([
      'arreglo',
      'flor',
      'cinta',
      'papel',
      'color',
    ]);
    const busiest = value(await remote.fetchPage(0, 'Eventos')).customers[0];
    const big = value(await remote.fetchDetail(busiest?.id ?? 0));
    expect(big.orders).toHaveLength(50);
    // The history stops at 50 rows while the count goes on to 52, so the rows cannot be used to
    // count orders.
    expect(big.ordersCount).toBe(52);
  });

  it('answers an unknown client with not found', async () => {
    const missing = await new ClientsRepositoryImpl(remote).fetchDetail(99_999);
    // On a success the expression is false, which also fails the comparison; the first half lets
    // the compiler reach the error.
    expect(!missing.ok && missing.error.kind).toBe('notFound');
  });
});

describe('ClientsRepositoryImpl', () => {
  it('turns a throw into a failure of kind unknown with an empty message', async () => {
    const boom = new Error('boom');
    // One method rejects and the other throws before returning a promise; the repository has to
    // catch both. The cast is needed because a plain object lacks the class's private field.
    const throwing = {
      fetchPage: () => Promise.reject(boom),
      fetchDetail: () => {
        throw boom;
      },
    } as unknown as ClientsRemoteDataSource;
    const repository = new ClientsRepositoryImpl(throwing);
    for (const result of [await repository.fetchPage(0, ''), await repository.fetchDetail(1)]) {
      // Needed besides the if below, which would skip its check silently on a success.
      expect(result.ok).toBe(false);
      if (!result.ok)
        expect(result.error).toMatchObject({ kind: 'unknown', message: '', cause: boom });
    }
  });
});
