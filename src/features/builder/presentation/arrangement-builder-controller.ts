/*
 * Holds the state of one arrangement being built and turns each screen request into a state change
 * or a gateway call. Edits pass the current state to a function in builder-edits and publish what
 * it returns, unless that is null. Actions check the selection and the working flag, publish
 * working, await the gateway and then copy the result onto whatever the state is by then. After
 * each await they stop if the controller was disposed, so a late reply changes nothing. load() has
 * to run first, since the steps are worked out from the options it fetches.
 */
import type { ApiClient } from '@/core/network/api-client';
import { AttemptKey } from '@/core/network/attempt-key';
import { Controller } from '@/core/state/controller';
import { CustomerBuilderGateway } from '@/features/builder/data/customer-builder-gateway';
import type { ArrangementBuilderGateway } from '@/features/builder/domain/arrangement-builder-gateway';
import * as edits from '@/features/builder/domain/builder-edits';
import {
  type BuilderSelection,
  type BuilderStep,
  type OrderContact,
  type PlacedOrder,
  selectionToJson,
} from '@/features/builder/domain/builder-records';
import {
  type ArrangementBuilderState,
  canAdvance,
  copyWith,
  hasRequiredFlowers,
  initialBuilderState,
  nextStep,
  previousStep,
  selection,
  steps,
} from '@/features/builder/domain/builder-state';
import { validationIsOk } from '@/features/builder/domain/builder-validation';
import type { CustomerAccountRepository } from '@/features/customer/domain/customer-account-repository';

/**
 * Lets a caller replace how keys are made, for example with a counter in tests; AttemptKey
 * receives undefined when it is left out.
 */
export interface BuilderControllerOptions {
  /** Makes the idempotency key of a new placing attempt. */
  readonly newIdempotencyKey?: () => string;
}

/** What a customer builder needs of the run's services. */
export interface CustomerBuilderServices {
  readonly api: ApiClient;
  readonly accounts: CustomerAccountRepository;
}

/**
 * The one object the builder's screens talk to. Edits are synchronous and never refused while
 * an action waits; actions copy their result onto the state current when it arrives. `working`
 * keeps one validate, colour assist, quote or placement in flight (a second is refused, not
 * queued); loads are not serialised and each one publishes.
 */
export class ArrangementBuilderController extends Controller<ArrangementBuilderState> {
  /** The key of the last placing attempt; the same order sent again reuses it. */
  private readonly attempt: AttemptKey;

  /**
   * Private, so that an instance comes from one of the two factories, which pair the gateway with
   * the fitting store code. The controller owns that gateway and disposes it.
   */
  private constructor(
    readonly designId: number,
    readonly storeCode: string,
    readonly gateway: ArrangementBuilderGateway,
    options: BuilderControllerOptions,
  ) {
    super(initialBuilderState);
    this.attempt = new AttemptKey(options.newIdempotencyKey);
  }

  /** A customer building in the shop of `storeCode`, on a gateway of its own. */
  static forCustomer(
    designId: number,
    storeCode: string,
    services: CustomerBuilderServices,
    options: BuilderControllerOptions = {},
  ): ArrangementBuilderController {
    const gateway = new CustomerBuilderGateway(storeCode, services.api, services.accounts);
    return new ArrangementBuilderController(designId, storeCode, gateway, options);
  }

  /** A builder on the given gateway (the shop's counter order); the store code is "". */
  static withGateway(
    designId: number,
    gateway: ArrangementBuilderGateway,
    options: BuilderControllerOptions = {},
  ): ArrangementBuilderController {
    return new ArrangementBuilderController(designId, '', gateway, options);
  }

  override dispose(): void {
    // Makes a second dispose harmless: the gateway is released once.
    if (this.disposed) return;
    super.dispose();
    this.gateway.dispose();
  }

  /**
   * An edit function returns null when it has nothing to change, and then no listener is notified.
   */
  private update(change: (state: ArrangementBuilderState) => ArrangementBuilderState | null) {
    const next = change(this.state);
    if (next !== null) this.emit(next);
  }

  // ---- Navigation ----

  goToStep(step: BuilderStep): void {
    // Moving to another step also clears the last action's error; asking for the current step
    // leaves that error in place and notifies no one.
    if (step === this.state.step) return;
    this.emit(copyWith(this.state, { step, clearActionError: true }));
  }

  goToNextStep(): void {
    const next = nextStep(this.state);
    // Moving forward needs canAdvance as well as a next step. Moving back, and goToStep called
    // directly, do not check it.
    if (next !== null && canAdvance(this.state)) this.goToStep(next);
  }

  goToPreviousStep(): void {
    const previous = previousStep(this.state);
    if (previous !== null) this.goToStep(previous);
  }

  // ---- Edits ----

  toggleFlower(id: number): void {
    this.update((s) => edits.toggleFlower(s, id));
  }
  incrementFlower(id: number): void {
    this.update((s) => edits.incrementFlower(s, id));
  }
  decrementFlower(id: number): void {
    this.update((s) => edits.decrementFlower(s, id));
  }
  selectPaper(id: number): void {
    this.update((s) => edits.selectPaper(s, id));
  }
  setPaperColor(colorNumber: number): void {
    this.update((s) => edits.setPaperColor(s, colorNumber));
  }
  selectDesignRibbon(id: number): void {
    this.update((s) => edits.selectDesignRibbon(s, id));
  }
  setFlowerRibbon(flowerId: number, ribbonId: number): void {
    this.update((s) => edits.setFlowerRibbon(s, flowerId, ribbonId));
  }
  addFlowerColor(flowerId: number, colorNumber: number): void {
    this.update((s) => edits.addFlowerColor(s, flowerId, colorNumber));
  }
  replaceFlowerColor(flowerId: number, oldColor: number, newColor: number): void {
    this.update((s) => edits.replaceFlowerColor(s, flowerId, oldColor, newColor));
  }
  incrementFlowerColor(flowerId: number, colorNumber: number): void {
    this.update((s) => edits.incrementFlowerColor(s, flowerId, colorNumber));
  }
  decrementFlowerColor(flowerId: number, colorNumber: number): void {
    this.update((s) => edits.decrementFlowerColor(s, flowerId, colorNumber));
  }

  // ---- Actions ----

  async load(): Promise<void> {
    // Starts from the current state and not from the initial one, so a reload keeps the selection,
    // while the old validation and errors are removed.
    this.emit(
      copyWith(this.state, {
        loading: true,
        clearError: true,
        clearActionError: true,
        clearValidation: true,
      }),
    );
    // The account comes before the options: if it fails, the options are not requested and its
    // error becomes the load error.
    const accountError = await this.gateway.ensureAccount();
    if (this.disposed) return;
    if (accountError !== null) {
      this.emit(copyWith(this.state, { loading: false, error: accountError }));
      return;
    }
    const result = await this.gateway.options(this.designId);
    if (this.disposed) return;
    if (result.ok) {
      const loaded = copyWith(this.state, {
        options: result.value,
        loading: false,
        clearError: true,
      });
      // The steps are read from the state that already holds the new options, because the design
      // decides which ones exist. Options and step go out in one emit, so no screen sees the new
      // options with a step from the old ones.
      this.emit(copyWith(loaded, { step: steps(loaded)[0] ?? 'colors' }));
    } else {
      this.emit(copyWith(this.state, { loading: false, error: result.error }));
    }
  }

  /** Whether the selection has no blocking issue. */
  async validate(): Promise<boolean> {
    const selected = this.readySelection();
    // Refused without a request or an error message when the selection is not ready or another
    // action is running; callers see just false.
    if (selected === null || this.state.working) return false;
    this.emit(copyWith(this.state, { working: true, clearActionError: true }));
    const result = await this.gateway.validate(selected);
    if (this.disposed) return false;
    if (result.ok) {
      // Reads this.state again after the await and not a copy taken before it, so edits made in
      // the meantime are kept. The answer itself is about the selection that was sent.
      this.emit(copyWith(this.state, { working: false, validation: result.value }));
      return validationIsOk(result.value);
    }
    // A failed check leaves no verdict to show, so the earlier validation goes, and the price goes
    // with it.
    this.emit(
      copyWith(this.state, { working: false, actionError: result.error, clearValidation: true }),
    );
    return false;
  }

  async runColorAssist(note: string | null = null): Promise<void> {
    const selected = selection(this.state);
    // Needs at least one chosen flower even for a design that does not require flowers.
    if (selected === null || selected.flowers.length === 0 || this.state.working) return;
    this.emit(
      copyWith(this.state, { working: true, clearActionError: true, assistFellBack: false }),
    );
    const result = await this.gateway.colorAssist(selected, note);
    if (this.disposed) return;
    // The success branch sets no working flag here; applyColorAssist has to return a state with
    // working off, or every later action would be refused.
    if (result.ok) this.emit(edits.applyColorAssist(this.state, result.value));
    else this.emit(copyWith(this.state, { working: false, actionError: result.error }));
  }

  /** Whether a price is held afterwards. */
  async quote(): Promise<boolean> {
    const selected = this.readySelection();
    if (selected === null) return false;
    // Tested before working and before any request: a placed order is not priced again, and the
    // answer is whether its price is still held.
    if (this.state.placedOrder !== null) return this.state.quote !== null;
    if (this.state.working) return false;
    this.emit(copyWith(this.state, { working: true, clearActionError: true }));
    const result = await this.gateway.quote(selected);
    if (this.disposed) return false;
    if (result.ok) {
      this.emit(copyWith(this.state, { working: false, quote: result.value }));
      return true;
    }
    this.emit(copyWith(this.state, { working: false, actionError: result.error }));
    return false;
  }

  /**
   * Places the order once. A retry of the same order (same selection, contact, date and price)
   * sends the attempt's idempotency key again, so a reply lost to a time-out never makes a
   * second order; anything changed is a new attempt with a new key.
   */
  async placeOrder(
    contact: OrderContact,
    {
      deliveryDate = null,
      price = null,
    }: { deliveryDate?: Date | null; price?: number | null } = {},
  ): Promise<PlacedOrder | null> {
    const selected = this.readySelection();
    // Null stands for a refusal as well as for a failure. After a refusal no actionError is set,
    // so the two can be told apart in the state.
    if (selected === null || this.state.placedOrder !== null || this.state.working) return null;
    this.emit(copyWith(this.state, { working: true, clearActionError: true }));
    const checkout = { contact, deliveryDate, price };
    // Everything that makes the order what it is goes into the key. The date is given as
    // milliseconds, so two Date objects for the same moment count as equal. A value added to the
    // order later must be added here too, or a changed order would reuse the old key.
    const idempotencyKey = this.attempt.keyFor([
      selectionToJson(selected),
      contact,
      deliveryDate?.getTime() ?? null,
      price,
    ]);
    const result = await this.gateway.placeOrder(selected, checkout, { idempotencyKey });
    if (this.disposed) return null;
    if (result.ok) {
      // Called on success alone. After a failure the attempt stays open, so sending the same order
      // again finds the same key.
      this.attempt.settled();
      this.emit(copyWith(this.state, { working: false, placedOrder: result.value }));
      return result.value;
    }
    // clearValidation would also drop the price, so it is read first and handed back with the
    // change. The customer can then retry at the price already shown.
    const quote = this.state.quote;
    this.emit(
      copyWith(this.state, {
        working: false,
        actionError: result.error,
        clearValidation: true,
        ...(quote === null ? {} : { quote }),
      }),
    );
    return null;
  }

  clearActionError(): void {
    // Without this check each call would notify listeners even though nothing changed.
    if (this.state.actionError !== null) {
      this.emit(copyWith(this.state, { clearActionError: true }));
    }
  }

  /**
   * The common gate of validate, quote and placeOrder. It gives null when no selection can be
   * formed or when the design needs flowers and none is chosen.
   */
  private readySelection(): BuilderSelection | null {
    const selected = selection(this.state);
    return selected !== null && hasRequiredFlowers(this.state) ? selected : null;
  }
}
