import { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';

/** One colour of an order line: `number` is a palette number, always above 0. */
export interface OrderColor {
  readonly number: number;
  readonly name: string;
  /** As the server sent it; may be empty or malformed. */
  readonly hex: string;
  /** How many units of the line are in this colour; null when the server sent none. */
  readonly quantity: number | null;
}

/** One material line of an order: a flower, a paper or a ribbon. */
export interface OrderElement {
  readonly name: string;
  readonly unit: string;
  readonly quantity: number;
  readonly colors: readonly OrderColor[];
}

export interface Order {
  /** 0 when the server sent none. */
  readonly id: number;
  readonly code: string;
  readonly customerName: string;
  readonly customerWhatsapp: string | null;
  readonly arrangement: string;
  readonly status: AdminOrderStatus;
  readonly placedAt: Date | null;
  readonly deliveryDate: Date | null;
  /** In CUP. */
  readonly total: number;
  readonly arrangementAmount: number | null;
  readonly flowersAmount: number | null;
  readonly accessoriesAmount: number | null;
  readonly cancellationReason: string | null;
  readonly flowers: readonly OrderElement[];
  readonly papers: readonly OrderElement[];
  readonly ribbons: readonly OrderElement[];
}

/** Counters of the whole filtered result on the server (a ready order is also finished). */
export interface OrderCounters {
  readonly active: number;
  readonly ready: number;
  readonly finished: number;
  readonly cancelled: number;
  readonly total: number;
}

export interface OrdersPage {
  readonly orders: readonly Order[];
  readonly counters: OrderCounters;
  /** How many orders match the search and filter on the server, across all pages. */
  readonly matched: number;
}

/** Ids from here on are provisional: counter orders still waiting in the outbox. */
export const firstProvisionalOrderId = 1_000_000_000;

type CounterGroup = 'active' | 'ready' | 'finished' | 'cancelled';

const groupsOf: Record<AdminOrderStatus, readonly CounterGroup[]> = {
  pendiente: ['active'],
  enProceso: ['active'],
  listo: ['ready', 'finished'],
  entregado: ['finished'],
  cancelado: ['cancelled'],
  desconocido: [],
};

export const OrderCounters = {
  zero: Object.freeze({
    active: 0,
    ready: 0,
    finished: 0,
    cancelled: 0,
    total: 0,
  }) as OrderCounters,

  fromOrders(orders: readonly Order[]): OrderCounters {
    const counts = { active: 0, ready: 0, finished: 0, cancelled: 0 };
    for (const order of orders) {
      for (const group of groupsOf[order.status]) counts[group] += 1;
    }
    return { ...counts, total: orders.length };
  },

  /** The counters after one order moved from `from` to `to`; `total` is unchanged. */
  shift(counters: OrderCounters, from: AdminOrderStatus, to: AdminOrderStatus): OrderCounters {
    if (from === to) return counters;
    const next = { ...counters };
    for (const group of groupsOf[from]) next[group] -= 1;
    for (const group of groupsOf[to]) next[group] += 1;
    return next;
  },
} as const;

export const Order = {
  /** Ids 1 to 999,999,999 are the server's; only such orders can be opened or acted on. */
  isPersisted(order: Order): boolean {
    return order.id >= 1 && order.id < firstProvisionalOrderId;
  },

  isCancellable(order: Order): boolean {
    return (
      Order.isPersisted(order) && (order.status === 'pendiente' || order.status === 'enProceso')
    );
  },

  nextStatus(order: Order): AdminOrderStatus | null {
    return Order.isPersisted(order) ? AdminOrderStatus.next(order.status) : null;
  },
} as const;

export const OrdersPage = {
  /** Whether an order of this status belongs in the list: the filter's, or any but cancelled. */
  keeps(filter: AdminOrderStatus | null, order: Order): boolean {
    return filter === null ? order.status !== 'cancelado' : order.status === filter;
  },

  /**
   * The page with the server's answer to an action (`after`) in place of the order it holds, or
   * without it when it left the filter (matched one lower); the counters move from the status
   * the page holds to the new one, so a page that holds the order updated is unchanged. A page
   * that does not hold the order is taken as read before the action: its counters (and matched)
   * move from the status the order had then (`before`).
   */
  withUpdated(
    page: OrdersPage,
    before: Order,
    after: Order,
    filter: AdminOrderStatus | null,
  ): OrdersPage {
    const held = page.orders.find((row) => row.id === after.id);
    const counters = OrderCounters.shift(page.counters, (held ?? before).status, after.status);
    if (OrdersPage.keeps(filter, after)) {
      const orders = held
        ? page.orders.map((row) => (row.id === after.id ? after : row))
        : page.orders;
      return { orders, counters, matched: page.matched };
    }
    return {
      orders: held ? page.orders.filter((row) => row.id !== after.id) : page.orders,
      counters,
      matched: Math.max(0, page.matched - 1),
    };
  },
} as const;
