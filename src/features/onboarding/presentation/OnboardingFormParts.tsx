/*
 * Supplies the building blocks of the set-up cards: the card frame, the label, the error message
 * and the one-line field with a fixed panel. They keep no form state; values and errors come in as
 * props and edits leave through `onChange`. `AdornedField` puts the label and the error message
 * together around a formatted input. Generated ids tie headings, labels and messages to what they
 * describe, so several copies can stand on one page.
 */
import { type ReactNode, useId } from 'react';
import { brandColor } from '@/core/theme/brand-css';
import { ink, lightGroundClass } from '@/core/theme/ink';
import type { BrandColorName } from '@/core/theme/quelmora-brand';
import { brandBodyStyleOf, brandHeadingStyleOf, brandInScope } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import { FormattedInput } from '@/core/widgets/form/FormattedInput';
import type { InputFormatter } from '@/core/widgets/form/input-formatter';
import { textFieldBoxStyle } from '@/core/widgets/form/QuelmoraTextField';

interface OnboardingCardProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Colours the ground behind the icon only; the icon itself is drawn in `primary4` on each card.
   */
  readonly iconTint: BrandColorName;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** The frame of each card of the set-up form: icon, title and subtitle over the fields. */
export function OnboardingCard({
  icon,
  title,
  subtitle,
  iconTint,
  children,
  testId,
}: OnboardingCardProps) {
  // Gives each card an id of its own, so the section is named by its own heading even with four
  // cards on the page.
  const titleId = useId();
  return (
    <section
      className={`qm-onboarding-card ${lightGroundClass}`}
      aria-labelledby={titleId}
      data-testid={testId}
    >
      <header className="qm-onboarding-card__header">
        <span
          className="qm-onboarding-card__icon"
          style={{ backgroundColor: brandColor(iconTint) }}
        >
          <Icon name={icon} size={24} color={brandColor('primary4')} />
        </span>
        <span className="qm-onboarding-card__titles">
          <h2
            id={titleId}
            style={brandHeadingStyleOf(brandInScope, 700, 17, {
              color: ink.main,
            })}
          >
            {title}
          </h2>
          <span style={brandBodyStyleOf(brandInScope, 13, { color: ink.muted })}>{subtitle}</span>
        </span>
      </header>
      <hr className="qm-onboarding-card__divider" />
      <div className="qm-onboarding-card__body">{children}</div>
    </section>
  );
}

interface FieldLabelProps {
  readonly label: string;
  /**
   * Rendered inside the label element, so it becomes part of the input's spoken name.
   */
  readonly tag?: string | null;
  /**
   * Rendered outside the label element, which keeps a long explanation out of the input's name.
   */
  readonly help?: string | null;
  /** The input the label names. */
  readonly htmlFor?: string;
  readonly id?: string;
}

/** The label above a field, with an optional tag after it and an optional help under it. */
export function FieldLabel({ label, tag, help, htmlFor, id }: FieldLabelProps) {
  // Without `htmlFor` the label names no input by itself. The shop's number field uses it that way
  // and names its input through `ariaLabel` instead.
  return (
    <div className="qm-field-label">
      <label
        htmlFor={htmlFor}
        id={id}
        style={brandBodyStyleOf(brandInScope, 13, { weight: 600, color: ink.muted })}
      >
        {label}
        {tag ? (
          <span style={brandBodyStyleOf(brandInScope, 11, { weight: 400, color: ink.muted })}>
            {` ${tag}`}
          </span>
        ) : null}
      </label>
      {help ? (
        <span style={brandBodyStyleOf(brandInScope, 12, { color: ink.muted })}>{help}</span>
      ) : null}
    </div>
  );
}

/** The message under a field that failed validation. */
export function FieldErrorText({ text, id }: { readonly text: string; readonly id?: string }) {
  // The id sits on the text and not on the wrapper, so an input described by it gets the message
  // without the icon. The `alert` role has screen readers announce the message when it appears.
  return (
    <span className="qm-field-error">
      <Icon name="warning" size={16} color={ink.error} />
      <span id={id} role="alert" style={brandBodyStyleOf(brandInScope, 12, { color: ink.error })}>
        {text}
      </span>
    </span>
  );
}

/**
 * Decides both the panel's class and whether it is placed before or after the input.
 */
export type AdornmentSide = 'leading' | 'trailing';
export type AdornmentTone = 'currency' | 'unit';

interface AdornedFieldProps {
  readonly value: string;
  readonly label?: string;
  /** Names the input when there is no visible label. */
  readonly ariaLabel?: string;
  readonly adornment: string;
  readonly side: AdornmentSide;
  readonly tone: AdornmentTone;
  readonly help?: string | null;
  readonly hint?: string;
  readonly note?: string | null;
  /**
   * Takes the place of `note` while it is set; the two are not shown together.
   */
  readonly error?: string | null;
  readonly disabled?: boolean;
  readonly formatters: readonly InputFormatter[];
  /**
   * Chooses the on-screen keyboard. `tel` also changes the input's type, while the other two stay
   * plain text so that grouped numbers and a comma remain allowed.
   */
  readonly inputMode: 'numeric' | 'decimal' | 'tel';
  readonly onChange: (text: string) => void;
  readonly name?: string;
  readonly testId?: string;
}

/** A one-line field with a fixed text panel on one side ("+53", "CUP", "%", "h / mes"). */
export function AdornedField({
  value,
  label,
  ariaLabel,
  adornment,
  side,
  tone,
  help,
  hint,
  note,
  error,
  disabled = false,
  formatters,
  inputMode,
  onChange,
  name,
  testId,
}: AdornedFieldProps) {
  const inputId = useId();
  // One id is enough for both the error and the note, because at most one of them is rendered.
  const underId = `${inputId}-under`;
  // Null, undefined and an empty string all count as no error. The box style, `aria-invalid` and
  // the message depend on this one flag, so they agree.
  const hasError = error != null && error !== '';
  // Built once and placed on the chosen side below. It is hidden from screen readers, so the unit
  // has to be clear from the label or the help. `disabled || undefined` drops the attribute when
  // false; React would otherwise write "false", which a selector for the bare attribute still
  // matches.
  const panel = (
    <span
      className={`qm-adornment qm-adornment--${side}`}
      data-tone={tone}
      data-disabled={disabled || undefined}
      aria-hidden="true"
    >
      {adornment}
    </span>
  );
  // With a visible label the input is named through `htmlFor`; without one `ariaLabel` names it.
  // `aria-describedby` is set only when an error or a note is there to point to.
  return (
    <div className="qm-field qm-adorned-field" data-testid={testId}>
      {label ? <FieldLabel label={label} help={help} htmlFor={inputId} /> : null}
      <div
        className="qm-field__box qm-adorned-field__box"
        data-field-box=""
        style={textFieldBoxStyle(hasError, !disabled)}
        data-error={hasError || undefined}
        data-disabled={disabled || undefined}
      >
        {side === 'leading' ? panel : null}
        <FormattedInput
          id={inputId}
          name={name}
          className="qm-field__input"
          style={{
            ...brandBodyStyleOf(brandInScope, 15, { color: disabled ? ink.disabled : ink.main }),
            caretColor: brandColor('primary4'),
          }}
          value={value}
          formatters={formatters}
          onChange={onChange}
          placeholder={hint}
          disabled={disabled}
          type={inputMode === 'tel' ? 'tel' : 'text'}
          inputMode={inputMode}
          enterKeyHint="next"
          autoCapitalize="off"
          autoComplete="off"
          aria-label={label ? undefined : ariaLabel}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError || note ? underId : undefined}
        />
        {side === 'trailing' ? panel : null}
      </div>
      {hasError ? (
        <FieldErrorText text={error} id={underId} />
      ) : note ? (
        <span id={underId} style={brandBodyStyleOf(brandInScope, 12, { color: ink.muted })}>
          {note}
        </span>
      ) : null}
    </div>
  );
}
