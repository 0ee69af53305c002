/*
 * Draws the pieces of the purchase history screen: the search band, the month's figures, the
 * banner to the restock plan, expandable purchase rows and the card for an empty list. No piece
 * keeps React state: whether a row is open or being received arrives as props, and taps go back
 * out through callbacks, with the purchase's id for toggling and receiving. A row passes its whole
 * props object to its header and, when expanded, to its details, so both read the same purchase.
 * The hero and the rows are memoised, which saves a redraw only while their callbacks keep the
 * same identity.
 */
import { memo } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { formatDate } from '@/core/utils/date-texts';
import { formatAmount } from '@/core/utils/number-texts';
import { CodeWithDate } from '@/core/widgets/common/CodeWithDate';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { FitText } from '@/core/widgets/common/FitText';
import { Icon } from '@/core/widgets/common/Icon';
import { QuelmoraButton } from '@/core/widgets/common/QuelmoraButton';
import { ListEmptyCard } from '@/core/widgets/list/ListEmptyCard';
import { ShopListHero } from '@/core/widgets/list/ShopListHero';
import {
  type Purchase,
  PurchaseStatus,
  type PurchasesMonth,
  PurchaseType,
} from '@/features/purchases/domain/purchase';
import { purchaseWidgetTexts } from '@/features/purchases/presentation/purchase-widget-texts';
import { purchasesTexts } from '@/features/purchases/presentation/purchases-texts';
import {
  PurchaseItemList,
  PurchasePill,
  PurchaseSectionLabel,
} from '@/features/purchases/presentation/widgets/PurchaseLines';
import { SupplierContact } from '@/features/purchases/presentation/widgets/SupplierContact';
import { activeLocalizations } from '@/l10n/app-localizations';
import '@/core/widgets/list/list-page.css';
import './purchases.css';

interface PurchasesHeroProps {
  /**
   * Null, empty and blank names all give way to the history text, because the trimmed value is
   * tested with `||`: "  " trims to "", which is falsy.
   */
  readonly storeName: string | null;
  /** The field keeps its own text (so typing never redraws the band); this is its first value. */
  readonly initialSearch: string;
  /**
   * Called on every change with the raw field text, neither trimmed nor delayed, so a handler that
   * needs either must do it itself.
   */
  readonly onSearch: (text: string) => void;
  readonly onBack: () => void;
  readonly onNew: () => void;
}

/** The band: back, the shop's name over "Compras", "Nueva", and the search field. */
export const PurchasesHero = memo(function PurchasesHero({
  storeName,
  initialSearch,
  onSearch,
  onBack,
  onNew,
}: PurchasesHeroProps) {
  // The input is uncontrolled: `defaultValue` counts when it mounts, so a later `initialSearch`
  // does not change what is shown. Replacing the text from outside takes a remount, for instance
  // with a new key.
  return (
    <ShopListHero
      className="qm-purchases-hero"
      backLabel={purchasesTexts.back()}
      onBack={onBack}
      action={{ label: purchasesTexts.newPurchase(), onClick: onNew }}
      overline={storeName?.trim() || purchasesTexts.history()}
      title={purchasesTexts.title()}
    >
      <label className="qm-list-search qm-list-search--band qm-list-search--glass">
        <Icon name="search" size={20} />
        <input
          type="search"
          enterKeyHint="search"
          placeholder={purchasesTexts.searchHint()}
          aria-label={purchasesTexts.search()}
          defaultValue={initialSearch}
          style={brandBodyStyle(15)}
          onChange={(event) => onSearch(event.currentTarget.value)}
        />
      </label>
    </ShopListHero>
  );
});

/** This month's count and spend, side by side. */
export function MonthSummaryCard({ month }: { readonly month: PurchasesMonth }) {
  // The count is formatted without grouping, so 1250 purchases show no thousands separator, while
  // the spend goes through the shared amount formatter and gets its currency appended here.
  const locale = activeLocalizations();
  return (
    <section className="qm-purchases-month" style={cardDecoration()} data-testid="month-summary">
      <Stat
        value={new Intl.NumberFormat(locale.localeName, { useGrouping: false }).format(
          month.purchases,
        )}
        label={purchasesTexts.monthPurchases()}
      />
      <span className="qm-purchases-month__divider" aria-hidden="true" />
      <Stat
        value={`${formatAmount(locale, month.spent)} CUP`}
        label={purchasesTexts.monthSpend()}
        accent
      />
    </section>
  );
}

/**
 * The fieldset acts as a group named "label: value", which ties the figure to its caption for
 * assistive technology although the two are separate spans.
 */
function Stat({
  value,
  label,
  accent = false,
}: {
  readonly value: string;
  readonly label: string;
  readonly accent?: boolean;
}) {
  return (
    <fieldset className="qm-purchases-stat" aria-label={`${label}: ${value}`}>
      <FitText
        className="qm-purchases-stat__value"
        text={value}
        style={brandHeadingStyle(22, {
          weight: 700,
          color: accent ? 'var(--qm-brand-primary4)' : 'var(--qm-purchase-ink)',
        })}
      />
      <span className="qm-purchases-stat__label" style={brandBodyStyle(11, { weight: 600 })}>
        {label}
      </span>
    </fieldset>
  );
}

/** The way to the restock plan, with how many materials it recommends (never built for 0). */
export function RecommendationBanner({
  onClick,
  count,
}: {
  readonly onClick: () => void;
  /**
   * Null is passed on to the sentence text, which has to word the case without a number. A 0 is
   * not filtered here, so leaving the banner out is up to the caller.
   */
  readonly count: number | null;
}) {
  return (
    <button
      type="button"
      className="qm-purchases-banner"
      onClick={onClick}
      data-testid="recommendation-banner"
    >
      <span className="qm-tint-tile qm-purchases-banner__tile" aria-hidden="true">
        <Icon name="auto_awesome" size={20} />
      </span>
      <span className="qm-purchases-banner__text">
        <span style={brandHeadingStyle(14, { weight: 700 })}>
          {purchasesTexts.recommendationTitle()}
        </span>
        <span style={brandBodyStyle(12)}>{purchasesTexts.recommendationSentence(count)}</span>
      </span>
      <span className="qm-purchases-banner__go" style={brandBodyStyle(13, { weight: 700 })}>
        {purchasesTexts.go()}
      </span>
    </button>
  );
}

/** A purchase's type as a pill. */
function PurchaseTypeChip({ type }: { readonly type: PurchaseType }) {
  // `PurchaseType` serves both as a type and as an object whose `label` and `tone` functions map
  // the value, so a type's wording and tone are changed there and not in this chip.
  return <PurchasePill label={PurchaseType.label(type)} tone={PurchaseType.tone(type)} />;
}

/** A purchase's status as a pill. */
function PurchaseStatusChip({ status }: { readonly status: PurchaseStatus }) {
  return <PurchasePill label={PurchaseStatus.label(status)} tone={PurchaseStatus.tone(status)} />;
}

/**
 * Shared by the row, its header and its details, which receive it by spreading, so a prop added
 * here reaches both parts without further wiring.
 */
interface PurchaseRowProps {
  readonly purchase: Purchase;
  readonly expanded: boolean;
  /**
   * While true, the receive button shows its loading state and has no click handler, so a second
   * tap cannot call `onReceive` again.
   */
  readonly receiving: boolean;
  /**
   * Takes the id, so a list can hand the same function to all its rows and keep `memo` effective;
   * a new arrow function per row would redraw them on every render of the list.
   */
  readonly onToggle: (id: number) => void;
  readonly onReceive: (id: number) => void;
  readonly onContactFailure: () => void;
}

/** One purchase: its header always, its items, note, supplier and receipt when expanded. */
export const PurchaseRow = memo(function PurchaseRow(props: PurchaseRowProps) {
  // Details are unmounted, not hidden, while the row is collapsed, so any state kept inside them
  // would be lost on collapse.
  const { purchase, expanded } = props;
  // `||` rather than `??` lets an empty code fall back to the no-number text too. The result names
  // the article and is shown in the header, so the two agree.
  const title = purchase.code || purchasesTexts.noNumber();
  return (
    <article
      className="qm-purchase-row"
      style={cardDecoration()}
      data-testid="purchase-row"
      data-purchase-id={purchase.id}
      aria-label={title}
    >
      <PurchaseHeader {...props} title={title} />
      {expanded ? <PurchaseDetails {...props} /> : null}
    </article>
  );
});

function PurchaseHeader({
  purchase,
  expanded,
  onToggle,
  title,
}: PurchaseRowProps & { readonly title: string }) {
  const locale = activeLocalizations();
  const date = purchase.purchasedAt ? formatDate(purchase.purchasedAt, locale) : null;
  // The whole header is one button, so further buttons or links must stay out of it: nested
  // interactive elements are invalid HTML. `aria-expanded` carries the open state, as the chevron
  // is hidden from assistive technology.
  return (
    <button
      type="button"
      className="qm-purchase-row__header"
      aria-expanded={expanded}
      onClick={() => onToggle(purchase.id)}
    >
      <span className="qm-purchase-row__tile" aria-hidden="true">
        <Icon name="local_shipping" size={20} />
      </span>
      <span className="qm-purchase-row__main">
        <span className="qm-purchase-row__line">
          <span className="qm-purchase-row__texts">
            <span className="qm-purchase-row__code" style={brandHeadingStyle(14, { weight: 700 })}>
              <CodeWithDate code={title} date={date} />
            </span>
            <span className="qm-purchase-row__supplier" style={brandBodyStyle(12)}>
              {purchase.supplier?.name ?? purchaseWidgetTexts.noSupplier()}
            </span>
          </span>
          <FitText
            className="qm-purchase-row__total"
            text={`${formatAmount(locale, purchase.total)} CUP`}
            style={brandHeadingStyle(14, { weight: 700, color: 'var(--qm-brand-primary4)' })}
          />
          <span
            className="qm-purchase-row__chevron"
            data-expanded={expanded ? '' : undefined}
            aria-hidden="true"
          >
            <Icon name="expand_more" size={22} />
          </span>
        </span>
        <span className="qm-purchase-row__chips">
          <PurchaseTypeChip type={purchase.type} />
          <PurchaseStatusChip status={purchase.status} />
        </span>
      </span>
    </button>
  );
}

function PurchaseDetails({ purchase, receiving, onReceive, onContactFailure }: PurchaseRowProps) {
  const locale = activeLocalizations();
  // The bottom slot holds one thing at most. A pending purchase with a positive id gets the
  // receive button; failing that, a known receipt date gives the received line; failing that,
  // nothing is drawn. Status and id are tested first, so a pending purchase with id 7 shows the
  // button even if it has a `receivedAt`, while one with id 0 and no `receivedAt` shows neither.
  return (
    <div className="qm-purchase-row__details">
      <PurchaseSectionLabel text={purchasesTexts.materials()} />
      <PurchaseItemList items={purchase.items} />
      {purchase.notes !== null ? (
        <div className="qm-purchase-row__note">
          <PurchaseSectionLabel text={purchasesTexts.note()} />
          <p style={brandBodyStyle(13)}>{purchase.notes}</p>
        </div>
      ) : null}
      <hr className="qm-purchase-row__rule" />
      <SupplierContact supplier={purchase.supplier} onContactFailure={onContactFailure} />
      {purchase.status === 'pendiente' && purchase.id > 0 ? (
        <QuelmoraButton
          label={purchasesTexts.markReceived()}
          variant="outline"
          expand
          loading={receiving}
          onClick={receiving ? undefined : () => onReceive(purchase.id)}
          testId="receive-button"
        />
      ) : purchase.receivedAt !== null ? (
        <p className="qm-purchase-row__received" style={brandBodyStyle(12, { weight: 600 })}>
          {purchasesTexts.receivedOn(formatDate(purchase.receivedAt, locale))}
        </p>
      ) : null}
    </div>
  );
}

/** A centred card in place of a list with nothing to show; `success` draws its icon green. */
export function PurchasesEmpty({
  icon,
  title,
  message,
  tone = 'brand',
}: {
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  readonly tone?: 'brand' | 'success';
}) {
  return (
    <ListEmptyCard
      className="qm-purchases-empty"
      icon={icon}
      tone={tone}
      title={title}
      message={message}
      titleStyle={brandHeadingStyle(17, { weight: 700 })}
      messageStyle={brandBodyStyle(13)}
    />
  );
}
