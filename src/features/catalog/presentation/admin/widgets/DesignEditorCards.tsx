/*
 * Draws the pieces of the design editor: identity fields, customisation switches, labour, recipe
 * lines, notices, the profitability panel and the action bar. Values come in as props and user
 * actions leave through callbacks, so the cards keep no copy of the design and do no price
 * arithmetic. Null means "not known" for amounts and is shown as a dash or a text, not as zero,
 * except where a sentence needs a number. Most input cards take `enabled`, which locks their
 * controls together, and combine it with their own limits. All texts come from `t`, and numbers
 * are formatted for the active language.
 */
import { type ReactNode, useId } from 'react';
import type { ApiError } from '@/core/network/api-error';
import { apiErrorText } from '@/core/network/api-error-text';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { formatAmount, formatDecimal } from '@/core/utils/number-texts';
import { Icon } from '@/core/widgets/common/Icon';
import { MaterialGlyph } from '@/core/widgets/common/MaterialGlyph';
import { Spinner } from '@/core/widgets/common/Spinner';
import { EditorField, EditorTextInput } from '@/core/widgets/form/EditorField';
import { QuantityStepper } from '@/core/widgets/form/QuantityStepper';
import type {
  DesignCustomization,
  DesignPricing,
  RecipeLine,
} from '@/features/catalog/domain/admin-catalog';
import { materialCategoryIcon } from '@/features/catalog/domain/material-category';
import {
  maxDescriptionLength,
  maxNameLength,
  maxQuantity,
} from '@/features/catalog/presentation/admin/design-editor-state';
import { editorScreenTexts as t } from '@/features/catalog/presentation/admin/design-editor-texts';
import { activeLocalizations } from '@/l10n/app-localizations';
import './design-editor.css';
import { useSnackBarClearance } from '@/core/widgets/feedback/useSnackBarClearance';

/**
 * A dash keeps an unknown amount apart from a real zero, which is formatted as a number.
 */
const amount = (value: number | null): string =>
  value === null ? '—' : formatAmount(activeLocalizations(), value);
/**
 * Unlike `amount`, this turns null into 0, which suits hours and percentages: a labour card
 * without hours reads 0 h.
 */
const decimal = (value: number | null): string => formatDecimal(activeLocalizations(), value ?? 0);

/** A conflict's own message when the server sent one, else the shared error text. */
export function editorErrorText(error: ApiError): string {
  // Only a conflict's message reaches the user as sent; the blank check keeps an empty error box
  // from appearing when the server gave no words.
  return error.kind === 'conflict' && error.message.trim() !== ''
    ? error.message
    : apiErrorText(error);
}

interface IdentityCardProps {
  readonly name: string;
  readonly description: string;
  /**
   * Null or an empty string both mean that the design has no code yet.
   */
  readonly code: string | null;
  readonly onName: (text: string) => void;
  readonly onDescription: (text: string) => void;
  /**
   * A flag, not a text: the card picks the message itself and also sets `aria-invalid` from it.
   */
  readonly nameError: boolean;
  readonly descriptionError: boolean;
  readonly enabled: boolean;
}

export function DesignIdentityCard({
  name,
  description,
  code,
  onName,
  onDescription,
  nameError,
  descriptionError,
  enabled,
}: IdentityCardProps) {
  // Generated ids tie each label to its input and stay unique even if the card is on the page more
  // than once.
  const nameId = useId();
  const descriptionId = useId();
  // Decides the chip's text, its note and its `data-empty` mark together, so the three cannot
  // disagree.
  const hasCode = code !== null && code !== '';
  // The code is shown as plain text in a chip, so its field has no `htmlFor`; the name and
  // description stop at the same length limits that the editor state exports.
  return (
    <section className="qm-editor-card qm-editor-identity">
      <EditorField label={t.designName()} htmlFor={nameId} error={nameError ? t.nameError() : null}>
        <EditorTextInput
          id={nameId}
          value={name}
          onChange={onName}
          placeholder={t.designNameHint()}
          maxLength={maxNameLength}
          autoCapitalize="sentences"
          disabled={!enabled}
          aria-invalid={nameError}
        />
      </EditorField>
      <EditorField label={t.code()}>
        <div className="qm-code-chip" data-testid="design-code">
          <span className="qm-code-chip__code" data-empty={hasCode ? undefined : ''}>
            {hasCode ? code : '—'}
          </span>
          <span className="qm-code-chip__note">{hasCode ? t.codeAuto() : t.codeLater()}</span>
        </div>
      </EditorField>
      <EditorField
        label={t.description()}
        htmlFor={descriptionId}
        error={descriptionError ? t.descriptionError() : null}
      >
        <EditorTextInput
          id={descriptionId}
          value={description}
          onChange={onDescription}
          placeholder={t.descriptionHint()}
          maxLength={maxDescriptionLength}
          minLines={3}
          maxLines={5}
          autoCapitalize="sentences"
          disabled={!enabled}
          aria-invalid={descriptionError}
        />
      </EditorField>
    </section>
  );
}

interface CustomizationCardProps {
  /**
   * The four records share one shape, with a flag for flowers, paper and ribbon: what the design
   * offers, what can be offered at present, which option has the single-line text, and which has
   * an error.
   */
  readonly offered: DesignCustomization;
  readonly available: DesignCustomization;
  readonly singleLine: DesignCustomization;
  readonly errors: DesignCustomization;
  readonly onFlowers: () => void;
  readonly onPaper: () => void;
  readonly onRibbon: () => void;
  readonly enabled: boolean;
}

export function CustomizationCard({
  offered,
  available,
  singleLine,
  errors,
  onFlowers,
  onPaper,
  onRibbon,
  enabled,
}: CustomizationCardProps) {
  // Builds one tile by looking up the same key in all four records. The key's type makes a
  // misspelt option a compile error. Flowers never get the single-line text, whatever their flag
  // says, and a disabled card passes null in place of the toggle, which locks the tile.
  const tile = (
    key: keyof DesignCustomization,
    icon: string,
    title: string,
    text: string,
    unavailable: string,
    toggle: () => void,
  ) => (
    <CustomizationTile
      key={key}
      icon={icon}
      title={title}
      description={text}
      unavailableText={unavailable}
      singleLineText={key !== 'flowers' && singleLine[key] ? t.singleLine() : null}
      on={offered[key]}
      available={available[key]}
      error={errors[key]}
      onToggle={enabled ? toggle : null}
    />
  );
  return (
    <div className="qm-customization">
      {tile(
        'flowers',
        'local_florist',
        t.flowers(),
        t.flowersText(),
        t.flowersUnavailable(),
        onFlowers,
      )}
      {tile('paper', 'layers', t.paper(), t.paperText(), t.paperUnavailable(), onPaper)}
      {tile('ribbon', 'gesture', t.ribbon(), t.ribbonText(), t.ribbonUnavailable(), onRibbon)}
    </div>
  );
}

/**
 * One option as a large button with the switch role. The small switch drawn inside is decoration
 * hidden from assistive technology; state, name and description are carried by the button's own
 * ARIA attributes.
 */
function CustomizationTile({
  icon,
  title,
  description,
  unavailableText,
  singleLineText,
  on,
  available,
  error,
  onToggle,
}: {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  readonly unavailableText: string;
  readonly singleLineText: string | null;
  readonly on: boolean;
  readonly available: boolean;
  readonly error: boolean;
  /**
   * Null means that the whole card is locked, whatever the state of this option.
   */
  readonly onToggle: (() => void) | null;
}) {
  // An unavailable option can be switched off but not on: available or on is tappable, off and
  // unavailable is not. After such an option is switched off, the tile locks until it becomes
  // available again.
  const tappable = onToggle !== null && (available || on);
  // Availability decides the text before anything else, so an option that is on but unavailable
  // still explains what is missing. The single-line text replaces the normal description only for
  // an available option.
  const text = available ? (singleLineText ?? description) : unavailableText;
  const textId = useId();
  // The order sets the priority: an error hides every other look, and an option that is on looks
  // on even when unavailable. With no error, off and available, the result is `available`.
  const look = error ? 'error' : on ? 'on' : available ? 'available' : 'unavailable';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={title}
      aria-describedby={textId}
      disabled={!tappable}
      className="qm-customization-tile"
      data-look={look}
      data-lit={available || on ? '' : undefined}
      onClick={tappable ? () => onToggle?.() : undefined}
    >
      <span className="qm-customization-tile__icon" aria-hidden="true">
        <Icon name={icon} size={18} />
      </span>
      <span className="qm-customization-tile__title" style={brandBodyStyle(14)}>
        {title}
      </span>
      <span id={textId} className="qm-customization-tile__text" style={brandBodyStyle(11)}>
        {text}
      </span>
      <span
        className="qm-mini-switch"
        aria-hidden="true"
        data-on={on ? '' : undefined}
        data-dimmed={!available && !on ? '' : undefined}
      >
        <span />
      </span>
    </button>
  );
}

interface LaborCardProps {
  /**
   * Null when no hours have been entered; the stepper shows it as 0 and disables minus.
   */
  readonly hours: number | null;
  readonly laborCost: number | null;
  /**
   * The card only reports the press; adding or subtracting the half hour is the owner's work.
   */
  readonly onPlusHalf: () => void;
  readonly onMinusHalf: () => void;
  readonly onEdit: () => void;
  readonly enabled: boolean;
}

export function LaborCard({
  hours,
  laborCost,
  onPlusHalf,
  onMinusHalf,
  onEdit,
  enabled,
}: LaborCardProps) {
  // Minus works while hours are above 0, so 0.5 can still go down, and plus depends on `enabled`
  // alone. The typed-value button is switched off by passing null as its handler. The labour cost
  // is tested for null first, so it reads as words rather than as the dash `amount` would give.
  return (
    <section className="qm-editor-card qm-labor-card">
      <div className="qm-labor-card__upper">
        <div>
          <p className="qm-labor-card__title" style={brandBodyStyle(15)}>
            {t.workingHours()}
          </p>
          <p className="qm-editor-hint" style={brandBodyStyle(12)}>
            {t.estimatedTime()}
          </p>
        </div>
        <QuantityStepper
          valueText={`${decimal(hours)} h`}
          onDecrement={onMinusHalf}
          onIncrement={onPlusHalf}
          onValueClick={enabled ? onEdit : null}
          canDecrement={enabled && (hours ?? 0) > 0}
          canIncrement={enabled}
          minValueWidth={56}
          decrementLabel={t.subtractHalfHour()}
          incrementLabel={t.addHalfHour()}
          valueLabel={t.typeExactHours()}
        />
      </div>
      <div className="qm-labor-card__lower">
        <span style={brandBodyStyle(13)}>{t.labour()}</span>
        <span
          className="qm-numeric"
          data-muted={laborCost === null ? '' : undefined}
          data-testid="labour-cost"
          style={brandBodyStyle(14)}
        >
          {laborCost === null ? t.notPriced() : amount(laborCost)}
        </span>
      </div>
    </section>
  );
}

interface RecipeLineTileProps {
  /**
   * `quantity` drives the stepper's limits, while `unitCost` and `missingPrice` are read
   * separately for the cost text and the notice.
   */
  readonly line: RecipeLine;
  readonly onPlus: () => void;
  readonly onMinus: () => void;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
  readonly enabled: boolean;
}

export function RecipeLineTile({
  line,
  onPlus,
  onMinus,
  onEdit,
  onRemove,
  enabled,
}: RecipeLineTileProps) {
  // Includes the material's name, so that the remove buttons of a long recipe can be told apart by
  // a screen reader.
  const removeLabel = t.removeFromRecipe(line.name);
  // Minus needs a quantity above 1 and plus one below `maxQuantity`: at 1 the line can only be
  // taken out with the remove button, and at 1.5 minus is still active. `missingPrice` mutes the
  // glyph, sets the attribute and adds the notice, so all three signs appear together.
  return (
    <article
      className="qm-editor-card qm-recipe-line"
      aria-label={line.name}
      data-missing-price={line.missingPrice ? '' : undefined}
    >
      <div className="qm-recipe-line__row">
        <MaterialGlyph
          icon={materialCategoryIcon(line.category)}
          size={38}
          muted={line.missingPrice}
        />
        <div className="qm-recipe-line__middle">
          <p className="qm-recipe-line__name qm-truncates" style={brandBodyStyle(14)}>
            {line.name}
          </p>
          <CostLine line={line} />
        </div>
        <QuantityStepper
          valueText={decimal(line.quantity)}
          onDecrement={onMinus}
          onIncrement={onPlus}
          onValueClick={enabled ? onEdit : null}
          canDecrement={enabled && line.quantity > 1}
          canIncrement={enabled && line.quantity < maxQuantity}
          minValueWidth={48}
          decrementLabel={t.decreaseQuantity()}
          incrementLabel={t.increaseQuantity()}
          valueLabel={t.typeExactQuantity()}
        />
        <button
          type="button"
          className="qm-hit-button qm-recipe-line__remove"
          aria-label={removeLabel}
          title={removeLabel}
          disabled={!enabled}
          onClick={onRemove}
        >
          <Icon name="close" size={18} />
        </button>
      </div>
      {line.missingPrice ? (
        <p className="qm-line-notice" style={brandBodyStyle(12)}>
          <Icon name="error" size={16} />
          {t.lineNoPriceNotice()}
        </p>
      ) : null}
    </article>
  );
}

/**
 * Shows the price per unit and, when known, the cost of the whole line.
 */
function CostLine({ line }: { readonly line: RecipeLine }) {
  // Without a unit cost the line cost is not shown either, even if one is present.
  if (line.unitCost === null) {
    return (
      <p className="qm-cost-line" data-missing="" style={brandBodyStyle(12)}>
        {t.noPrice()}
      </p>
    );
  }
  // A line may have its unit cost before its own cost has been worked out; the dot and the second
  // amount are then left out together, so no separator is left hanging.
  return (
    <p className="qm-cost-line" style={brandBodyStyle(12)}>
      {`${amount(line.unitCost)} / ${line.unit}`}
      {line.lineCost === null ? null : (
        <>
          <span className="qm-cost-line__dot" aria-hidden="true">
            {' · '}
          </span>
          <strong>{amount(line.lineCost)}</strong>
        </>
      )}
    </p>
  );
}

export function EmptyRecipe({ text }: { readonly text: string }) {
  return (
    <div className="qm-empty-recipe" style={brandBodyStyle(13, { lineHeight: 1.45 })}>
      <Icon name="inventory_2" size={22} />
      <p>{text}</p>
    </div>
  );
}

/**
 * A null handler is how the owner disables the button, so there is no separate flag that could
 * contradict it.
 */
export function AddMaterialButton({ onClick }: { readonly onClick: (() => void) | null }) {
  return (
    <button
      type="button"
      className="qm-add-material"
      disabled={onClick === null}
      onClick={onClick ?? undefined}
      style={brandBodyStyle(14)}
    >
      <Icon name="add" size={20} />
      {t.addMaterial()}
    </button>
  );
}

/**
 * The text is passed in ready-made, since the notice itself does not know which options were
 * dropped.
 */
export function DroppedCustomizationNotice({ text }: { readonly text: string }) {
  return (
    <div className="qm-dropped-notice" data-testid="dropped-notice" style={brandBodyStyle(13)}>
      <Icon name="info" size={18} />
      <p>{text}</p>
    </div>
  );
}

/**
 * Tells the user that the design cannot be priced. It uses the polite `status` role, whereas
 * `PricingError` interrupts with `alert`.
 */
export function PricingNotice({ blocked }: { readonly blocked: boolean }) {
  if (!blocked) return null;
  return (
    <div className="qm-pricing-box" role="status">
      <Icon name="error" size={20} />
      <div>
        <p className="qm-pricing-box__title" style={brandBodyStyle(14)}>
          {t.cannotBePriced()}
        </p>
        <p style={brandBodyStyle(12)}>{t.cannotBePricedText()}</p>
      </div>
    </div>
  );
}

/**
 * For a pricing request that failed, as opposed to a design that cannot be priced. It shares
 * `editorErrorText`, so a conflict message from the server appears here too.
 */
export function PricingError({
  error,
  onRetry,
}: {
  readonly error: ApiError;
  readonly onRetry: () => void;
}) {
  return (
    <div className="qm-pricing-box" role="alert" data-testid="pricing-error">
      <Icon name="error" size={20} />
      <div>
        <p className="qm-pricing-box__title" style={brandBodyStyle(14)}>
          {t.pricingFailed()}
        </p>
        <p style={brandBodyStyle(12)}>{editorErrorText(error)}</p>
      </div>
      <button type="button" className="qm-text-button qm-pricing-box__retry" onClick={onRetry}>
        {t.retry()}
      </button>
    </div>
  );
}

/**
 * Switches between an invitation to price the design and the full breakdown. `cost` alone decides:
 * while it is null, other figures in `pricing` stay hidden.
 */
export function ProfitabilityPanel({
  pricing,
  inFlight,
}: {
  readonly pricing: DesignPricing;
  /**
   * Turns on the progress bar and `aria-busy` but hides nothing, so the previous figures stay
   * readable while new ones are on their way.
   */
  readonly inFlight: boolean;
}) {
  return (
    <section
      className="qm-profitability"
      aria-label={t.profitability()}
      aria-busy={inFlight}
      data-testid="profitability-panel"
    >
      <div className="qm-profitability__progress" data-active={inFlight ? '' : undefined} />
      {pricing.cost === null ? (
        <div className="qm-profitability__unpriced">
          <Icon name="calculate" size={28} />
          <p className="qm-profitability__unpriced-title" style={brandBodyStyle(15)}>
            {t.notPricedYet()}
          </p>
          <p style={brandBodyStyle(12, { lineHeight: 1.45 })}>{t.notPricedYetText()}</p>
        </div>
      ) : (
        <div className="qm-profitability__rows">
          <Row label={t.materials()} value={amount(pricing.materialsCost)} />
          <Row label={t.labour()} value={amount(pricing.laborCost)} />
          <Row label={t.depreciation()} value={amount(pricing.depreciationCost)} badge />
          <Row label={t.operatingExpenses()} value={amount(pricing.operatingExpensesCost)} badge />
          <Row label={t.inflation()} value={amount(pricing.inflationCost)} badge />
          <Row label={t.risks()} value={amount(pricing.riskCost)} badge />
          <hr className="qm-profitability__divider" />
          <Row label={t.baseCost()} value={amount(pricing.cost)} total />
          <Row
            label={t.margin(decimal(pricing.marginPercent))}
            value={`+ ${amount(pricing.marginAmount)}`}
            tone="gain"
          />
          <hr className="qm-profitability__divider" />
          <PriceBlock pricing={pricing} />
        </div>
      )}
    </section>
  );
}

/**
 * One label and amount of the breakdown. The value arrives already formatted, which lets the
 * margin row put a plus sign in front, giving "+ —" when the margin amount is unknown.
 */
function Row({
  label,
  value,
  badge = false,
  total = false,
  tone,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Adds the parameters label next to the row's name; the panel sets it for depreciation,
   * operating expenses, inflation and risks.
   */
  readonly badge?: boolean;
  readonly total?: boolean;
  readonly tone?: 'gain';
}) {
  return (
    <div className="qm-profitability__row" data-total={total ? '' : undefined}>
      <span className="qm-profitability__label" style={brandBodyStyle(13)}>
        {label}
        {badge ? <span className="qm-parameters-badge">{t.parameters()}</span> : null}
      </span>
      <span
        className="qm-numeric qm-profitability__value"
        data-tone={tone}
        style={brandBodyStyle(13)}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Shows the price in force, large, and says where it comes from: a manual price gets the computed
 * one beneath it for comparison, a computed price gets an explanatory note.
 */
function PriceBlock({ pricing }: { readonly pricing: DesignPricing }) {
  // Any non-null price counts as manual, including 0.
  const manual = pricing.price !== null;
  // The comparison is strict and needs both figures: a cost of 120 against a price of 100 warns,
  // while 100 against 100, or an unknown price, does not. It applies to computed prices as well as
  // manual ones.
  const belowCost =
    pricing.effectivePrice !== null &&
    pricing.cost !== null &&
    pricing.cost > pricing.effectivePrice;
  // The sentence under a manual price needs numbers, so a missing base price or margin is written
  // as 0 there instead of the dash. With a base price of 156, a margin of −20 and −16.67 %, it
  // reads "Precio calculado 156,00 · ganas -20,00 (-16,67 % sobre el costo)."
  return (
    <div className="qm-price-block">
      <p className="qm-price-block__label" style={brandBodyStyle(11)}>
        {manual ? t.manualPrice() : t.basePrice()}
      </p>
      <p
        className="qm-price-block__amount"
        data-testid="effective-price"
        style={brandHeadingStyle(28)}
      >
        {amount(pricing.effectivePrice)}
      </p>
      {manual ? (
        <p className="qm-editor-hint" style={brandBodyStyle(12)}>
          {t.computedPrice(
            amount(pricing.basePrice ?? 0),
            amount(pricing.margin ?? 0),
            decimal(pricing.profitabilityPercent),
          )}
        </p>
      ) : null}
      {belowCost ? <Note icon="warning" text={t.belowCost()} tone="warning" /> : null}
      {manual ? null : <Note icon="info" text={t.basePriceNote()} tone="info" />}
    </div>
  );
}

function Note({
  icon,
  text,
  tone,
}: {
  readonly icon: string;
  readonly text: string;
  /**
   * Goes straight into `data-tone`, so a new tone also needs its rule in the stylesheet.
   */
  readonly tone: 'warning' | 'info';
}) {
  return (
    <p className="qm-editor-note" data-tone={tone} style={brandBodyStyle(12)}>
      <Icon name={icon} size={16} />
      {text}
    </p>
  );
}

/**
 * Renders an `h2`, so it belongs under a page title of level one to keep the heading order.
 */
export function SectionHeading({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle: string;
}) {
  return (
    <div className="qm-section-heading">
      <h2 style={brandHeadingStyle(17)}>{title}</h2>
      <p style={brandBodyStyle(12, { lineHeight: 1.5 })}>{subtitle}</p>
    </div>
  );
}

export function EditorSection({
  gap,
  children,
}: {
  /**
   * Top margin in pixels, since React adds the unit to a bare number.
   */
  readonly gap: number;
  readonly children: ReactNode;
}) {
  return (
    <section className="qm-editor-section" style={{ marginTop: gap }}>
      {children}
    </section>
  );
}

export function EditorActionsBar({
  onCancel,
  onSave,
  busy,
  disabled,
}: {
  readonly onCancel: () => void;
  readonly onSave: () => void;
  /**
   * Swaps the check icon for the spinner and sets `aria-busy`, but does not block presses; the
   * owner must also pass `disabled` to prevent a second save.
   */
  readonly busy: boolean;
  /**
   * Locks both buttons, so cancelling is blocked along with saving.
   */
  readonly disabled: boolean;
}) {
  // The hook reaches the bar through this ref, so it has to stay on the outermost element;
  // measured on an inner one, the bar's full box would be missed.
  const clearance = useSnackBarClearance<HTMLDivElement>();
  return (
    <div ref={clearance} className="qm-editor-actions">
      <button
        type="button"
        className="qm-editor-actions__cancel"
        disabled={disabled}
        onClick={onCancel}
        style={brandBodyStyle(15)}
      >
        {t.cancel()}
      </button>
      <button
        type="button"
        className="qm-editor-actions__save"
        disabled={disabled}
        aria-busy={busy}
        onClick={onSave}
        style={brandBodyStyle(15)}
      >
        {busy ? (
          <Spinner size={18} strokeWidth={2} color="#ffffff" />
        ) : (
          <Icon name="check" size={20} />
        )}
        {t.save()}
      </button>
    </div>
  );
}
