/*
 * Draws one supplier group of the restock plan as a card, from the supplier's header down to the
 * order button. Ticks are not stored here: the card asks `isSelected` about each item while
 * rendering, a tap on a row sends the item out through `onToggle`, and the new selection has to
 * come back as props together with its subtotal. The order button hands over the whole group, and
 * a call link that does not open is reported through `onContactFailure`.
 */
import { memo } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { toCssColor } from '@/core/theme/argb';
import { tryParseHexColor } from '@/core/theme/hex-color';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { phoneUse } from '@/core/utils/contact-links';
import { formatAmount, formatDecimal } from '@/core/utils/number-texts';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { FitText } from '@/core/widgets/common/FitText';
import { Icon } from '@/core/widgets/common/Icon';
import { MaterialGlyph } from '@/core/widgets/common/MaterialGlyph';
import { materialCategoryIcon } from '@/features/catalog/domain/material-category';
import type {
  RestockColorSplit,
  RestockGroup,
  RestockReason,
  RestockRecommendation,
} from '@/features/purchases/domain/restock-plan';
import { purchaseWidgetTexts } from '@/features/purchases/presentation/purchase-widget-texts';
import { restockTexts } from '@/features/purchases/presentation/restock-texts';
import { SupplierContactButton } from '@/features/purchases/presentation/widgets/SupplierContact';
import { activeLocalizations } from '@/l10n/app-localizations';
import '@/features/purchases/presentation/widgets/purchase-widgets.css';
import '@/core/widgets/list/list-page.css';
import './restock.css';

export interface RestockGroupCardProps {
  readonly group: RestockGroup;
  /** Estimated cost of the group's ticked recommendations. */
  readonly subtotal: number;
  /**
   * Separate from `subtotal` because an item's estimated cost may be null: a group can have ticks
   * without a cost to show for them, and its order button must still be enabled.
   */
  readonly hasSelection: boolean;
  /**
   * Called during render, so under `memo` it needs a new identity whenever the selection changes.
   * Ticking a second item without a cost can leave `subtotal` and `hasSelection` as they were, and
   * the card would then keep its old ticks.
   */
  readonly isSelected: (item: RestockRecommendation) => boolean;
  /**
   * Passed unchanged to the memoised rows, so a stable function lets a tick redraw just the rows
   * whose `selected` value changed.
   */
  readonly onToggle: (item: RestockRecommendation) => void;
  /**
   * Receives the complete group, unticked items included; the handler has to apply the selection
   * itself.
   */
  readonly onCreateOrder: (group: RestockGroup) => void;
  readonly onContactFailure: () => void;
}

/** One supplier's recommendations: its header and call button, the rows, the subtotal and "Crear pedido". */
export const RestockGroupCard = memo(function RestockGroupCard({
  group,
  subtotal,
  hasSelection,
  isSelected,
  onToggle,
  onCreateOrder,
  onContactFailure,
}: RestockGroupCardProps) {
  // Row keys join id and position, so two items with material id 12 at the top of the list get
  // 12-0 and 12-1 instead of clashing. The divider belongs to rows after the first, so three rows
  // draw two.
  const locale = activeLocalizations();
  const title = group.supplier?.name ?? restockTexts.noSupplierTitle();
  return (
    <section
      className="qm-restock-card"
      style={cardDecoration({ radius: 18 })}
      aria-label={title}
      data-testid="restock-group"
    >
      <GroupHeader group={group} title={title} onContactFailure={onContactFailure} />
      <ul className="qm-restock-card__rows">
        {group.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an id may repeat in a careless reply
          <li key={`${item.materialId}-${index}`}>
            <RestockItemRow
              recommendation={item}
              selected={isSelected(item)}
              onToggle={onToggle}
              withDivider={index > 0}
            />
          </li>
        ))}
      </ul>
      <footer className="qm-restock-card__footer">
        <span className="qm-restock-card__subtotal">
          <span style={brandBodyStyle(11, { weight: 600 })}>{restockTexts.selectedSubtotal()}</span>
          <FitText
            className="qm-restock-card__amount"
            text={`${formatAmount(locale, subtotal)} CUP`}
            style={brandHeadingStyle(17, { weight: 700 })}
          />
        </span>
        <button
          type="button"
          className="qm-restock-create"
          style={brandBodyStyle(14, { weight: 700 })}
          disabled={!hasSelection}
          onClick={hasSelection ? () => onCreateOrder(group) : undefined}
        >
          <Icon name="add_shopping_cart" size={18} />
          <span>{restockTexts.createOrder()}</span>
        </button>
      </footer>
    </section>
  );
});

function GroupHeader({
  group,
  title,
  onContactFailure,
}: {
  readonly group: RestockGroup;
  readonly title: string;
  readonly onContactFailure: () => void;
}) {
  const { contactLinks } = useAppServices();
  const supplier = group.supplier;
  // A missing supplier and a missing number both become an empty string, so the phone helpers
  // below receive a plain string in either case.
  const phone = supplier?.whatsapp ?? '';
  const phoneIs = phoneUse(phone);
  // Both the number in the subtitle and the call button depend on this flag, so a number is shown
  // here exactly when it can be dialled.
  const callable = supplier !== null && phoneIs === 'usable';
  // The supplier test must come first, or a group without a supplier would fall through to the
  // phone texts. After it, a usable number is shown as it was given, an unusable one gets its own
  // text, and the remaining case says there is no number.
  const subtitle =
    supplier === null
      ? restockTexts.noSupplierHint()
      : callable
        ? phone
        : phoneIs === 'unusable'
          ? purchaseWidgetTexts.phoneUnusable()
          : purchaseWidgetTexts.noContactNumber();
  // A falsy result from `open` triggers the failure callback. The click handler drops the promise
  // with `void`, so this is the one place where the outcome is acted on.
  const call = async () => {
    if (!(await contactLinks.open(contactLinks.telUri(phone)))) onContactFailure();
  };
  return (
    <header className="qm-restock-card__header">
      <span className="qm-tint-tile qm-restock-card__tile" aria-hidden="true">
        <Icon name={supplier === null ? 'help' : 'local_shipping'} size={20} />
      </span>
      <span className="qm-restock-card__names">
        <h2
          className="qm-restock-card__title qm-truncates"
          style={brandHeadingStyle(15, { weight: 700 })}
        >
          {title}
        </h2>
        <span className="qm-restock-card__subtitle" style={brandBodyStyle(12)}>
          {subtitle}
        </span>
      </span>
      {callable ? (
        <SupplierContactButton
          icon="call"
          label={purchaseWidgetTexts.call()}
          kind="dial"
          onClick={() => void call()}
        />
      ) : null}
    </header>
  );
}

interface RestockItemRowProps {
  readonly recommendation: RestockRecommendation;
  readonly selected: boolean;
  readonly onToggle: (item: RestockRecommendation) => void;
  readonly withDivider: boolean;
}

/** One recommendation; the whole row ticks or unticks it. */
export const RestockItemRow = memo(function RestockItemRow({
  recommendation: item,
  selected,
  onToggle,
  withDivider,
}: RestockItemRowProps) {
  const locale = activeLocalizations();
  // A null sentence, a null estimated cost and an empty colour list each leave out their part of
  // the row. An estimated cost of 0 is not null, so it is still printed.
  const sentence = restockTexts.reasonSentence(item);
  // The toggle's face is the check box, but its hit area covers the whole row; its name is the
  // action ("Añadir … al pedido"), the rest of the row is read as it shows.
  return (
    <div
      className="qm-restock-row"
      data-divider={withDivider ? '' : undefined}
      data-testid="restock-row"
    >
      <button
        type="button"
        className="qm-hit-button qm-restock-row__toggle"
        aria-pressed={selected}
        onClick={() => onToggle(item)}
      >
        <span className="qm-restock-check" data-checked={selected ? '' : undefined}>
          {selected ? <Icon name="check" size={16} /> : null}
        </span>
        <span className="qm-visually-hidden">{restockTexts.toggleLabel(item.name, selected)}</span>
      </button>
      <MaterialGlyph icon={materialCategoryIcon(item.category)} size={38} />
      <div className="qm-restock-row__main">
        <div className="qm-name-line qm-restock-row__line">
          <span
            className="qm-restock-row__name qm-truncates"
            style={brandHeadingStyle(14, { weight: 700 })}
          >
            {item.name}
          </span>
          {item.estimatedCost !== null ? (
            <span className="qm-restock-row__cost" style={brandBodyStyle(12, { weight: 700 })}>
              {`${formatAmount(locale, item.estimatedCost)} CUP`}
            </span>
          ) : null}
        </div>
        <ReasonChip item={item} />
        {sentence !== null ? (
          <span className="qm-restock-row__sentence" style={brandBodyStyle(12)}>
            {sentence}
          </span>
        ) : null}
        <Suggestion item={item} />
        {item.colors.length > 0 ? <ColorBreakdown item={item} /> : null}
      </div>
    </div>
  );
});

/**
 * Typing this as a full `Record` makes the compiler demand an icon as soon as a reason is added to
 * `RestockReason`.
 */
const reasonIcons: Readonly<Record<RestockReason, string>> = {
  bajo: 'warning',
  demanda: 'trending_up',
  agotandose: 'hourglass_top',
  desconocido: 'help',
};

function ReasonChip({ item }: { readonly item: RestockRecommendation }) {
  // `data-reason` exposes the raw reason, so styles can depend on it without relying on the chip's
  // displayed text.
  return (
    <span
      className="qm-restock-reason"
      data-reason={item.reason}
      style={brandBodyStyle(10.5, { weight: 700 })}
      data-testid="restock-reason"
    >
      <Icon name={reasonIcons[item.reason]} size={13} />
      <span className="qm-restock-reason__label">{restockTexts.reasonChip(item)}</span>
    </span>
  );
}

function Suggestion({ item }: { readonly item: RestockRecommendation }) {
  const locale = activeLocalizations();
  // Null hides the badge. There is no neutral look: a result with `up` false gets the downward
  // arrow, so a change that should not be shown has to arrive as null.
  const delta = restockTexts.costDelta(item.unitCostChangePercent);
  // An unknown unit cost is worded as having no price instead of being formatted as 0; a real 0
  // would be printed as an amount.
  const price =
    item.unitCost === null
      ? restockTexts.noPrice()
      : `${formatAmount(locale, item.unitCost)} CUP${purchaseWidgetTexts.each()}`;
  return (
    <span className="qm-restock-row__suggestion" style={brandBodyStyle(12)}>
      <span>
        {restockTexts.suggest()}
        <strong>{`${formatDecimal(locale, item.suggestedQuantity)} ${item.unit}`}</strong>
        {` · ${price}`}
      </span>
      {delta !== null ? (
        <span
          className="qm-restock-delta"
          data-up={delta.up ? '' : undefined}
          style={brandBodyStyle(10.5, { weight: 700 })}
        >
          <Icon name={delta.up ? 'north_east' : 'south_east'} size={12} />
          <span>{delta.text}</span>
        </span>
      ) : null}
    </span>
  );
}

function ColorBreakdown({ item }: { readonly item: RestockRecommendation }) {
  // The row renders this only for a non-empty colour list, so the heading does not appear alone.
  // Keys join colour number and position for the same reason as the card's rows.
  return (
    <span className="qm-restock-colors">
      <span className="qm-restock-colors__heading" style={brandBodyStyle(10.5, { weight: 700 })}>
        {restockTexts.colorHeading()}
      </span>
      {item.colors.map((split, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a colour may repeat in a careless reply
        <ColorShare key={`${split.colorNumber}-${index}`} split={split} />
      ))}
    </span>
  );
}

/** An unreadable hex shows the shop's primary colour. */
function dotColor(hex: string): string {
  // The fallback is a CSS variable and the normal result a CSS colour string; both are valid for
  // the dot's `background`, so the caller needs no check of its own.
  const color = tryParseHexColor(hex);
  return color === null ? 'var(--qm-brand-primary4)' : toCssColor(color);
}

function ColorShare({ split }: { readonly split: RestockColorSplit }) {
  const locale = activeLocalizations();
  // A null hex draws no dot at all, unlike an unreadable one, which still gets a dot in the
  // fallback colour. The dot is decorative and hidden from assistive technology, so the colour
  // name carries the meaning.
  return (
    <span className="qm-restock-share" style={brandBodyStyle(11.5)} data-testid="restock-share">
      {split.colorHex !== null ? (
        <span
          className="qm-restock-share__dot"
          style={{ background: dotColor(split.colorHex) }}
          aria-hidden="true"
        />
      ) : null}
      <span className="qm-restock-share__name">{split.colorName}</span>
      <span className="qm-restock-share__quantity">{formatDecimal(locale, split.quantity)}</span>
      <span className="qm-restock-share__percent">{restockTexts.share(split.sharePercent)}</span>
    </span>
  );
}
