import type { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import type {
  ArrangementQuote,
  BuilderOptions,
  BuilderSelection,
  BuilderValidation,
  ColorAssist,
  OrderCheckout,
  PlacedOrder,
} from '@/features/builder/domain/builder-records';
import type { ManualOrderDraft } from '@/features/orders/domain/manual-order';

export type { ManualOrderDraft };

export interface PlaceOrderOptions {
  /** One key per attempt of the user; its retries send the same key, so the server makes one order. */
  readonly idempotencyKey: string;
}

/** How the builder reaches the server: the customer's shop, or the shop itself at the counter. */
export interface ArrangementBuilderGateway {
  /** The error that stops the load, or null when the builder may go on. */
  ensureAccount(): Promise<ApiError | null>;
  options(designId: number): Promise<ApiResult<BuilderOptions>>;
  validate(selection: BuilderSelection): Promise<ApiResult<BuilderValidation>>;
  quote(selection: BuilderSelection): Promise<ApiResult<ArrangementQuote>>;
  colorAssist(selection: BuilderSelection, note: string | null): Promise<ApiResult<ColorAssist>>;
  placeOrder(
    selection: BuilderSelection,
    checkout: OrderCheckout,
    options: PlaceOrderOptions,
  ): Promise<ApiResult<PlacedOrder>>;
  dispose(): void;
}

/** The fields of the created order the builder shows. */
export interface ManualOrderCreated {
  readonly id: number | null;
  readonly code: string | null;
  readonly arrangement: string;
  readonly placedAt: Date | null;
}

/**
 * The shop's manual order creation, as the builder needs it: sent online (never queued), with
 * the attempt's idempotency key.
 */
export interface ManualOrderCreator {
  createManualOrder(
    draft: ManualOrderDraft,
    options: PlaceOrderOptions,
  ): Promise<ApiResult<ManualOrderCreated>>;
}
