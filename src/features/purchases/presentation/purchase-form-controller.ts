/*
 * Holds the state of the purchase form and the rules that change it, from loading the catalogue to
 * sending the purchase. State is an immutable object: a change emits a new one, and derived values
 * such as completeness, total and signature are computed from it by plain functions. Edits to
 * lines go through one method that clears the old verdict and restarts the preview delay. The
 * draft's signature links the asynchronous parts, telling whether a reply still fits the lines and
 * whether their cost decision was already asked for. Code that resumes after a request first
 * checks that the controller is not disposed and then reads the state again.
 */
import type { ApiError } from '@/core/network/api-error';
import { settledResult } from '@/core/network/api-result';
import { AttemptKey } from '@/core/network/attempt-key';
import { Controller } from '@/core/state/controller';
import { sumMoney } from '@/core/utils/money';
import type { CostDecision } from '@/features/purchases/domain/cost-decision';
import type { PurchaseType } from '@/features/purchases/domain/purchase';
import {
  isColorManaged,
  type PurchaseCatalogRepository,
  type PurchaseMaterial,
  type PurchaseMaterialColor,
  type SupplierOption,
  serverSupplierId,
} from '@/features/purchases/domain/purchase-catalog';
import type { PurchaseCostImpact } from '@/features/purchases/domain/purchase-cost-impact';
import { PurchaseDraft } from '@/features/purchases/domain/purchase-draft';
import { type PurchaseColorLine, PurchaseLine } from '@/features/purchases/domain/purchase-line';
import type { PurchaseSeed, PurchaseSeedColor } from '@/features/purchases/domain/purchase-seed';
import type { PurchaseWrites } from '@/features/purchases/domain/purchases-repository';

/**
 * Previews are scheduled and accepted only in the cart step, so moving between the steps also
 * starts or stops them.
 */
export type PurchaseFormStep = 'materials' | 'cart';

export interface PurchaseFormState {
  readonly step: PurchaseFormStep;
  readonly materials: readonly PurchaseMaterial[];
  readonly suppliers: readonly SupplierOption[];
  /** The catalogue is loading. */
  readonly loading: boolean;
  /** The catalogue could not be loaded. */
  readonly error: ApiError | null;
  /** The material search as typed. */
  readonly query: string;
  /** In the order the materials were added. */
  readonly lines: readonly PurchaseLine[];
  /**
   * Kept exactly as typed, spaces included; comparisons trim it when they need to.
   */
  readonly supplierName: string;
  /** The picked supplier option's id; none for a typed name. */
  readonly supplierId: number | null;
  readonly type: PurchaseType;
  /** None means today. */
  readonly purchasedAt: Date | null;
  readonly notes: string;
  /** Loaded palettes by material id. */
  readonly colors: ReadonlyMap<number, readonly PurchaseMaterialColor[]>;
  /**
   * Also serves as the guard against a second request for the same palette while one is open.
   */
  readonly loadingColors: ReadonlySet<number>;
  /**
   * An entry is removed as soon as its palette is requested again.
   */
  readonly colorsErrors: ReadonlyMap<number, ApiError>;
  /** The explicit cost check runs. */
  readonly checking: boolean;
  /** The purchase is being recorded. */
  readonly saving: boolean;
  /** The last verdict for the current lines. */
  readonly impact: PurchaseCostImpact | null;
  /** The screen must ask for the cost decision now (once). */
  readonly askDecision: boolean;
  /**
   * Belongs to the current verdict: changing lines or materials sets it back to null together with
   * the impact.
   */
  readonly decision: CostDecision | null;
  /** Failure of the check or the save, shown once. */
  readonly actionError: ApiError | null;
  /** Missing values are marked; stays set once set. */
  readonly showErrors: boolean;
  /** Seed materials that could not be added, announced once. */
  readonly seedDropped: number;
  /** Seed colours that could not be added, announced once. */
  readonly seedColorsDropped: number;
}

/**
 * The freeze reaches the top level only, so the collections inside must be copied before a change
 * and not modified, or all controllers would share the edit. Loading starts as true because the
 * catalogue is needed before anything can be chosen.
 */
export const initialPurchaseFormState: PurchaseFormState = Object.freeze({
  step: 'materials',
  materials: [],
  suppliers: [],
  loading: true,
  error: null,
  query: '',
  lines: [],
  supplierName: '',
  supplierId: null,
  type: 'reposicion',
  purchasedAt: null,
  notes: '',
  colors: new Map(),
  loadingColors: new Set<number>(),
  colorsErrors: new Map(),
  checking: false,
  saving: false,
  impact: null,
  askDecision: false,
  decision: null,
  actionError: null,
  showErrors: false,
  seedDropped: 0,
  seedColorsDropped: 0,
});

/**
 * Ignores case and outer spaces but not accents: " LISTONES" equals "Listones", while "Nandu" does
 * not equal "Ñandú".
 */
const sameName = (a: string, b: string): boolean =>
  a.trim().toLowerCase() === b.trim().toLowerCase();

/** The queries of a form state. */
export const PurchaseFormState = {
  // Matches a part of the name or of the code. A blank query returns the material list itself,
  // without a copy.
  visibleMaterials(state: PurchaseFormState): readonly PurchaseMaterial[] {
    const query = state.query.trim().toLowerCase();
    if (query === '') return state.materials;
    return state.materials.filter(
      (material) =>
        material.name.toLowerCase().includes(query) || material.code.toLowerCase().includes(query),
    );
  },
  selectedMaterialIds(state: PurchaseFormState): ReadonlySet<number> {
    return new Set(state.lines.map((line) => line.material.id));
  },
  incompleteMaterialIds(state: PurchaseFormState): ReadonlySet<number> {
    return new Set(state.lines.filter(PurchaseLine.isIncomplete).map((line) => line.material.id));
  },
  // The length test is needed because an empty cart has no incomplete line and would otherwise
  // pass as complete.
  isComplete(state: PurchaseFormState): boolean {
    return state.lines.length > 0 && !state.lines.some(PurchaseLine.isIncomplete);
  },
  supplierMissing(state: PurchaseFormState): boolean {
    return state.supplierName.trim() === '';
  },
  canSubmit(state: PurchaseFormState): boolean {
    return PurchaseFormState.isComplete(state) && !PurchaseFormState.supplierMissing(state);
  },
  /** The sum of the line totals as each line shows them (rounded to the cent). */
  total(state: PurchaseFormState): number {
    return sumMoney(state.lines.map(PurchaseLine.total));
  },
  draft(state: PurchaseFormState): PurchaseDraft {
    return PurchaseDraft.fromForm(state);
  },
  // Two states with the same signature count as the same request for cost purposes; the controller
  // compares these strings to recognise late replies and lines it already asked about.
  signature(state: PurchaseFormState): string {
    return PurchaseDraft.signature(PurchaseDraft.fromForm(state));
  },
  /** A typed name that none of the options carries (it will be registered). */
  isNewSupplier(state: PurchaseFormState): boolean {
    // A blank name is missing rather than new. An option with the same name is enough to make it
    // known, even when no id is picked.
    const name = state.supplierName.trim();
    return name !== '' && !state.suppliers.some((option) => sameName(option.name, name));
  },
} as const;

/**
 * Spread into each update that touches the cart's lines, so a verdict and its decision cannot
 * outlive the lines they were given for.
 */
const reviewCleared = { impact: null, decision: null, askDecision: false } as const;

export interface PurchaseFormOptions {
  readonly previewDelayMs?: number;
  /** Makes the Idempotency-Key of a new save attempt. */
  readonly newIdempotencyKey?: () => string;
}

/**
 * The new-purchase form: the catalogue, the two steps, the lines with their colours, the
 * supplier and the other values, a debounced cost preview that asks for the cost decision once
 * per set of lines, the explicit check and the save.
 *
 * A save sends an Idempotency-Key made for the draft it sends: saving the same body again (after
 * a time-out, say) reuses it until a save succeeds, so a reply lost on the way never records the
 * purchase twice; a changed draft is another request and gets a new key.
 */
export class PurchaseFormController extends Controller<PurchaseFormState> {
  private readonly previewDelayMs: number;
  /**
   * Null when no preview is waiting to be sent; a request already sent is tracked by the flag
   * below instead.
   */
  private previewTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set for background previews only. The explicit check has its own flag in the state, and a due
   * preview waits for both.
   */
  private previewInFlight = false;
  /**
   * Remembers one signature, the latest asked about. Lines asked about earlier ask again once
   * other lines have been asked about in between.
   */
  private lastAskedSignature: string | null = null;
  /**
   * Load can run again after a failure or a refresh, and a second pass over the seed would
   * overwrite the user's edits.
   */
  private seedApplied = false;
  /**
   * Seeded colours by material id, kept until the palette arrives because an entry needs the full
   * colour and the seed has just its number.
   */
  private readonly pendingSeedColors = new Map<number, readonly PurchaseSeedColor[]>();
  /**
   * Keeps the key of the current save attempt between calls of submit, so a retry can send it
   * again.
   */
  private readonly createAttempt: AttemptKey;

  constructor(
    private readonly purchases: PurchaseWrites,
    private readonly catalog: PurchaseCatalogRepository,
    private readonly seed: PurchaseSeed | null = null,
    options: PurchaseFormOptions = {},
  ) {
    super(initialPurchaseFormState);
    this.previewDelayMs = options.previewDelayMs ?? 900;
    this.createAttempt = new AttemptKey(options.newIdempotencyKey);
  }

  /**
   * A shallow merge into the state as it is now, not as it was before an await. Maps, sets and
   * arrays are replaced whole, so callers copy them first.
   */
  private patch(changes: Partial<PurchaseFormState>): void {
    this.emit({ ...this.state, ...changes });
  }

  // Loading

  async load(): Promise<void> {
    this.patch({ loading: true, error: null });
    // Both lists are requested together. Failures come back as results instead of rejections, so
    // one failing list does not discard the other.
    const [materials, suppliers] = await Promise.all([
      settledResult(() => this.catalog.materials()),
      settledResult(() => this.catalog.suppliers()),
    ]);
    if (this.disposed) return;
    if (materials.ok) {
      // The catalogue and the seeded lines go out in a single update, so listeners don't see a
      // loaded form with its seed still absent. A failed supplier list becomes an empty one,
      // because a name can still be typed.
      this.emit(
        this.applySeed({
          ...this.state,
          materials: materials.value,
          suppliers: suppliers.ok ? suppliers.value : [],
          loading: false,
          error: null,
        }),
      );
    } else {
      // Lines and materials from an earlier load stay, so a failed refresh does not lose the
      // user's work.
      this.patch({ loading: false, error: materials.error });
    }
    this.afterLoad();
  }

  /**
   * Runs after a failed load too, which matters when the cart already has lines. In the materials
   * step there is nothing to do, since adding a material requests its own palette.
   */
  private afterLoad(): void {
    if (this.disposed || this.state.step !== 'cart') return;
    for (const line of this.state.lines) {
      if (line.material.colorCount > 0) void this.loadColors(line.material.id);
    }
    this.schedulePreview();
  }

  private applySeed(state: PurchaseFormState): PurchaseFormState {
    const seed = this.seed;
    if (seed === null || this.seedApplied) return state;
    // Set as soon as a catalogue is there, even if no seeded material is found in it. A failed
    // load does not get here, so the seed is still applied by the next successful one.
    this.seedApplied = true;
    const byId = new Map(state.materials.map((material) => [material.id, material]));
    const lines: PurchaseLine[] = [];
    let dropped = 0;
    for (const item of seed.items) {
      const material = byId.get(item.materialId);
      if (material === undefined) {
        dropped += 1;
        continue;
      }
      // A material managed by colour gets its amount from colour entries, so its own quantity
      // stays null. A seed of 5 units split into 3 and 2 starts as an empty colour list, with the
      // split stored until the palette loads.
      const managed = isColorManaged(material);
      if (managed && item.colors.length > 0) this.pendingSeedColors.set(material.id, item.colors);
      lines.push({
        material,
        colors: [],
        quantity: managed ? null : item.quantity,
        unitCost: item.unitCost ?? material.unitCost,
      });
    }
    // With no usable line the form stays in the materials step and ignores the seed's supplier,
    // reporting just how many materials were dropped.
    if (lines.length === 0) return { ...state, seedDropped: dropped };
    const seeded: PurchaseFormState = {
      ...state,
      lines,
      supplierName: seed.supplierName,
      supplierId: serverSupplierId(seed.supplierId),
      step: 'cart',
      seedDropped: dropped,
    };
    // The recommendation was the owner's choice: its cost decision is asked only after an edit.
    this.lastAskedSignature = PurchaseFormState.signature(seeded);
    return seeded;
  }

  // Palettes

  async loadColors(materialId: number): Promise<void> {
    const { colors, loadingColors, colorsErrors } = this.state;
    // Returning here makes repeated calls harmless: a loaded palette is kept, and an open request
    // is not doubled.
    if (colors.has(materialId) || loadingColors.has(materialId)) return;
    const errors = new Map(colorsErrors);
    errors.delete(materialId);
    // The loading mark must be set before the await, because it is what stops a second call made
    // in the meantime.
    this.patch({ loadingColors: new Set(loadingColors).add(materialId), colorsErrors: errors });
    const result = await settledResult(() => this.catalog.colors(materialId));
    if (this.disposed) return;
    // Taken from the current state again, since other palettes may have started or finished during
    // the request and the copies from the start would undo their changes.
    const loading = new Set(this.state.loadingColors);
    loading.delete(materialId);
    if (result.ok) {
      this.patch({
        loadingColors: loading,
        colors: new Map(this.state.colors).set(materialId, result.value),
      });
      // Has to follow the update above, because the seeded colours are looked up in the palette
      // stored in the state.
      this.applySeedColors(materialId);
    } else {
      this.patch({
        loadingColors: loading,
        colorsErrors: new Map(this.state.colorsErrors).set(materialId, result.error),
      });
    }
  }

  /**
   * Removes the palette as well as the error, since loadColors returns early for a loaded one. If
   * a request is still open, no second one is sent.
   */
  retryColors(materialId: number): Promise<void> {
    const colors = new Map(this.state.colors);
    const errors = new Map(this.state.colorsErrors);
    colors.delete(materialId);
    errors.delete(materialId);
    this.patch({ colors, colorsErrors: errors });
    return this.loadColors(materialId);
  }

  private applySeedColors(materialId: number): void {
    const pending = this.pendingSeedColors.get(materialId);
    if (pending === undefined) return;
    // Removed before the checks below, so the seeded colours get one chance: a later reload of the
    // palette cannot put them back over the user's edits.
    this.pendingSeedColors.delete(materialId);
    const line = this.lineOf(materialId);
    // The line may have been removed while the palette was loading, or the user may have added
    // colours already, and those take precedence.
    if (line === undefined || line.colors.length > 0) return;
    // Must be read before the line changes, since adding the colours produces a different
    // signature.
    const wasAsked = this.lastAskedSignature === PurchaseFormState.signature(this.state);
    const palette = this.state.colors.get(materialId) ?? [];
    const entries: PurchaseColorLine[] = [];
    let dropped = 0;
    for (const seedColor of pending) {
      const color = palette.find((candidate) => candidate.number === seedColor.colorNumber);
      if (color === undefined) dropped += 1;
      else entries.push({ color, quantity: seedColor.quantity });
    }
    if (dropped > 0) this.patch({ seedColorsDropped: this.state.seedColorsDropped + dropped });
    // If the palette has none of the seeded colours, the line stays without entries for the user
    // to fill, and nothing is rescheduled.
    if (entries.length === 0) return;
    this.replaceLine(materialId, (current) => ({ ...current, colors: entries }));
    // Moves the mark to the lines with their colours, so that completing the seed does not count
    // as an edit. If the user changed something before the palette arrived, the mark is left alone
    // and the next verdict may ask.
    if (wasAsked) this.lastAskedSignature = PurchaseFormState.signature(this.state);
  }

  // Choosing materials

  search(text: string): void {
    this.patch({ query: text });
  }

  toggleMaterial(material: PurchaseMaterial): void {
    if (this.lineOf(material.id) !== undefined) {
      this.removeMaterial(material.id);
      return;
    }
    // A name already in the form wins over the material's supplier. With a blank name the
    // material's supplier is taken, so the first material that names one decides it.
    const { supplierName, supplierId } = this.state;
    let supplier: { supplierName: string; supplierId: number | null };
    if (supplierName.trim() === '' && material.supplierName !== null) {
      supplier = { supplierName: material.supplierName, supplierId: material.supplierId };
    } else if (supplierName.trim() !== '') {
      supplier = { supplierName, supplierId };
    } else {
      supplier = { supplierName, supplierId: material.supplierId ?? supplierId };
    }
    // Starts with the catalogue cost, which can be null, and without a quantity, so the user has
    // to complete it in the cart.
    const line: PurchaseLine = {
      material,
      colors: [],
      quantity: null,
      unitCost: material.unitCost,
    };
    this.patch({ lines: [...this.state.lines, line], ...supplier, ...reviewCleared });
    if (material.colorCount > 0) void this.loadColors(material.id);
  }

  /**
   * Removing the last line also returns to the materials step. The preview is rescheduled
   * afterwards, which cancels a waiting timer even when no new one is started.
   */
  removeMaterial(materialId: number): void {
    const lines = this.state.lines.filter((line) => line.material.id !== materialId);
    this.patch({
      lines,
      step: lines.length === 0 ? 'materials' : this.state.step,
      ...reviewCleared,
    });
    this.schedulePreview();
  }

  goToCart(): void {
    // The step must be set first, because schedulePreview does nothing outside the cart.
    this.patch({ step: 'cart' });
    this.schedulePreview();
  }

  backToMaterials(): void {
    // Stops a preview still waiting for its delay; the reply of one already sent is ignored if it
    // arrives while the step is not the cart.
    this.cancelPreviewTimer();
    this.patch({ step: 'materials' });
  }

  // Editing lines

  setQuantity(materialId: number, value: number | null): void {
    this.replaceLine(materialId, (line) => ({ ...line, quantity: value }));
  }

  setUnitCost(materialId: number, value: number | null): void {
    this.replaceLine(materialId, (line) => ({ ...line, unitCost: value }));
  }

  /**
   * Colours are unique within a line, compared by number. A repeated one leaves the line as it is,
   * and a new one starts with quantity 1.
   */
  addColor(materialId: number, color: PurchaseMaterialColor): void {
    this.replaceLine(materialId, (line) =>
      line.colors.some((entry) => entry.color.number === color.number)
        ? line
        : { ...line, colors: [...line.colors, { color, quantity: 1 }] },
    );
  }

  /**
   * Swaps the colour and keeps the quantity. Nothing changes for an index outside the list, for
   * the same colour, or for a colour another entry already has, which keeps colours unique within
   * the line.
   */
  changeColor(materialId: number, index: number, color: PurchaseMaterialColor): void {
    this.replaceLine(materialId, (line) => {
      const current = line.colors[index];
      if (current === undefined || current.color.number === color.number) return line;
      if (line.colors.some((entry, at) => at !== index && entry.color.number === color.number)) {
        return line;
      }
      const colors = line.colors.map((entry, at) => (at === index ? { ...entry, color } : entry));
      return { ...line, colors };
    });
  }

  /**
   * Zero or less removes the entry, so later entries move down by one: with colours at 0, 1 and 2,
   * setting entry 1 to 0 leaves the old entry 2 at index 1.
   */
  setColorQuantity(materialId: number, index: number, value: number): void {
    this.replaceLine(materialId, (line) => {
      if (index < 0 || index >= line.colors.length) return line;
      const colors =
        value <= 0
          ? line.colors.filter((_, at) => at !== index)
          : line.colors.map((entry, at) => (at === index ? { ...entry, quantity: value } : entry));
      return { ...line, colors };
    });
  }

  removeColorLine(materialId: number, index: number): void {
    this.replaceLine(materialId, (line) => ({
      ...line,
      colors: line.colors.filter((_, at) => at !== index),
    }));
  }

  /** Every line edit: that one line rebuilt, the review cleared, a preview scheduled. */
  private replaceLine(materialId: number, change: (line: PurchaseLine) => PurchaseLine): void {
    const lines = this.state.lines.map((line) =>
      line.material.id === materialId ? change(line) : line,
    );
    // The update comes before the scheduling, which tests the new lines for completeness. The
    // review is cleared even when the change returned the same line.
    this.patch({ lines, ...reviewCleared });
    this.schedulePreview();
  }

  private lineOf(materialId: number): PurchaseLine | undefined {
    return this.state.lines.find((line) => line.material.id === materialId);
  }

  // Supplier, type, date and notes

  setSupplierName(text: string): void {
    const { supplierId, suppliers } = this.state;
    // The picked id survives as long as the text still names that option, as in " LISTONES" for
    // Listones. One more letter drops it, and then the text alone identifies the supplier until an
    // option is picked again.
    const keep =
      supplierId !== null &&
      suppliers.some((option) => option.id === supplierId && sameName(option.name, text));
    this.patch({ supplierName: text, supplierId: keep ? supplierId : null });
  }

  pickSupplier(option: SupplierOption): void {
    // One still waiting in the outbox has no server id yet: it goes by its name.
    this.patch({ supplierName: option.name, supplierId: serverSupplierId(option.id) });
  }

  setType(type: PurchaseType): void {
    // This value can occur as a type but cannot be chosen; the previous type stays.
    if (type === 'desconocido') return;
    this.patch({ type });
  }

  setPurchasedAt(date: Date): void {
    this.patch({ purchasedAt: date });
  }

  setNotes(text: string): void {
    this.patch({ notes: text });
  }

  setDecision(decision: CostDecision): void {
    this.patch({ decision });
  }

  // The cost preview

  private cancelPreviewTimer(): void {
    if (this.previewTimer !== null) clearTimeout(this.previewTimer);
    this.previewTimer = null;
  }

  /**
   * Each call starts the delay again, so a series of quick edits leads to one request. The old
   * timer is cancelled before the conditions are tested, so that an edit that makes a line
   * incomplete also stops the preview already waiting.
   */
  private schedulePreview(): void {
    this.cancelPreviewTimer();
    if (this.disposed) return;
    if (this.state.step !== 'cart' || !PurchaseFormState.isComplete(this.state)) return;
    this.previewTimer = setTimeout(() => {
      // The timer has fired, so the handle is cleared before a new one may be stored.
      this.previewTimer = null;
      void this.runPreview();
    }, this.previewDelayMs);
  }

  private async runPreview(): Promise<void> {
    if (this.disposed) return;
    const { checking, saving, step } = this.state;
    // A busy moment postpones the preview by another full delay instead of dropping it, so edits
    // made during a request still get their verdict.
    if (this.previewInFlight || checking || saving) {
      this.schedulePreview();
      return;
    }
    if (step !== 'cart' || !PurchaseFormState.isComplete(this.state)) return;
    const draft = PurchaseFormState.draft(this.state);
    // Taken when the request is sent, to compare with the lines as they are when the reply
    // arrives.
    const signature = PurchaseDraft.signature(draft);
    this.previewInFlight = true;
    const result = await settledResult(() => this.purchases.previewImpact(draft));
    // Reset ahead of the early returns below; a discarded reply would otherwise block later
    // previews for good.
    this.previewInFlight = false;
    const now = this.state;
    // An explicit check or a save that started meanwhile takes over, so this reply must not touch
    // the state.
    if (this.disposed || now.step !== 'cart' || now.checking || now.saving) return;
    // A reply for 3 units is useless once the line says 4, and the edit has already scheduled its
    // successor. Failures are dropped silently, because the user did not request this preview.
    if (PurchaseFormState.signature(now) !== signature || !result.ok) return;
    // Asks when a decision is needed and these lines were not the last ones asked about. The
    // verdict is stored either way, so it can be shown without asking.
    const ask = result.value.decisionRequired && this.lastAskedSignature !== signature;
    if (ask) this.lastAskedSignature = signature;
    this.patch({ impact: result.value, askDecision: ask });
  }

  // The explicit check and the save

  async checkImpact(): Promise<PurchaseCostImpact | null> {
    // Null covers several outcomes: busy, incomplete, failed or disposed. The state tells them
    // apart through showErrors and actionError.
    if (this.state.checking || this.state.saving) return null;
    if (!PurchaseFormState.canSubmit(this.state)) {
      this.patch({ showErrors: true });
      return null;
    }
    // This check covers the current lines, so the waiting preview would only repeat it.
    this.cancelPreviewTimer();
    const draft = PurchaseFormState.draft(this.state);
    const signature = PurchaseDraft.signature(draft);
    this.patch({ checking: true, actionError: null });
    const result = await settledResult(() => this.purchases.previewImpact(draft));
    if (this.disposed) return null;
    if (!result.ok) {
      this.patch({ checking: false, actionError: result.error });
      return null;
    }
    // The caller receives this verdict directly and can ask from it, so a later background preview
    // of the same lines must not ask again.
    if (result.value.decisionRequired) this.lastAskedSignature = signature;
    this.patch({ checking: false, impact: result.value });
    return result.value;
  }

  async submit(decision: CostDecision): Promise<boolean> {
    if (this.state.saving) return false;
    if (!PurchaseFormState.canSubmit(this.state)) {
      this.patch({ showErrors: true });
      return false;
    }
    this.cancelPreviewTimer();
    // The decision goes into the draft before the key is made, so the same lines with another
    // decision count as another request.
    const draft = PurchaseDraft.withDecision(PurchaseFormState.draft(this.state), decision);
    const key = this.createAttempt.keyFor(PurchaseDraft.toJson(draft));
    this.patch({ saving: true, actionError: null });
    const result = await settledResult(() => this.purchases.create(draft, key));
    if (this.disposed) return false;
    // The attempt is left open on failure, so saving the same draft again sends the same key.
    if (!result.ok) {
      this.patch({ saving: false, actionError: result.error });
      return false;
    }
    // Ends the attempt after a success: a further save is a new purchase and gets a new key, even
    // with an identical draft.
    this.createAttempt.settled();
    this.patch({ saving: false });
    return true;
  }

  // One-time signals

  clearActionError(): void {
    // The guard avoids notifying listeners when there is nothing to clear; the methods below do
    // the same.
    if (this.state.actionError !== null) this.patch({ actionError: null });
  }

  clearAskDecision(): void {
    if (this.state.askDecision) this.patch({ askDecision: false });
  }

  clearSeedDropped(): void {
    if (this.state.seedDropped !== 0) this.patch({ seedDropped: 0 });
  }

  clearSeedColorsDropped(): void {
    if (this.state.seedColorsDropped !== 0) this.patch({ seedColorsDropped: 0 });
  }

  /**
   * Open requests are not cancelled. Their replies still arrive, and the disposed checks after
   * each await keep them from changing the state.
   */
  override dispose(): void {
    this.cancelPreviewTimer();
    super.dispose();
  }
}
