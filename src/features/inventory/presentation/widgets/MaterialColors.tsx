/*
 * Shows a material's chosen colours inside its form and opens the two modals that go with them.
 * The field is driven wholly by its props: taps and steps leave through callbacks, and the new
 * amounts come back on the next render. The palette sheet works differently, as it subscribes to
 * the form controller and toggles colours on it directly, so there is nothing to hand back when it
 * closes. The colour dialog only displays one colour. All of these paint their swatches through
 * the same style helper, so a colour looks alike everywhere.
 */
import { type CSSProperties, useId, useSyncExternalStore } from 'react';
import { toCssColor } from '@/core/theme/argb';
import type { QuelmoraBrand } from '@/core/theme/quelmora-brand';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { formatDecimal } from '@/core/utils/number-texts';
import { Icon } from '@/core/widgets/common/Icon';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import {
  isDarkSwatch,
  swatchBorderColor,
  swatchColor,
} from '@/features/inventory/domain/material-swatch';
import type { MaterialFormController } from '@/features/inventory/presentation/material-form-controller';
import { paletteColorOf } from '@/features/inventory/presentation/material-form-rules';
import { materialFormTexts as t } from '@/features/inventory/presentation/material-form-texts';
import {
  numericTextStyle,
  StepButton,
} from '@/features/inventory/presentation/widgets/MaterialFormInputs';
import { MaterialFormSheet } from '@/features/inventory/presentation/widgets/MaterialFormSheet';
import { activeLocalizations } from '@/l10n/app-localizations';
import './material-form.css';

/** Fill, outline and the ink drawn on a palette colour's swatch. */
export function swatchStyle(hex: string | null, brand: QuelmoraBrand): CSSProperties {
  // The outline and the ink are both worked out from this resolved colour, not from `hex`, so they
  // still match the fill when `hex` is null.
  const color = swatchColor(hex, brand);
  return {
    background: toCssColor(color),
    borderColor: toCssColor(swatchBorderColor(color)),
    color: isDarkSwatch(color) ? 'var(--qm-mf-white)' : 'var(--qm-mf-ink)',
  };
}

/**
 * Amounts are keyed by colour number, the same number that `selected` holds and `onStockChange`
 * reports.
 */
interface MaterialColorsFieldProps {
  readonly palette: readonly PaletteColor[];
  readonly selected: ReadonlySet<number>;
  /**
   * Null leaves out the chip that opens the palette, in both layouts.
   */
  readonly onPick: (() => void) | null;
  /** Given: one amount card per colour; null: one chip per colour. */
  readonly colorStocks: ReadonlyMap<number, number> | null;
  /**
   * May be blank; the amount is then shown without a unit.
   */
  readonly unit: string;
  readonly onStockChange: (colorNumber: number, amount: number) => void;
  readonly onStockEdit: (color: PaletteColor, amount: number) => void;
  readonly onShowColor: (color: PaletteColor) => void;
  /**
   * Blocks the add chip and the amount controls, while tapping a colour to view it keeps working.
   */
  readonly disabled: boolean;
  readonly brand: QuelmoraBrand;
}

/** The chosen colours, as amount cards or chips, with the chip that opens the palette. */
export function MaterialColorsField({
  palette,
  selected,
  onPick,
  colorStocks,
  unit,
  onStockChange,
  onStockEdit,
  onShowColor,
  disabled,
  brand,
}: MaterialColorsFieldProps) {
  // Indexed once so that each chosen number is looked up without walking the palette again. If two
  // entries shared a number, the later one would win.
  const byNumber = new Map(palette.map((color) => [color.number, color]));
  // Spreading copies the set into a new array, so sorting leaves the caller's selection alone. The
  // comparator is needed because the default sort compares as text: 1, 2, 10 would come out as 1,
  // 10, 2.
  const colors = [...selected]
    .sort((a, b) => a - b)
    .map((n) => paletteColorOf(byNumber, n, t.colourNumber));
  // Built once and placed by whichever layout is returned below. Its label depends on whether a
  // colour has been chosen yet.
  const addChip =
    onPick === null ? null : (
      <button type="button" className="qm-mf-chip" data-add="" disabled={disabled} onClick={onPick}>
        <Icon name="add" size={18} />
        {colors.length > 0 ? t.add() : t.pickColours()}
      </button>
    );
  // The test is for null, not for emptiness: an empty map still draws cards. A chosen colour with
  // no entry in the map shows 0, so a newly picked colour gets a card before it has an amount.
  if (colorStocks !== null) {
    return (
      <div>
        <div className="qm-mf-cards">
          {colors.map((color) => (
            <ColorAmountCard
              key={color.number}
              color={color}
              amount={colorStocks.get(color.number) ?? 0}
              unit={unit}
              disabled={disabled}
              onStockChange={onStockChange}
              onStockEdit={onStockEdit}
              onShowColor={onShowColor}
              brand={brand}
            />
          ))}
        </div>
        <div className="qm-mf-chips">{addChip}</div>
      </div>
    );
  }
  return (
    <div className="qm-mf-chips">
      {colors.map((color) => (
        <button
          key={color.number}
          type="button"
          className="qm-mf-chip"
          onClick={() => onShowColor(color)}
        >
          <span
            className="qm-mf-chip__dot"
            style={swatchStyle(color.hex, brand)}
            aria-hidden="true"
          />
          {color.name}
        </button>
      ))}
      {addChip}
    </div>
  );
}

/**
 * One colour with its stepper. The card holds no amount of its own: each button reports a full new
 * amount, not a difference, so a plus on 4 sends 5. Tapping the figure itself passes the whole
 * colour and the current amount to `onStockEdit`. A null `onClick` is how a step button is told it
 * has no action, which is the case for minus at 0.
 */
function ColorAmountCard({
  color,
  amount,
  unit,
  disabled,
  onStockChange,
  onStockEdit,
  onShowColor,
  brand,
}: {
  readonly color: PaletteColor;
  readonly amount: number;
  readonly unit: string;
  readonly disabled: boolean;
  readonly onStockChange: (colorNumber: number, amount: number) => void;
  readonly onStockEdit: (color: PaletteColor, amount: number) => void;
  readonly onShowColor: (color: PaletteColor) => void;
  readonly brand: QuelmoraBrand;
}) {
  // Trimming comes first so that a unit made only of spaces counts as none. A unit of " u " adds "
  // u" after the number; a blank one adds nothing, not even the space. The same text goes into the
  // button's accessible label.
  const trimmed = unit.trim();
  const amountText = `${formatDecimal(activeLocalizations(), amount)}${trimmed === '' ? '' : ` ${trimmed}`}`;
  return (
    <div className="qm-mf-card" data-testid="colour-amount">
      <div className="qm-mf-card__row qm-mf-card__row--colour">
        <button
          type="button"
          className="qm-hit-button qm-mf-swatch-target"
          aria-label={color.name}
          onClick={() => onShowColor(color)}
        >
          <span className="qm-mf-swatch" style={swatchStyle(color.hex, brand)} />
        </button>
        <span className="qm-mf-card__name qm-truncates" style={brandBodyStyle(14, { weight: 600 })}>
          {color.name}
        </span>
        <span className="qm-mf-card__stepper">
          <StepButton
            icon="remove"
            label={t.stockDown()}
            onClick={!disabled && amount > 0 ? () => onStockChange(color.number, amount - 1) : null}
          />
          <button
            type="button"
            className="qm-mf-value"
            aria-label={`${t.amountPerColour()} ${color.name}: ${amountText}`}
            disabled={disabled}
            style={numericTextStyle(13.5)}
            onClick={() => onStockEdit(color, amount)}
          >
            {amountText}
          </button>
          <StepButton
            icon="add"
            label={t.stockUp()}
            onClick={disabled ? null : () => onStockChange(color.number, amount + 1)}
          />
        </span>
      </div>
    </div>
  );
}

/**
 * The grid of palette colours. The pressed state and the count in the footer both come from the
 * controller's current state, so each toggle shows at once without any local copy.
 */
function MaterialColorSheet({
  palette,
  controller,
  onClose,
  brand,
}: {
  readonly palette: readonly PaletteColor[];
  readonly controller: MaterialFormController;
  readonly onClose: () => void;
  readonly brand: QuelmoraBrand;
}) {
  // Both methods are passed without their object, so they must work without `this`. React also
  // compares snapshots by identity: `getSnapshot` has to return the same object until something
  // changes, or the sheet would keep rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const selected = state.colors;
  // Entries numbered below 1 are not offered: from 0, 1 and 2 only 1 and 2 get a tile. If nothing
  // remains, the empty text is shown, even when the palette itself had entries.
  const offered = palette.filter((color) => color.number >= 1);
  return (
    <MaterialFormSheet
      title={t.colours()}
      text={t.colourSheetText()}
      footer={t.colourCount(selected.size)}
      onClose={onClose}
    >
      {offered.length === 0 ? (
        <p className="qm-mf-sheet__empty" style={brandBodyStyle(14)}>
          {t.noPalette()}
        </p>
      ) : (
        <ul className="qm-mf-grid">
          {offered.map((color) => {
            // A chosen tile swaps its number for a check mark; the swatch is hidden from assistive
            // technology, which gets the state from `aria-pressed`.
            const on = selected.has(color.number);
            return (
              <li key={color.number}>
                <button
                  type="button"
                  className="qm-mf-tile"
                  aria-pressed={on}
                  onClick={() => controller.toggleColor(color.number)}
                >
                  <span
                    className="qm-mf-tile__swatch"
                    style={swatchStyle(color.hex, brand)}
                    aria-hidden="true"
                  >
                    {on ? <Icon name="check" size={22} /> : color.number}
                  </span>
                  <span className="qm-mf-tile__label">
                    {color.name}
                    {color.description ? <small>{color.description}</small> : null}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </MaterialFormSheet>
  );
}

/** The palette sheet; every tap toggles a colour at once, closing keeps every change. */
export async function showMaterialColorSheet(
  controller: MaterialFormController,
  brand: QuelmoraBrand,
  back: BackActionTaker | null,
): Promise<void> {
  // Read once, when the sheet opens. The selection stays live through the subscription, but a
  // palette replaced in the state meanwhile would not reach the open sheet.
  const palette = controller.state.palette;
  await showModal<true>(
    (close) => (
      <MaterialColorSheet
        palette={palette}
        controller={controller}
        onClose={() => close(true)}
        brand={brand}
      />
    ),
    { placement: 'bottom', back },
  );
}

/**
 * Shows a single colour with its number, and its description when there is one; the close button
 * is its only control.
 */
function PaletteColorDialog({
  color,
  onClose,
  brand,
}: {
  readonly color: PaletteColor;
  readonly onClose: () => void;
  readonly brand: QuelmoraBrand;
}) {
  // A generated id ties the dialog's label to its heading without clashing with other ids on the
  // page.
  const titleId = useId();
  return (
    <div
      className="qm-mf-dialog qm-mf-colour-dialog qm-light-ground"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <span
        className="qm-mf-colour-dialog__swatch"
        style={swatchStyle(color.hex, brand)}
        aria-hidden="true"
      >
        {color.number}
      </span>
      <h2 id={titleId} style={brandHeadingStyle(18)}>
        {color.name}
      </h2>
      {color.description ? <p style={brandBodyStyle(14)}>{color.description}</p> : null}
      <span className="qm-mf-colour-dialog__pill">{t.colourNumber(color.number)}</span>
      <button
        type="button"
        className="qm-mf-colour-dialog__close"
        aria-label={t.close()}
        title={t.close()}
        onClick={onClose}
      >
        <Icon name="close" size={20} />
      </button>
    </div>
  );
}

/**
 * The value passed to `close` carries no meaning here and is dropped, so callers can wait for the
 * modal but learn nothing from it.
 */
export async function showPaletteColorDialog(
  color: PaletteColor,
  brand: QuelmoraBrand,
  back: BackActionTaker | null,
): Promise<void> {
  await showModal<true>(
    (close) => <PaletteColorDialog color={color} onClose={() => close(true)} brand={brand} />,
    { back },
  );
}
