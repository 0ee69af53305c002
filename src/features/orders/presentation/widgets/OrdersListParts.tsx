/*
 * Provides the pieces around the rows of the order list: the counters, the search field, the row
 * of status filters and the card for an empty result. They hold no filter or search state; values
 * come in as props, and changes go out through callbacks. The status row alone does extra work,
 * scrolling itself so that the selected chip is in view.
 */
import { useLayoutEffect, useRef } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { ListEmptyCard } from '@/core/widgets/list/ListEmptyCard';
import { ListSearchField } from '@/core/widgets/list/ListSearchField';
import type { OrderCounters } from '@/features/orders/domain/admin-order';
import { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';
import { ordersTexts } from '@/features/orders/presentation/orders-texts';
import './orders.css';

/** The three counters of the whole filtered result, as plain digits. */
export function OrdersSummaryCard({ counters }: { readonly counters: OrderCounters }) {
  // Each entry is value, label, ink. The label also serves as the React key, so the three texts
  // have to differ. The fieldset's aria-label joins label and value, and the two spans are hidden
  // from assistive technology so that nothing is read twice.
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
  /**
   * Replaces the general search hint when given; the result is passed to the field as its label.
   */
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

/**
 * The order here is the order on screen. Null stands for no filter and comes first, as the "all"
 * chip.
 */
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

/** Room left beside a chip scrolled into view, so the next one shows it can be scrolled to. */
const chipScrollMargin = 16;

export function OrderStatusChips({ selected, onSelected }: OrderStatusChipsProps) {
  // Points at the scrolling row, whose position is read and changed directly in the effect below.
  const row = useRef<HTMLFieldSetElement | null>(null);
  // The selected chip is kept in sight (a link may open the list on "Cancelado", the last one).
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new selection is what moves the row
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the row doesn't first appear at the old
    // position. The chip is found by its aria-pressed attribute, which ties this code to the
    // markup below.
    const element = row.current;
    const chip = element?.querySelector('[aria-pressed="true"]');
    if (!element || !chip) return;
    const view = element.getBoundingClientRect();
    const box = chip.getBoundingClientRect();
    // With the row ending at 320 and the chip at 380, the row scrolls by 60 + 16 = 76, leaving the
    // chip 16 pixels inside the edge. A chip already fully in view moves nothing.
    if (box.right > view.right) element.scrollLeft += box.right - view.right + chipScrollMargin;
    else if (box.left < view.left) {
      // The same towards the left: a chip 40 pixels outside with scrollLeft at 50 gives 50 - 56 =
      // -6, which is held at 0.
      element.scrollLeft = Math.max(
        0,
        element.scrollLeft - (view.left - box.left + chipScrollMargin),
      );
    }
  }, [selected]);
  return (
    <fieldset ref={row} className="qm-orders-chips" aria-label={ordersTexts.statusFilter()}>
      {chipStatuses.map((status) => {
        const label = status === null ? ordersTexts.all() : AdminOrderStatus.label(status);
        // A null selection matches the null entry, so "all" is lit when no status is chosen.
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
  /**
   * Tells a search or filter without matches from a shop that has no orders yet; icon and message
   * depend on it, the title does not.
   */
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
