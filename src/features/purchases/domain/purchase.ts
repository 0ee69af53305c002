import { sumMoney } from '@/core/utils/money';
import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import type { PurchaseTone } from '@/features/purchases/domain/purchase-tone';
import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';

/** How a purchase came about; `desconocido` stands for any code this app does not know. */
export type PurchaseType = 'reposicion' | 'parcial' | 'desconocido';

/** Where a purchase stands; `desconocido` stands for any code this app does not know. */
export type PurchaseStatus = 'pendiente' | 'recibida' | 'cancelada' | 'desconocido';

const typeCodes: Readonly<Record<PurchaseType, string>> = {
  reposicion: 'REPOSICION',
  parcial: 'PARCIAL',
  desconocido: '',
};

const statusCodes: Readonly<Record<PurchaseStatus, string>> = {
  pendiente: 'PENDIENTE',
  recibida: 'RECIBIDA',
  cancelada: 'CANCELADA',
  desconocido: '',
};

const typeLabels: Readonly<Record<PurchaseType, readonly [es: string, en: string]>> = {
  reposicion: ['Compra de reposición', 'Restock purchase'],
  parcial: ['Compra parcial', 'Partial purchase'],
  desconocido: ['Tipo desconocido', 'Unknown type'],
};

const typeTones: Readonly<Record<PurchaseType, PurchaseTone>> = {
  reposicion: 'restock',
  parcial: 'partial',
  desconocido: 'neutral',
};

const statusLabels: Readonly<Record<PurchaseStatus, readonly [es: string, en: string]>> = {
  pendiente: ['Pendiente', 'Pending'],
  recibida: ['Recibida', 'Received'],
  cancelada: ['Cancelada', 'Cancelled'],
  desconocido: ['Estado desconocido', 'Unknown status'],
};

const statusTones: Readonly<Record<PurchaseStatus, PurchaseTone>> = {
  pendiente: 'pending',
  recibida: 'received',
  cancelada: 'cancelled',
  desconocido: 'neutral',
};

function parseCode<T extends string>(
  codes: Readonly<Record<T, string>>,
  fallback: T,
  value: string | null | undefined,
): T {
  if (value === null || value === undefined) return fallback;
  const key = value.trim().toUpperCase();
  for (const member of Object.keys(codes) as T[]) {
    if (member !== fallback && codes[member] === key) return member;
  }
  return fallback;
}

export const PurchaseType = {
  values: ['reposicion', 'parcial', 'desconocido'] as readonly PurchaseType[],
  code(type: PurchaseType): string {
    return typeCodes[type];
  },
  /** Trimmed and upper-cased, then matched against the codes; anything else is `desconocido`. */
  parse(value: string | null | undefined): PurchaseType {
    return parseCode(typeCodes, 'desconocido', value);
  },
  label(type: PurchaseType, localizations: AppLocalizations = activeLocalizations()): string {
    const [es, en] = typeLabels[type];
    return tr(es, en, localizations);
  },
  /** The pill's tone: the shop's colours for the two known types. */
  tone(type: PurchaseType): PurchaseTone {
    return typeTones[type];
  },
} as const;

export const PurchaseStatus = {
  values: ['pendiente', 'recibida', 'cancelada', 'desconocido'] as readonly PurchaseStatus[],
  code(status: PurchaseStatus): string {
    return statusCodes[status];
  },
  parse(value: string | null | undefined): PurchaseStatus {
    return parseCode(statusCodes, 'desconocido', value);
  },
  label(status: PurchaseStatus, localizations: AppLocalizations = activeLocalizations()): string {
    const [es, en] = statusLabels[status];
    return tr(es, en, localizations);
  },
  /** The pill's tone: fixed colours, whatever the shop's. */
  tone(status: PurchaseStatus): PurchaseTone {
    return statusTones[status];
  },
} as const;

/** A bought colour: `number` is a palette number, always above 0; `hex` may be empty or malformed. */
export interface PurchaseColor {
  readonly number: number;
  readonly name: string;
  readonly hex: string;
}

export interface PurchaseItem {
  readonly materialName: string;
  readonly category: MaterialCategory;
  readonly unit: string;
  readonly quantity: number;
  /** In CUP. */
  readonly unitCost: number;
  /** In CUP. */
  readonly subtotal: number;
  readonly color: PurchaseColor | null;
}

/** Who sold a purchase (also who a restock group buys from): the name is never empty. */
export interface PurchaseSupplier {
  readonly id: number | null;
  readonly name: string;
  /** The supplier's phone text, trimmed; null when none was given. */
  readonly whatsapp: string | null;
}

export interface Purchase {
  /** 0 or less when the server gave none: such a purchase cannot be received. */
  readonly id: number;
  readonly code: string;
  readonly type: PurchaseType;
  readonly status: PurchaseStatus;
  readonly purchasedAt: Date | null;
  readonly receivedAt: Date | null;
  /** In CUP. */
  readonly total: number;
  readonly notes: string | null;
  readonly supplier: PurchaseSupplier | null;
  readonly items: readonly PurchaseItem[];
}

/** This month's purchases: how many, and the money spent on them. */
export interface PurchasesMonth {
  readonly purchases: number;
  readonly spent: number;
}

export const PurchasesMonth = {
  /**
   * The month of `now` counted from the purchases at hand: those bought in the same calendar
   * month (local time) and not cancelled.
   */
  fromPurchases(purchases: readonly Purchase[], now: Date): PurchasesMonth {
    const ofMonth = purchases.filter(({ purchasedAt: at, status }) => {
      if (at === null || status === 'cancelada') return false;
      return at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth();
    });
    return {
      purchases: ofMonth.length,
      spent: sumMoney(ofMonth.map((purchase) => purchase.total)),
    };
  },
} as const;

export interface PurchasesPage {
  /** In the server's order. */
  readonly purchases: readonly Purchase[];
  readonly month: PurchasesMonth;
  /** How many purchases match the request over all pages. */
  readonly matched: number;
  /** Materials the restock plan recommends buying; null when the server does not say. */
  readonly recommendations: number | null;
}

export const PurchasesPage = {
  /** The page with every purchase of the same id swapped for `purchase`; figures unchanged. */
  replacing(page: PurchasesPage, purchase: Purchase): PurchasesPage {
    return {
      purchases: page.purchases.map((row) => (row.id === purchase.id ? purchase : row)),
      month: page.month,
      matched: page.matched,
      recommendations: page.recommendations,
    };
  },
} as const;
