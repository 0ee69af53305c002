/*
 * Holds the order list's modal dialogs: the status sheet, the question for a cancellation reason
 * and the details of a colour. Each comes as a component plus a function that opens it through
 * showModal and returns a promise for the answer. None of them changes an order: the sheet reports
 * a choice, the cancel dialog a reason, and the caller has to act on it. Choosing "cancel" in the
 * sheet therefore doesn't ask for the reason; that is a separate call.
 */
import { useId, useState } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import { Order, type OrderColor } from '@/features/orders/domain/admin-order';
import { AdminOrderStatus, adminOrderFlow } from '@/features/orders/domain/admin-order-status';
import {
  dialogSwatchBorderAbove,
  numberIsWhite,
  statusTone,
  swatchColor,
  swatchCss,
  swatchNeedsBorder,
} from '@/features/orders/presentation/order-look';
import { ordersTexts } from '@/features/orders/presentation/orders-texts';
import './orders.css';

/**
 * Names the action only. The target status isn't part of it, because an order has at most one next
 * step.
 */
export type OrderStatusChoice = 'advance' | 'cancel';

/** The status sheet: the flow with the one allowed step, and the cancellation when allowed. */
export function showOrderStatusSheet(
  order: Order,
  back: BackActionTaker,
): Promise<OrderStatusChoice | null> {
  // The modal's close function serves directly as onChoice, so a tap both closes the sheet and
  // settles the promise with that choice.
  return showModal<OrderStatusChoice>(
    (close) => <OrderStatusSheet order={order} onChoice={close} />,
    { placement: 'bottom', back },
  );
}

export function OrderStatusSheet({
  order,
  onChoice,
}: {
  readonly order: Order;
  readonly onChoice: (choice: OrderStatusChoice) => void;
}) {
  const titleId = useId();
  // For a status that is not part of the flow indexOf gives -1, and then no step is marked as
  // done.
  const currentIndex = adminOrderFlow.indexOf(order.status);
  // Null when the order can't move on. It then equals no status in the flow, so the sheet offers
  // no step to press.
  const next = Order.nextStatus(order);
  return (
    <div
      className="qm-order-sheet qm-light-ground"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <span className="qm-order-sheet__grabber" aria-hidden="true" />
      <h2 id={titleId} style={brandHeadingStyle(18)}>
        {ordersTexts.sheetTitle()}
      </h2>
      <p style={brandBodyStyle(13, { color: 'var(--qm-orders-muted)' })}>
        {ordersTexts.sheetText()}
      </p>
      <ul className="qm-order-sheet__flow">
        {adminOrderFlow.map((status, index) => {
          const current = status === order.status;
          // Steps before the current one get a check mark: with the order at index 2, steps 0 and
          // 1 are done, while 2 is the current one and carries the tag instead.
          const done = currentIndex >= 0 && index < currentIndex;
          const isNext = status === next;
          const tone = statusTone(status);
          const label = AdminOrderStatus.label(status);
          // Drawn the same way whether the step becomes a button or a plain row. The dot takes the
          // tone of its status for done, current and next steps; later ones stay in the neutral
          // line colour.
          const content = (
            <>
              <span
                className="qm-order-sheet__dot"
                style={{
                  background: current || done || isNext ? tone.foreground : 'var(--qm-orders-line)',
                }}
              />
              <span
                className="qm-order-sheet__label"
                data-lit={current || isNext ? '' : undefined}
                style={brandHeadingStyle(15, { weight: current ? 700 : 600 })}
              >
                {label}
              </span>
              {current ? (
                <span
                  className="qm-order-sheet__tag"
                  style={{
                    background: tone.background,
                    color: tone.foreground,
                    borderColor: tone.border,
                  }}
                >
                  {ordersTexts.current()}
                </span>
              ) : null}
              {done ? <Icon name="check" size={18} color="var(--qm-orders-muted)" /> : null}
              {isNext ? (
                <Icon name="arrow_forward" size={18} color="var(--qm-brand-primary-text)" />
              ) : null}
            </>
          );
          // Only the next step is a button, so steps can't be skipped or taken back from this
          // sheet. The other rows are shown for orientation and marked as disabled.
          return (
            <li key={status}>
              {isNext ? (
                <button
                  type="button"
                  className="qm-order-sheet__option qm-order-sheet__option--next"
                  onClick={() => onChoice('advance')}
                >
                  {content}
                </button>
              ) : (
                <div className="qm-order-sheet__option" aria-disabled="true">
                  {content}
                </div>
              )}
            </li>
          );
        })}
      </ul>
      {Order.isCancellable(order) ? (
        <>
          <hr className="qm-order-sheet__divider" />
          <button
            type="button"
            className="qm-order-sheet__cancel"
            onClick={() => onChoice('cancel')}
          >
            <Icon name="delete" size={20} />
            <span style={brandBodyStyle(14, { weight: 700 })}>{ordersTexts.cancelOrder()}</span>
          </button>
        </>
      ) : null}
    </div>
  );
}

/**
 * The limit in UTF-16 units, used both as the textarea's maxLength and when its text is stored, so
 * the two can't drift apart.
 */
export const maxReasonLength = 500;

/** Asks why an order is cancelled; the reason trimmed, or null when the user goes back. */
export function askCancelReason(code: string, back: BackActionTaker): Promise<string | null> {
  return showModal<string>((close) => <CancelOrderDialog code={code} onClose={close} />, { back });
}

/**
 * The dialog behind askCancelReason. It reports exactly one of two things through onClose: null
 * from the back button, or a trimmed reason that is not empty.
 */
export function CancelOrderDialog({
  code,
  onClose,
}: {
  readonly code: string;
  readonly onClose: (reason: string | null) => void;
}) {
  const titleId = useId();
  // Ties the explanation to the dialog as its description, so it can be read out along with the
  // title.
  const textId = useId();
  // Keeps the text as typed, spaces included, because trimming it here would remove a space the
  // moment it is entered between two words. The slice caps what is stored even if a longer value
  // arrives: of 520 units the first 500 stay.
  const [reason, setReason] = useState('');
  // Used both for the check and for the result: "  late " is returned as "late", while a text of
  // spaces alone leaves the confirm button disabled and without a handler.
  const trimmed = reason.trim();
  return (
    <div
      className="qm-order-dialog qm-light-ground"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <h2 id={titleId} style={brandHeadingStyle(18)}>
        {ordersTexts.cancelTitle(code)}
      </h2>
      <p id={textId} style={brandBodyStyle(14, { lineHeight: 1.45 })}>
        {ordersTexts.cancelText()}
      </p>
      <textarea
        className="qm-order-dialog__reason"
        data-autofocus=""
        rows={4}
        maxLength={maxReasonLength}
        aria-label={ordersTexts.reasonLabel()}
        placeholder={ordersTexts.cancelHint()}
        value={reason}
        onChange={(event) => setReason(event.target.value.slice(0, maxReasonLength))}
        style={brandBodyStyle(14)}
      />
      <div className="qm-order-dialog__buttons">
        <button
          type="button"
          className="qm-order-dialog__button"
          style={brandBodyStyle(14, { weight: 700 })}
          onClick={() => onClose(null)}
        >
          {ordersTexts.dialogBack()}
        </button>
        <button
          type="button"
          className="qm-order-dialog__button qm-order-dialog__button--primary"
          style={brandBodyStyle(14, { weight: 700 })}
          disabled={trimmed === ''}
          onClick={trimmed === '' ? undefined : () => onClose(trimmed)}
        >
          {ordersTexts.confirmCancel()}
        </button>
      </div>
    </div>
  );
}

export function showColorDetail(
  color: OrderColor,
  paletteColor: PaletteColor | null,
  back: BackActionTaker,
): Promise<null> {
  // The dialog has no answer to give, so the type never allows close to be called with nothing but
  // null. The last step turns the outcome into a plain null, and the promise only tells the caller
  // that the dialog is gone.
  return showModal<never>(
    (close) => (
      <ColorDetailDialog color={color} paletteColor={paletteColor} onClose={() => close(null)} />
    ),
    { back },
  ).then(() => null);
}

/**
 * Shows a colour in large: its number on the swatch, its name, a description if there is one, and
 * its number and hex value in a pill.
 */
export function ColorDetailDialog({
  color,
  paletteColor,
  onClose,
}: {
  readonly color: OrderColor;
  /**
   * Supplies the description only; number, name and hex come from the order's own colour, so the
   * dialog also works when this is null.
   */
  readonly paletteColor: PaletteColor | null;
  readonly onClose: () => void;
}) {
  const titleId = useId();
  // One parsed colour feeds the fill, the border test and the choice of a white number, so the
  // three always agree. The border limit is the dialog's own, separate from the one used for the
  // small chips.
  const swatch = swatchColor(color.hex);
  // A missing palette entry, a missing description and one made only of spaces all end up as an
  // empty string, and the paragraph is then left out.
  const description = paletteColor?.description?.trim() ?? '';
  return (
    <div
      className="qm-order-dialog qm-order-color-dialog qm-light-ground"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <button
        type="button"
        className="qm-hit-button qm-order-color-dialog__close"
        aria-label={ordersTexts.close()}
        title={ordersTexts.close()}
        data-autofocus=""
        onClick={onClose}
      >
        <Icon name="close" size={20} />
      </button>
      <div
        className="qm-order-color-dialog__swatch"
        data-bordered={swatchNeedsBorder(swatch, dialogSwatchBorderAbove) ? '' : undefined}
        data-white-number={numberIsWhite(swatch) ? '' : undefined}
        data-testid="color-swatch"
        style={{ background: swatchCss(swatch) }}
      >
        <span style={brandHeadingStyle(40)}>{color.number}</span>
      </div>
      <h2 id={titleId} style={brandHeadingStyle(18)}>
        {color.name}
      </h2>
      {description !== '' ? (
        <p style={brandBodyStyle(14, { color: 'var(--qm-orders-muted)' })}>{description}</p>
      ) : null}
      <p className="qm-order-color-dialog__pill" style={brandBodyStyle(12)}>
        <strong>{ordersTexts.colorNumber(color.number)}</strong>
        {color.hex !== '' ? <span>{color.hex.toUpperCase()}</span> : null}
      </p>
    </div>
  );
}
