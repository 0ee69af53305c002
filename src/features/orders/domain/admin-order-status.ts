import { type AppLocalizations, activeLocalizations, tr } from '@/l10n/app-localizations';

/** The status of an order as the shop sees it; `desconocido` stands for anything unreadable. */
export type AdminOrderStatus =
  'pendiente' | 'enProceso' | 'listo' | 'entregado' | 'cancelado' | 'desconocido';

/** Every member in declaration order. */
export const adminOrderStatuses: readonly AdminOrderStatus[] = [
  'pendiente',
  'enProceso',
  'listo',
  'entregado',
  'cancelado',
  'desconocido',
];

const wireCodes: Record<AdminOrderStatus, string> = {
  pendiente: 'PENDIENTE',
  enProceso: 'EN_PROCESO',
  listo: 'LISTO',
  entregado: 'ENTREGADO',
  cancelado: 'CANCELADO',
  desconocido: '',
};

/** The one-way flow: an order moves one step forward at a time and never back. */
export const adminOrderFlow: readonly AdminOrderStatus[] = [
  'pendiente',
  'enProceso',
  'listo',
  'entregado',
];

const labels: Record<AdminOrderStatus, readonly [es: string, en: string]> = {
  pendiente: ['Pendiente', 'Pending'],
  enProceso: ['Producción', 'In production'],
  listo: ['Terminado', 'Ready'],
  entregado: ['Entregado', 'Delivered'],
  cancelado: ['Cancelado', 'Cancelled'],
  desconocido: ['Sin estado', 'Unknown status'],
};

/** The three colours of a status chip, as CSS values. */
export interface ChipTone {
  readonly background: string;
  readonly foreground: string;
  readonly border: string;
}

const fixedTone = (name: string): ChipTone => ({
  background: `var(--qm-orders-${name}-fill)`,
  foreground: `var(--qm-orders-${name}-ink)`,
  border: `var(--qm-orders-${name}-border)`,
});

/**
 * Status tones: the two statuses in the making take the shop's live colours, the others fixed
 * ones (declared with the theme, so every screen showing a status chip has them).
 */
const tones: Record<AdminOrderStatus, ChipTone> = {
  pendiente: fixedTone('pending'),
  enProceso: {
    background: 'var(--qm-brand-primary9)',
    foreground: 'var(--qm-brand-primary-text)',
    border: 'var(--qm-brand-primary8)',
  },
  listo: fixedTone('ready'),
  entregado: {
    background: 'var(--qm-brand-secondary5)',
    foreground: 'var(--qm-brand-secondary-text)',
    border: 'var(--qm-brand-secondary4)',
  },
  cancelado: fixedTone('cancelled'),
  desconocido: fixedTone('unknown'),
};

export const AdminOrderStatus = {
  /** The wire code; empty for `desconocido`. */
  code(status: AdminOrderStatus): string {
    return wireCodes[status];
  },

  /** A text trimmed and upper-cased matched against the codes; anything else is `desconocido`. */
  parse(value: unknown): AdminOrderStatus {
    if (typeof value !== 'string') return 'desconocido';
    const text = value.trim().toUpperCase();
    if (text === '') return 'desconocido';
    return adminOrderStatuses.find((status) => wireCodes[status] === text) ?? 'desconocido';
  },

  /** The next step of the flow; null for `entregado` and every status outside the flow. */
  next(status: AdminOrderStatus): AdminOrderStatus | null {
    const index = adminOrderFlow.indexOf(status);
    if (index < 0) return null;
    return adminOrderFlow[index + 1] ?? null;
  },

  tone(status: AdminOrderStatus): ChipTone {
    return tones[status];
  },

  label(status: AdminOrderStatus, localizations: AppLocalizations = activeLocalizations()): string {
    const [es, en] = labels[status];
    return tr(es, en, localizations);
  },
} as const;
