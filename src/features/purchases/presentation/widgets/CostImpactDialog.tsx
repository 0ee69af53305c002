/*
 * Presents the cost effect of a purchase in a modal and settles a promise with what the user
 * chose. `showCostImpactDialog` hands the dialog a `close` callback, and both action buttons go
 * through it: cancel with null, confirm with the decision held in local state.
 * `impact.decisionRequired` switches the header, the radio options and the confirm label together,
 * while the cost rows and the order rows depend only on their own lists being non-empty. The
 * decision also feeds the order rows, so picking an option changes what they show before anything
 * is confirmed. Recording the purchase is left to the caller.
 */
import { useId, useState } from 'react';
import { formatDecimal } from '@/core/utils/number-texts';
import { Icon } from '@/core/widgets/common/Icon';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import type { CostDecision } from '@/features/purchases/domain/cost-decision';
import {
  MaterialCostChange,
  type OrderSurcharge,
  PurchaseCostImpact,
} from '@/features/purchases/domain/purchase-cost-impact';
import { purchaseFormTexts as texts } from '@/features/purchases/presentation/purchase-form-texts';
import { activeLocalizations } from '@/l10n/app-localizations';
import '@/core/widgets/list/list-page.css';
import './purchase-form.css';

/**
 * Shows the cost verdict; completes with the decision confirmed, or null when cancelled or
 * dismissed (a tap outside, Escape, the back action).
 */
export function showCostImpactDialog(
  impact: PurchaseCostImpact,
  back: BackActionTaker,
  selected: CostDecision | null = null,
): Promise<CostDecision | null> {
  // The modal's `close` becomes the dialog's `onClose`, so the value given there is what the
  // promise yields. `back` goes to the modal and not to the dialog, which has no back handling of
  // its own.
  return showModal<CostDecision>(
    (close) => <CostImpactDialog impact={impact} selected={selected} onClose={close} />,
    { back },
  );
}

/** The header text when a decision is required: one order by name, several by their count. */
export function impactSummary(impact: PurchaseCostImpact): string {
  // Taking the first element of an empty list gives undefined, so the second test below also
  // narrows the type for the field reads. With no orders at all the count sentence is used, with
  // 0.
  const [only] = impact.orders;
  if (impact.orders.length === 1 && only !== undefined) {
    return texts.oneOrderSummary(only.code, only.customerName, only.materials, only.surcharge);
  }
  return texts.ordersSummary(impact.orders.length);
}

/** The variation shown beside a cost change, and its tone. */
export function costVariationText(change: MaterialCostChange): string {
  // The order of the tests matters. A percentage, even 0, is printed first; without one, a known
  // previous cost reads as unchanged; without either, there is nothing to compare with and the new
  // unit cost itself is shown. A first purchase at 35 therefore shows 35 as an amount, not as a
  // percentage.
  if (change.variationPercent !== null) {
    return `${formatDecimal(activeLocalizations(), change.variationPercent)} %`;
  }
  if (change.previousUnitCost !== null) return texts.unchanged();
  return texts.cup(change.unitCost);
}

/**
 * Gives the row's `data-tone`. Undefined makes React leave the attribute out, so a change that is
 * neither a rise nor a drop matches no tone style.
 */
function tone(change: MaterialCostChange): 'rise' | 'drop' | undefined {
  if (MaterialCostChange.isRise(change)) return 'rise';
  if (MaterialCostChange.isDrop(change)) return 'drop';
  return undefined;
}

export function CostImpactDialog({
  impact,
  selected,
  onClose,
}: {
  readonly impact: PurchaseCostImpact;
  /**
   * Read once, to seed the state when the dialog mounts. A later change of this prop does not move
   * the choice.
   */
  readonly selected: CostDecision | null;
  /**
   * A decision means go on and null means stop. The caller must test for null and not for a
   * particular decision, since a decision is also sent when no options were shown.
   */
  readonly onClose: (decision: CostDecision | null) => void;
}) {
  // One id does two jobs: it ties the heading to the dialog and the radio group as their label,
  // and it is the `name` of both radios. The shared name makes them one native group, with arrow
  // keys moving between them, and keeps them apart from radios elsewhere on the page.
  const titleId = useId();
  // Re-pricing that is not available cannot stay chosen.
  const [decision, setDecision] = useState<CostDecision>(
    selected === 'recalcular' && impact.repricingAvailable ? 'recalcular' : 'absorber',
  );
  // When this is false the options are hidden but the state still holds a value. Confirming then
  // returns 'absorber', or 'recalcular' if that was preselected and re-pricing is available.
  const required = impact.decisionRequired;
  const changes = PurchaseCostImpact.costChanges(impact);
  return (
    <div
      className="qm-impact-dialog qm-light-ground"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <div className="qm-impact-dialog__content">
        <div className="qm-impact-dialog__header">
          <span
            className="qm-tint-tile qm-impact-dialog__tile"
            data-warning={required ? '' : undefined}
          >
            <Icon name={required ? 'warning' : 'trending_up'} size={19} />
          </span>
          <div>
            <h2 id={titleId} className="qm-impact-dialog__title">
              {required ? texts.riseTitle() : texts.costTitle()}
            </h2>
            <p className="qm-impact-dialog__text">
              {required ? impactSummary(impact) : texts.costText()}
            </p>
          </div>
        </div>
        {required ? (
          <div className="qm-impact-dialog__options" role="radiogroup" aria-labelledby={titleId}>
            <DecisionOption
              title={texts.absorbTitle()}
              description={texts.absorbText()}
              detail={texts.absorbDetail(PurchaseCostImpact.totalSurcharge(impact))}
              selected={decision === 'absorber'}
              enabled
              name={titleId}
              onSelect={() => setDecision('absorber')}
            />
            <DecisionOption
              title={texts.recalculateTitle()}
              description={texts.recalculateText()}
              detail={impact.repricingAvailable ? null : texts.recalculateUnavailable()}
              selected={decision === 'recalcular'}
              enabled={impact.repricingAvailable}
              name={titleId}
              onSelect={() => setDecision('recalcular')}
            />
          </div>
        ) : null}
        <hr className="qm-impact-dialog__rule" />
        {changes.length > 0 ? (
          <ul className="qm-impact-dialog__list">
            {changes.map((change, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows in reply order, never reordered
              <li key={index} className="qm-cost-row">
                <span className="qm-cost-row__texts">
                  <span className="qm-cost-row__name">{change.materialName}</span>
                  <span className="qm-cost-row__price qm-purchase-tabular">
                    {change.previousUnitCost === null
                      ? texts.firstPrice()
                      : texts.priceMove(change.previousUnitCost, change.unitCost)}
                  </span>
                </span>
                <span
                  className="qm-cost-row__variation qm-purchase-tabular"
                  data-tone={tone(change)}
                >
                  {costVariationText(change)}
                </span>
              </li>
            ))}
          </ul>
        ) : null}
        {impact.orders.length > 0 ? (
          <>
            <h3 className="qm-purchase-caption qm-impact-dialog__caption">
              {texts.ordersReached()}
            </h3>
            <ul className="qm-impact-dialog__list">
              {impact.orders.map((order, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows in reply order, never reordered
                <OrderRow key={index} order={order} decision={decision} />
              ))}
            </ul>
          </>
        ) : null}
      </div>
      <div className="qm-impact-dialog__actions">
        <button
          type="button"
          className="qm-purchase-text-button"
          data-tone="muted"
          onClick={() => onClose(null)}
        >
          {texts.cancel()}
        </button>
        <button
          type="button"
          className="qm-purchase-text-button"
          data-autofocus=""
          onClick={() => onClose(decision)}
        >
          {required ? texts.confirmDecision() : texts.recordPurchase()}
        </button>
      </div>
    </div>
  );
}

/**
 * A radio controlled by its parent: it shows `selected` and reports a pick through `onSelect`,
 * without keeping state. The input sits inside the label, so a click on the texts picks the option
 * too. The drawn circle is hidden from assistive technology because the native input already
 * announces the state.
 */
function DecisionOption({
  name,
  title,
  description,
  detail,
  selected,
  enabled,
  onSelect,
}: {
  readonly name: string;
  readonly title: string;
  readonly description: string;
  /**
   * Null or an empty string leaves the line out, as the render tests for truthiness. The
   * recalculation option relies on this to give a detail only while it is unavailable.
   */
  readonly detail: string | null;
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly onSelect: () => void;
}) {
  // Both conditions are needed: a disabled option is neither ticked nor marked active, even when
  // `selected` is true.
  const active = selected && enabled;
  return (
    <label
      className="qm-decision-option"
      data-active={active ? '' : undefined}
      data-enabled={enabled ? '' : undefined}
    >
      <input
        type="radio"
        name={name}
        className="qm-decision-option__input"
        checked={active}
        disabled={!enabled}
        onChange={onSelect}
      />
      <span className="qm-decision-option__radio" aria-hidden="true" />
      <span className="qm-decision-option__texts">
        <span className="qm-decision-option__title">{title}</span>
        <span className="qm-decision-option__description">{description}</span>
        {detail ? <span className="qm-decision-option__detail">{detail}</span> : null}
      </span>
    </label>
  );
}

/**
 * Shows an order's surcharge and, while 'recalcular' is chosen, the move of its total. With a
 * previous total of 500 and a new one of 540, the row adds the move from 500 to 540 under
 * 'recalcular' and drops it again under 'absorber'. A null `total` leaves that line out under
 * either decision.
 */
function OrderRow({
  order,
  decision,
}: {
  readonly order: OrderSurcharge;
  readonly decision: CostDecision;
}) {
  // The code and the customer name are each wrapped in `bdi`, so a name written right to left
  // cannot reorder the separator or the text beside it.
  return (
    <li className="qm-purchase-box qm-order-surcharge" data-radius="12">
      <span className="qm-order-surcharge__title">
        <bdi>{order.code}</bdi> · <bdi>{order.customerName}</bdi>
      </span>
      {order.materials.length > 0 ? (
        <span className="qm-order-surcharge__waiting">{texts.waitingOn(order.materials)}</span>
      ) : null}
      <span className="qm-order-surcharge__amount qm-purchase-tabular">
        {texts.overEstimate(order.surcharge)}
      </span>
      {decision === 'recalcular' && order.total !== null ? (
        <span className="qm-order-surcharge__totals qm-purchase-tabular">
          {texts.priceMove(order.previousTotal, order.total)}
        </span>
      ) : null}
    </li>
  );
}
