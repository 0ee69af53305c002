// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { afterAll, test } from 'vitest';
import { Success } from '@/core/network/api-result';
import { Observable } from '@/core/state/observable';
import { ClientsDto } from '@/features/clients/data/clients-dto';
import type { Client, ClientsPage } from '@/features/clients/domain/client';
import type { ClientsRepository } from '@/features/clients/domain/clients-repository';
import { ClientsController } from '@/features/clients/presentation/clients-controller';
import { ClientRow } from '@/features/clients/presentation/widgets/ClientRow';
import { renderWithServices } from '@/test-support/render-with-services';

/**
 * The rows go through `ClientsDto.clientFromJson`, so they have the shape the app's own parsing
 * gives. The index varies them predictably: index 0 becomes id 1 with no phone and 0 orders, while
 * index 5 becomes id 6 with "+53 5 5000005" and 5 orders. Every fourth client has no number.
 */
const clients: Client[] = Array.from({ length: 1000 }, (_, index) =>
  ClientsDto.clientFromJson({
    id: index + 1,
    name: `Cliente Número ${index + 1}`,
    whatsapp: index % 4 === 0 ? null : `+53 5 ${String(5_000_000 + index)}`,
    ordersCount: index % 7,
  }),
);
const matched = clients.length;

/** 50 pages of 20, each repeating the last 5 ids of the page before (a server that shifts). */
class PagedClients implements ClientsRepository {
  async fetchPage(page: number) {
    // Page 0 would start at -5, so it is clamped to 0 and returns 20 rows. Page 1 covers 15 to 40,
    // which is 25 rows with 5 repeats, and page 49 ends exactly at 1,000.
    const from = Math.max(0, page * 20 - 5);
    const value: ClientsPage = { customers: clients.slice(from, page * 20 + 20), matched };
    return new Success(value);
  }
  fetchDetail(): never {
    throw new Error('not read');
  }
}

/**
 * Offers no shop name. With the null name reader passed below, `loadStoreName` returns at once and
 * only paging is timed.
 */
class NoIdentity extends Observable<null> {
  readonly storeName = null;
  protected snapshot() {
    return null;
  }
}

const quick = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };
const summary: string[] = [];
afterAll(() => {
  if (summary.length > 0) console.log(['clients benchmarks', ...summary].join('\n'));
});

test('paging through 1,000 clients in 50 pages with de-duplication', async ({ bench }) => {
  const { latency } = await bench('load + 49 next pages', async () => {
    const controller = new ClientsController(new PagedClients(), new NoIdentity(), null);
    await controller.load();
    // Counts the merged rows, so it ends only if repeats are dropped and each call adds its 20 new
    // clients: 20 + 49 × 20 = 1,000. A missing page also ends it.
    while (controller.state.page && controller.state.page.customers.length < matched) {
      await controller.loadMore();
    }
    controller.dispose();
  }).run(quick);
  summary.push(`  50 pages, 1,000 clients  ${latency.mean.toFixed(2)} ms mean`);
});

test('first render of 1,000 client rows', { timeout: 60_000 }, async ({ bench }) => {
  const noop = () => {};
  const renderRows = () => {
    renderWithServices(
      <ul>
        {clients.map((client) => (
          <li key={client.id}>
            <ClientRow client={client} onOpen={noop} onCall={noop} />
          </li>
        ))}
      </ul>,
    );
    // Unmounting is part of the timed function, and it keeps rows from piling up in the document
    // between runs.
    cleanup();
  };
  // Timed by hand before the bench starts, because its warm-up would hide the cost of a first
  // render.
  const start = performance.now();
  renderRows();
  const first = performance.now() - start;
  const { latency } = await bench('1,000 rows', renderRows).run(quick);
  summary.push(
    `  1,000 rows, first        ${first.toFixed(1)} ms`,
    `  1,000 rows, again        ${latency.mean.toFixed(1)} ms mean`,
  );
});
