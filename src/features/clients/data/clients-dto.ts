/*
 * Turns the replies about clients into domain objects, from loosely typed JSON to fully filled
 * fields. Each mapper first reads its value as a map and then each key through a tolerant reader;
 * the page and detail mappers pass the row mappers to the list reader.
 */
import {
  readDateTime,
  readInt,
  readList,
  readMap,
  readNonEmptyString,
  readNum,
  readString,
} from '@/core/utils/json-readers';
import {
  type Client,
  type ClientDetail,
  type ClientOrder,
  type ClientPreference,
  ClientPreferenceKey,
  type ClientsPage,
} from '@/features/clients/domain/client';
import { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';

/** The clients' JSON mapping; it never throws: a malformed value takes its key's default. */
export const ClientsDto = {
  clientFromJson(value: unknown): Client {
    const json = readMap(value);
    return {
      id: readInt(json.id) ?? 0,
      name: readString(json.name),
      whatsapp: readNonEmptyString(json.whatsapp),
      ordersCount: readInt(json.ordersCount) ?? 0,
    };
  },

  // Refers to ClientsDto by name and not through this, so the mapper can be handed over as a bare
  // function, as the remote source does.
  pageFromJson(value: unknown): ClientsPage {
    const json = readMap(value);
    const customers = readList(json.customers, ClientsDto.clientFromJson);
    return { customers, matched: readInt(json.matched) ?? customers.length };
  },

  // No default of 0 for the total: null keeps "not sent" apart from a free order.
  orderFromJson(value: unknown): ClientOrder {
    const json = readMap(value);
    return {
      id: readInt(json.id) ?? 0,
      code: readNonEmptyString(json.code),
      status: AdminOrderStatus.parse(readNonEmptyString(json.status)),
      placedAt: readDateTime(json.placedAt),
      total: readNum(json.total),
    };
  },

  preferenceFromJson(value: unknown): ClientPreference {
    const json = readMap(value);
    return {
      key: ClientPreferenceKey.parse(readNonEmptyString(json.key)),
      value: readNonEmptyString(json.value),
      colorHex: readNonEmptyString(json.colorHex),
    };
  },

  // Unknown preference keys are dropped here, after parsing, so the domain object holds only the
  // five known ones.
  detailFromJson(value: unknown): ClientDetail {
    const json = readMap(value);
    const customer = readMap(json.customer);
    return {
      name: readString(customer.name),
      whatsapp: readNonEmptyString(customer.whatsapp),
      ordersCount: readInt(customer.ordersCount) ?? 0,
      totalSpent: readNum(customer.totalSpent) ?? 0,
      preferences: readList(json.preferences, ClientsDto.preferenceFromJson).filter(
        (preference) => preference.key !== 'desconocido',
      ),
      orders: readList(json.orders, ClientsDto.orderFromJson),
    };
  },
} as const;
