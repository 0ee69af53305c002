/*
 * Stands in for the builder's controller with answers the test sets beforehand. Quoting and
 * placing both emit a working state, wait, then emit either the result or the error, so a screen
 * that listens sees the same kind of steps as with a server. Counters and recorded calls let the
 * test check afterwards what was asked.
 */
import { ApiError } from '@/core/network/api-error';
import { Controller } from '@/core/state/controller';
import type { OrderContact, PlacedOrder } from '@/features/builder/domain/builder-records';
import { type ArrangementBuilderState, copyWith } from '@/features/builder/domain/builder-state';
import type { CounterBuilderController } from '@/features/orders/presentation/new-order-checkout';
import { builderState, element, options } from '@/test-support/builder-fixtures';

/** A reply the test hands out when it wants to. */
export interface Gate<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function gate<T>(): Gate<T> {
  // The starting function only satisfies the type checker: a promise runs its executor at once, so
  // the real resolve is in place before the gate is returned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export interface PlaceCall {
  readonly contact: OrderContact;
  readonly deliveryDate: Date | null;
  readonly price: number | null;
}

/**
 * The builder's controller as the counter summary sees it: a loaded arrangement of two roses
 * and a kraft paper whose quote and placement answer what the test says (success or failure).
 */
export class CounterBuilderDouble
  extends Controller<ArrangementBuilderState>
  implements CounterBuilderController
{
  quotes = 0;
  readonly placed: PlaceCall[] = [];
  nextQuote: { total: number } | ApiError = { total: 1850 };
  nextPlacement: PlacedOrder | ApiError = {
    id: 77,
    code: 'PED-77',
    arrangement: 'Caja de lirios',
    placedAt: null,
  };
  /** When set, the quote waits for it. */
  quoteGate: Gate<void> | null = null;

  constructor() {
    super(
      builderState({
        options: options({
          designId: 502,
          designName: 'Caja de lirios',
          flowers: [element(101, { name: 'Rosa roja' })],
          papers: [element(601, { name: 'Papel kraft' })],
        }),
        flowers: [[101, 2]],
        paperId: 601,
      }),
    );
  }

  async quote(): Promise<boolean> {
    this.quotes += 1;
    this.emit(copyWith(this.state, { working: true, clearActionError: true }));
    // Even with no gate this await yields a turn, so the working state can be observed before the
    // reply.
    await this.quoteGate?.promise;
    // Read after the wait, so a test can still change the answer while it holds the gate.
    const reply = this.nextQuote;
    if (reply instanceof ApiError) {
      this.emit(copyWith(this.state, { working: false, actionError: reply }));
      return false;
    }
    this.emit(copyWith(this.state, { working: false, quote: reply }));
    return true;
  }

  async placeOrder(
    contact: OrderContact,
    { deliveryDate = null, price = null }: { deliveryDate?: Date | null; price?: number | null },
  ): Promise<PlacedOrder | null> {
    // A call made while working, or after an order was placed, returns null and is not recorded.
    if (this.state.working || this.state.placedOrder !== null) return null;
    // Recorded before the answer is known, so a placement that fails is in the list too.
    this.placed.push({ contact, deliveryDate, price });
    this.emit(copyWith(this.state, { working: true }));
    // Yields one turn with working set, so a second tap in that moment meets the check above.
    await Promise.resolve();
    const reply = this.nextPlacement;
    if (reply instanceof ApiError) {
      this.emit(copyWith(this.state, { working: false, actionError: reply }));
      return null;
    }
    this.emit(copyWith(this.state, { working: false, placedOrder: reply }));
    return reply;
  }

  clearActionError(): void {
    // Emits only when there is an error to clear, which spares listeners a needless state.
    if (this.state.actionError !== null) {
      this.emit(copyWith(this.state, { clearActionError: true }));
    }
  }
}
