/*
 * Turns the JSON of the order endpoints into the Order and OrdersPage values the app works with. A
 * page maps its rows first, because the counters and the match count fall back on them when the
 * server sends none. Each row passes its flowers, papers and ribbons through one element reader,
 * which drops unusable colours. No state is kept between calls.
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
  type Order,
  type OrderColor,
  OrderCounters,
  type OrderElement,
  type OrdersPage,
} from '@/features/orders/domain/admin-order';
import { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';

function colorFromJson(value: unknown): OrderColor | null {
  const json = readMap(value);
  const number = readInt(json.number);
  // Null tells elementFromJson to leave this colour out; the element and its other colours stay.
  if (number === null || number <= 0) return null;
  return {
    number,
    name: readString(json.name),
    hex: readString(json.hex),
    quantity: readNum(json.quantity),
  };
}

function elementFromJson(value: unknown): OrderElement {
  const json = readMap(value);
  const colors = Array.isArray(json.colors)
    ? json.colors.map(colorFromJson).filter((color): color is OrderColor => color !== null)
    : [];
  return {
    name: readString(json.name),
    unit: readString(json.unit),
    quantity: readNum(json.quantity) ?? 0,
    colors,
  };
}

function countersFromJson(value: unknown, orders: readonly Order[]): OrderCounters {
  // An array is also of type 'object', so it needs its own test. Any real object is taken at its
  // word: { active: 7 } gives 0 for the rest, not counts from the rows.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return OrderCounters.fromOrders(orders);
  }
  const json = readMap(value);
  return {
    active: readInt(json.active) ?? 0,
    ready: readInt(json.ready) ?? 0,
    finished: readInt(json.finished) ?? 0,
    cancelled: readInt(json.cancelled) ?? 0,
    total: readInt(json.total) ?? 0,
  };
}

/** The admin orders' JSON mapping; it never throws: malformed values take their defaults. */
export const OrdersDto = {
  // A missing total becomes 0, while the three partial amounts stay null, so a caller can tell an
  // absent amount from one of 0.
  orderFromJson(value: unknown): Order {
    const json = readMap(value);
    return {
      id: readInt(json.id) ?? 0,
      code: readString(json.code),
      customerName: readString(json.customerName),
      customerWhatsapp: readNonEmptyString(json.customerWhatsapp),
      arrangement: readString(json.arrangement),
      status: AdminOrderStatus.parse(json.status),
      placedAt: readDateTime(json.placedAt),
      deliveryDate: readDateTime(json.deliveryDate),
      total: readNum(json.total) ?? 0,
      arrangementAmount: readNum(json.arrangementAmount),
      flowersAmount: readNum(json.flowersAmount),
      accessoriesAmount: readNum(json.accessoriesAmount),
      cancellationReason: readNonEmptyString(json.cancellationReason),
      flowers: readList(json.flowers, elementFromJson),
      papers: readList(json.papers, elementFromJson),
      ribbons: readList(json.ribbons, elementFromJson),
    };
  },

  pageFromJson(value: unknown): OrdersPage {
    const json = readMap(value);
    // Named through OrdersDto and not this, because the data source passes pageFromJson as a bare
    // callback, where this would be lost.
    const orders = readList(json.orders, OrdersDto.orderFromJson);
    return {
      orders,
      counters: countersFromJson(json.counters, orders),
      matched: readInt(json.matched) ?? orders.length,
    };
  },
} as const;
