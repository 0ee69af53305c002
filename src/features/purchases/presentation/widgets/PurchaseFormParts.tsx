/*
 * Supplies the visual pieces from which the steps of the purchase form are put together, along
 * with the small text and date helpers they share. The components keep no form values of their
 * own: values come in as props and edits leave through callbacks, so a change shows only once the
 * owner passes the new value back. Wording comes from the form's texts, and quantities are
 * formatted for the active locale. The date field applies the same range twice, as limits on the
 * native picker and as a check on the value it reports.
 */
import type { ReactNode } from 'react';
import { useId } from 'react';
import { formatDecimal } from '@/core/utils/number-texts';
import { GlassButton } from '@/core/widgets/common/GlassButton';
import { Icon } from '@/core/widgets/common/Icon';
import { MaterialGlyph } from '@/core/widgets/common/MaterialGlyph';
import { Spinner } from '@/core/widgets/common/Spinner';
import { materialCategoryIcon } from '@/features/catalog/domain/material-category';
import type { CostDecision } from '@/features/purchases/domain/cost-decision';
import type { PurchaseType } from '@/features/purchases/domain/purchase';
import type { PurchaseMaterial } from '@/features/purchases/domain/purchase-catalog';
import type { PurchaseCostImpact } from '@/features/purchases/domain/purchase-cost-impact';
import { purchaseFormTexts as texts } from '@/features/purchases/presentation/purchase-form-texts';
import { activeLocalizations } from '@/l10n/app-localizations';
import '@/core/widgets/list/list-page.css';
import './purchase-form.css';
import { useSnackBarClearance } from '@/core/widgets/feedback/useSnackBarClearance';

/** The coloured band: back, the step's icon, the title and the step's subtitle. */
export function PurchaseFormHero({
  title,
  subtitle,
  icon,
  backLabel,
  onBack,
  backDisabled = false,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly backLabel: string;
  readonly onBack: () => void;
  readonly backDisabled?: boolean;
}) {
  // The glow and the icon tile are decoration and hidden from assistive technology, which meets
  // just the back button, the title and the subtitle.
  return (
    <header className="qm-list-hero qm-purchase-hero">
      <span className="qm-list-hero__glow qm-purchase-hero__glow" aria-hidden="true" />
      <GlassButton label={backLabel} onClick={onBack} disabled={backDisabled} />
      <span className="qm-purchase-hero__tile" aria-hidden="true">
        <Icon name={icon} size={19} />
      </span>
      <div className="qm-purchase-hero__texts">
        <h1 className="qm-purchase-hero__title">{title}</h1>
        <p className="qm-purchase-hero__subtitle">{subtitle}</p>
      </div>
    </header>
  );
}

/** "Vivero · 35,00 CUP / u": the supplier (or none) and the price per unit (or none). */
export function materialDetailLine(material: PurchaseMaterial): string {
  // The supplier and the price fall back independently, so the line keeps its shape when either is
  // absent. `??` replaces only null or undefined, so an empty supplier name would be kept as it
  // is.
  const supplier = material.supplierName ?? texts.noSupplier();
  // Only null counts as having no price; a cost of 0 is printed as an amount.
  const price = material.unitCost === null ? texts.noPrice() : texts.cup(material.unitCost);
  return `${supplier} · ${price} / ${material.unit}`;
}

/** One catalogue material to tick for the purchase. */
export function MaterialPickRow({
  material,
  selected,
  onClick,
}: {
  readonly material: PurchaseMaterial;
  readonly selected: boolean;
  readonly onClick: () => void;
}) {
  // The button works as a toggle: `aria-pressed` carries the selection to assistive technology, so
  // the drawn check mark is hidden from it. `data-selected` is left out when false, not set to
  // "false", because a presence selector such as `[data-selected]` would match either value.
  return (
    <button
      type="button"
      className="qm-list-choice qm-material-pick"
      aria-pressed={selected}
      data-selected={selected ? '' : undefined}
      onClick={onClick}
    >
      <MaterialGlyph icon={materialCategoryIcon(material.category)} size={38} />
      <span className="qm-material-pick__texts">
        <span className="qm-material-pick__name qm-truncates">{material.name}</span>
        <span className="qm-material-pick__detail qm-truncates">
          {materialDetailLine(material)}
        </span>
      </span>
      <span
        className="qm-purchase-check"
        data-selected={selected ? '' : undefined}
        aria-hidden="true"
      >
        {selected ? <Icon name="check" size={15} /> : null}
      </span>
    </button>
  );
}

/** A caption in capitals over a form value. */
export function PurchaseField({
  label,
  children,
  labelFor,
  tight = false,
}: {
  readonly label: string;
  readonly children: ReactNode;
  /**
   * The id of the control among the children. With it the caption is a real label, and clicking it
   * reaches the control; without it the caption is plain text and the control has to carry its own
   * accessible name, as the date box does.
   */
  readonly labelFor?: string;
  /** 6 px below the caption instead of 8. */
  readonly tight?: boolean;
}) {
  return (
    <div className="qm-purchase-field" data-tight={tight ? '' : undefined}>
      {labelFor ? (
        <label className="qm-purchase-caption" htmlFor={labelFor}>
          {label}
        </label>
      ) : (
        <span className="qm-purchase-caption">{label}</span>
      )}
      {children}
    </div>
  );
}

/** The first selectable purchase day: 1 January three years back. */
export function firstPurchaseDay(today: Date): Date {
  // Months count from 0, so this is 1 January at local midnight. Any day of 2025 gives 1 January
  // 2022, which makes the allowed range between three and four years long.
  return new Date(today.getFullYear() - 3, 0, 1);
}

/**
 * Date inputs take only padded yyyy-mm-dd text: 5 March 2024 becomes "2024-03-05". The local parts
 * are used because `toISOString` converts to UTC, where local midnight east of Greenwich still
 * belongs to the day before.
 */
const isoDay = (date: Date): string =>
  `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The shown date opening the platform's date picker; a picked day is its local midnight. */
export function PurchaseDateBox({
  text,
  value,
  today,
  label,
  onChange,
  disabled = false,
}: {
  /**
   * What the user reads, while `value` feeds the native input. The two arrive separately, so the
   * caller must keep them on the same day.
   */
  readonly text: string;
  readonly value: Date;
  readonly today: Date;
  readonly label: string;
  readonly onChange: (day: Date) => void;
  readonly disabled?: boolean;
}) {
  return (
    <span className="qm-purchase-picker">
      <span className="qm-purchase-picker__text">{text}</span>
      <Icon name="calendar_today" size={15} />
      <input
        className="qm-purchase-picker__input"
        type="date"
        aria-label={label}
        min={isoDay(firstPurchaseDay(today))}
        max={isoDay(today)}
        value={isoDay(value)}
        disabled={disabled}
        onClick={(event) => {
          // Lets a click on the input open the picker, not just one on the browser's own calendar
          // icon. `showPicker` needs a user gesture, hence the call inside the click handler. In
          // browsers without the method the call throws a TypeError, which the catch absorbs as
          // well.
          try {
            event.currentTarget.showPicker();
          } catch {
            // The browser opens its own picker or none; typing the date still works.
          }
        }}
        onChange={(event) => {
          // A date input reports an empty string when it is cleared or half typed. The pattern
          // then fails and the edit is dropped, leaving the owner's day in place.
          const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.currentTarget.value);
          if (!match) return;
          // Built from its parts to get local midnight. Parsing "2024-03-05" directly would mean
          // UTC midnight, which is still 4 March west of Greenwich. The month is lowered by one
          // because it counts from 0.
          const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
          // `min` and `max` restrict the picker but do not stop a typed date outside them, so the
          // range is tested again. `day` carries no time, so the current day passes whatever the
          // time in `today`. If today is 15 May 2025, both 31 December 2021 and 16 May 2025 are
          // ignored.
          if (day < firstPurchaseDay(today) || day > today) return;
          onChange(day);
        }}
      />
    </span>
  );
}

/** The purchase type: restock or partial. */
export function PurchaseTypeField({
  value,
  onChange,
  id,
  disabled = false,
}: {
  readonly value: PurchaseType;
  readonly onChange: (type: PurchaseType) => void;
  readonly id: string;
  readonly disabled?: boolean;
}) {
  // A value other than 'parcial' is displayed as 'reposicion', so the select has a matching option
  // whatever it is given.
  return (
    <span className="qm-purchase-picker qm-purchase-type">
      <select
        id={id}
        className="qm-purchase-type__select"
        value={value === 'parcial' ? 'parcial' : 'reposicion'}
        disabled={disabled}
        onChange={(event) => {
          // The select's value is typed as a plain string; comparing it with both literals narrows
          // it to `PurchaseType` without a cast.
          const choice = event.currentTarget.value;
          if (choice === 'reposicion' || choice === 'parcial') onChange(choice);
        }}
      >
        <option value="reposicion">{texts.typeRestock()}</option>
        <option value="parcial">{texts.typePartial()}</option>
      </select>
      <Icon name="expand_more" size={18} />
    </span>
  );
}

/** The purchase's total. */
export function PurchaseTotalBox({ total }: { readonly total: number }) {
  return (
    <div className="qm-purchase-total">
      <span className="qm-purchase-total__label">{texts.total()}</span>
      <span className="qm-purchase-total__amount qm-purchase-tabular" data-testid="purchase-total">
        {texts.cup(total)}
      </span>
    </div>
  );
}

/** The text of the reminder of the chosen decision. */
export function decisionBannerText(impact: PurchaseCostImpact, decision: CostDecision): string {
  // The order codes keep the order of the impact, and the flag is true only for 'recalcular'.
  return texts.decisionBanner(
    impact.orders.map((order) => order.code),
    decision === 'recalcular',
  );
}

/** The reminder of the chosen cost decision; a tap reviews it. */
export function DecisionBanner({
  impact,
  decision,
  onClick,
}: {
  readonly impact: PurchaseCostImpact;
  readonly decision: CostDecision;
  readonly onClick: () => void;
}) {
  return (
    <button type="button" className="qm-decision-banner" onClick={onClick}>
      <span className="qm-decision-banner__text">{decisionBannerText(impact, decision)}</span>
      <span className="qm-decision-banner__review">{texts.review()}</span>
    </button>
  );
}

/** The bar along the bottom edge holding the step's actions. */
export function PurchaseBottomBar({ children }: { readonly children: ReactNode }) {
  const clearance = useSnackBarClearance<HTMLDivElement>();
  return (
    <div ref={clearance} className="qm-purchase-bar">
      {children}
    </div>
  );
}

/** The filled action; disabled without `onClick` or while busy (then a spinner). */
export function PurchasePrimaryButton({
  label,
  onClick,
  busy = false,
}: {
  readonly label: string;
  readonly onClick?: () => void;
  readonly busy?: boolean;
}) {
  // One flag drives both `disabled` and the handler, so a busy button cannot submit twice. The
  // label is repeated as `aria-label` because the spinner replaces the visible text while busy,
  // and the button would otherwise lose its name.
  const enabled = onClick !== undefined && !busy;
  return (
    <button
      type="button"
      className="qm-purchase-primary"
      disabled={!enabled}
      aria-busy={busy}
      aria-label={label}
      onClick={enabled ? onClick : undefined}
    >
      {busy ? <Spinner size={18} strokeWidth={2} /> : label}
    </button>
  );
}

/** The outlined action; disabled without `onClick`. */
export function PurchaseSecondaryButton({
  label,
  onClick,
}: {
  readonly label: string;
  readonly onClick?: () => void;
}) {
  return (
    <button
      type="button"
      className="qm-purchase-secondary"
      disabled={onClick === undefined}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** A centred message of an empty or failed step, with an optional action. */
export function PurchaseMessage({
  title,
  text,
  actionLabel,
  onAction,
}: {
  readonly title: string;
  readonly text?: string | null;
  readonly actionLabel?: string | null;
  /**
   * The button needs both this and `actionLabel`; with only one of them it is left out, so it
   * never appears blank or without effect.
   */
  readonly onAction?: () => void;
}) {
  // Names the section by its heading, with an id that stays unique when several messages are on
  // the page.
  const titleId = useId();
  return (
    <section className="qm-purchase-message" aria-labelledby={titleId}>
      <h2 id={titleId} className="qm-purchase-message__title">
        {title}
      </h2>
      {text ? <p className="qm-purchase-message__text">{text}</p> : null}
      {actionLabel && onAction ? (
        <button type="button" className="qm-purchase-text-button" onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </section>
  );
}

/** A quantity in the locale's pattern (at most two decimals). */
export function quantityText(quantity: number): string {
  return formatDecimal(activeLocalizations(), quantity);
}
