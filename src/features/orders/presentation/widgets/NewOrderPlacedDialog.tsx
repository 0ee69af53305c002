/*
 * Shows a modal confirmation for an order that has been placed, styled with the colours and type
 * of the store brand passed in. The order is only read: its arrangement is always shown, its code
 * only when placedOrderHasCode accepts it. The component holds no open or closed state, so it
 * stays up until the parent reacts to onDone and removes it.
 */
import { useId } from 'react';
import { Icon } from '@/core/widgets/common/Icon';
import { type PlacedOrder, placedOrderHasCode } from '@/features/builder/domain/builder-records';
import type { StoreBrand } from '@/features/customer/domain/store-brand';
import {
  counterBodyStyle,
  counterHeadingStyle,
} from '@/features/orders/presentation/counter-text-styles';
import { newOrderTexts } from '@/features/orders/presentation/new-order-texts';
import './new-order-summary.css';

/** The order is taken: its arrangement, its code when the server gave one, and "Listo". */
export function NewOrderPlacedDialog({
  order,
  brand,
  onDone,
}: {
  /**
   * The code is trimmed for display, so " A12 " reads "A12"; without one the whole code element is
   * left out rather than shown empty.
   */
  readonly order: PlacedOrder;
  readonly brand: StoreBrand;
  readonly onDone: () => void;
}) {
  // Links the dialog to its heading, so assistive technology announces the visible title as the
  // dialog's name.
  const titleId = useId();
  return (
    <div
      className="qm-counter-placed qm-light-ground"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="order-placed-dialog"
    >
      <span className="qm-counter-placed__check" aria-hidden="true">
        <Icon name="check" size={30} />
      </span>
      <h2 id={titleId} style={counterHeadingStyle(brand, 22)}>
        {newOrderTexts.placedTitle()}
      </h2>
      <p
        className="qm-counter-placed__arrangement"
        style={counterBodyStyle(brand, 15, { weight: 600 })}
      >
        {order.arrangement}
      </p>
      {placedOrderHasCode(order) ? (
        <span
          className="qm-counter-placed__code"
          style={counterBodyStyle(brand, 14, { weight: 700 })}
          title={newOrderTexts.orderCode()}
          data-testid="order-code"
        >
          {order.code?.trim()}
        </span>
      ) : null}
      <p
        className="qm-counter-placed__text"
        style={counterBodyStyle(brand, 14, { lineHeight: 1.45 })}
      >
        {newOrderTexts.placedText()}
      </p>
      <div className="qm-counter-placed__actions">
        <button
          type="button"
          className="qm-text-button qm-counter-placed__done"
          data-autofocus
          onClick={onDone}
        >
          {newOrderTexts.done()}
        </button>
      </div>
    </div>
  );
}
