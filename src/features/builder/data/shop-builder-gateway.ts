/*
 * Sends the options read, validation, quote and colour suggestion through one
 * BuilderRemoteDataSource set up with the shop's base path. An order takes another way: placeOrder
 * hands a draft to the injected ManualOrderCreator and turns the created order into the
 * PlacedOrder that the gateway interface promises. The class keeps no state that changes between
 * calls, so it asks for no order of calls.
 */
import type { ApiClient } from '@/core/network/api-client';
import type { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import { BuilderRemoteDataSource } from '@/features/builder/data/builder-remote-data-source';
import type {
  ArrangementBuilderGateway,
  ManualOrderCreator,
  PlaceOrderOptions,
} from '@/features/builder/domain/arrangement-builder-gateway';
import {
  type ArrangementQuote,
  type BuilderOptions,
  type BuilderSelection,
  type BuilderValidation,
  type ColorAssist,
  type OrderCheckout,
  type PlacedOrder,
  placedOrderFrom,
} from '@/features/builder/domain/builder-records';

/**
 * The shop building an arrangement at the counter: its own builder endpoints with the admin
 * token (the options are cached for offline use), and the order placed as a manual order.
 */
export class ShopBuilderGateway implements ArrangementBuilderGateway {
  private readonly remote: BuilderRemoteDataSource;

  constructor(
    client: ApiClient,
    private readonly manualOrders: ManualOrderCreator,
  ) {
    // The orders path is null because placeOrder goes through manualOrders and does not use the
    // data source's placeCustomerOrder.
    this.remote = new BuilderRemoteDataSource(client, {
      builder: () => '/api/me/builder',
      orders: null,
      optionsEndpoint: 'adminBuilderOptions',
    });
  }

  /**
   * Resolves to null at once, so the load goes on without a request.
   */
  ensureAccount(): Promise<ApiError | null> {
    return Promise.resolve(null);
  }

  options(designId: number): Promise<ApiResult<BuilderOptions>> {
    return this.remote.options(designId);
  }

  validate(selection: BuilderSelection): Promise<ApiResult<BuilderValidation>> {
    return this.remote.validate(selection);
  }

  quote(selection: BuilderSelection): Promise<ApiResult<ArrangementQuote>> {
    return this.remote.quote(selection);
  }

  colorAssist(selection: BuilderSelection, note: string | null): Promise<ApiResult<ColorAssist>> {
    return this.remote.colorAssist(selection, note);
  }

  async placeOrder(
    selection: BuilderSelection,
    checkout: OrderCheckout,
    options: PlaceOrderOptions,
  ): Promise<ApiResult<PlacedOrder>> {
    // Unlike the customer's order, this draft carries the delivery date and the price. A null name
    // becomes an empty string, while a null WhatsApp number stays null.
    const result = await this.manualOrders.createManualOrder(
      {
        customerName: checkout.contact.name ?? '',
        customerWhatsapp: checkout.contact.whatsapp,
        designName: null,
        designId: null,
        selection,
        deliveryDate: checkout.deliveryDate,
        price: checkout.price,
      },
      options,
    );
    return result.map(placedOrderFrom);
  }

  /**
   * Nothing to stop here; the customer gateway needs this call to end its token recovery.
   */
  dispose(): void {}
}
