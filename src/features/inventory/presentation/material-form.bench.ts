// @vitest-environment node
import { afterAll, test } from 'vitest';
import type { MaterialOption } from '@/features/inventory/domain/inventory-material';
import {
  assembledCost,
  copyFormState,
  effectiveStock,
  effectiveUnitCost,
  formIssues,
  initialFormState,
  isNewSupplier,
} from '@/features/inventory/domain/material-form';
import { visiblePartOptions } from '@/features/inventory/presentation/material-form-rules';

/**
 * The rows are made from the index alone, so every run measures the same data. Index 0 gives
 * MAT-1, "Papel 1", stock 50 and no unit cost; every eleventh row from there also has a null cost,
 * so the cost figures meet unpriced parts too.
 */
const options: MaterialOption[] = Array.from({ length: 2_000 }, (_, index) => ({
  id: index + 1,
  code: `MAT-${index + 1}`,
  name: `${index % 3 === 0 ? 'Papel' : 'Alambre'} ${index + 1}`,
  category: index % 3 === 0 ? 'papel' : 'insumo',
  unit: 'u',
  stock: 50 + (index % 17),
  unitCost: index % 11 === 0 ? null : 2.5,
}));

/**
 * Part quantities cycle through 1, 1.5, 2 and 2.5, which brings fractions into the sums.
 */
const flower = copyFormState(initialFormState('flor', null), {
  loading: false,
  name: 'Rosa de papel',
  ribbonQuantity: 30,
  supplierName: 'Vivero',
  parts: options.slice(0, 40).map((option, index) => ({
    materialId: option.id,
    code: option.code,
    name: option.name,
    category: option.category,
    unit: option.unit,
    quantity: 1 + (index % 4) / 2,
    active: true,
    unitCost: option.unitCost,
  })),
});
const state = { ...flower, options };

/**
 * With `throws` set, an error inside a measured function fails the test instead of being kept in
 * the result.
 */
const quick = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };
const summary: string[] = [];

afterAll(() => {
  if (summary.length > 0) console.log(['material form benchmarks', ...summary].join('\n'));
});

test('the figures and issues drawn after one edit, 40 parts over 2,000 options', async ({
  bench,
}) => {
  // The counter gives each pass a different name, as real typing would.
  let letters = 0;
  const { latency } = await bench('a letter typed: copy, figures, issues', () => {
    letters += 1;
    const next = copyFormState(state, { name: `Rosa ${letters}` });
    effectiveStock(next);
    effectiveUnitCost(next);
    assembledCost(next);
    isNewSupplier(next);
    formIssues(next);
  }).run(quick);
  summary.push(`  figures and issues per edit  ${latency.mean.toFixed(4)} ms`);
});

test('the part sheet search over 2,000 options', async ({ bench }) => {
  const searches = ['p', 'pa', 'pap', 'papel 1', 'mat-19', 'zz'];
  // The remainder wraps the counter round the six searches: pass 6 uses index 0 again, so the
  // index stays in range.
  let next = 0;
  const { latency } = await bench('one keystroke of the part search', () => {
    visiblePartOptions(options, searches[next % searches.length] ?? '');
    next += 1;
  }).run(quick);
  summary.push(`  part search per keystroke    ${latency.mean.toFixed(4)} ms`);
});
