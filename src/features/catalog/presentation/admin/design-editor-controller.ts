/*
 * Holds the state of one design being edited and is the only place that changes it, emitting a new
 * copy for each change. Loading fills the state from the inventory and, for an existing design,
 * its detail. Edits to the recipe or the hours then restart a timer that ends in a price request,
 * while texts, photo and options only emit. A request counter decides which price reply may still
 * touch the state, and saving raises it so that a late reply cannot interfere. A successful save
 * feeds the server's answer through the same path as loading, which turns a new design into an
 * existing one.
 */
import { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import { AttemptKey } from '@/core/network/attempt-key';
import { Controller } from '@/core/state/controller';
import { roundTo } from '@/core/utils/number-texts';
import type {
  AdminDesignDetail,
  AdminMaterial,
  DesignPricing,
  RecipeLine,
} from '@/features/catalog/domain/admin-catalog';
import type { AdminCatalogRepository } from '@/features/catalog/domain/admin-catalog-repository';
import {
  type CustomizationKind,
  checkCustomization,
  copyWith,
  type DesignEditorState,
  designDraft,
  initialEditorState,
  inventoryOffers,
  isValid,
  maxLaborHours,
  maxQuantity,
  minQuantity,
} from '@/features/catalog/presentation/admin/design-editor-state';

/** How long the recipe and hours must rest before the server is asked for a price. */
export const pricingDebounceMs = 400;

const clamp = (value: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, value));

/**
 * The merged recipe after a pricing reply: each current line whose material the reply priced
 * takes the reply's costs and missing-price flag and keeps its own quantity, name and place.
 * An empty reply leaves the recipe as it is.
 */
export function mergePricedRecipe(
  recipe: readonly RecipeLine[],
  priced: readonly RecipeLine[],
): readonly RecipeLine[] {
  // Returns the very same array, so the recipe keeps its identity.
  if (priced.length === 0) return recipe;
  const byMaterial = new Map<number, RecipeLine>();
  // Setting by id means a later line for the same material replaces the earlier one.
  for (const line of priced) byMaterial.set(line.materialId, line);
  return recipe.map((line) => {
    const reply = byMaterial.get(line.materialId);
    return reply === undefined
      ? line
      : {
          ...line,
          unitCost: reply.unitCost,
          lineCost: reply.lineCost,
          missingPrice: reply.missingPrice,
        };
  });
}

/**
 * The design editor: loads a design with the shop's inventory, applies every edit to one
 * state, keeps a debounced price preview from the server while the recipe and the hours change,
 * and creates or updates the design. Only the reply of the latest pricing request is applied.
 */
export class DesignEditorController extends Controller<DesignEditorState> {
  /**
   * Non-null only while a price request is waiting for the debounce to end.
   */
  private pricingTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the latest pricing request. A reply counts only if its own number still equals this
   * one, so raising it makes earlier requests stale.
   */
  private requestCount = 0;
  /** A new design saved again (after an unknown outcome) keeps its key: one design. */
  private readonly attempt = new AttemptKey();

  constructor(
    private readonly repository: AdminCatalogRepository,
    designId: number | null = null,
  ) {
    super(initialEditorState(designId));
  }

  async load(): Promise<void> {
    this.emit(
      copyWith(this.state, {
        loading: true,
        clearLoadError: true,
        clearCustomizationDropped: true,
      }),
    );
    const designId = this.state.designId;
    // Both fetches start together. A new design has nothing to read, and null stands for that in
    // the result.
    const [materials, detail] = await Promise.all([
      this.repository.fetchMaterials(),
      designId === null ? Promise.resolve(null) : this.repository.fetchDesign(designId),
    ]);
    // The controller may have been disposed during the wait, and must not emit after that.
    if (this.disposed) return;
    // Checked before the detail, so an inventory failure is the error shown and no design is
    // applied without its inventory.
    if (!materials.ok) {
      this.emit(copyWith(this.state, { loadError: materials.error, loading: false }));
      return;
    }
    const withMaterials = copyWith(this.state, { materials: materials.value });
    // Shows the inventory while loading is still true; the branches below build on this same state
    // and finish the loading.
    this.emit(withMaterials);
    if (detail === null) {
      this.emit(copyWith(withMaterials, { loading: false }));
    } else if (!detail.ok) {
      this.emit(copyWith(withMaterials, { loadError: detail.error, loading: false }));
    } else {
      this.emit(copyWith(this.applyDetail(withMaterials, detail.value), { loading: false }));
    }
  }

  /**
   * Shared by load and save. It emits nothing, so the caller can add its own flags and publish
   * everything in one step. A nullable field comes with a clear flag set when the server sent
   * null, so an old value does not survive.
   */
  private applyDetail(state: DesignEditorState, detail: AdminDesignDetail): DesignEditorState {
    const design = detail.design;
    const copied = copyWith(state, {
      designId: design.id,
      code: design.code,
      name: design.name,
      description: design.description,
      clearDescription: design.description === null,
      image: design.image,
      clearImage: design.image === null,
      recipe: detail.recipe,
      customization: design.customization,
      laborHours: design.pricing.laborHours,
      clearLaborHours: design.pricing.laborHours === null,
      price: design.pricing.price,
      clearPrice: design.pricing.price === null,
      stockStatus: design.stockStatus,
      visible: design.visible,
      pricing: design.pricing,
      pricingBlocked: detail.pricingBlocked,
      clearPricingError: true,
    });
    // Runs last because it judges the options against the recipe just copied: paper switched on
    // with two PAPEL lines comes back off.
    return checkCustomization(copied);
  }

  setName(text: string): void {
    this.emit(copyWith(this.state, { name: text }));
  }

  /** An empty text makes the description absent; spaces stay as typed. */
  setDescription(text: string): void {
    this.emit(
      text === ''
        ? copyWith(this.state, { clearDescription: true })
        : copyWith(this.state, { description: text }),
    );
  }

  setImage(image: string | null): void {
    this.emit(
      image === null ? copyWith(this.state, { clearImage: true }) : copyWith(this.state, { image }),
    );
  }

  /** Clamped to 0 .. 99,999.99 and rounded to 2 decimals; the same value changes nothing. */
  setLaborHours(hours: number | null): void {
    // Clearing the hours emits and schedules a price even when they were already null.
    if (hours === null) {
      this.emit(copyWith(this.state, { clearLaborHours: true }));
      this.schedulePricing();
      return;
    }
    // Rounded before the comparison, so typing 2.001 over a stored 2 counts as no change and sends
    // no request.
    const value = roundTo(2, clamp(hours, 0, maxLaborHours));
    if (value === this.state.laborHours) return;
    this.emit(copyWith(this.state, { laborHours: value }));
    this.schedulePricing();
  }

  addMaterial(material: AdminMaterial): void {
    // A material has at most one line; adding it again changes nothing, not even the quantity.
    if (this.state.recipe.some((line) => line.materialId === material.id)) return;
    // With a quantity of 1 the line cost equals the unit cost, which gives a figure to show until
    // the server replies.
    const line: RecipeLine = {
      materialId: material.id,
      name: material.name,
      unit: material.unit,
      category: material.category,
      quantity: 1,
      unitCost: material.unitCost,
      lineCost: material.unitCost,
      missingPrice: material.unitCost === null,
    };
    this.emit(copyWith(this.state, { recipe: [...this.state.recipe, line] }));
    this.schedulePricing();
  }

  setQuantity(materialId: number, quantity: number): void {
    // A quantity of 0 becomes the minimum, so a line leaves the recipe only through removeLine.
    const value = roundTo(2, clamp(quantity, minQuantity, maxQuantity));
    let changed = false;
    const recipe = this.state.recipe.map((line) => {
      if (line.materialId !== materialId || line.quantity === value) return line;
      changed = true;
      return { ...line, quantity: value };
    });
    // Covers both an unknown material and an equal value: neither emits nor prices.
    if (!changed) return;
    this.emit(copyWith(this.state, { recipe }));
    this.schedulePricing();
  }

  /** Prices again even when no line matched (the reply then changes nothing). */
  removeLine(materialId: number): void {
    const recipe = this.state.recipe.filter((line) => line.materialId !== materialId);
    this.emit(copyWith(this.state, { recipe }));
    this.schedulePricing();
  }

  toggleFlowers(): void {
    this.toggle('flowers', 'flor');
  }

  togglePaper(): void {
    this.toggle('paper', 'papel');
  }

  toggleRibbon(): void {
    this.toggle('ribbon', 'cinta');
  }

  /** An option is switched on only while the inventory has its material; off always works. */
  private toggle(flag: 'flowers' | 'paper' | 'ribbon', kind: CustomizationKind): void {
    const customization = this.state.customization;
    if (!customization[flag] && !inventoryOffers(this.state, kind)) return;
    this.emit(
      copyWith(this.state, { customization: { ...customization, [flag]: !customization[flag] } }),
    );
  }

  /** Asks for a price at once, dropping a pending debounced request. */
  refreshPricing(): Promise<void> {
    this.cancelTimer();
    return this.requestPricing();
  }

  /**
   * Each call restarts the wait, so a run of quick edits ends in one request, 400 ms after the
   * last of them.
   */
  private schedulePricing(): void {
    this.cancelTimer();
    this.pricingTimer = setTimeout(() => {
      // Cleared first, because the timer has fired and no longer needs cancelling.
      this.pricingTimer = null;
      void this.requestPricing();
    }, pricingDebounceMs);
  }

  private cancelTimer(): void {
    if (this.pricingTimer !== null) clearTimeout(this.pricingTimer);
    this.pricingTimer = null;
  }

  private async requestPricing(): Promise<void> {
    // Taken before the await: with requests 1 and 2 both out, the counter is 2 and the reply to 1
    // is dropped whenever it arrives.
    this.requestCount += 1;
    const request = this.requestCount;
    this.emit(copyWith(this.state, { pricingInFlight: true, clearPricingError: true }));
    let result: ApiResult<DesignPricing>;
    try {
      // The draft is built when the request leaves, so it holds all edits made during the
      // debounce.
      result = await this.repository.previewPricing(designDraft(this.state));
    } catch (error) {
      // A stale failure must not show its error or end the in-flight mark that belongs to a newer
      // request.
      if (!this.disposed && request === this.requestCount) {
        this.emit(
          copyWith(this.state, {
            pricingError: ApiError.fromThrown(error),
            pricingInFlight: false,
          }),
        );
      }
      return;
    }
    if (this.disposed || request !== this.requestCount) return;
    if (result.ok) {
      const pricing = result.value;
      // Reads the state again after the await, so edits made meanwhile stay and the costs are
      // merged into the current recipe.
      this.emit(
        copyWith(this.state, {
          pricing,
          recipe: mergePricedRecipe(this.state.recipe, pricing.recipe),
          pricingBlocked: pricing.recipe.some((line) => line.missingPrice),
          pricingInFlight: false,
        }),
      );
    } else {
      // Leaves pricing untouched, so the last known figures stay visible beside the error.
      this.emit(copyWith(this.state, { pricingError: result.error, pricingInFlight: false }));
    }
  }

  /** Cancels the pending request and makes a reply on its way stale. */
  private stopPricing(state: DesignEditorState): DesignEditorState {
    this.cancelTimer();
    // A request sent as number 3 finds 4 here and is ignored. Since it will then not clear its own
    // in-flight mark, the mark is cleared below.
    this.requestCount += 1;
    return copyWith(state, { pricingInFlight: false });
  }

  async save(): Promise<void> {
    // The flag is emitted before the first await below, so a second tap already finds it set.
    if (this.state.saving) return;
    if (!isValid(this.state)) {
      this.emit(copyWith(this.state, { showErrors: true, clearSaveError: true }));
      return;
    }
    // Pricing is stopped before sending, so that no price reply changes the recipe or figures
    // while the save is out.
    const saving = copyWith(this.stopPricing(this.state), {
      saving: true,
      clearSaveError: true,
      showErrors: true,
    });
    this.emit(saving);
    const draft = designDraft(saving);
    const designId = saving.designId;
    // Only creating carries a key, tied to the draft: saving the same draft again after a failure
    // repeats the key, and an edited draft gets a new one.
    const result =
      designId === null
        ? await this.repository.createDesign(draft, { idempotencyKey: this.attempt.keyFor(draft) })
        : await this.repository.updateDesign(designId, draft);
    if (this.disposed) return;
    if (result.ok) {
      // Reached only on success; after a failure the key has to stay available for the next try.
      this.attempt.settled();
      // The reply brings the design's id, so the next save takes the update branch.
      this.emit(
        copyWith(this.applyDetail(this.state, result.value), { saved: true, saving: false }),
      );
    } else {
      this.emit(copyWith(this.state, { saveError: result.error, saving: false }));
    }
  }

  clearSaveError(): void {
    this.emit(copyWith(this.state, { clearSaveError: true }));
  }

  override dispose(): void {
    // A second call does nothing.
    if (this.disposed) return;
    // Stops a waiting request from being sent; replies already on their way are held back by the
    // disposed checks after each await.
    this.cancelTimer();
    super.dispose();
  }
}
