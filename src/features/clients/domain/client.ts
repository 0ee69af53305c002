import type { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';

/** One row of the clients list. */
export interface Client {
  /** Server id; 0 when the reply has none (such a row cannot be opened). */
  readonly id: number;
  /** Trimmed; empty when absent. */
  readonly name: string;
  /** As the server wrote it, trimmed; null when missing or blank. */
  readonly whatsapp: string | null;
  readonly ordersCount: number;
}

/** One page of the clients list, with how many clients match the search in all. */
export interface ClientsPage {
  readonly customers: readonly Client[];
  readonly matched: number;
}

/** What a client most chose; the order is the order of the preferences card. */
export type ClientPreferenceKey = 'arreglo' | 'flor' | 'cinta' | 'papel' | 'color' | 'desconocido';

/** The five keys a file shows, in order (`desconocido` is never shown). */
export const clientPreferenceKeys: readonly Exclude<ClientPreferenceKey, 'desconocido'>[] = [
  'arreglo',
  'flor',
  'cinta',
  'papel',
  'color',
];

const preferenceCodes: Record<Exclude<ClientPreferenceKey, 'desconocido'>, string> = {
  arreglo: 'ARREGLO',
  flor: 'FLOR',
  cinta: 'CINTA',
  papel: 'PAPEL',
  color: 'COLOR',
};

export const ClientPreferenceKey = {
  code(key: ClientPreferenceKey): string {
    return key === 'desconocido' ? '' : preferenceCodes[key];
  },

  /** A text trimmed and upper-cased matched against the five codes; anything else is unknown. */
  parse(value: string | null | undefined): ClientPreferenceKey {
    if (value == null) return 'desconocido';
    const text = value.trim().toUpperCase();
    return clientPreferenceKeys.find((key) => preferenceCodes[key] === text) ?? 'desconocido';
  },
} as const;

export interface ClientPreference {
  readonly key: ClientPreferenceKey;
  /** The most chosen item's name; null when the server gave none. */
  readonly value: string | null;
  /** A colour for the item as sent ("#" and 6 or 8 hex digits when valid); checked when drawn. */
  readonly colorHex: string | null;
}

/** One order of a client's history. */
export interface ClientOrder {
  readonly id: number;
  readonly code: string | null;
  readonly status: AdminOrderStatus;
  readonly placedAt: Date | null;
  /** null when the reply has no total (not 0). */
  readonly total: number | null;
}

/** The client file. */
export interface ClientDetail {
  readonly name: string;
  readonly whatsapp: string | null;
  /** The server's count of the client's orders, cancelled orders left out. */
  readonly ordersCount: number;
  /** Total spending in CUP, cancelled orders left out. */
  readonly totalSpent: number;
  /** Known keys only, in the server's order. */
  readonly preferences: readonly ClientPreference[];
  /** The history in the server's order, cancelled orders included. */
  readonly orders: readonly ClientOrder[];
}

/** The server sends at most this many orders of a history: the most recent ones. */
export const clientHistoryLimit = 50;

/** What the note under a client's history says. */
export type ClientHistoryNote =
  { readonly kind: 'recent'; readonly count: number } | { readonly kind: 'cancelled' } | null;

export const ClientDetail = {
  /**
   * The note under the history: a history of 50 rows or more is cut to the most recent orders;
   * otherwise a history longer than the count holds cancelled orders the figures leave out.
   */
  historyNote(detail: ClientDetail): ClientHistoryNote {
    const rows = detail.orders.length;
    if (rows >= clientHistoryLimit) return { kind: 'recent', count: rows };
    if (rows > detail.ordersCount) return { kind: 'cancelled' };
    return null;
  },

  /** The first preference of a key; a key without one has neither value nor colour. */
  preference(detail: ClientDetail, key: ClientPreferenceKey): ClientPreference {
    return (
      detail.preferences.find((entry) => entry.key === key) ?? { key, value: null, colorHex: null }
    );
  },
} as const;
