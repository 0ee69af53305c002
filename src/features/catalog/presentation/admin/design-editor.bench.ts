// @vitest-environment node
import { afterAll, test } from 'vitest';
import { AdminCatalogDto } from '@/features/catalog/data/admin-catalog-dto';
import type { RecipeLine } from '@/features/catalog/domain/admin-catalog';
import { mergePricedRecipe } from '@/features/catalog/presentation/admin/design-editor-controller';
import {
  copyWith,
  editSignature,
  initialEditorState,
} from '@/features/catalog/presentation/admin/design-editor-state';
import { maxPhotoUriLength } from '@/features/catalog/presentation/admin/design-photo';

/**
 * Quantities climb in quarters from 1 to 25.75 and the ids run from 1 to 100, so no two lines are
 * equal.
 */
const recipe: RecipeLine[] = Array.from({ length: 100 }, (_, index) =>
  AdminCatalogDto.lineFromJson({
    materialId: index + 1,
    name: `Material ${index + 1}`,
    unit: 'u',
    category: 'INSUMO',
    quantity: 1 + index / 4,
    unitCost: 10,
    lineCost: 10 + index,
  }),
);
/**
 * The reply lists the same materials in the same order as the recipe, with a unit cost of 11
 * instead of 10, so the merge has a new price for every line.
 */
const pricedReply = AdminCatalogDto.pricingResponseFromJson({
  cost: 1234.5,
  recipe: recipe.map((line) => ({ materialId: line.materialId, unitCost: 11, lineCost: 22 })),
}).recipe;

/**
 * The 23 taken off is the length of `data:image/jpeg;base64,`, which makes the whole URI exactly
 * as long as the limit allows.
 */
const photo = `data:image/jpeg;base64,${'A'.repeat(maxPhotoUriLength - 23)}`;
const opened = copyWith(initialEditorState(7), {
  name: 'Ramo de prueba',
  image: photo,
  recipe,
  laborHours: 2,
  loading: false,
});

/**
 * Times are in milliseconds; `throws` lets an error inside a measured function fail the test
 * instead of being recorded quietly.
 */
const quick = { time: 300, iterations: 5, warmupTime: 50, warmupIterations: 1, throws: true };
const summary: string[] = [];

afterAll(() => {
  if (summary.length > 0) console.log(['design editor benchmarks', ...summary].join('\n'));
});

test('the edit signature per keystroke, with a 1,400,000-character photo and 100 lines', async ({
  bench,
}) => {
  // Both benchmarks advance this one counter, so a run's input differs from that of the run before
  // it.
  let letters = 0;
  const { latency } = await bench('a letter typed: copy and signature', () => {
    letters += 1;
    editSignature(copyWith(opened, { name: `Ramo ${letters}` }));
  }).run(quick);
  // Replacing the last character with a digit keeps the photo at full length; cutting and joining
  // the string is part of the measured time.
  const { latency: newPhoto } = await bench('a new photo: copy (digest) and signature', () => {
    letters += 1;
    editSignature(copyWith(opened, { image: `${photo.slice(0, -1)}${letters % 10}` }));
  }).run(quick);
  summary.push(
    `  signature per keystroke   ${latency.mean.toFixed(4)} ms`,
    `  signature after a photo   ${newPhoto.mean.toFixed(3)} ms`,
  );
});

test('merging a 100-line pricing reply into the recipe', async ({ bench }) => {
  const { latency } = await bench('merge 100 priced lines', () => {
    mergePricedRecipe(recipe, pricedReply);
  }).run(quick);
  summary.push(`  merge 100 priced lines    ${latency.mean.toFixed(4)} ms`);
});
