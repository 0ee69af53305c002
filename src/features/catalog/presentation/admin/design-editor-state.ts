import type { ApiError } from '@/core/network/api-error';
import {
  type AdminMaterial,
  type DesignCustomization,
  type DesignDraft,
  type DesignPricing,
  draftLines,
  type RecipeLine,
} from '@/features/catalog/domain/admin-catalog';
import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import type { StockStatus } from '@/features/catalog/domain/stock-status';
import { editorScreenTexts } from '@/features/catalog/presentation/admin/design-editor-texts';
import { type AppLocalizations, tr } from '@/l10n/app-localizations';

/** Everything the design editor knows about the design being created or edited. */
export interface DesignEditorState {
  readonly designId: number | null;
  readonly code: string | null;
  /** As typed, not trimmed. */
  readonly name: string;
  /** As typed, not trimmed. */
  readonly description: string | null;
  /** The photo as a data URI. */
  readonly image: string | null;
  /**
   * A digest of the whole photo text, worked out when the photo changes (never per keystroke),
   * so a new photo of the same length still counts as a change.
   */
  readonly imageDigest: string;
  readonly recipe: readonly RecipeLine[];
  readonly customization: DesignCustomization;
  /** What the opening check switched off. */
  readonly customizationDropped: DesignCustomization;
  readonly laborHours: number | null;
  /** The manual price as loaded; the editor never changes it. */
  readonly price: number | null;
  readonly stockStatus: StockStatus;
  readonly visible: boolean;
  /** The shop's inventory, in server order. */
  readonly materials: readonly AdminMaterial[];
  /** The last pricing known (loaded or previewed). */
  readonly pricing: DesignPricing;
  readonly pricingBlocked: boolean;
  readonly loading: boolean;
  readonly loadError: ApiError | null;
  readonly pricingInFlight: boolean;
  readonly pricingError: ApiError | null;
  readonly saving: boolean;
  readonly saveError: ApiError | null;
  /** Field problems are shown (set by the first save attempt). */
  readonly showErrors: boolean;
  readonly saved: boolean;
}

export const noCustomization: DesignCustomization = { flowers: false, paper: false, ribbon: false };

export const emptyPricing: DesignPricing = {
  recipe: [],
  laborHours: null,
  materialsCost: null,
  laborCost: null,
  operatingExpensesCost: null,
  depreciationCost: null,
  inflationCost: null,
  riskCost: null,
  cost: null,
  marginPercent: null,
  marginAmount: null,
  basePrice: null,
  price: null,
  effectivePrice: null,
  margin: null,
  profitabilityPercent: null,
};

export const maxNameLength = 120;
export const maxDescriptionLength = 500;
export const maxLaborHours = 99_999.99;
export const maxPrice = 999_999_999_999.99;
export const minQuantity = 0.01;
export const maxQuantity = 999_999.99;

/**
 * A digest of a text: two independent 32-bit FNV-1a style hashes over its UTF-16 code units,
 * with its length. Not for security, only to tell two photos apart.
 */
export function textDigest(text: string | null): string {
  if (text === null) return '0';
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    a = Math.imul(a ^ unit, 0x01000193);
    b = Math.imul(b ^ unit, 0x5bd1e995);
    b ^= b >>> 15;
  }
  return `${text.length}-${(a >>> 0).toString(36)}-${(b >>> 0).toString(36)}`;
}

export function initialEditorState(designId: number | null = null): DesignEditorState {
  return {
    designId,
    code: null,
    name: '',
    description: null,
    image: null,
    imageDigest: textDigest(null),
    recipe: [],
    customization: noCustomization,
    customizationDropped: noCustomization,
    laborHours: null,
    price: null,
    stockStatus: 'disponible',
    visible: true,
    materials: [],
    pricing: emptyPricing,
    pricingBlocked: false,
    loading: true,
    loadError: null,
    pricingInFlight: false,
    pricingError: null,
    saving: false,
    saveError: null,
    showErrors: false,
    saved: false,
  };
}

type Settable = Omit<DesignEditorState, 'imageDigest'>;

/** The changes of `copyWith`: a value given as absent keeps the field; a clear flag empties it. */
export type EditorStateChanges = { readonly [K in keyof Settable]?: Settable[K] | null } & {
  readonly clearDescription?: boolean;
  readonly clearImage?: boolean;
  readonly clearLaborHours?: boolean;
  readonly clearPrice?: boolean;
  readonly clearLoadError?: boolean;
  readonly clearPricingError?: boolean;
  readonly clearSaveError?: boolean;
  readonly clearCustomizationDropped?: boolean;
};

const clearFlags = {
  clearDescription: 'description',
  clearImage: 'image',
  clearLaborHours: 'laborHours',
  clearPrice: 'price',
  clearLoadError: 'loadError',
  clearPricingError: 'pricingError',
  clearSaveError: 'saveError',
} as const;

/** A copy with the given fields replaced; a clear flag wins over a value given with it. */
export function copyWith(state: DesignEditorState, changes: EditorStateChanges): DesignEditorState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    if (key in clearFlags || key === 'clearCustomizationDropped') continue;
    if (value !== undefined && value !== null) next[key] = value;
  }
  for (const [flag, field] of Object.entries(clearFlags)) {
    if (changes[flag as keyof typeof clearFlags] === true) next[field] = null;
  }
  if (changes.clearCustomizationDropped === true) next.customizationDropped = noCustomization;
  const result = next as unknown as DesignEditorState;
  if (result.image !== state.image) {
    return { ...result, imageDigest: textDigest(result.image) };
  }
  return result;
}

/** A minus B: each flag set in A and not in B. */
export function withoutCustomization(
  a: DesignCustomization,
  b: DesignCustomization,
): DesignCustomization {
  return {
    flowers: a.flowers && !b.flowers,
    paper: a.paper && !b.paper,
    ribbon: a.ribbon && !b.ribbon,
  };
}

const anyFlag = (c: DesignCustomization): boolean => c.flowers || c.paper || c.ribbon;

/** The three kinds of material an option is made of. */
export type CustomizationKind = 'flor' | 'papel' | 'cinta';

export function inventoryOffers(state: DesignEditorState, kind: CustomizationKind): boolean {
  return state.materials.some((material) =>
    kind === 'flor'
      ? material.category === 'flor' || material.category === 'florComprada'
      : material.category === kind,
  );
}

export function availableCustomization(state: DesignEditorState): DesignCustomization {
  return {
    flowers: inventoryOffers(state, 'flor'),
    paper: inventoryOffers(state, 'papel'),
    ribbon: inventoryOffers(state, 'cinta'),
  };
}

export function recipeLineCount(state: DesignEditorState, category: MaterialCategory): number {
  return state.recipe.filter((line) => line.category === category).length;
}

export function unsupportedCustomization(state: DesignEditorState): DesignCustomization {
  return withoutCustomization(state.customization, availableCustomization(state));
}

export function needsSingleLine(state: DesignEditorState): DesignCustomization {
  return {
    flowers: false,
    paper: state.customization.paper && recipeLineCount(state, 'papel') !== 1,
    ribbon: state.customization.ribbon && recipeLineCount(state, 'cinta') !== 1,
  };
}

/** Recipe flowers are made from the ribbon the customer picks (bought flowers do not count). */
export function recipeFlowersNeedRibbon(state: DesignEditorState): boolean {
  return !state.customization.ribbon && state.recipe.some((line) => line.category === 'flor');
}

export function impossibleCustomization(state: DesignEditorState): DesignCustomization {
  const unsupported = unsupportedCustomization(state);
  const single = needsSingleLine(state);
  return {
    flowers: unsupported.flowers,
    paper: unsupported.paper || single.paper,
    ribbon: unsupported.ribbon || single.ribbon,
  };
}

/** Options switched off at opening that the user has not switched back on. */
export function withdrawnCustomization(state: DesignEditorState): DesignCustomization {
  return withoutCustomization(state.customizationDropped, state.customization);
}

export function hasUnsupportedCustomization(state: DesignEditorState): boolean {
  return anyFlag(unsupportedCustomization(state));
}

export type DesignEditorField =
  'name' | 'description' | 'laborHours' | 'price' | 'recipe' | 'customization';

export const designEditorFields: readonly DesignEditorField[] = [
  'name',
  'description',
  'laborHours',
  'price',
  'recipe',
  'customization',
];

export function designEditorFieldText(field: DesignEditorField): string {
  return `DesignEditorField.${field}`;
}

const outside = (value: number | null, max: number): boolean =>
  value !== null && (value < 0 || value > max);

export function fieldErrors(state: DesignEditorState): Record<DesignEditorField, boolean> {
  const name = state.name.trim();
  const description = (state.description ?? '').trim();
  const single = needsSingleLine(state);
  return {
    name: name.length === 0 || name.length > maxNameLength,
    description: description.length > maxDescriptionLength,
    laborHours: outside(state.laborHours, maxLaborHours),
    price: outside(state.price, maxPrice),
    recipe: state.recipe.some((line) => line.materialId < 1),
    customization:
      hasUnsupportedCustomization(state) ||
      single.paper ||
      single.ribbon ||
      recipeFlowersNeedRibbon(state),
  };
}

export function showsError(state: DesignEditorState, field: DesignEditorField): boolean {
  return state.showErrors && fieldErrors(state)[field];
}

export function isValid(state: DesignEditorState): boolean {
  return !Object.values(fieldErrors(state)).some(Boolean);
}

/** Problems the name and description fields cannot show: the recipe, the hours, the price. */
export function hasBlockingErrors(state: DesignEditorState): boolean {
  const errors = fieldErrors(state);
  return errors.laborHours || errors.price || errors.recipe;
}

export function shownNeedsSingleLine(state: DesignEditorState): DesignCustomization {
  return state.showErrors ? needsSingleLine(state) : noCustomization;
}

/** Unsupported options are marked at once; the recipe rules only after a save attempt. */
export function customizationErrors(state: DesignEditorState): DesignCustomization {
  const unsupported = unsupportedCustomization(state);
  const single = shownNeedsSingleLine(state);
  return {
    flowers: unsupported.flowers,
    paper: unsupported.paper || single.paper,
    ribbon:
      unsupported.ribbon || single.ribbon || (state.showErrors && recipeFlowersNeedRibbon(state)),
  };
}

export function designDraft(state: DesignEditorState): DesignDraft {
  return {
    name: state.name,
    description: state.description,
    image: state.image,
    lines: draftLines(state.recipe),
    customization: state.customization,
    laborHours: state.laborHours,
    price: state.price,
    stockStatus: state.stockStatus,
    visible: state.visible,
  };
}

/** Inventory materials not in the recipe yet, in inventory order. */
export function availableMaterials(state: DesignEditorState): readonly AdminMaterial[] {
  const used = new Set(state.recipe.map((line) => line.materialId));
  return state.materials.filter((material) => !used.has(material.id));
}

const numberPart = (value: number | null): string => (value === null ? '' : String(value));

/**
 * What the user can change, as one text: the page counts as changed while it differs from the
 * one taken after loading. Only ever compared with another made the same way.
 */
export function editSignature(state: DesignEditorState): string {
  return [
    state.name.trim(),
    (state.description ?? '').trim(),
    state.imageDigest,
    state.recipe.map((line) => `${line.materialId}:${String(line.quantity)}`).join(','),
    String(state.customization.flowers),
    String(state.customization.paper),
    String(state.customization.ribbon),
    numberPart(state.laborHours),
    numberPart(state.price),
  ].join('|');
}

/**
 * The opening check, after a load and after a save: options the inventory or the recipe no
 * longer support are switched off and remembered. An empty inventory switches nothing off.
 */
export function checkCustomization(state: DesignEditorState): DesignEditorState {
  if (state.materials.length === 0) return copyWith(state, { clearCustomizationDropped: true });
  const impossible = impossibleCustomization(state);
  if (!anyFlag(impossible)) return copyWith(state, { clearCustomizationDropped: true });
  return copyWith(state, {
    customization: withoutCustomization(state.customization, impossible),
    customizationDropped: impossible,
  });
}

export const droppedNoticeTexts = {
  missingMaterial: (l?: AppLocalizations) =>
    tr(
      'Este arreglo ofrecía personalizar algo de lo que ya no tienes material en el inventario. Se ha desactivado: guarda para confirmarlo.',
      'This arrangement offered to customise something you no longer have material for. It has been switched off: save to confirm.',
      l,
    ),
  singleLine: (l?: AppLocalizations) =>
    tr(
      'Este arreglo ofrecía elegir el papel o la cinta, pero su receta no tiene exactamente una línea de ese tipo que diga cuánto lleva. Se ha desactivado: deja una sola línea y vuelve a encender el interruptor para ofrecerlo otra vez, o guarda para confirmar que se retira.',
      'This arrangement offered to pick the paper or the ribbon, but its recipe does not have exactly one line of that kind to say how much it takes. It has been switched off: leave a single line and switch it back on to offer it again, or save to confirm it is withdrawn.',
      l,
    ),
};

/** Whether the switched-off notice is wanted. */
export function showsDroppedNotice(state: DesignEditorState): boolean {
  return anyFlag(withdrawnCustomization(state));
}

/** The notice about switched-off options, in the given language (the active one by default). */
export function droppedNoticeText(state: DesignEditorState, l?: AppLocalizations): string {
  const withdrawn = withdrawnCustomization(state);
  const offers = availableCustomization(state);
  const missing =
    (withdrawn.flowers && !offers.flowers) ||
    (withdrawn.paper && !offers.paper) ||
    (withdrawn.ribbon && !offers.ribbon);
  const single = (withdrawn.paper && offers.paper) || (withdrawn.ribbon && offers.ribbon);
  const texts: string[] = [];
  if (missing) texts.push(droppedNoticeTexts.missingMaterial(l));
  if (single) texts.push(droppedNoticeTexts.singleLine(l));
  return texts.length === 0 ? droppedNoticeTexts.missingMaterial(l) : texts.join('\n\n');
}

/** The reasons a refused save gives in its red snack, or null when the fields say it all. */
export function refusedSaveMessage(state: DesignEditorState): string | null {
  const reasons: string[] = [];
  const single = needsSingleLine(state);
  if (hasUnsupportedCustomization(state))
    reasons.push(editorScreenTexts.unsupportedCustomization());
  if (single.paper || single.ribbon) reasons.push(editorScreenTexts.needsSingleLine());
  if (recipeFlowersNeedRibbon(state)) reasons.push(editorScreenTexts.flowersNeedRibbon());
  if (reasons.length > 0) return reasons.join('\n\n');
  return hasBlockingErrors(state) ? editorScreenTexts.blockingErrors() : null;
}
