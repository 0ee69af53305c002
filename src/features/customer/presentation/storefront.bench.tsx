/*
 * Measures the storefront's heavier work on made-up data: drawing 300 cards, filtering while
 * typing, requesting images and merging order pages. Each test adds its figures to one shared
 * list, which is printed as an aligned table after the last test. The figures are there to be read
 * and are not compared with a limit.
 */
import { render } from '@testing-library/react';
import { afterAll, test } from 'vitest';
import { ClientStore } from '@/features/customer/domain/client-store';
import { StoreBrand } from '@/features/customer/domain/store-brand';
import type { CustomerDesign } from '@/features/customer/domain/storefront-records';
import { ClientDesignCard } from '@/features/customer/presentation/ClientCatalogScreen';
import {
  ClientCatalogController,
  initialClientCatalogState,
  visibleDesigns,
} from '@/features/customer/presentation/client-catalog-controller';
import { mergeOrderPage } from '@/features/customer/presentation/client-orders-controller';
import { FakeStorefront, ok, order, settle, shop } from '@/test-support/storefront-fakes';

/**
 * An inline image, so drawing a card needs no request.
 */
const onePixelPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const words = ['Ramo', 'Caja', 'Cesta', 'Centro', 'Corona', 'Bouquet'];
/**
 * Every ninth design has no image (indexes 8, 17, 26 and so on), which leaves 267 of the 300 with
 * one.
 */
const designs: CustomerDesign[] = Array.from({ length: 300 }, (_, i) => ({
  id: 1000 + i,
  name: `${words[i % words.length]} de rosas ${i}`,
  description: i % 2 === 0 ? 'Hecho a mano el mismo día' : null,
  hasImage: i % 9 !== 8,
}));

const summary: { name: string; value: string }[] = [];
/**
 * Fixed to en-US so the output does not depend on the machine's locale: 1234.5 prints as 1,234.50.
 */
const fixed = (value: number) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
afterAll(() => {
  const width = Math.max(...summary.map((row) => row.name.length));
  console.log(
    ['storefront benchmarks', ...summary.map((r) => `  ${r.name.padEnd(width)}  ${r.value}`)].join(
      '\n',
    ),
  );
});
/**
 * Each measurement runs for at least 300 ms and 5 iterations after a short warm-up; throws makes
 * an error in the measured body fail the test.
 */
const bounded = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };

test('first grid render of 300 designs', { timeout: 60_000 }, async ({ bench }) => {
  const grid = () => (
    <ul>
      {designs.map((design) => (
        <li key={design.id}>
          <ClientDesignCard
            design={design}
            image={design.hasImage ? onePixelPng : null}
            brand={StoreBrand.fallback}
            onOpen={() => {}}
            onNeedsImage={() => {}}
          />
        </li>
      ))}
    </ul>
  );
  // The first render is timed by hand before the benchmark starts, because warm-up runs would hide
  // its cold cost. Unmounting is part of both figures.
  const started = performance.now();
  render(grid()).unmount();
  const firstMs = performance.now() - started;
  const again = await bench('render 300 cards', () => render(grid()).unmount()).run(bounded);
  summary.push({ name: 'first render, 300 cards', value: `${fixed(firstMs)} ms` });
  summary.push({ name: 'later render, 300 cards', value: `${fixed(again.latency.mean)} ms mean` });
});

test('filter and sort 300 designs per keystroke', { timeout: 60_000 }, async ({ bench }) => {
  const typed = 'corona de rosas 1';
  // One iteration types the whole text, 17 prefixes from "c" to the full phrase, and flips the
  // sort direction at each. The mean is therefore divided by 17 to give the cost of a keystroke.
  const result = await bench('type "corona de rosas 1"', () => {
    for (let i = 1; i <= typed.length; i++) {
      visibleDesigns({
        ...initialClientCatalogState,
        catalog: { designs },
        query: typed.slice(0, i),
        sortAscending: i % 2 === 0,
      });
    }
  }).run(bounded);
  summary.push({
    name: 'filter + sort, 300 designs',
    value: `${fixed(result.latency.mean / typed.length)} ms a keystroke`,
  });
});

test('each image fetched once while cards come and go', { timeout: 60_000 }, async () => {
  const fake = new FakeStorefront();
  fake.stores = () => ok([shop('A')]);
  fake.catalog = () => ok({ designs });
  fake.image = () => ok(onePixelPng);
  const controller = new ClientCatalogController({
    catalog: fake,
    accounts: fake,
    clientStore: new ClientStore(),
  });
  await controller.load();
  // Three passes of scrolling: every card asks each time it is shown.
  for (let pass = 0; pass < 3; pass++) {
    for (const design of designs)
      if (design.hasImage && design.id !== null) controller.requestImage(design.id);
    // Waits between passes, so that the later ones ask for images whose replies have already
    // arrived.
    await settle();
  }
  // The row reads 267 / 267 when three passes of requests lead to one fetch for each photo.
  const fetched = fake.calls.filter((c) => c.startsWith('image')).length;
  summary.push({
    name: 'images fetched / with a photo',
    value: `${fetched} / ${designs.filter((d) => d.hasImage).length}`,
  });
  controller.dispose();
});

test('merging 1,000 orders over 50 pages', { timeout: 60_000 }, async ({ bench }) => {
  // Page 0 holds orders 1 to 20 and page 1 holds 20 to 40, so 49 of the 50 pages carry one
  // repeated order. With the repeats dropped, 1,000 are kept.
  const all = Array.from({ length: 1000 }, (_, i) => order(i + 1, `P-${i + 1}`));
  // Each page repeats the last order of the page before, as a shifting list would.
  const pages = Array.from({ length: 50 }, (_, p) =>
    all.slice(Math.max(0, p * 20 - 1), (p + 1) * 20),
  );
  let merged = 0;
  const result = await bench('merge 50 pages of 20', () => {
    // Starts empty in each iteration; otherwise later iterations would merge into a list that is
    // already full.
    let loaded: ReturnType<typeof mergeOrderPage> = [];
    for (const page of pages) loaded = mergeOrderPage(loaded, page);
    merged = loaded.length;
  }).run(bounded);
  summary.push({
    name: 'merge 1,000 orders / 50 pages',
    value: `${fixed(result.latency.mean)} ms mean, ${merged} kept`,
  });
});
