import type { ApiError } from '@/core/network/api-error';
import { AttemptKey } from '@/core/network/attempt-key';
import { Observable } from '@/core/state/observable';
import {
  type BuilderOptions,
  type BuilderSelection,
  type OrderContact,
  orderContact,
  type PlacedOrder,
  placedOrderFrom,
} from '@/features/builder/domain/builder-records';
import { type ArrangementBuilderState, selection } from '@/features/builder/domain/builder-state';
import type { AdminDesign } from '@/features/catalog/domain/admin-catalog';
import { ManualOrderDraft } from '@/features/orders/domain/manual-order';
import type { ManualOrderRepository } from '@/features/orders/domain/orders-repository';

/** The elements of a customised arrangement, for the summary's chosen-elements card. */
export interface ChosenElements {
  readonly options: BuilderOptions;
  readonly selection: BuilderSelection;
}

/**
 * What the order summary reads and calls, whatever the arrangement: a catalogue design taken as
 * it is, or one customised in the builder. Listeners hear every change.
 */
export abstract class NewOrderCheckout extends Observable<number> {
  private version = 0;
  private closedFlag = false;

  protected snapshot(): number {
    return this.version;
  }

  protected changed(): void {
    if (this.closedFlag) return;
    this.version += 1;
    this.notify();
  }

  get disposed(): boolean {
    return this.closedFlag;
  }

  /** The photo as a data URI, or none. */
  abstract get image(): string | null;
  abstract get title(): string;
  /** In CUP; none while it is not known. */
  abstract get price(): number | null;
  abstract get busy(): boolean;
  abstract get placedOrder(): PlacedOrder | null;
  abstract get error(): ApiError | null;
  /** The price line shows its loading mark while the price is none. */
  abstract get pricePending(): boolean;
  abstract get chosen(): ChosenElements | null;
  /** The price is the server's quote (needs a connection), not the catalogue's. */
  abstract get quotedByServer(): boolean;
  abstract loadPrice(): Promise<void>;
  abstract place(
    name: string,
    whatsapp: string,
    deliveryDate: Date | null,
    price: number | null,
  ): Promise<PlacedOrder | null>;
  abstract clearError(): void;

  dispose(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.close();
  }
}

/** A catalogue design taken as catalogued, placed through the counter-order creation. */
export class CatalogArrangementCheckout extends NewOrderCheckout {
  private placing = false;
  private placed: PlacedOrder | null = null;
  private failure: ApiError | null = null;

  /**
   * `attempt` keeps the key of an order placed again after an unknown outcome, so it makes one
   * order; the new-order page hands every summary it opens the same one.
   */
  constructor(
    readonly design: AdminDesign,
    private readonly repository: ManualOrderRepository,
    private readonly attempt: AttemptKey = new AttemptKey(),
  ) {
    super();
  }

  get image(): string | null {
    return this.design.image;
  }
  get title(): string {
    return this.design.name;
  }
  get price(): number | null {
    return this.design.pricing.effectivePrice;
  }
  get busy(): boolean {
    return this.placing;
  }
  get placedOrder(): PlacedOrder | null {
    return this.placed;
  }
  get error(): ApiError | null {
    return this.failure;
  }
  get pricePending(): boolean {
    return this.placing;
  }
  get chosen(): ChosenElements | null {
    return null;
  }
  get quotedByServer(): boolean {
    return false;
  }

  loadPrice(): Promise<void> {
    return Promise.resolve();
  }

  /** Once: a second call while the first runs, or after an order was placed, sends nothing. */
  async place(
    name: string,
    whatsapp: string,
    deliveryDate: Date | null,
    price: number | null,
  ): Promise<PlacedOrder | null> {
    const designId = this.design.id;
    if (designId === null || this.placed !== null || this.placing) return null;
    this.placing = true;
    this.failure = null;
    this.changed();
    const draft: ManualOrderDraft = {
      customerName: name,
      customerWhatsapp: whatsapp,
      designName: this.design.name,
      designId,
      selection: null,
      deliveryDate,
      price,
    };
    const idempotencyKey = this.attempt.keyFor(ManualOrderDraft.toJson(draft));
    const result = await this.repository.createManualOrder(draft, { idempotencyKey });
    this.placing = false;
    if (result.ok) {
      this.attempt.settled();
      this.placed = placedOrderFrom(result.value);
      this.changed();
      return this.placed;
    }
    this.failure = result.error;
    this.changed();
    return null;
  }

  clearError(): void {
    if (this.failure === null) return;
    this.failure = null;
    this.changed();
  }
}

/** What the summary needs of the arrangement builder's controller. */
export interface CounterBuilderController {
  readonly state: ArrangementBuilderState;
  readonly subscribe: (listener: () => void) => () => void;
  /** Whether a price is held afterwards. */
  quote(): Promise<boolean>;
  placeOrder(
    contact: OrderContact,
    checkout: { deliveryDate?: Date | null; price?: number | null },
  ): Promise<PlacedOrder | null>;
  clearActionError(): void;
}

/**
 * An arrangement customised in the builder: the builder's controller quotes and places it (on
 * the shop's gateway). The controller belongs to the builder page; this only listens to it.
 */
export class BuiltArrangementCheckout extends NewOrderCheckout {
  /** The first price request has finished (whatever its outcome). */
  private priceLoaded = false;
  private readonly unsubscribe: () => void;

  constructor(readonly controller: CounterBuilderController) {
    super();
    this.unsubscribe = controller.subscribe(() => this.changed());
  }

  private get builder(): ArrangementBuilderState {
    return this.controller.state;
  }

  get image(): string | null {
    return this.builder.options?.designImage ?? null;
  }
  get title(): string {
    return this.builder.options?.designName ?? '';
  }
  get price(): number | null {
    return this.builder.quote?.total ?? null;
  }
  get busy(): boolean {
    return this.builder.working;
  }
  get placedOrder(): PlacedOrder | null {
    return this.builder.placedOrder;
  }
  get error(): ApiError | null {
    return this.builder.actionError;
  }
  get pricePending(): boolean {
    return this.busy || !this.priceLoaded;
  }
  get chosen(): ChosenElements | null {
    const options = this.builder.options;
    const chosen = selection(this.builder);
    return options === null || chosen === null ? null : { options, selection: chosen };
  }
  get quotedByServer(): boolean {
    return true;
  }

  async loadPrice(): Promise<void> {
    await this.controller.quote();
    this.priceLoaded = true;
    this.changed();
  }

  place(
    name: string,
    whatsapp: string,
    deliveryDate: Date | null,
    price: number | null,
  ): Promise<PlacedOrder | null> {
    return this.controller.placeOrder(orderContact(name, whatsapp), { deliveryDate, price });
  }

  clearError(): void {
    this.controller.clearActionError();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
