import type { ApiClient } from '@/core/network/api-client';
import type { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import { apiPath } from '@/core/network/path-segment';
import { BuilderRemoteDataSource } from '@/features/builder/data/builder-remote-data-source';
import type {
  ArrangementBuilderGateway,
  PlaceOrderOptions,
} from '@/features/builder/domain/arrangement-builder-gateway';
import type {
  ArrangementQuote,
  BuilderOptions,
  BuilderSelection,
  BuilderValidation,
  ColorAssist,
  OrderCheckout,
  PlacedOrder,
} from '@/features/builder/domain/builder-records';
import type { CustomerAccountRepository } from '@/features/customer/domain/customer-account-repository';
import {
  customerAccountStep,
  withReRegistration,
} from '@/features/customer/domain/customer-account-step';

/**
 * A customer building an arrangement in a followed shop: the shop's customer endpoints, with
 * the device's customer token. The shop code goes into each path as one encoded segment; a code
 * that cannot be one ("" when the link had none) sends nothing and answers notFound. An expired
 * token is recovered once by registering the device again, unless the builder closed meanwhile.
 */
export class CustomerBuilderGateway implements ArrangementBuilderGateway {
  private disposed = false;
  private readonly remote: BuilderRemoteDataSource;

  constructor(
    readonly storeCode: string,
    client: ApiClient,
    private readonly accounts: CustomerAccountRepository,
  ) {
    const base = () => apiPath`/api/customer/stores/${storeCode}`;
    this.remote = new BuilderRemoteDataSource(client, {
      builder: () => `${base()}/builder`,
      orders: () => `${base()}/orders`,
      optionsEndpoint: 'customerBuilderOptions',
    });
  }

  ensureAccount(): Promise<ApiError | null> {
    return customerAccountStep(this.accounts);
  }

  options(designId: number): Promise<ApiResult<BuilderOptions>> {
    return this.withAccount(() => this.remote.options(designId));
  }

  validate(selection: BuilderSelection): Promise<ApiResult<BuilderValidation>> {
    return this.withAccount(() => this.remote.validate(selection));
  }

  quote(selection: BuilderSelection): Promise<ApiResult<ArrangementQuote>> {
    return this.withAccount(() => this.remote.quote(selection));
  }

  colorAssist(selection: BuilderSelection, note: string | null): Promise<ApiResult<ColorAssist>> {
    return this.withAccount(() => this.remote.colorAssist(selection, note));
  }

  /** Only the contact travels; the repeat after a new registration reuses the key. */
  placeOrder(
    selection: BuilderSelection,
    checkout: OrderCheckout,
    options: PlaceOrderOptions,
  ): Promise<ApiResult<PlacedOrder>> {
    return this.withAccount(() =>
      this.remote.placeCustomerOrder(selection, checkout.contact, options),
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  private withAccount<T>(send: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
    return withReRegistration(this.accounts, send, { isActive: () => !this.disposed });
  }
}
