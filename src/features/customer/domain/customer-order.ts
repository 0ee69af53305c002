/** Where a customer's order stands; `desconocido` stands for any other or missing code. */
export type OrderStatus =
  'pendiente' | 'enProceso' | 'listo' | 'entregado' | 'cancelado' | 'desconocido';

/** The statuses with a wire code, in order, and their codes. */
export const orderStatusWireCodes: readonly (readonly [OrderStatus, string])[] = [
  ['pendiente', 'PENDIENTE'],
  ['enProceso', 'EN_PROCESO'],
  ['listo', 'LISTO'],
  ['entregado', 'ENTREGADO'],
  ['cancelado', 'CANCELADO'],
];

/** A wire code, trimmed and read in any letter case; anything else is `desconocido`. */
export function parseOrderStatus(text: string | null | undefined): OrderStatus {
  if (text == null) return 'desconocido';
  const code = text.trim().toUpperCase();
  for (const [status, wire] of orderStatusWireCodes) if (wire === code) return status;
  return 'desconocido';
}

export interface CustomerOrderColor {
  readonly name: string;
  readonly hex: string | null;
  readonly quantity: number | null;
}

export interface CustomerOrderElement {
  readonly name: string;
  readonly unit: string;
  readonly quantity: number;
  readonly colors: readonly CustomerOrderColor[];
}

/** One of the customer's orders with a shop. */
export interface CustomerOrder {
  readonly id: number | null;
  /** The order's reference. */
  readonly code: string | null;
  readonly arrangement: string;
  readonly status: OrderStatus;
  readonly placedAt: Date | null;
  readonly total: number | null;
  readonly cancellationReason: string | null;
  readonly flowers: readonly CustomerOrderElement[];
  readonly papers: readonly CustomerOrderElement[];
  readonly ribbons: readonly CustomerOrderElement[];
}

/** "id:…", else "code:…", else null: what makes two loaded orders the same one. */
export function orderIdentityKey(order: CustomerOrder): string | null {
  if (order.id !== null) return `id:${order.id}`;
  if (order.code !== null) return `code:${order.code}`;
  return null;
}

/** The key an open card is remembered by: the identity key, else "name:" and the arrangement. */
export function orderExpandKey(order: CustomerOrder): string {
  return orderIdentityKey(order) ?? `name:${order.arrangement}`;
}
