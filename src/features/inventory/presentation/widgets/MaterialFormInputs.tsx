/*
 * Supplies the controls of the material form: an amount stepper, text fields with suggestions, a
 * unit switch, a photo tile, an amount field and the question asked before retiring. The form's
 * values stay with the caller, who passes them in as props and gets edits back through callbacks;
 * local state covers only text being typed, focus, the suggestion panel and photo progress. The
 * supplier and unit fields both wrap Autocomplete, which works on string keys and leaves each
 * wrapper to turn a picked key into its own value. The photo field works asynchronously, using
 * refs to refuse overlapping picks and to drop results that arrive after unmounting.
 */
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import type { PhotoPicker } from '@/core/platform/photo-picker';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { formatTrimmed } from '@/core/utils/number-texts';
import { photoPickOptions, photoUriFromBytes } from '@/core/utils/photo-uri';
import { reportError } from '@/core/utils/report-error';
import { DataUriImage } from '@/core/widgets/common/DataUriImage';
import { Icon } from '@/core/widgets/common/Icon';
import { Spinner } from '@/core/widgets/common/Spinner';
import { widgetTexts } from '@/core/widgets/common/widget-texts';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import { FormattedInput } from '@/core/widgets/form/FormattedInput';
import { AmountInputFormatter } from '@/core/widgets/form/input-formatter';
import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import type { RibbonUnit } from '@/features/catalog/domain/ribbon-unit';
import type { MaterialSupplier } from '@/features/inventory/domain/inventory-material';
import { supplierSuggestions } from '@/features/inventory/domain/material-supplier';
import {
  readTypedAmount,
  unitSuggestions,
  visibleUnitSuggestions,
} from '@/features/inventory/presentation/material-form-rules';
import { materialFormTexts as t } from '@/features/inventory/presentation/material-form-texts';
import './material-form.css';

/**
 * Kept at module level so MaterialStepper and AmountField hand FormattedInput the same array on
 * every render instead of a new one each time.
 */
const amountFormatters = [AmountInputFormatter];

/** The number style of the form's cards and inputs: tabular figures, so digits keep one width. */
export function numericTextStyle(size = 20, color = 'var(--qm-mf-ink)'): CSSProperties {
  return { ...brandBodyStyle(size, { weight: 500, color }), fontVariantNumeric: 'tabular-nums' };
}

/** A minus or plus button: dark with an action, pale without. */
export function StepButton({
  icon,
  label,
  onClick,
}: {
  readonly icon: 'remove' | 'add';
  readonly label: string;
  /**
   * Null disables the button, so callers express both their lower bound and their disabled flag
   * here: MaterialStepper passes null at 0, and the part card passes null at 1 or below.
   */
  readonly onClick: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className="qm-mf-step"
      aria-label={label}
      title={label}
      disabled={onClick === null}
      onClick={onClick ?? undefined}
    >
      <Icon name={icon} size={20} />
    </button>
  );
}

interface MaterialStepperProps {
  readonly value: number;
  readonly unit: string;
  /**
   * Receives the whole new amount, not a difference. It fires on step taps and on each edit that
   * reads as an amount or as empty.
   */
  readonly onChange: (value: number) => void;
  /** The field's accessible name. */
  readonly label: string;
  readonly decreaseLabel: string;
  readonly increaseLabel: string;
  readonly valueColor?: string;
  readonly disabled?: boolean;
}

/**
 * An amount with minus and plus and a typed value. The text follows the value only while the
 * user is not typing in it, and takes the value again when the field loses focus.
 */
export function MaterialStepper({
  value,
  unit,
  onChange,
  label,
  decreaseLabel,
  increaseLabel,
  valueColor,
  disabled = false,
}: MaterialStepperProps) {
  // Kept apart from `value` because text in the middle of an edit may not be a number yet, or may
  // be written differently from the formatted amount.
  const [text, setText] = useState(() => formatTrimmed(value));
  // A ref rather than state: the effect and the handlers need the latest focus, and changing it
  // should not cause a render.
  const focused = useRef(false);
  useEffect(() => {
    // Typing reports an amount, which comes back as a new `value` and runs this effect. Without
    // the focus check the formatted text would replace what the user is still writing.
    if (!focused.current)
      setText((shown) => (shown === formatTrimmed(value) ? shown : formatTrimmed(value)));
  }, [value]);
  // Shows the raw text first, then reports what can be read from it, so the field accepts
  // half-written input without passing a bad amount to the caller.
  const typed = (next: string) => {
    setText(next);
    const read = readTypedAmount(next);
    // Clearing the field counts as 0, while text that is not a number reports nothing. The caller
    // then keeps the last amount that could be read, and that amount returns to the field on blur.
    if (read === 'empty') onChange(0);
    else if (read !== 'notANumber') onChange(read);
  };
  // A unit of nothing but spaces shows no unit beside the number.
  const trimmedUnit = unit.trim();
  return (
    <div className="qm-mf-stepper">
      <StepButton
        icon="remove"
        label={decreaseLabel}
        onClick={!disabled && value > 0 ? () => onChange(Math.max(value - 1, 0)) : null}
      />
      <div className="qm-mf-stepper__box">
        <FormattedInput
          value={text}
          formatters={amountFormatters}
          onChange={typed}
          inputMode="decimal"
          className="qm-mf-stepper__input"
          aria-label={label}
          disabled={disabled}
          style={numericTextStyle(20, valueColor)}
          onFocus={() => {
            focused.current = true;
          }}
          onBlur={() => {
            // Focus is cleared before the text is reset, so later changes of `value` reach the
            // field again. The reset is needed even when `value` did not change: after unreadable
            // text the effect has no new value to react to.
            focused.current = false;
            setText(formatTrimmed(value));
          }}
        />
        {trimmedUnit === '' ? null : <small style={brandBodyStyle(12)}>{trimmedUnit}</small>}
      </div>
      <StepButton
        icon="add"
        label={increaseLabel}
        onClick={disabled ? null : () => onChange(value + 1)}
      />
    </div>
  );
}

interface Suggestion {
  /**
   * Handed back through `onPick` and also used as the React key, so it must be unique within one
   * list.
   */
  readonly key: string;
  readonly text: string;
  readonly sub?: string | null;
}

interface AutocompleteProps {
  readonly id: string;
  readonly value: string;
  /**
   * Called while rendering with the current text, and only when the field is focused, enabled and
   * not dismissed, so it has to be free of side effects. An empty result keeps the panel closed.
   */
  readonly suggestions: (text: string) => readonly Suggestion[];
  readonly onChange: (text: string) => void;
  /**
   * A pick calls this and not `onChange`, so the caller must update `value` itself for the picked
   * text to appear.
   */
  readonly onPick: (key: string) => void;
  readonly placeholder: string;
  readonly maxLength: number;
  readonly listLabel: string;
  readonly autoCapitalize: string;
  readonly disabled: boolean;
  readonly error?: boolean;
  readonly describedBy?: string;
}

/** A text field with a panel of suggestions under it while it has focus. */
function Autocomplete({
  id,
  value,
  suggestions,
  onChange,
  onPick,
  placeholder,
  maxLength,
  listLabel,
  autoCapitalize,
  disabled,
  error = false,
  describedBy,
}: AutocompleteProps) {
  const [focused, setFocused] = useState(false);
  // Set by a pick or by Escape, and cleared only by the next edit. It is separate from focus
  // because both actions close the panel while the cursor stays in the field.
  const [dismissed, setDismissed] = useState(false);
  const [highlight, setHighlight] = useState(0);
  // Base for the option ids (`listId-0`, `listId-1` and so on). `aria-activedescendant` names one
  // of them, so the highlight can be announced while focus stays in the input.
  const listId = useId();
  const shown = focused && !dismissed && !disabled ? suggestions(value) : [];
  const open = shown.length > 0;
  // The list can shrink between renders, so the stored highlight is capped to the last option:
  // with highlight 4 and 3 options, option 2 is active. For an empty list this gives -1, which is
  // never used because `open` is then false.
  const active = Math.min(highlight, shown.length - 1);
  const pick = (item: Suggestion) => {
    // Closes the panel before the caller puts the picked text in `value`; otherwise suggestions
    // for that text would show straight away.
    setDismissed(true);
    onPick(item.key);
  };
  return (
    <div className="qm-mf-combo">
      <div className="qm-mf-field" data-field-box="">
        <input
          id={id}
          role="combobox"
          aria-expanded={open}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={open ? `${listId}-${active}` : undefined}
          aria-invalid={error || undefined}
          aria-describedby={describedBy}
          value={value}
          placeholder={placeholder}
          maxLength={maxLength}
          autoCapitalize={autoCapitalize}
          autoComplete="off"
          disabled={disabled}
          style={brandBodyStyle(14, { weight: 600 })}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => {
            // An edit reopens a dismissed panel and returns the highlight to the first option,
            // since the old position belonged to a different list.
            setDismissed(false);
            setHighlight(0);
            onChange(event.currentTarget.value);
          }}
          onKeyDown={(event) => {
            // With the panel closed every key keeps its normal effect, so Enter and Escape still
            // reach whatever surrounds the field.
            if (!open) return;
            if (event.key === 'ArrowDown') {
              // Keeps the arrow from also moving the text cursor.
              event.preventDefault();
              // Wraps from the last option to the first: with 3 options, active 2 gives (2 + 1) %
              // 3 = 0.
              setHighlight((active + 1) % shown.length);
            } else if (event.key === 'ArrowUp') {
              event.preventDefault();
              // The length is added because `%` keeps a negative sign in JavaScript. With 3
              // options, active 0 gives (0 - 1 + 3) % 3 = 2, the last one.
              setHighlight((active - 1 + shown.length) % shown.length);
            } else if (event.key === 'Enter') {
              // Enter picks the highlighted option here, so its default action, submitting an
              // enclosing form, is held back.
              event.preventDefault();
              const item = shown[active];
              if (item) pick(item);
            } else if (event.key === 'Escape') {
              // Closes only the panel; without this, a handler higher in the tree could act on the
              // same key press and close something larger.
              event.stopPropagation();
              setDismissed(true);
            }
          }}
        />
      </div>
      <div
        id={listId}
        role="listbox"
        aria-label={listLabel}
        className="qm-mf-suggestions"
        hidden={!open}
      >
        {shown.map((item, index) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the field's keys move through the options
          <div
            key={item.key}
            id={`${listId}-${index}`}
            role="option"
            tabIndex={-1}
            aria-selected={index === active}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => pick(item)}
          >
            <span style={brandBodyStyle(14, { weight: 600 })}>{item.text}</span>
            {item.sub ? <small style={brandBodyStyle(12)}>{item.sub}</small> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

interface MaterialSupplierFieldProps {
  readonly id: string;
  readonly value: string;
  readonly suppliers: readonly MaterialSupplier[];
  /**
   * Gets free text as it is typed, whereas `onPick` gets a whole supplier from the list. The
   * caller can thus tell a typed name from a chosen one.
   */
  readonly onChange: (text: string) => void;
  readonly onPick: (supplier: MaterialSupplier) => void;
  /**
   * Only selects the hint under the field; whether the name is new is decided by the caller.
   */
  readonly isNew: boolean;
  readonly disabled: boolean;
}

/** The supplier's name, typed or picked among the shop's suppliers, with whether it is new. */
export function MaterialSupplierField({
  id,
  value,
  suppliers,
  onChange,
  onPick,
  isNew,
  disabled,
}: MaterialSupplierFieldProps) {
  // Ties the hint to the input through `aria-describedby`, so the new-supplier notice is part of
  // the field's description.
  const hintId = useId();
  return (
    <>
      <Autocomplete
        id={id}
        value={value}
        suggestions={(text) =>
          supplierSuggestions(suppliers, text).map((supplier) => ({
            key: String(supplier.id),
            text: supplier.name,
            sub: supplier.whatsapp,
          }))
        }
        onChange={onChange}
        onPick={(key) => {
          // Autocomplete returns the id as a string, so it is matched in the same form. A key that
          // is no longer in `suppliers` is ignored.
          const supplier = suppliers.find((s) => String(s.id) === key);
          if (supplier) onPick(supplier);
        }}
        placeholder={t.supplierHint()}
        maxLength={120}
        listLabel={t.suppliers()}
        autoCapitalize="words"
        disabled={disabled}
        describedBy={hintId}
      />
      <p id={hintId} className="qm-mf-hint qm-mf-hint--under" style={formHintStyle()}>
        {isNew ? t.newSupplier() : t.pickSupplier()}
      </p>
    </>
  );
}

/** The unit of measure, typed or picked among the category's suggestions. */
export function MaterialUnitField({
  id,
  value,
  category,
  onChange,
  disabled,
}: {
  readonly id: string;
  readonly value: string;
  readonly category: MaterialCategory;
  readonly onChange: (text: string) => void;
  readonly disabled: boolean;
}) {
  // The category sets the candidates and the typed text then narrows them. Each unit serves as its
  // own key, which is why `onChange` can also be passed as `onPick`; the suggested units must
  // therefore be distinct. Text outside the list is accepted too.
  const units = unitSuggestions(category);
  return (
    <Autocomplete
      id={id}
      value={value}
      suggestions={(text) =>
        visibleUnitSuggestions(units, text).map((unit) => ({ key: unit, text: unit }))
      }
      onChange={onChange}
      onPick={onChange}
      placeholder={t.unitHint()}
      maxLength={20}
      listLabel={t.units()}
      autoCapitalize="none"
      disabled={disabled}
    />
  );
}

/** Metres or centimetres; none selected when the value is none. */
export function RibbonUnitPicker({
  id,
  value,
  onChange,
  disabled,
  label,
}: {
  readonly id?: string;
  /**
   * With null neither button is checked, so the form can show that no unit has been chosen yet.
   */
  readonly value: RibbonUnit | null;
  readonly onChange: (unit: RibbonUnit) => void;
  readonly disabled: boolean;
  readonly label: string;
}) {
  const segment = (unit: RibbonUnit, text: string) => (
    // biome-ignore lint/a11y/useSemanticElements: a segmented control of two buttons
    <button
      type="button"
      role="radio"
      aria-checked={value === unit}
      disabled={disabled}
      onClick={() => {
        // Tapping the checked button again reports nothing, so the caller hears only of real
        // changes.
        if (value !== unit) onChange(unit);
      }}
    >
      {text}
    </button>
  );
  return (
    <div id={id} className="qm-mf-segments" role="radiogroup" aria-label={label}>
      {segment('m', t.metres())}
      {segment('cm', t.centimetres())}
    </div>
  );
}

/** The hint under a label: small and muted. */
export function formHintStyle(): CSSProperties {
  return brandBodyStyle(12, { lineHeight: 1.5, color: 'var(--qm-mf-hint)' });
}

interface MaterialPhotoFieldProps {
  readonly image: string | null;
  /**
   * Receives a data URI after a successful pick and null when the photo is removed. It is not
   * called for a pick that fails or returns no photo.
   */
  readonly onChange: (uri: string | null) => void;
  readonly disabled: boolean;
  readonly picker: PhotoPicker;
}

/**
 * The material's photo: a tile that picks one from the gallery, stored as a data URI typed by
 * what its bytes are. A failed pick keeps the photo the form had.
 */
export function MaterialPhotoField({ image, onChange, disabled, picker }: MaterialPhotoFieldProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Tells whether the component is still mounted, for code that resumes after an await.
  const shown = useRef(true);
  // Blocks a second pick at once. `busy` cannot do this alone, because a state change is seen only
  // after the next render, and two quick taps could both get through.
  const running = useRef(false);
  useEffect(() => {
    // Set again on every mount, not just in the initial ref value: React's Strict Mode runs setup,
    // cleanup and setup in development, and the flag would otherwise stay false after that
    // cleanup.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Ends a pick: releases the lock in any case, then updates the state only if the field is still
  // mounted. Null clears the message.
  const finish = (problem: string | null) => {
    running.current = false;
    if (!shown.current) return;
    setBusy(false);
    setError(problem);
  };

  // Runs one pick from start to end. The caught errors are turned into a message, which lets the
  // click handlers discard the promise with `void`.
  const pick = async () => {
    if (running.current || disabled) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const photo = await picker.pick(photoPickOptions);
      // No photo came back, so the pick ends without a message and the current image stays.
      if (photo === null) return finish(null);
      // The field may have gone while the gallery was open; its result is then dropped before the
      // bytes are converted.
      if (!shown.current) return;
      const result = photoUriFromBytes(photo);
      // Bytes that cannot be used come back as a problem rather than an exception, and that
      // problem selects the message shown under the tile.
      if (!result.ok) {
        return finish(widgetTexts.photoProblem(result.problem));
      }
      // Leaves the busy state before handing over the URI, so the tile can show the new image
      // instead of the spinner.
      finish(null);
      if (shown.current) onChange(result.uri);
    } catch (caught) {
      // Reached when something throws, unlike the refused bytes above. The error is reported and
      // the user sees a general message, while the image stays as it was.
      reportError('leyendo la foto de un material', caught);
      finish(t.photoUnreadable());
    }
  };

  const hasImage = image !== null && image !== '';
  // Also turns off removal during a pick; otherwise a photo removed meanwhile would be replaced
  // when the pick finished.
  const enabled = !disabled && !busy;
  return (
    <div>
      <div className="qm-mf-photo">
        <button
          type="button"
          className="qm-mf-photo__tile"
          aria-label={hasImage ? t.changePhoto() : t.add()}
          aria-busy={busy}
          disabled={!enabled}
          onClick={() => void pick()}
        >
          {busy ? (
            <Spinner size={22} strokeWidth={2.5} color="var(--qm-brand-primary4)" />
          ) : (
            <DataUriImage
              src={image}
              fit="cover"
              width="100%"
              height="100%"
              fallback={
                <span className="qm-mf-photo__empty" style={brandBodyStyle(12, { weight: 600 })}>
                  <Icon name="photo_camera" size={26} />
                  {t.add()}
                </span>
              }
            />
          )}
        </button>
        <div className="qm-mf-photo__texts">
          <p style={formHintStyle()}>{t.photoText()}</p>
          {hasImage ? (
            <div className="qm-mf-photo__actions">
              <TextAction label={t.changePhoto()} onClick={enabled ? () => void pick() : null} />
              <TextAction
                label={t.removePhoto()}
                tone="red"
                onClick={enabled ? () => onChange(null) : null}
              />
            </div>
          ) : null}
        </div>
      </div>
      {error ? (
        <p className="qm-mf-error" role="alert" style={brandBodyStyle(12)}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

function TextAction({
  label,
  onClick,
  tone,
}: {
  readonly label: string;
  /**
   * As in StepButton, null disables the button, so the caller needs no separate flag.
   */
  readonly onClick: (() => void) | null;
  readonly tone?: 'red';
}) {
  return (
    <button
      type="button"
      className="qm-mf-text-action"
      data-tone={tone}
      disabled={onClick === null}
      onClick={onClick ?? undefined}
      style={brandBodyStyle(13, { weight: 600 })}
    >
      {label}
    </button>
  );
}

/**
 * Reports the choice through `onClose`: false for cancel and true for retire. The autofocus mark
 * sits on cancel, so the destructive button is not the one marked for initial focus.
 */
function RetireMaterialDialog({
  name,
  onClose,
}: {
  readonly name: string;
  readonly onClose: (retire: boolean) => void;
}) {
  const titleId = useId();
  return (
    <div
      className="qm-mf-dialog qm-light-ground"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <h2 id={titleId} style={brandHeadingStyle(18)}>
        {t.retireTitle(name)}
      </h2>
      <p style={brandBodyStyle(14, { lineHeight: 1.45 })}>{t.retireText()}</p>
      <div className="qm-mf-dialog__actions">
        <button
          type="button"
          className="qm-mf-dialog__button"
          data-autofocus
          onClick={() => onClose(false)}
        >
          {t.cancel()}
        </button>
        <button
          type="button"
          className="qm-mf-dialog__button"
          data-danger
          onClick={() => onClose(true)}
        >
          {t.retire()}
        </button>
      </div>
    </div>
  );
}

/** Asks before a material is retired; true only for "Retirar" (a tap outside answers false). */
export async function showRetireMaterialDialog(
  name: string,
  back: BackActionTaker | null,
): Promise<boolean> {
  // Waits until the modal closes. The strict comparison below turns every result other than true
  // into false, so closing without an answer never counts as consent.
  const answer = await showModal<boolean>(
    (close) => <RetireMaterialDialog name={name} onClose={close} />,
    { back },
  );
  return answer === true;
}

/** An amount text field (cost, ribbon per flower): only amounts can be typed. */
export function AmountField({
  id,
  value,
  onChange,
  placeholder,
  prefix,
  suffix,
  error,
  disabled,
  describedBy,
}: {
  readonly id: string;
  readonly value: string;
  /**
   * Passes on the text rather than a number, unlike MaterialStepper; the caller parses it and can
   * keep unfinished input.
   */
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  readonly prefix?: ReactNode;
  readonly suffix?: ReactNode;
  /**
   * Marks the input as invalid but shows no message. The text belongs to the caller, who can link
   * it through `describedBy`.
   */
  readonly error: boolean;
  readonly disabled: boolean;
  readonly describedBy?: string;
}) {
  return (
    <div className="qm-mf-field" data-field-box="">
      {prefix}
      <FormattedInput
        id={id}
        value={value}
        formatters={amountFormatters}
        onChange={onChange}
        inputMode="decimal"
        placeholder={placeholder}
        disabled={disabled}
        aria-invalid={error || undefined}
        aria-describedby={describedBy}
        style={numericTextStyle(15)}
      />
      {suffix}
    </div>
  );
}
