/*
 * Measures two costs of the community shops screen: rendering 45 cards, and merging 1,000 shops
 * page by page through the real controller over in-memory stubs. Each test pushes its timings into
 * a shared summary, which is printed once after both have run. No timing is asserted, so a slow
 * result fails a test only by reaching its timeout.
 */
import { render } from '@testing-library/react';
import { afterAll, test } from 'vitest';
import { Success } from '@/core/network/api-result';
import type { Clock } from '@/core/state/clock';
import type { CustomerAccountRepository } from '@/features/customer/domain/customer-account-repository';
import type { CustomerCatalogRepository } from '@/features/customer/domain/customer-catalog-repository';
import type { CommunityStore } from '@/features/customer/domain/storefront-records';
import { CommunityStoreCard } from '@/features/customer/presentation/CommunityStoreCard';
import { CommunityStoresController } from '@/features/customer/presentation/community-stores-controller';

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A one-pixel PNG per shop, each a distinct data URI (so no shop reuses another's check). */
function pngLogo(seed: number): string {
  // The low and high byte of the seed go after the image's own bytes: seed 258 appends 2 and 1.
  // Seeds 65,536 apart would give the same URI.
  const bytes = Buffer.concat([onePixelPng, Buffer.from([seed & 0xff, seed >> 8])]);
  return `data:image/png;base64,${bytes.toString('base64')}`;
}

function shop(index: number, connected = false): CommunityStore {
  return {
    code: `B${String(index).padStart(4, '0')}`,
    name: `Floristería ${index}`,
    slogan: index % 3 === 0 ? 'Ramos para cada día' : null,
    primaryColor: ['#B44060', '#2E7D32', '#1565C0', '#FFB300'][index % 4] ?? null,
    secondaryColor: '#E8C97A',
    headingFont: 'fraunces',
    bodyFont: 'poppins',
    connected,
  };
}

const summary: { name: string; value: string }[] = [];
const fixed = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

afterAll(() => {
  const width = Math.max(...summary.map((row) => row.name.length));
  console.log(
    [
      'community shops benchmarks',
      ...summary.map((r) => `  ${r.name.padEnd(width)}  ${r.value}`),
    ].join('\n'),
  );
});

/**
 * Both limits are minimums: a measurement goes on until it has 300 ms and 5 iterations. An error
 * inside a measured function fails the test.
 */
const bounded = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };

test('first render of 45 cards with logos', { timeout: 60_000 }, async ({ bench }) => {
  const stores = Array.from({ length: 45 }, (_, i) => shop(i, i % 5 === 0));
  const logos = stores.map((_, i) => (i % 2 === 0 ? pngLogo(i) : null));
  const cards = () => (
    <ul>
      {stores.map((store, i) => (
        <li key={store.code}>
          <CommunityStoreCard
            store={store}
            logo={logos[i] ?? null}
            busy={false}
            showDisconnect={false}
            onConnect={() => {}}
            onDisconnect={() => {}}
            onNeedLogo={() => {}}
          />
        </li>
      ))}
    </ul>
  );
  // The very first render decodes each logo; later renders find the verdict kept.
  const started = performance.now();
  // Timed by hand, because the bench's warm-up would already have used up the one render that
  // checks the logos. The clock stops before the unmount, whereas the later mean includes
  // unmounting.
  const first = render(cards());
  const firstMs = performance.now() - started;
  first.unmount();
  const again = await bench('render 45 cards (logos already checked)', () => {
    render(cards()).unmount();
  }).run(bounded);
  summary.push({ name: 'first render, 45 cards', value: `${fixed(firstMs)} ms` });
  summary.push({ name: 'later render, 45 cards', value: `${fixed(again.latency.mean)} ms mean` });
});

test('merging 1,000 shops over 50 pages', { timeout: 60_000 }, async ({ bench }) => {
  // With 20 shops a page this makes 50 pages. Page 0 brings shops 0 to 19 and page 1 brings 19 to
  // 39, so the controller has to drop the repeated shop 19 and keep 20 new ones.
  const all = Array.from({ length: 1000 }, (_, i) => shop(i));
  const catalog = {
    fetchCommunityPage: async (page: number) =>
      new Success({
        total: all.length,
        connections: { connectedCount: 0, canContinue: false },
        // Each page repeats the last shop of the page before, as a shifting list would.
        stores: all.slice(Math.max(0, page * 20 - 1), (page + 1) * 20),
      }),
  } as unknown as CustomerCatalogRepository;
  const accounts = { hasCustomerToken: () => true } as unknown as CustomerAccountRepository;
  const clock: Clock = { now: () => 0, schedule: () => () => {} };

  const loadAll = async () => {
    const controller = new CommunityStoresController({ catalog, accounts, clock });
    // Call this before starting a load, so that no state change is missed. The controller clears
    // its loading flags in the same emit that stores the merged page, so once this resolves the
    // list is up to date and loadMore is accepted again.
    const pageArrived = () =>
      new Promise<void>((resolve) => {
        const stop = controller.subscribe(() => {
          const s = controller.state;
          if (!s.booting && !s.reloading && !s.loadingMore) {
            stop();
            resolve();
          }
        });
      });
    let arrived = pageArrived();
    controller.load();
    await arrived;
    // A loadMore that returns early emits nothing, and the await would hang until the timeout.
    // Here each page adds new shops and the total stays 1,000, so there is more to ask for until
    // the loop ends.
    while (controller.state.stores.length < all.length) {
      arrived = pageArrived();
      controller.loadMore();
      await arrived;
    }
    controller.dispose();
  };
  // The figure per page is an average: later pages cost more, since each one rebuilds the set of
  // known codes and copies the whole list.
  const merged = await bench('load 50 pages of 20', loadAll).run(bounded);
  summary.push({
    name: 'merge 1,000 shops / 50 pages',
    value: `${fixed(merged.latency.mean)} ms mean, ${fixed(merged.latency.mean / 50)} ms a page`,
  });
});
