/*
 * Times two operations on the directory's list: filtering it by a search text and putting one new
 * supplier into it. Both tests work on the same 500 generated rows and push a result line to
 * summary, which afterAll prints in one block once they have run.
 */
import { afterAll, test } from 'vitest';
import type { Supplier } from '@/features/suppliers/domain/supplier';
import {
  SuppliersState,
  withCreated,
} from '@/features/suppliers/presentation/suppliers-controller';

const accented = ['José', 'Ñandú', 'Güell', 'Ávila', 'Peña', 'Ibáñez', 'Olguín', 'Núñez'];
/**
 * Every fifth row has no phone, 100 in all. Index 7 gives id 8, "Vivero Núñez 8", "+53 5 5000049"
 * and 7 purchases.
 */
const suppliers: Supplier[] = Array.from({ length: 500 }, (_, index) => ({
  id: index + 1,
  name: `Vivero ${accented[index % accented.length]} ${index + 1}`,
  whatsapp: index % 5 === 0 ? null : `+53 5 ${String(5_000_000 + index * 7)}`,
  purchaseCount: index % 9,
}));
const state = { ...SuppliersState.initial(null), suppliers, loaded: true, loading: false };
const keystrokes = ['n', 'nu', 'nun', 'nune', 'nunez', 'nunez '];

const quick = { time: 300, iterations: 20, warmupTime: 50, warmupIterations: 2, throws: true };
const summary: string[] = [];
afterAll(() => {
  if (summary.length > 0) console.log(['suppliers benchmarks', ...summary].join('\n'));
});

test('filtering 500 suppliers with accent folding on each keystroke of a 6-letter search', async ({
  bench,
}) => {
  let shown = 0;
  const { latency } = await bench('6 keystrokes over 500 rows', () => {
    // One measured run covers all six queries, hence the division by 6 below; shown ends as the
    // count for the last query, 'nunez '.
    for (const query of keystrokes) shown = SuppliersState.visible({ ...state, query }).length;
  }).run(quick);
  summary.push(
    `  6 keystrokes, 500 rows   ${latency.mean.toFixed(2)} ms mean (${(latency.mean / 6).toFixed(3)} ms a keystroke, ${shown} shown)`,
  );
});

test('a created supplier put into 500 rows in name order', async ({ bench }) => {
  let id = 10_000;
  const { latency } = await bench('withCreated into 500 rows', () => {
    // A fresh id on each run keeps the new supplier from repeating one already in the list, whose
    // ids end at 500.
    id += 1;
    withCreated(suppliers, { id, name: 'Vivero Nuevo', whatsapp: null, purchaseCount: 0 });
  }).run(quick);
  summary.push(`  withCreated, 500 rows    ${latency.mean.toFixed(3)} ms mean`);
});
