/*
 * Renders one order of the list as a card with a header that is always there and details that
 * exist only while the row is expanded. The row owns no state: the parent decides what is expanded
 * and what is running, and every tap goes back to it through a callback. The header handles
 * opening, status change and cancelling; the details list flowers, papers and ribbons with their
 * colours and offer the next status step and the contact buttons. Both parts ask the Order helpers
 * what is allowed instead of working it out from the status themselves.
 */
import { memo } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { PendingChip } from '@/core/offline/PendingChip';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { phoneUse } from '@/core/utils/contact-links';
import { initialsOf } from '@/core/utils/initials';
import { formatDecimal } from '@/core/utils/number-texts';
import { FitText } from '@/core/widgets/common/FitText';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import { Order, type OrderColor, type OrderElement } from '@/features/orders/domain/admin-order';
import { AdminOrderStatus } from '@/features/orders/domain/admin-order-status';
import { placedAtText } from '@/features/orders/domain/placed-at-text';
import { statusTone } from '@/features/orders/presentation/order-look';
import { ordersTexts } from '@/features/orders/presentation/orders-texts';
import { OrderColorChip } from '@/features/orders/presentation/widgets/OrderColorChip';
import { activeLocalizations } from '@/l10n/app-localizations';
import '@/core/widgets/list/list-page.css';
import './orders.css';

export interface OrderRowProps {
  readonly order: Order;
  /**
   * Controlled by the parent: a tap only calls onToggle, and the details appear once this value
   * comes back changed.
   */
  readonly expanded: boolean;
  /** This order's action runs. */
  readonly working: boolean;
  /** Some action of the list runs. */
  readonly busy: boolean;
  /**
   * The callbacks receive the order or colour as an argument, so a parent can hand the same
   * functions to all its rows, which lets memo skip the rows that did not change.
   */
  readonly onToggle: (order: Order) => void;
  readonly onChangeStatus: (order: Order) => void;
  readonly onAdvance: (order: Order) => void;
  readonly onCancel: (order: Order) => void;
  readonly onOpenColor: (color: OrderColor) => void;
  readonly onContactFailure: () => void;
}

/** One order: who ordered what, its status and total; a persisted one opens into its details. */
export const OrderRow = memo(function OrderRow(props: OrderRowProps) {
  // memo compares the props shallowly. An order changed in place would keep its old look, so a
  // changed order has to arrive as a new object, while callbacks created anew on each parent
  // render would make the row render again each time.
  const { order, expanded } = props;
  return (
    <article
      className="qm-orders-card qm-order-row"
      data-testid="order-row"
      data-order-id={order.id}
      aria-label={order.code || ordersTexts.noCode()}
    >
      <OrderHeader {...props} />
      {expanded ? <OrderDetails {...props} /> : null}
    </article>
  );
});

/**
 * Shows a status in its own tone, either as plain text or, when a handler is given, as a button
 * that opens the status change.
 */
export function OrderStatusBadge({
  status,
  onClick,
}: {
  readonly status: AdminOrderStatus;
  readonly onClick?: () => void;
}) {
  const tone = statusTone(status);
  const label = AdminOrderStatus.label(status);
  const style = {
    background: tone.background,
    borderColor: tone.border,
    color: tone.foreground,
    ...brandBodyStyle(11, { weight: 700 }),
  };
  // Built once for both forms below. The small arrow appears only with a handler, so it marks the
  // badge as something that can be tapped.
  const content = (
    <>
      <span className="qm-order-badge__dot" style={{ background: tone.foreground }} />
      <span>{label}</span>
      {onClick ? <Icon name="expand_more" size={14} /> : null}
    </>
  );
  // Without a handler there is nothing to press, so a span is used and no dead button lands in the
  // tab order. The header relies on this while an action runs: it passes undefined and the badge
  // turns into plain text.
  if (onClick === undefined) {
    return (
      <span className="qm-order-badge" style={style} data-testid="order-status">
        {content}
      </span>
    );
  }
  // The button is only the area that takes the tap, and the inner span carries the badge's look.
  // The aria-label replaces the content for screen readers, so the label it is given has to
  // include the status name.
  return (
    <button
      type="button"
      className="qm-order-badge-hit"
      data-testid="order-status"
      aria-label={ordersTexts.changeStatus(label)}
      onClick={onClick}
    >
      <span className="qm-order-badge" style={style}>
        {content}
      </span>
    </button>
  );
}

function OrderHeader({ order, expanded, busy, onToggle, onChangeStatus, onCancel }: OrderRowProps) {
  // Decides whether the row can open: an order that is not persisted gets neither the chevron nor
  // the button around its main part, so onToggle is not called for it from here.
  const persisted = Order.isPersisted(order);
  // Without a placing time this stays null and the line under the customer's name is left out.
  const placed = order.placedAt ? placedAtText(order.placedAt) : null;
  // The same content goes into a button or a plain div further down. It is built from spans
  // because a button may not hold block elements such as div or p.
  const main = (
    <>
      <span
        className="qm-tint-tile qm-order-row__initials"
        style={brandHeadingStyle(14)}
        aria-hidden="true"
      >
        {initialsOf(order.customerName)}
      </span>
      <span className="qm-order-row__who">
        <span
          className="qm-order-row__name qm-truncates"
          style={brandHeadingStyle(15, { lineHeight: 1.25 })}
        >
          {order.customerName || ordersTexts.noCustomer()}
        </span>
        {placed ? (
          <span
            className="qm-order-row__placed qm-truncates"
            style={brandBodyStyle(12, { color: 'var(--qm-orders-muted)' })}
          >
            {placed}
          </span>
        ) : null}
      </span>
      <span className="qm-order-row__total">
        <span style={brandBodyStyle(11, { color: 'var(--qm-orders-muted)' })}>
          {ordersTexts.total()}
        </span>
        <FitText
          text={ordersTexts.amount(order.total)}
          style={{ ...brandHeadingStyle(15), color: 'var(--qm-brand-secondary-text)' }}
        />
      </span>
      {persisted ? (
        <span
          className="qm-order-row__chevron"
          data-open={expanded ? '' : undefined}
          aria-hidden="true"
        >
          <Icon name="expand_more" size={22} />
        </span>
      ) : null}
    </>
  );
  // The tags sit beside the main button, not inside it, because the badge and the cancel button
  // are buttons themselves and HTML does not allow one button within another. It also keeps a tap
  // on them from toggling the row. While busy is set, the status and cancel actions are off, but
  // opening and closing the row still works.
  return (
    <div className="qm-order-row__header">
      <div className="qm-order-row__tags">
        <span
          className="qm-order-row__code qm-truncates"
          style={brandBodyStyle(12, { weight: 700 })}
        >
          {order.code || ordersTexts.noCode()}
        </span>
        <PendingChip id={order.id} />
        <OrderStatusBadge
          status={order.status}
          onClick={busy ? undefined : () => onChangeStatus(order)}
        />
        {Order.isCancellable(order) ? (
          <button
            type="button"
            className="qm-hit-button qm-order-row__cancel"
            aria-label={ordersTexts.cancelOrder()}
            title={ordersTexts.cancelOrder()}
            disabled={busy}
            onClick={busy ? undefined : () => onCancel(order)}
          >
            <Icon name="delete" size={20} />
          </button>
        ) : null}
      </div>
      {persisted ? (
        <button
          type="button"
          className="qm-order-row__main"
          aria-expanded={expanded}
          onClick={() => onToggle(order)}
        >
          {main}
        </button>
      ) : (
        <div className="qm-order-row__main">{main}</div>
      )}
    </div>
  );
}

/** Order lines have no id of their own and never move: their place is their key. */
function keyed<T>(items: readonly T[]): { key: string; item: T }[] {
  // A list of two items gets the keys "0" and "1". Papers and ribbons may both use "0" inside the
  // same ul, since React compares keys only within one array. If lines could be reordered or
  // removed from the middle, React would match them to the wrong earlier elements.
  return items.map((item, place) => ({ key: String(place), item }));
}

function SectionHeader({
  title,
  amount,
}: {
  readonly title: string;
  /**
   * Null means there is no amount to show and prints a dash; 0 is a real amount and is formatted
   * like any other.
   */
  readonly amount: number | null;
}) {
  return (
    <div className="qm-order-section">
      <span style={brandBodyStyle(11, { weight: 700 })}>{title}</span>
      <span style={brandBodyStyle(12, { weight: 700 })}>
        {amount === null ? '—' : ordersTexts.amount(amount)}
      </span>
    </div>
  );
}

/**
 * Shared by the flower tiles and the accessory lines; it binds each chip's tap to its own colour
 * before passing it up.
 */
function Colors({
  colors,
  onOpenColor,
}: {
  readonly colors: readonly OrderColor[];
  readonly onOpenColor: (color: OrderColor) => void;
}) {
  // Returns nothing for an empty list, so no empty container is left in the line.
  if (colors.length === 0) return null;
  return (
    <div className="qm-order-colors">
      {keyed(colors).map(({ key, item: color }) => (
        <OrderColorChip key={key} color={color} onClick={() => onOpenColor(color)} />
      ))}
    </div>
  );
}

function ElementTile({
  element,
  onOpenColor,
}: {
  readonly element: OrderElement;
  readonly onOpenColor: (color: OrderColor) => void;
}) {
  // Formatted for the active language. The unit is added only when there is one: a quantity of 12
  // with the unit "x" reads "12 x", and with an empty unit just "12".
  const quantity = formatDecimal(activeLocalizations(), element.quantity);
  return (
    <li className="qm-order-element">
      <div className="qm-order-element__line">
        <Icon name="local_florist" size={18} color="var(--qm-brand-secondary-text)" />
        <span className="qm-order-element__name" style={brandHeadingStyle(14)}>
          {element.name}
        </span>
        <span className="qm-order-element__quantity" style={brandBodyStyle(13, { weight: 600 })}>
          {element.unit ? `${quantity} ${element.unit}` : quantity}
        </span>
      </div>
      <Colors colors={element.colors} onOpenColor={onOpenColor} />
    </li>
  );
}

/**
 * One paper or ribbon: its kind on one side, its name and colours on the other. Unlike a flower
 * tile it shows no quantity, even though it receives the same element type.
 */
function AccessoryLine({
  label,
  icon,
  element,
  onOpenColor,
}: {
  readonly label: string;
  readonly icon: string;
  readonly element: OrderElement;
  readonly onOpenColor: (color: OrderColor) => void;
}) {
  return (
    <li className="qm-order-accessory">
      <span
        className="qm-order-accessory__kind"
        style={brandBodyStyle(13, { color: 'var(--qm-orders-muted)' })}
      >
        <Icon name={icon} size={16} />
        {label}
      </span>
      <span className="qm-order-accessory__what">
        <span className="qm-order-accessory__name" style={brandHeadingStyle(14)}>
          {element.name}
        </span>
        <Colors colors={element.colors} onOpenColor={onOpenColor} />
      </span>
    </li>
  );
}

function EmptyLine({ text }: { readonly text: string }) {
  return (
    <p
      className="qm-order-empty-line"
      style={brandBodyStyle(13, { color: 'var(--qm-orders-muted)' })}
    >
      {text}
    </p>
  );
}

/**
 * Chooses the text of the advance button, including the text that explains why it is disabled.
 */
function advanceLabel(order: Order): string {
  // The next step is asked for first, so the status checks below matter only for an order that
  // can't move on. The last text covers a status that has no next step yet is neither delivered
  // nor cancelled.
  const next = Order.nextStatus(order);
  if (next !== null) return ordersTexts.advanceTo(AdminOrderStatus.label(next));
  if (order.status === 'entregado') return ordersTexts.delivered();
  if (order.status === 'cancelado') return ordersTexts.cancelled();
  return ordersTexts.cannotAdvance();
}

/**
 * The opened part of a row. It is mounted only while the row is expanded, and every amount it
 * shows is taken from the order as it is, with no sums made here.
 */
function OrderDetails({
  order,
  working,
  busy,
  onAdvance,
  onOpenColor,
  onContactFailure,
}: OrderRowProps) {
  const { contactLinks } = useAppServices();
  // Busy means some action of the list is running, working means this order's own. Either one
  // blocks the button, so a second step can't be started from here in the meantime, but only
  // working swaps the label for a spinner. The spinner has no text, which is why the button gets
  // the label as aria-label at that moment.
  const canAdvance = Order.nextStatus(order) !== null && !busy && !working;
  // A missing number becomes an empty string, so the check and the link builders below always
  // receive a string.
  const phone = order.customerWhatsapp ?? '';
  // Three outcomes are told apart: "usable" shows the call and chat buttons, "unusable" shows a
  // note instead, and any other result shows neither.
  const phoneIs = phoneUse(phone);
  // Both contact buttons go through here. A result of false from contactLinks.open is reported
  // through onContactFailure, so the parent decides how to tell the user. A null link is handed on
  // as well, not filtered out here. The click handlers put void before the call because nothing
  // waits for the promise.
  const open = async (uri: URL | null) => {
    if (!(await contactLinks.open(uri))) onContactFailure();
  };
  // Papers and ribbons share one section, so the "no materials" line may appear only when both
  // lists are empty: 0 papers and 1 ribbon give 1, and the list is drawn.
  const accessories = order.papers.length + order.ribbons.length > 0;
  return (
    <div className="qm-order-details">
      <SectionHeader title={ordersTexts.arrangement()} amount={order.arrangementAmount} />
      <div className="qm-order-arrangement">
        <span className="qm-order-arrangement__icon" aria-hidden="true">
          <Icon name="local_florist" size={18} />
        </span>
        <span className="qm-order-arrangement__name qm-truncates" style={brandHeadingStyle(15)}>
          {order.arrangement}
        </span>
      </div>
      <SectionHeader title={ordersTexts.flowers()} amount={order.flowersAmount} />
      {order.flowers.length > 0 ? (
        <ul className="qm-order-lines">
          {keyed(order.flowers).map(({ key, item: flower }) => (
            <ElementTile key={key} element={flower} onOpenColor={onOpenColor} />
          ))}
        </ul>
      ) : (
        <EmptyLine text={ordersTexts.noMaterials()} />
      )}
      <SectionHeader title={ordersTexts.paperAndRibbon()} amount={order.accessoriesAmount} />
      {accessories ? (
        <ul className="qm-order-lines">
          {keyed(order.papers).map(({ key, item: paper }) => (
            <AccessoryLine
              key={key}
              label={ordersTexts.paper()}
              icon="description"
              element={paper}
              onOpenColor={onOpenColor}
            />
          ))}
          {keyed(order.ribbons).map(({ key, item: ribbon }) => (
            <AccessoryLine
              key={key}
              label={ordersTexts.ribbon()}
              icon="sell"
              element={ribbon}
              onOpenColor={onOpenColor}
            />
          ))}
        </ul>
      ) : (
        <EmptyLine text={ordersTexts.noMaterials()} />
      )}
      <div className="qm-order-actions">
        <button
          type="button"
          className="qm-order-advance"
          disabled={!canAdvance}
          aria-busy={working}
          aria-label={working ? advanceLabel(order) : undefined}
          onClick={canAdvance ? () => onAdvance(order) : undefined}
          style={brandBodyStyle(13, { weight: 700 })}
        >
          {working ? (
            <Spinner size={18} strokeWidth={2.5} color="var(--qm-brand-on-primary)" />
          ) : (
            <>
              {canAdvance ? <Icon name="check" size={18} /> : null}
              <span>{advanceLabel(order)}</span>
            </>
          )}
        </button>
        {phoneIs === 'usable' ? (
          <>
            <button
              type="button"
              className="qm-order-contact qm-order-contact--call"
              aria-label={ordersTexts.callCustomer()}
              title={ordersTexts.callCustomer()}
              onClick={() => void open(contactLinks.telUri(phone))}
            >
              <Icon name="call" size={17} />
            </button>
            <button
              type="button"
              className="qm-order-contact qm-order-contact--chat"
              aria-label={ordersTexts.whatsapp()}
              title={ordersTexts.whatsapp()}
              onClick={() => void open(contactLinks.whatsappUri(phone))}
            >
              <Icon name="chat" size={17} />
            </button>
          </>
        ) : null}
      </div>
      {phoneIs === 'unusable' ? (
        <p
          className="qm-order-empty-line"
          role="note"
          style={brandBodyStyle(13, { color: 'var(--qm-orders-muted)' })}
        >
          {ordersTexts.phoneUnusable()}
        </p>
      ) : null}
      {order.status === 'cancelado' ? (
        <div className="qm-order-cancelled" role="note">
          <span style={brandBodyStyle(11, { weight: 700 })}>
            {ordersTexts.cancellationReason()}
          </span>
          <p style={brandBodyStyle(13)}>{order.cancellationReason ?? ordersTexts.noReason()}</p>
        </div>
      ) : null}
    </div>
  );
}
