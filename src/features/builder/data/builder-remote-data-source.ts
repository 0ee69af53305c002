import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { apiPath, sendOnPath } from '@/core/network/path-segment';
import type { Endpoint } from '@/core/offline/endpoint';
import { BuilderDto } from '@/features/builder/data/builder-dto';
import type { PlaceOrderOptions } from '@/features/builder/domain/arrangement-builder-gateway';
import {
  type ArrangementQuote,
  type BuilderOptions,
  type BuilderSelection,
  type BuilderValidation,
  type ColorAssist,
  type OrderContact,
  type PlacedOrder,
  selectionToJson,
} from '@/features/builder/domain/builder-records';

export interface BuilderPaths {
  /** The builder's base ("/api/me/builder" or the shop's customer base); may throw for a bad code. */
  readonly builder: () => string;
  /** Where the customer's order goes; null on the shop side. */
  readonly orders: (() => string) | null;
  /** The options read's endpoint tag (the shop's is cached for offline use). */
  readonly optionsEndpoint: Endpoint | null;
}

/** The builder's server calls under one base path; nothing is queued. */
export class BuilderRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly paths: BuilderPaths,
  ) {}

  options(designId: number): Promise<ApiResult<BuilderOptions>> {
    return sendOnPath(
      () => this.paths.builder() + apiPath`/designs/${designId}/options`,
      (path) =>
        this.client.get(path, BuilderDto.optionsFromJson, {
          endpoint: this.paths.optionsEndpoint,
        }),
    );
  }

  validate(selection: BuilderSelection): Promise<ApiResult<BuilderValidation>> {
    return this.post('/validate', selectionToJson(selection), BuilderDto.validationFromJson);
  }

  quote(selection: BuilderSelection): Promise<ApiResult<ArrangementQuote>> {
    return this.post('/quote', selectionToJson(selection), BuilderDto.quoteFromJson);
  }

  /** "note" only when it is not blank, trimmed. */
  colorAssist(selection: BuilderSelection, note: string | null): Promise<ApiResult<ColorAssist>> {
    const body: Record<string, unknown> = { selection: selectionToJson(selection) };
    const trimmed = note?.trim() ?? '';
    if (trimmed !== '') body.note = trimmed;
    return this.post('/color-assist', body, BuilderDto.colorAssistFromJson);
  }

  /** The customer's order: the selection and the contact's filled values (no date, no price). */
  placeCustomerOrder(
    selection: BuilderSelection,
    contact: OrderContact,
    options: PlaceOrderOptions,
  ): Promise<ApiResult<PlacedOrder>> {
    const orders = this.paths.orders ?? (() => '/api/me/orders');
    const body: Record<string, unknown> = { selection: selectionToJson(selection) };
    if (contact.name !== null) body.customerName = contact.name;
    if (contact.whatsapp !== null) body.customerWhatsapp = contact.whatsapp;
    if (contact.address !== null) body.deliveryAddress = contact.address;
    return sendOnPath(orders, (path) =>
      this.client.post(path, BuilderDto.orderFromJson, {
        body,
        idempotencyKey: options.idempotencyKey,
      }),
    );
  }

  private post<T>(suffix: string, body: unknown, parse: (json: unknown) => T) {
    return sendOnPath(
      () => `${this.paths.builder()}${suffix}`,
      (path) => this.client.post(path, parse, { body }),
    );
  }
}
