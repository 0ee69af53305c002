import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/Icon';
import { ListEmptyCard } from '@/core/widgets/ListEmptyCard';
import { ListSearchField } from '@/core/widgets/ListSearchField';
import type { OrderCounters } from '@/features/orders/domain/admin-order';
import { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';
import { ordersTexts } from '@/features/orders/presentation/orders-texts';
import './orders.css';

/** The three counters of the whole filtered result, as plain digits. */
export function OrdersSummaryCard({ counters }: { readonly counters: OrderCounters }) {
  const stats = [
    [counters.active, ordersTexts.active(), 'var(--qm-brand-primary-text)'],
    [counters.ready, ordersTexts.ready(), 'var(--qm-orders-ready-ink)'],
    [counters.finished, ordersTexts.finished(), 'var(--qm-brand-secondary-text)'],
  ] as const;
  return (
    <section className="qm-orders-card qm-orders-summary" data-testid="orders-summary">
      {stats.map(([value, label, color]) => (
        <fieldset key={label} className="qm-orders-summary__stat" aria-label={`${label}: ${value}`}>
          <span aria-hidden="true" style={{ ...brandHeadingStyle(26), color }}>
            {String(value)}
          </span>
          <span aria-hidden="true" style={brandBodyStyle(12, { color: 'var(--qm-orders-muted)' })}>
            {label}
          </span>
        </fieldset>
      ))}
    </section>
  );
}

interface OrdersSearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint?: string;
}

export function OrdersSearchField({ value, onChange, hint }: OrdersSearchFieldProps) {
  return (
    <ListSearchField
      value={value}
      onChange={onChange}
      label={hint ?? ordersTexts.searchHint()}
      clearLabel={ordersTexts.clearSearch()}
      fontSize={14}
    />
  );
}

const chipStatuses: readonly (AdminOrderStatus | null)[] = [
  null,
  'pendiente',
  'enProceso',
  'listo',
  'entregado',
  'cancelado',
];

interface OrderStatusChipsProps {
  readonly selected: AdminOrderStatus | null;
  readonly onSelected: (status: AdminOrderStatus | null) => void;
}

export function OrderStatusChips({ selected, onSelected }: OrderStatusChipsProps) {
  return (
    <fieldset className="qm-orders-chips" aria-label={ordersTexts.statusFilter()}>
      {chipStatuses.map((status) => {
        const label = status === null ? ordersTexts.all() : AdminOrderStatus.label(status);
        const on = status === selected;
        return (
          <button
            key={status ?? 'all'}
            type="button"
            className="qm-orders-chip"
            aria-pressed={on}
            data-selected={on ? '' : undefined}
            style={brandBodyStyle(13, { weight: 600 })}
            onClick={() => onSelected(status)}
          >
            {label}
          </button>
        );
      })}
    </fieldset>
  );
}

interface OrdersEmptyProps {
  readonly filtered: boolean;
}

export function OrdersEmpty({ filtered }: OrdersEmptyProps) {
  return (
    <ListEmptyCard
      className="qm-orders-card qm-orders-empty"
      style={{}}
      testId="orders-empty"
      icon={filtered ? 'search' : 'receipt_long'}
      title={ordersTexts.emptyTitle()}
      message={filtered ? ordersTexts.emptyFiltered() : ordersTexts.emptyShop()}
    />
  );
}
