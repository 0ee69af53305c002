/*
 * Checks the pure rules behind the design editor: copying state, field limits, the options a
 * customer may personalise, the signature that detects unsaved changes, and the message for a
 * refused save. The small builders below make an already loaded design with one material of each
 * kind; each case changes a few fields through `copyWith` and reads the result of a derived
 * function. Nothing is rendered or fetched, and no state is carried from one case to the next,
 * since every function returns a value and leaves its input alone.
 */
import { describe, expect, it } from 'vitest';
import type {
  AdminMaterial,
  DesignCustomization,
  RecipeLine,
} from '@/features/catalog/domain/admin-catalog';
import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import {
  availableMaterials,
  checkCustomization,
  copyWith,
  customizationErrors,
  type DesignEditorState,
  designDraft,
  droppedNoticeText,
  droppedNoticeTexts,
  editSignature,
  fieldErrors,
  hasBlockingErrors,
  initialEditorState,
  isValid,
  needsSingleLine,
  recipeFlowersNeedRibbon,
  refusedSaveMessage,
  showsError,
  withdrawnCustomization,
} from '@/features/catalog/presentation/admin/design-editor-state';
import { AppLocalizationsEn, AppLocalizationsEs } from '@/l10n/app-localizations';

/**
 * The rules tested here read only `id` and `category`; the name, cost and stock are filler, so the
 * cast lets a short object stand for a material.
 */
const material = (id: number, category: MaterialCategory, unitCost: number | null = 10) =>
  ({ id, name: `M${id}`, unit: 'u', category, image: null, unitCost, stock: 5 }) as AdminMaterial;

const line = (materialId: number, category: MaterialCategory, quantity = 1): RecipeLine => ({
  materialId,
  name: `M${materialId}`,
  unit: 'u',
  category,
  quantity,
  unitCost: 10,
  lineCost: 10 * quantity,
  missingPrice: false,
});

/**
 * One letter per option: `custom('pr')` has paper and ribbon on, and `custom()` has all three off,
 * which equals `noCustomization` by value.
 */
const custom = (flags = ''): DesignCustomization => ({
  flowers: flags.includes('f'),
  paper: flags.includes('p'),
  ribbon: flags.includes('r'),
});

/**
 * With this inventory every option can be offered. Recipe lines with id 8 or 9 are not in it,
 * which does no harm because the single-line rule counts categories, not ids.
 */
const allKinds = [
  material(1, 'flor'),
  material(2, 'florComprada'),
  material(3, 'papel'),
  material(4, 'cinta'),
  material(5, 'insumo'),
];

/**
 * Goes through `copyWith` so that `imageDigest` always matches the image. `changes` is spread last
 * and may also carry clear flags.
 */
const state = (changes: Parameters<typeof copyWith>[1] = {}): DesignEditorState =>
  copyWith(initialEditorState(7), {
    name: 'Ramo',
    materials: allKinds,
    loading: false,
    ...changes,
  });

describe('copyWith', () => {
  it('keeps a field given as absent, and a clear flag wins over a value given with it', () => {
    const base = state({ description: 'Bonito', laborHours: 2 });
    expect(copyWith(base, { description: null, laborHours: undefined })).toMatchObject({
      description: 'Bonito',
      laborHours: 2,
    });
    // Clear flags are applied after the values, so 'Otro' is written first and then replaced with
    // null.
    expect(copyWith(base, { description: 'Otro', clearDescription: true }).description).toBeNull();
    // This flag resets to all options off instead of null, because `customizationDropped` must
    // always hold three booleans.
    expect(
      copyWith(state({ customizationDropped: custom('p') }), { clearCustomizationDropped: true })
        .customizationDropped,
    ).toEqual(custom());
  });
});

describe('field errors', () => {
  // Adds four outer spaces, so `pad(120)` is 124 characters long yet passes a limit of 120:
  // lengths are measured after trimming.
  const pad = (n: number) => `  ${'a'.repeat(n)}  `;
  // Pairs the last accepted value with the first refused one. Zero hours are allowed, both ends of
  // the range are inclusive, and a recipe line is wrong when its material id is below 1.
  it.each([
    ['name', { name: '' }, true],
    ['name', { name: '   ' }, true],
    ['name', { name: pad(120) }, false],
    ['name', { name: pad(121) }, true],
    ['description', { description: pad(500) }, false],
    ['description', { description: pad(501) }, true],
    ['laborHours', { laborHours: 0 }, false],
    ['laborHours', { laborHours: 99_999.99 }, false],
    ['laborHours', { laborHours: 100_000 }, true],
    ['laborHours', { laborHours: -0.5 }, true],
    ['price', { price: 999_999_999_999.99 }, false],
    ['price', { price: 1_000_000_000_000 }, true],
    ['price', { price: -1 }, true],
    ['recipe', { recipe: [line(0, 'insumo')] }, true],
  ] as const)('%s with %o: error %s', (field, changes, expected) => {
    // Reads just the named field, so a case does not depend on whether the other fields are in
    // order.
    expect(fieldErrors(state(changes))[field]).toBe(expected);
  });

  it('a new design has a name error and is invalid until a name is typed', () => {
    const fresh = initialEditorState();
    // `loading` plays no part in validity: the fresh state is invalid only for its empty name, as
    // an empty recipe with no options on breaks no rule.
    expect(fresh.loading).toBe(true);
    expect(isValid(fresh)).toBe(false);
    expect(isValid(copyWith(fresh, { name: 'Ramo' }))).toBe(true);
  });

  it('shows errors only after a save attempt; the recipe, hours and price block a save', () => {
    const broken = state({ name: '', laborHours: 100_000 });
    expect(showsError(broken, 'name')).toBe(false);
    expect(showsError(copyWith(broken, { showErrors: true }), 'name')).toBe(true);
    // The hours of 100,000 make this true; the empty name is not a blocking error, as the next
    // check shows.
    expect(hasBlockingErrors(broken)).toBe(true);
    expect(hasBlockingErrors(state({ name: '' }))).toBe(false);
  });

  it('leaves lines without a material out of the draft and keeps the texts as typed', () => {
    // Id 0 marks a line with no material chosen. It is a recipe error in `fieldErrors`, but the
    // draft simply omits it, so the papel line alone remains.
    const draft = designDraft(
      state({ name: ' Ramo ', recipe: [line(0, 'insumo'), line(3, 'papel', 2)] }),
    );
    expect(draft.name).toBe(' Ramo ');
    expect(draft.lines).toEqual([{ materialId: 3, quantity: 2 }]);
  });
});

describe('customisation rules', () => {
  // Columns are inventory, options on, recipe and expected error. A 'florComprada' material is
  // enough to offer flowers, yet only a 'flor' line in the recipe calls for the ribbon option. The
  // last case has its one papel line, so its error comes from the inventory alone.
  it.each([
    [
      'ready-made flowers alone still offer flowers',
      [material(2, 'florComprada')],
      custom('f'),
      [],
      false,
    ],
    ['paper with one paper line', allKinds, custom('p'), [line(3, 'papel')], false],
    [
      'paper with two paper lines',
      allKinds,
      custom('p'),
      [line(3, 'papel'), line(9, 'papel')],
      true,
    ],
    ['paper with no paper line', allKinds, custom('p'), [], true],
    ['ribbon with one ribbon line', allKinds, custom('r'), [line(4, 'cinta')], false],
    ['a recipe flower needs ribbon', allKinds, custom(), [line(1, 'flor')], true],
    ['bought flowers need no ribbon', allKinds, custom(), [line(2, 'florComprada')], false],
    [
      'paper with no paper in the inventory',
      [material(4, 'cinta')],
      custom('p'),
      [line(3, 'papel')],
      true,
    ],
  ] as const)('%s: error %s', (_name, materials, customization, recipe, error) => {
    const s = state({ materials, customization, recipe });
    expect(fieldErrors(s).customization).toBe(error);
  });

  // The inventory offers paper here, so before a save attempt nothing is marked even though two
  // recipe rules are broken.
  it('marks an unsupported option at once, the recipe rules only after a save attempt', () => {
    const twoPapers = state({
      customization: custom('p'),
      recipe: [line(3, 'papel'), line(9, 'papel'), line(1, 'flor')],
    });
    expect(needsSingleLine(twoPapers).paper).toBe(true);
    expect(recipeFlowersNeedRibbon(twoPapers)).toBe(true);
    expect(customizationErrors(twoPapers)).toEqual(custom());
    // Paper is marked for having two lines; ribbon is marked although it is off, because the
    // 'flor' line needs it on.
    expect(customizationErrors(copyWith(twoPapers, { showErrors: true }))).toEqual(custom('pr'));
    const noPaper = state({ materials: [material(1, 'flor')], customization: custom('p') });
    expect(customizationErrors(noPaper)).toEqual(custom('p'));
  });

  // Two cinta lines make the ribbon impossible, while flowers have no single-line rule and stay
  // on.
  it('the opening check switches off what cannot be offered and remembers it', () => {
    const opened = checkCustomization(
      state({ customization: custom('fr'), recipe: [line(4, 'cinta'), line(8, 'cinta')] }),
    );
    expect(opened.customization).toEqual(custom('f'));
    expect(opened.customizationDropped).toEqual(custom('r'));
    expect(withdrawnCustomization(opened)).toEqual(custom('r'));
    // Switching the ribbon back on ends its withdrawal, since the withdrawn options are the
    // dropped ones minus those now on. The recipe still has two cinta lines, so the error returns.
    const switchedBack = copyWith(opened, { customization: custom('fr') });
    expect(withdrawnCustomization(switchedBack)).toEqual(custom());
    expect(fieldErrors(switchedBack).customization).toBe(true);
  });

  // An empty inventory would make all three options unsupported, so the check returns early and
  // only clears what was remembered. Validation has no such exception, hence the invalid design.
  it('an empty inventory switches nothing off, and the design is then invalid', () => {
    const opened = checkCustomization(
      state({ materials: [], customization: custom('fpr'), customizationDropped: custom('p') }),
    );
    expect(opened.customization).toEqual(custom('fpr'));
    expect(opened.customizationDropped).toEqual(custom());
    expect(isValid(opened)).toBe(false);
  });

  // Paper has no material in this inventory, while ribbon has material but two lines, so each
  // option brings a different reason.
  it('the notice gives both reasons in order, in either language', () => {
    const opened = checkCustomization(
      state({
        materials: [material(1, 'flor'), material(4, 'cinta')],
        customization: custom('pr'),
        recipe: [line(4, 'cinta'), line(8, 'cinta')],
      }),
    );
    expect(opened.customizationDropped).toEqual(custom('pr'));
    const es = new AppLocalizationsEs();
    const en = new AppLocalizationsEn();
    expect(droppedNoticeText(opened, es)).toBe(
      `${droppedNoticeTexts.missingMaterial(es)}\n\n${droppedNoticeTexts.singleLine(es)}`,
    );
    expect(droppedNoticeText(opened, en)).toMatch(
      /^This arrangement offered to customise.*\n\nThis arrangement offered to pick/s,
    );
    // The default inventory includes cinta, so the missing-material reason does not apply and a
    // single paragraph is left.
    const ribbonOnly = checkCustomization(
      state({ customization: custom('r'), recipe: [line(4, 'cinta'), line(8, 'cinta')] }),
    );
    expect(droppedNoticeText(ribbonOnly, es)).toBe(droppedNoticeTexts.singleLine(es));
  });
});

describe('edit signature', () => {
  // Both photos have 422 characters, so the length part of the digest is equal and only the hashes
  // can tell them apart.
  const photo = (letter: string) => `data:image/png;base64,${letter.repeat(400)}`;
  const opened = state({
    image: photo('A'),
    recipe: [line(3, 'papel', 1.5)],
    laborHours: 2,
    description: 'Bonito',
  });

  it('another photo of the same length is a change', () => {
    expect(editSignature(copyWith(opened, { image: photo('B') }))).not.toBe(editSignature(opened));
    expect(editSignature(copyWith(opened, { image: photo('A') }))).toBe(editSignature(opened));
  });

  it('typing a letter and deleting it, or adding and removing a line, is no change', () => {
    const typed = copyWith(opened, { name: 'Ramox' });
    expect(editSignature(typed)).not.toBe(editSignature(opened));
    // The signature depends on current values alone, so going back to the old name restores the
    // old text.
    expect(editSignature(copyWith(typed, { name: 'Ramo' }))).toBe(editSignature(opened));
    // The recipe part grows from `3:1.5` to `3:1.5,4:1`, and shrinks back when the line is
    // removed.
    const added = copyWith(opened, { recipe: [...opened.recipe, line(4, 'cinta')] });
    expect(editSignature(added)).not.toBe(editSignature(opened));
    expect(editSignature(copyWith(added, { recipe: opened.recipe }))).toBe(editSignature(opened));
  });

  // Each case alters one part of the signature: the quantity turns `3:1.5` into `3:2`, cleared
  // hours become empty text, and a removed photo gives the digest `0`.
  it.each([
    ['a quantity', { recipe: [line(3, 'papel', 2)] }],
    ['the hours', { clearLaborHours: true }],
    ['an option', { customization: custom('p') }],
    ['the description', { clearDescription: true }],
    ['the photo removed', { clearImage: true }],
  ] as const)('changing %s is a change', (_name, changes) => {
    expect(editSignature(copyWith(opened, changes))).not.toBe(editSignature(opened));
  });

  it('lists the materials not yet in the recipe, in inventory order', () => {
    expect(availableMaterials(opened).map((m) => m.id)).toEqual([1, 2, 4, 5]);
  });
});

describe('the refused-save message', () => {
  // The expected texts are Spanish because `refusedSaveMessage` takes no language and uses the
  // active one.
  it('joins the customisation reasons with a blank line; blocking errors have their own text', () => {
    const both = state({
      customization: custom('p'),
      recipe: [line(3, 'papel'), line(9, 'papel'), line(1, 'flor')],
    });
    expect(refusedSaveMessage(both)).toMatch(
      /^Para que el cliente elija el papel o la cinta.*\n\nEsta receta lleva flores de receta/s,
    );
    expect(refusedSaveMessage(state({ laborHours: 100_000 }))).toBe(
      'Hay algo en el arreglo que no se puede guardar. Revisa la receta y las horas de trabajo.',
    );
    // A missing name gives null: the name field shows that problem itself, so no message is
    // needed.
    expect(refusedSaveMessage(state({ name: '' }))).toBeNull();
  });
});
