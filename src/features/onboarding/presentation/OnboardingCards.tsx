/*
 * Draws the four cards of the shop's set-up form: profile, shop, pricing and alerts. The cards
 * hold no state of their own: typed fields show `texts`, while colours, fonts, logo and the number
 * toggle read `state.form`. A typed edit goes out twice, first to `onText`, which keeps the shown
 * text, then to a controller setter, which updates the form. Problems are looked up by field
 * through `errorText`, and the inputs are disabled while a save runs. The pricing inputs come from
 * a table of rows; the other cards spell theirs out.
 */
import { ink } from '@/core/theme/ink';
import { brandBodyStyleOf, brandInScope } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import type { InputFormatter } from '@/core/widgets/form/input-formatter';
import { QuelmoraTextField } from '@/core/widgets/form/QuelmoraTextField';
import type { OnboardingField } from '@/features/onboarding/domain/onboarding-form';
import { sloganLimit } from '@/features/onboarding/domain/onboarding-form';
import { ColorField } from '@/features/onboarding/presentation/appearance/ColorField';
import { FontField } from '@/features/onboarding/presentation/appearance/FontField';
import { LogoField } from '@/features/onboarding/presentation/appearance/LogoField';
import {
  hoursFormatter,
  lengthLimit,
  moneyFormatter,
  rateFormatter,
  whatsappDisplay,
  whatsappFormatter,
} from '@/features/onboarding/presentation/input-formatters';
import {
  AdornedField,
  FieldLabel,
  OnboardingCard,
} from '@/features/onboarding/presentation/OnboardingFormParts';
import type {
  OnboardingController,
  OnboardingState,
} from '@/features/onboarding/presentation/onboarding-controller';
import {
  exampleWhatsapp,
  pricingFieldTexts,
  onboardingTexts as t,
} from '@/features/onboarding/presentation/onboarding-texts';
import { useAppRouter } from '@/navigation/useAppRouter';

/** The texts shown in the form's fields, one per text field. */
export type FormTexts = Readonly<Record<TextField, string>>;

/**
 * Fields whose shown text is kept apart from the form's value. Colours, fonts, the logo and the
 * reuse toggle are not here because nothing is typed for them. `FormTexts` is a record over this
 * union, so a name added here does not compile until `formTextsOf` fills it.
 */
export type TextField =
  | 'name'
  | 'whatsapp'
  | 'storeName'
  | 'storeSlogan'
  | 'storeWhatsapp'
  | PricingField
  | 'priceAlertThreshold';

/**
 * Each name serves as a key in `texts`, in `pricingFieldTexts` and in `errorText`, so it has to
 * mean the same field in all three. `pricingRows` is a plain array: the compiler does not notice a
 * name left out there, and that field would simply not be drawn.
 */
export type PricingField =
  | 'baseSalary'
  | 'workHours'
  | 'obligations'
  | 'unproductiveTime'
  | 'operatingExpenses'
  | 'inflation'
  | 'risk'
  | 'depreciation'
  | 'profitMargin';

/**
 * All four cards take the same props, which lets the screen build one object and spread it into
 * each.
 */
interface CardProps {
  readonly controller: OnboardingController;
  /**
   * Supplies `saving`, the mode for the titles, and the picked values that have no entry in
   * `texts`.
   */
  readonly state: OnboardingState;
  /**
   * What the inputs display. It can differ from the form's own value, since money and phone
   * numbers are spaced for reading.
   */
  readonly texts: FormTexts;
  /** Keeps the shown text of a field (the screen owns the texts). */
  readonly onText: (field: TextField, text: string) => void;
  /**
   * Null means there is nothing to show under the field. It takes the form's field names, not the
   * text names: the logo has an error under `storeLogo` but no text.
   */
  readonly errorText: (field: OnboardingField) => string | null;
}

/**
 * Shared by the owner's name and the shop's name. These lists are built once at module level, so
 * each render hands the inputs the same array.
 */
const nameLimit = [lengthLimit(60)];
/**
 * The limit comes from the form's domain module, so the input and the domain work from one number.
 */
const sloganFormatters = [lengthLimit(sloganLimit)];
const whatsappFormatters = [whatsappFormatter];
/**
 * Drawn beside the input as an adornment and not placed in its value. Only `shownNumber` joins the
 * two into one string, and that is for display.
 */
const prefix = '+53';

/** The owner's digits as the WhatsApp field shows them. */
function shownNumber(digits: string): string {
  // A full number reads "+53 XXXX YYYY". The caller checks for an empty number first and shows
  // another text then, so the prefix does not stand there alone.
  return `${prefix} ${whatsappDisplay(digits)}`;
}

/**
 * The title and subtitle follow `state.mode`, so the first set-up and the editor can word this
 * card differently. The number entered here is also the one `StoreCard` shows when the shop reuses
 * it.
 */
export function ProfileCard({ controller, state, texts, onText, errorText }: CardProps) {
  // Locks the inputs while a save is running, so the form is not edited through them until the
  // save has ended.
  const disabled = state.saving;
  return (
    <OnboardingCard
      icon="person_add"
      iconTint="secondary4"
      title={t.profileTitle(state.mode)}
      subtitle={t.profileSubtitle(state.mode)}
      testId="profile-card"
    >
      <QuelmoraTextField
        label={t.nameLabel()}
        hint={t.nameHint()}
        value={texts.name}
        error={errorText('name')}
        disabled={disabled}
        autoCapitalize="words"
        formatters={nameLimit}
        enterKeyHint="next"
        name="name"
        onChange={(text) => {
          // Both calls are needed. The input draws `texts.name`, so without `onText` the new text
          // would not come back to it; without the setter the form would keep the old name.
          onText('name', text);
          controller.setName(text);
        }}
      />
      <AdornedField
        label={t.whatsappLabel()}
        adornment={prefix}
        side="leading"
        tone="currency"
        hint={exampleWhatsapp}
        note={t.whatsappNote()}
        error={errorText('whatsapp')}
        disabled={disabled}
        formatters={whatsappFormatters}
        inputMode="tel"
        name="whatsapp"
        value={texts.whatsapp}
        onChange={(text) => {
          // The same text, as the input's formatter left it, goes to both. This card does not
          // strip the spacing before calling the setter.
          onText('whatsapp', text);
          controller.setWhatsapp(text);
        }}
      />
    </OnboardingCard>
  );
}

/**
 * Mixes two sources: typed fields come from `texts`, picked ones from `state.form`. A picked value
 * therefore changes on screen only when the controller's state carries the new one.
 */
export function StoreCard({ controller, state, texts, onText, errorText }: CardProps) {
  const disabled = state.saving;
  const { form } = state;
  // Taken from the form and not from `texts`, so the toggle's caption and the locked box show the
  // number the form holds, although it is typed in another card.
  const profileDigits = form.whatsapp;
  // Handed as `back` to the colour, font and logo fields, just as the editor's discard dialog
  // hands its router to `showModal`.
  const router = useAppRouter();
  return (
    <OnboardingCard
      icon="storefront"
      iconTint="primary10"
      title={t.storeTitle()}
      subtitle={t.storeSubtitle()}
      testId="store-card"
    >
      <QuelmoraTextField
        label={t.storeNameLabel()}
        hint={t.storeNameHint()}
        value={texts.storeName}
        error={errorText('storeName')}
        disabled={disabled}
        autoCapitalize="words"
        formatters={nameLimit}
        enterKeyHint="next"
        name="storeName"
        onChange={(text) => {
          onText('storeName', text);
          controller.setStoreName(text);
        }}
      />
      <div className="qm-field">
        <FieldLabel label={t.sloganLabel()} tag={t.optional()} htmlFor="qm-store-slogan" />
        <QuelmoraTextField
          id="qm-store-slogan"
          hint={t.sloganHint()}
          value={texts.storeSlogan}
          error={errorText('storeSlogan')}
          disabled={disabled}
          autoCapitalize="sentences"
          formatters={sloganFormatters}
          enterKeyHint="next"
          name="storeSlogan"
          onChange={(text) => {
            onText('storeSlogan', text);
            controller.setStoreSlogan(text);
          }}
        />
      </div>
      <ColorField
        label={t.primaryColorLabel()}
        caption={t.primaryColorCaption()}
        value={form.primaryColor}
        onChange={(hex) => controller.setPrimaryColor(hex)}
        disabled={disabled}
        back={router}
        testId="primary-color"
      />
      <ColorField
        label={t.secondaryColorLabel()}
        caption={t.secondaryColorCaption()}
        value={form.secondaryColor}
        onChange={(hex) => controller.setSecondaryColor(hex)}
        disabled={disabled}
        back={router}
        testId="secondary-color"
      />
      <FontField
        label={t.fontsLabel()}
        headingFont={form.headingFont}
        bodyFont={form.bodyFont}
        onHeadingChange={(font) => controller.setHeadingFont(font)}
        onBodyChange={(font) => controller.setBodyFont(font)}
        disabled={disabled}
        back={router}
      />
      <LogoField
        value={form.logo}
        onChange={(logo) => controller.setLogo(logo)}
        error={errorText('storeLogo')}
        disabled={disabled}
        back={router}
      />
      <div className="qm-field">
        <FieldLabel label={t.storeWhatsappLabel()} />
        <label
          className="qm-reuse-toggle"
          data-on={form.useProfileWhatsapp || undefined}
          data-disabled={disabled || undefined}
        >
          <span className="qm-reuse-toggle__tap">
            <input
              type="checkbox"
              className="qm-reuse-toggle__box"
              checked={form.useProfileWhatsapp}
              disabled={disabled}
              onChange={() => controller.toggleUseProfileWhatsapp()}
            />
            {form.useProfileWhatsapp ? (
              <span className="qm-reuse-toggle__tick" aria-hidden="true">
                <Icon name="check" size={18} color="var(--qm-brand-on-primary)" />
              </span>
            ) : null}
          </span>
          <span className="qm-reuse-toggle__texts">
            <span style={brandBodyStyleOf(brandInScope, 14, { weight: 600, color: ink.main })}>
              {t.reuseTitle()}
            </span>
            <span style={brandBodyStyleOf(brandInScope, 12, { color: ink.muted })}>
              {profileDigits === '' ? t.notEnteredYet() : shownNumber(profileDigits)}
            </span>
          </span>
        </label>
        {form.useProfileWhatsapp ? (
          <div className="qm-field__box qm-locked-number" data-testid="locked-number">
            <span
              className="qm-adornment qm-adornment--leading"
              data-tone="currency"
              aria-hidden="true"
            >
              {prefix}
            </span>
            <span style={brandBodyStyleOf(brandInScope, 15, { color: ink.muted })}>
              {profileDigits === '' ? '— — — —' : whatsappDisplay(profileDigits)}
            </span>
            <Icon name="lock" size={18} color={ink.muted} />
          </div>
        ) : (
          <AdornedField
            ariaLabel={t.storeWhatsappLabel()}
            adornment={prefix}
            side="leading"
            tone="currency"
            hint={exampleWhatsapp}
            error={errorText('storeWhatsapp')}
            disabled={disabled}
            formatters={whatsappFormatters}
            inputMode="tel"
            name="storeWhatsapp"
            value={texts.storeWhatsapp}
            onChange={(text) => {
              // Reached only while the toggle is off; with it on, the locked box takes this
              // input's place. Nothing in this card clears `texts.storeWhatsapp` when the toggle
              // changes.
              onText('storeWhatsapp', text);
              controller.setStoreWhatsapp(text);
            }}
          />
        )}
        <span style={brandBodyStyleOf(brandInScope, 12, { color: ink.muted })}>
          {t.storeWhatsappNote()}
        </span>
      </div>
    </OnboardingCard>
  );
}

/**
 * Describes one pricing input. The wording is looked up by `field`, while `kind` decides how the
 * input behaves.
 */
interface PricingRow {
  readonly field: PricingField;
  /**
   * Picks the formatter, the keyboard, the adornment, its side and its tone together, so a row
   * cannot mix, say, a money formatter with a percent sign.
   */
  readonly kind: 'money' | 'rate' | 'hours';
  /**
   * Takes the controller as an argument because the table is built once, before there is a
   * controller. Calling the method on that object also keeps its `this`.
   */
  readonly set: (controller: OnboardingController, text: string) => void;
}

/**
 * The order here is the order on the card. The setter is written out per row because its name does
 * not always follow from the field: `obligations` goes to `setObligationsPercent`.
 */
const pricingRows: readonly PricingRow[] = [
  { field: 'baseSalary', kind: 'money', set: (c, x) => c.setBaseSalary(x) },
  { field: 'workHours', kind: 'hours', set: (c, x) => c.setWorkHours(x) },
  { field: 'obligations', kind: 'rate', set: (c, x) => c.setObligationsPercent(x) },
  { field: 'unproductiveTime', kind: 'rate', set: (c, x) => c.setUnproductiveTime(x) },
  { field: 'operatingExpenses', kind: 'money', set: (c, x) => c.setOperatingExpenses(x) },
  { field: 'inflation', kind: 'rate', set: (c, x) => c.setInflation(x) },
  { field: 'risk', kind: 'rate', set: (c, x) => c.setRisk(x) },
  { field: 'depreciation', kind: 'money', set: (c, x) => c.setDepreciation(x) },
  { field: 'profitMargin', kind: 'rate', set: (c, x) => c.setProfitMargin(x) },
];

/**
 * A full record over the kinds, so a new kind does not compile until it has formatters.
 * `AlertsCard` borrows the `rate` list too.
 */
const formattersOf: Record<PricingRow['kind'], readonly InputFormatter[]> = {
  money: [moneyFormatter],
  rate: [rateFormatter],
  hours: [hoursFormatter],
};

/**
 * Turns each row into one field. `baseSalary` is money, so it gets "CUP" in front, the currency
 * tone and the `numeric` keyboard; `risk` is a rate, so its unit goes behind it with the `unit`
 * tone and the `decimal` keyboard.
 */
export function PricingCard({ controller, state, texts, onText, errorText }: CardProps) {
  return (
    <OnboardingCard
      icon="calculate"
      iconTint="secondary5"
      title={t.pricingTitle()}
      subtitle={t.pricingSubtitle()}
      testId="pricing-card"
    >
      {pricingRows.map(({ field, kind, set }) => {
        const copy = pricingFieldTexts[field];
        // Texts that bring their own `unit` show it, and the others fall back to the percent sign.
        // Money rows show "CUP" whatever this gives.
        const unit = 'unit' in copy ? t.pair(copy.unit) : '%';
        return (
          <AdornedField
            key={field}
            name={field}
            label={t.pair(copy.label)}
            help={copy.help ? t.pair(copy.help) : null}
            hint={t.pair(copy.hint)}
            adornment={kind === 'money' ? 'CUP' : unit}
            side={kind === 'money' ? 'leading' : 'trailing'}
            tone={kind === 'money' ? 'currency' : 'unit'}
            error={errorText(field)}
            disabled={state.saving}
            formatters={formattersOf[kind]}
            inputMode={kind === 'money' ? 'numeric' : 'decimal'}
            value={texts[field]}
            onChange={(text) => {
              // One handler serves all the rows: `field` selects the shown text and `set` the
              // matching controller method.
              onText(field, text);
              set(controller, text);
            }}
          />
        );
      })}
    </OnboardingCard>
  );
}

/**
 * A single percentage that follows the same input rules as the pricing rates. It stands outside
 * `pricingRows` because its name is not a `PricingField`.
 */
export function AlertsCard({ controller, state, texts, onText, errorText }: CardProps) {
  return (
    <OnboardingCard
      icon="notifications"
      iconTint="primary10"
      title={t.alertsTitle()}
      subtitle={t.alertsSubtitle()}
      testId="alerts-card"
    >
      <AdornedField
        name="priceAlertThreshold"
        label={t.thresholdLabel()}
        hint={t.thresholdHint()}
        adornment="%"
        side="trailing"
        tone="unit"
        error={errorText('priceAlertThreshold')}
        disabled={state.saving}
        formatters={formattersOf.rate}
        inputMode="decimal"
        value={texts.priceAlertThreshold}
        onChange={(text) => {
          onText('priceAlertThreshold', text);
          controller.setPriceAlertThreshold(text);
        }}
      />
    </OnboardingCard>
  );
}
