/*
 * Holds the state of one material's form and turns it into requests to the materials repository.
 * `load` replaces the starting state with one built from the saved material and three lists; the
 * edit methods then emit changed copies, and nothing is sent until `save` or `retire`. Both of
 * these hand a complete draft to `submit`, which creates or updates the material and writes the
 * outcome back into the state. The `saving` flag set there is what makes `save` and `retire`
 * refuse to start while a request is running.
 */
import type { ApiResult } from '@/core/network/api-result';
import { AttemptKey } from '@/core/network/attempt-key';
import { Controller } from '@/core/state/controller';
import { reportError } from '@/core/utils/report-error';
import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import { RibbonUnit } from '@/features/catalog/domain/ribbon-unit';
import type {
  MaterialDetail,
  MaterialOption,
  MaterialSupplier,
} from '@/features/inventory/domain/inventory-material';
import type { MaterialDraft } from '@/features/inventory/domain/material-draft';
import {
  activeColorNumbers,
  activeColorStocksKnown,
  assembledCost,
  clampAmount,
  clearsSavedCost,
  copyFormState,
  effectiveStock,
  type FormStateChanges,
  formIssues,
  formLayout,
  initialFormState,
  isAssembled,
  MaterialFormLayout,
  type MaterialFormState,
} from '@/features/inventory/domain/material-form';
import { isNameableById, offeredSuppliers } from '@/features/inventory/domain/material-supplier';
import type { MaterialsRepository } from '@/features/inventory/domain/materials-repository';

/** The most parts a recipe flower may have. */
export const maxParts = 40;

/**
 * A failed request becomes an empty list, so the form still opens without that list. Callers can't
 * tell a failure from a list that is really empty.
 */
const listOr = async <T>(request: Promise<ApiResult<T[]>>): Promise<T[]> => {
  const result = await request;
  return result.ok ? result.value : [];
};

/** Materials a new or edited material may take as parts: never flowers, never itself. */
export function partOptionsFor(
  options: readonly MaterialOption[],
  category: MaterialCategory,
  materialId: number | null,
): MaterialOption[] {
  // With a null `materialId` the first test passes for each option, since a new material isn't
  // among them yet. Ribbon is barred only for `flor`, whose ribbon is held in `ribbonQuantity` and
  // `ribbonUnit` instead of in the parts.
  return options.filter(
    (option) =>
      option.id !== materialId &&
      option.category !== 'flor' &&
      option.category !== 'florComprada' &&
      !(category === 'flor' && option.category === 'cinta'),
  );
}

/** The target rises to the minimum when the minimum outgrows it; absent without a saved one. */
function targetFor(detail: MaterialDetail | null, minStock: number): number | null {
  // With a saved target of 10, a minimum of 15 gives 15 and a minimum of 4 gives 10. Lowering the
  // minimum never lowers the target.
  const saved = detail?.targetStock ?? null;
  if (saved === null) return null;
  return Math.max(minStock, saved);
}

/**
 * Drives the material form: loads the saved material with the palette, the part options and the
 * suppliers, applies every edit with its clamp, and saves (a creation is queued when offline; an
 * update or a retirement is online only).
 */
export class MaterialFormController extends Controller<MaterialFormState> {
  /** The same new material saved again (after an unknown outcome) keeps its key: one material. */
  private readonly attempt = new AttemptKey();

  /**
   * A null `materialId` means a new material: `load` then asks for no detail and `submit` creates
   * instead of updating.
   */
  constructor(
    private readonly repository: MaterialsRepository,
    category: MaterialCategory,
    materialId: number | null,
  ) {
    super(initialFormState(category, materialId));
  }

  /**
   * The edit methods go through here. Those that empty a nullable field pass a `clear…` flag
   * rather than a null value.
   */
  private change(changes: FormStateChanges): void {
    this.emit(copyFormState(this.state, changes));
  }

  /**
   * Starts all its requests before awaiting the first, so they run side by side. Only the saved
   * material is essential: its failure ends the load with `loadError`, while a failed list just
   * arrives empty.
   */
  async load(): Promise<void> {
    this.change({ loading: true, clearLoadError: true });
    const { materialId } = this.state;
    const detailRequest = materialId === null ? null : this.repository.detail(materialId);
    const palette = listOr(this.repository.palette());
    const options = listOr(this.repository.options());
    const suppliers = listOr(this.repository.suppliers());
    let detail: MaterialDetail | null = null;
    if (detailRequest !== null) {
      const answer = await detailRequest;
      if (!answer.ok) {
        // Lets the other three requests finish before `loading` goes off, so none is still running
        // when the error appears.
        await Promise.all([palette, options, suppliers]);
        this.change({ loading: false, loadError: answer.error });
        return;
      }
      detail = answer.value;
    }
    // Awaiting one after another costs no extra time here, because the requests are already under
    // way.
    const loaded = { palette: await palette, options: await options, suppliers: await suppliers };
    // The form may have been closed during the requests, and a disposed controller must not emit.
    if (this.disposed) return;
    this.emit(this.loadedState(detail, loaded));
  }

  /**
   * Builds the state afresh and takes only the category and id from the current one, so anything
   * typed while loading is replaced. A saved category wins over the one given to the constructor,
   * and the part options are filtered by the winner.
   */
  private loadedState(
    detail: MaterialDetail | null,
    loaded: {
      palette: MaterialFormState['palette'];
      options: MaterialOption[];
      suppliers: MaterialSupplier[];
    },
  ): MaterialFormState {
    const current = this.state;
    const category = detail?.category ?? current.category;
    const colorStocks = new Map<number, number>();
    // An active colour without a recorded amount is held as 0. `colorStocksKnown` remembers
    // whether the amounts were really known, so that `buildDraft` doesn't send such a 0 as a
    // count.
    for (const slot of detail?.colors ?? []) {
      if (slot.active) colorStocks.set(slot.colorNumber, slot.stock ?? 0);
    }
    const savedSupplier = detail?.supplier ?? null;
    // A ribbon's unit has to be one that `RibbonUnit` can parse; other text is dropped to blank so
    // it must be chosen again. The other categories keep their unit as free text.
    const unit =
      category === 'cinta' ? (RibbonUnit.parse(detail?.unit ?? '') ?? '') : (detail?.unit ?? '');
    return {
      ...initialFormState(category, current.materialId),
      loading: false,
      detail,
      name: detail?.name ?? '',
      unit,
      image: detail?.image ?? null,
      stock: detail?.stock ?? 0,
      minStock: detail?.minStock ?? 0,
      unitCost: detail?.unitCost ?? null,
      colors: new Set(detail === null ? [] : activeColorNumbers(detail)),
      colorStocks,
      colorStocksKnown: detail === null ? true : activeColorStocksKnown(detail),
      parts: [...(detail?.parts ?? [])],
      ribbonQuantity: detail?.ribbonQuantity ?? null,
      ribbonUnit: detail?.ribbonUnit ?? 'cm',
      palette: loaded.palette,
      options: partOptionsFor(loaded.options, category, current.materialId),
      suppliers: offeredSuppliers(loaded.suppliers),
      supplierName: savedSupplier?.name ?? '',
      supplierId: savedSupplier !== null && isNameableById(savedSupplier) ? savedSupplier.id : null,
      supplierPhone: savedSupplier?.whatsapp ?? '',
    };
  }

  setName(text: string): void {
    this.change({ name: text });
  }

  setImage(uri: string | null): void {
    this.change(uri === null ? { clearImage: true } : { image: uri });
  }

  setUnit(text: string): void {
    this.change({ unit: text });
  }

  setRibbonUnit(unit: RibbonUnit): void {
    this.change({ ribbonUnit: unit });
  }

  setRibbonQuantity(value: number | null): void {
    // An empty field and an amount that clamps to 0 end the same way, with no quantity, so the
    // state never holds a ribbon quantity of 0.
    const q = value === null ? 0 : clampAmount(value);
    this.change(q > 0 ? { ribbonQuantity: q } : { clearRibbonQuantity: true });
  }

  setStock(value: number): void {
    this.change({ stock: clampAmount(value) });
  }

  setMinStock(value: number): void {
    this.change({ minStock: clampAmount(value) });
  }

  /** An absent value empties the cost; a typed 0 is a cost of 0. */
  setUnitCost(value: number | null): void {
    this.change(value === null ? { clearUnitCost: true } : { unitCost: clampAmount(value) });
  }

  /** A picked supplier stays linked only while the name is re-typed with other case or blanks. */
  setSupplierName(text: string): void {
    const { supplierId, suppliers } = this.state;
    // With "Vivero" picked, typing " vivero " keeps the link, while "Viver" clears it. Typing the
    // last letter back doesn't restore it, as the id is gone by then.
    const key = text.trim().toLowerCase();
    const keeps =
      supplierId !== null &&
      suppliers.some((s) => s.id === supplierId && s.name.trim().toLowerCase() === key);
    this.change(keeps ? { supplierName: text } : { supplierName: text, clearSupplierId: true });
  }

  /**
   * A supplier that can't be named by id still fills in the name and phone, but the link is
   * cleared so that an earlier supplier's id doesn't stay behind.
   */
  pickSupplier(supplier: MaterialSupplier): void {
    this.change({
      supplierName: supplier.name,
      ...(isNameableById(supplier) ? { supplierId: supplier.id } : { clearSupplierId: true }),
      supplierPhone: supplier.whatsapp ?? '',
    });
  }

  setSupplierPhone(text: string): void {
    this.change({ supplierPhone: text });
  }

  /**
   * With the list full, removing still works, but turning on another part does nothing because
   * `addPart` refuses it.
   */
  togglePart(option: MaterialOption): void {
    if (this.state.parts.some((line) => line.materialId === option.id)) this.removePart(option.id);
    else this.addPart(option);
  }

  addPart(option: MaterialOption): void {
    const { parts } = this.state;
    // Both refusals are silent. The second keeps each material on a single line, which
    // `setPartQuantity` and `removePart` count on because they find lines by material id.
    if (parts.length >= maxParts) return;
    if (parts.some((line) => line.materialId === option.id)) return;
    this.change({
      parts: [
        ...parts,
        {
          materialId: option.id,
          code: option.code,
          name: option.name,
          category: option.category,
          unit: option.unit,
          quantity: 1,
          active: true,
          unitCost: option.unitCost,
        },
      ],
    });
  }

  /** A quantity that clamps to 0 is ignored: a part never takes nothing. */
  setPartQuantity(materialId: number, value: number): void {
    // Written as `!(q > 0)` so that NaN is refused as well; `q <= 0` would let it through.
    const q = clampAmount(value);
    if (!(q > 0)) return;
    this.change({
      parts: this.state.parts.map((line) =>
        line.materialId === materialId ? { ...line, quantity: q } : line,
      ),
    });
  }

  removePart(materialId: number): void {
    this.change({ parts: this.state.parts.filter((line) => line.materialId !== materialId) });
  }

  /** Switching a colour off drops its amount; on again it starts at 0, at the end of the order. */
  toggleColor(colorNumber: number): void {
    // Works on copies, since the current state's set and map must not change under whoever still
    // holds that state.
    const colors = new Set(this.state.colors);
    const colorStocks = new Map(this.state.colorStocks);
    if (colors.has(colorNumber)) {
      colors.delete(colorNumber);
      colorStocks.delete(colorNumber);
    } else {
      colors.add(colorNumber);
      colorStocks.set(colorNumber, colorStocks.get(colorNumber) ?? 0);
    }
    this.change({ colors, colorStocks });
  }

  setColorStock(colorNumber: number, value: number): void {
    // Amounts are taken only for colours that are switched on, so no stray entry appears in
    // `colorStocks`.
    if (!this.state.colors.has(colorNumber)) return;
    const colorStocks = new Map(this.state.colorStocks);
    colorStocks.set(colorNumber, clampAmount(value));
    // One typed amount marks the whole map as known, and from then on the draft carries an amount
    // for each active colour.
    this.change({ colorStocks, colorStocksKnown: true });
  }

  clearActionError(): void {
    this.change({ clearActionError: true });
  }

  /**
   * Fits the state to what its category's layout uses: fields the layout lacks go out as null,
   * except the image, which falls back to the saved one. Stock is derived when it is counted by
   * colour or assembled from parts; otherwise the typed figure is sent. `active` stays null here,
   * and only `retire` sets it.
   */
  buildDraft(): MaterialDraft {
    const state = this.state;
    const layout = formLayout(state);
    const assembled = isAssembled(state);
    const phone = state.supplierPhone.trim();
    const flower = state.category === 'flor';
    return {
      name: state.name.trim(),
      category: state.category,
      unit: state.unit.trim(),
      stock: layout.colorStock || assembled ? effectiveStock(state) : state.stock,
      minStock: state.minStock,
      targetStock: targetFor(state.detail, state.minStock),
      unitCost: assembled ? assembledCost(state) : state.unitCost,
      clearUnitCost: clearsSavedCost(state),
      image: layout.photo ? state.image : (state.detail?.image ?? null),
      colors: layout.colorStock ? [...state.colors] : null,
      colorStocks:
        layout.colorStock && state.colorStocksKnown
          ? new Map([...state.colors].map((c) => [c, state.colorStocks.get(c) ?? 0]))
          : null,
      parts: layout.recipe
        ? state.parts.map((line) => ({ materialId: line.materialId, quantity: line.quantity }))
        : null,
      supplierId: state.supplierId,
      supplierName: state.supplierName.trim(),
      supplierPhone: phone === '' ? null : phone,
      active: null,
      ribbonQuantity: flower ? state.ribbonQuantity : null,
      ribbonUnit: flower ? state.ribbonUnit : null,
    };
  }

  /** Saves when nothing stops it; otherwise switches the issues on and answers false. */
  async save(): Promise<boolean> {
    // Comes before the check for issues, so a second tap during a save neither sends again nor
    // changes the state.
    if (this.state.saving) return false;
    if (formIssues(this.state).length === 0) return this.submit(this.buildDraft());
    this.change({ showIssues: true });
    return false;
  }

  /**
   * Shared by `save` and `retire`. It checks neither `saving` nor the form's issues, so callers
   * must have done so.
   */
  async submit(draft: MaterialDraft): Promise<boolean> {
    this.change({ saving: true, clearActionError: true });
    const { materialId } = this.state;
    const result =
      materialId === null
        ? await this.repository.create(draft, { idempotencyKey: this.attempt.keyFor(draft) })
        : await this.repository.update(materialId, draft);
    // Answers false even when the server accepted the draft, because the result isn't looked at
    // once the form is gone.
    if (this.disposed) return false;
    if (result.ok) {
      // Runs only after a success, so a failed creation leaves its key in place for the same draft
      // to be sent again.
      this.attempt.settled();
      this.change({ saving: false, saved: true });
      return true;
    }
    // An unreadable answer doesn't show whether the material was saved. It is reported as well as
    // shown, unlike the other errors, which only reach `actionError`.
    if (result.error.kind === 'parsing') {
      reportError('guardando un material: la respuesta del servidor no se pudo leer', result.error);
    }
    this.change({ saving: false, actionError: result.error });
    return false;
  }

  /** Retires the material as it was saved; edits made on the form are not sent. */
  async retire(): Promise<boolean> {
    // `detail` is null for a new material and until the saved one has loaded, so there is nothing
    // to retire yet. When it is set, `submit` takes the update path.
    const { detail, saving, category } = this.state;
    if (detail === null || saving) return false;
    const supplier = detail.supplier;
    const colorStock = MaterialFormLayout.flags(
      MaterialFormLayout.forCategory(category),
    ).colorStock;
    // Skips `formIssues`, so a half-edited or invalid form doesn't block the retirement.
    return this.submit({
      name: detail.name,
      category: detail.category,
      unit: detail.unit,
      stock: detail.stock,
      minStock: detail.minStock,
      unitCost: detail.unitCost,
      targetStock: targetFor(detail, detail.minStock),
      clearUnitCost: false,
      image: detail.image,
      colors: colorStock ? activeColorNumbers(detail) : null,
      colorStocks: null,
      parts: detail.parts.map((line) => ({ materialId: line.materialId, quantity: line.quantity })),
      supplierId: supplier !== null && isNameableById(supplier) ? supplier.id : null,
      supplierName: supplier?.name ?? '',
      supplierPhone: supplier?.whatsapp ?? null,
      active: false,
      ribbonQuantity: detail.ribbonQuantity,
      ribbonUnit: detail.ribbonUnit,
    });
  }
}
