/*
 * Shows and edits the parts that make up an assembled material, along with the cost and stock
 * worked out for it. The cards are driven by props and report each change with the material's id,
 * while the picking sheet reads the form controller directly and toggles parts on it. Both views
 * thus depend on the same list of parts, and the sheet has no draft to save or discard. The two
 * read-only figures at the end only format numbers that the caller has already computed.
 */
import { useState, useSyncExternalStore } from 'react';
import { brandBodyStyle } from '@/core/theme/text-styles';
import { formatAmount, formatDecimal } from '@/core/utils/number-texts';
import { Icon } from '@/core/widgets/common/Icon';
import { MaterialGlyph } from '@/core/widgets/common/MaterialGlyph';
import { type BackActionTaker, showModal } from '@/core/widgets/feedback/modal';
import { materialCategoryIcon } from '@/features/catalog/domain/material-category';
import type {
  MaterialOption,
  MaterialPartLine,
} from '@/features/inventory/domain/inventory-material';
import { clampAmount } from '@/features/inventory/domain/material-form';
import {
  type MaterialFormController,
  maxParts,
} from '@/features/inventory/presentation/material-form-controller';
import { visiblePartOptions } from '@/features/inventory/presentation/material-form-rules';
import { materialFormTexts as t } from '@/features/inventory/presentation/material-form-texts';
import {
  formHintStyle,
  numericTextStyle,
  StepButton,
} from '@/features/inventory/presentation/widgets/MaterialFormInputs';
import { MaterialFormSheet } from '@/features/inventory/presentation/widgets/MaterialFormSheet';
import { activeLocalizations } from '@/l10n/app-localizations';
import './material-form.css';

/** What one flower's share of a part costs; null when the part has no cost. */
export function partLineCost(line: MaterialPartLine): number | null {
  // An unknown cost stays null rather than becoming 0, so a part without a price differs from a
  // free one. For example, quantity 3 at 2.5 gives 7.5, which then goes through `clampAmount`; a
  // unit cost of 0 gives 0.
  return line.unitCost === null ? null : clampAmount(line.quantity * line.unitCost);
}

/**
 * Joins a formatted figure and its unit without leaving a trailing space: "12" with " m " gives
 * "12 m", and "12" with a blank unit stays "12".
 */
const withUnit = (figure: string, unit: string): string => {
  const trimmed = unit.trim();
  return trimmed === '' ? figure : `${figure} ${trimmed}`;
};

interface MaterialPartsFieldProps {
  /**
   * Each `materialId` may appear once: it is the key of the card and the only thing that tells the
   * callbacks which part is meant.
   */
  readonly parts: readonly MaterialPartLine[];
  readonly id?: string;
  readonly onPick: () => void;
  readonly onRemove: (materialId: number) => void;
  /**
   * Gets the new quantity itself, not the step. The caller stores it and passes the updated line
   * back.
   */
  readonly onQuantityChange: (materialId: number, quantity: number) => void;
  /**
   * Called when the quantity figure is tapped, with the whole line, so the caller can offer a way
   * to enter an exact amount.
   */
  readonly onEdit: (line: MaterialPartLine) => void;
  readonly disabled: boolean;
}

/** The composition: one card per part with its quantity and cost per flower, and the picker. */
export function MaterialPartsField({
  id,
  parts,
  onPick,
  onRemove,
  onQuantityChange,
  onEdit,
  disabled,
}: MaterialPartsFieldProps) {
  return (
    <div id={id}>
      <p className="qm-mf-hint" style={formHintStyle()}>
        {t.partsHint()}
      </p>
      <ul className="qm-mf-cards qm-mf-options" aria-label={t.composition()}>
        {parts.map((line) => (
          <li key={line.materialId}>
            <PartCard
              line={line}
              disabled={disabled}
              onRemove={onRemove}
              onQuantityChange={onQuantityChange}
              onEdit={onEdit}
            />
          </li>
        ))}
      </ul>
      <button type="button" className="qm-mf-wide-button" disabled={disabled} onClick={onPick}>
        <Icon name="add" size={20} />
        {parts.length > 0 ? t.addAnotherMaterial() : t.pickMaterials()}
      </button>
    </div>
  );
}

/**
 * One part's card. A retired part (`active` false) is muted and labelled but keeps all its
 * controls, so it can still be adjusted or removed. The minus button works only above 1: a
 * quantity of 1.5 goes to 0.5, while at 1 the button is disabled and the part has to be taken out
 * with the close button.
 */
function PartCard({
  line,
  disabled,
  onRemove,
  onQuantityChange,
  onEdit,
}: {
  readonly line: MaterialPartLine;
  readonly disabled: boolean;
  readonly onRemove: (materialId: number) => void;
  readonly onQuantityChange: (materialId: number, quantity: number) => void;
  readonly onEdit: (line: MaterialPartLine) => void;
}) {
  const locale = activeLocalizations();
  // The cost for this line's full quantity, so the price on the card changes with each step, even
  // though the unit is printed beside it.
  const cost = partLineCost(line);
  // Only null gives the no-price text; a cost of 0 is still shown as an amount. The same null test
  // sets `data-missing` on the price.
  const price = cost === null ? t.noPrice() : `CUP ${formatAmount(locale, cost)}`;
  // Formatted once for both the visible figure and the button's accessible name, so the two agree.
  const quantityText = formatDecimal(locale, line.quantity);
  return (
    <div className="qm-mf-card" data-testid="part-card">
      <div className="qm-mf-card__row">
        <MaterialGlyph icon={materialCategoryIcon(line.category)} size={40} muted={!line.active} />
        <span className="qm-mf-card__name qm-truncates">
          <span
            style={brandBodyStyle(14, {
              weight: 600,
              color: line.active ? 'var(--qm-mf-ink)' : 'var(--qm-mf-muted)',
            })}
          >
            {line.name}
          </span>
          <br />
          <span className="qm-mf-card__sub">
            {line.code}
            {line.active ? null : (
              <span style={{ color: 'var(--qm-mf-amber)' }}>
                {' · '}
                {t.retiredPart()}
              </span>
            )}
          </span>
        </span>
        <button
          type="button"
          className="qm-mf-step"
          aria-label={`${t.removeMaterial()}: ${line.name}`}
          title={t.removeMaterial()}
          disabled={disabled}
          onClick={() => onRemove(line.materialId)}
        >
          <Icon name="close" size={18} />
        </button>
      </div>
      <div className="qm-mf-card__row">
        <StepButton
          icon="remove"
          label={t.quantityDown()}
          onClick={
            !disabled && line.quantity > 1
              ? () => onQuantityChange(line.materialId, line.quantity - 1)
              : null
          }
        />
        <button
          type="button"
          className="qm-mf-value"
          aria-label={`${t.quantity()} ${line.name}: ${quantityText}`}
          disabled={disabled}
          style={numericTextStyle(13.5)}
          onClick={() => onEdit(line)}
        >
          {quantityText}
        </button>
        <StepButton
          icon="add"
          label={t.quantityUp()}
          onClick={disabled ? null : () => onQuantityChange(line.materialId, line.quantity + 1)}
        />
        <span
          className="qm-mf-card__price qm-mf-card__name qm-truncates"
          data-missing={cost === null ? '' : undefined}
          style={brandBodyStyle(12)}
        >
          {`${line.unit}${t.perUnit()} · ${price}`}
        </span>
      </div>
    </div>
  );
}

function MaterialPartSheet({
  options,
  controller,
  onClose,
}: {
  /**
   * The full list to choose from. When it is empty the search field is left out and the empty text
   * says there are no options, rather than no matches.
   */
  readonly options: readonly MaterialOption[];
  readonly controller: MaterialFormController;
  readonly onClose: () => void;
}) {
  // Redraws the sheet when the controller changes, so a tap shows its check mark at once. React
  // calls both functions without a receiver, so they must not rely on `this`, and the snapshot
  // must stay the same object until something changes or rendering would loop.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Taken from the live parts, so parts added before the sheet opened are already checked. The set
  // makes each option's lookup cheap.
  const selected = new Set(state.parts.map((line) => line.materialId));
  // Local to the sheet, so the search starts empty at each opening and never touches the form.
  const [search, setSearch] = useState('');
  const visible = visiblePartOptions(options, search);
  // At the limit, unselected options are disabled but selected ones can still be tapped, so the
  // user can free a place without closing the sheet. The footer changes from the count to the
  // limit text at the same moment.
  const full = selected.size >= maxParts;
  const searchField =
    options.length > 0 ? (
      <label className="qm-mf-field">
        <span className="qm-mf-affix" aria-hidden="true">
          <Icon name="search" size={20} />
        </span>
        <input
          type="search"
          data-autofocus
          value={search}
          placeholder={t.searchMaterial()}
          aria-label={t.searchMaterial()}
          onChange={(event) => setSearch(event.currentTarget.value)}
        />
      </label>
    ) : null;
  return (
    <MaterialFormSheet
      title={t.partSheetTitle()}
      text={t.partSheetText()}
      search={searchField}
      footer={full ? t.partLimit() : t.partCount(selected.size)}
      footerIsLimit={full}
      onClose={onClose}
    >
      {visible.length === 0 ? (
        <p className="qm-mf-sheet__empty" style={brandBodyStyle(14)}>
          {options.length > 0 ? t.noPartMatches() : t.noPartOptions()}
        </p>
      ) : (
        <ul className="qm-mf-options">
          {visible.map((option) => {
            // Drives the pressed state, the check mark and the exemption from the limit, so the
            // three cannot disagree.
            const on = selected.has(option.id);
            return (
              <li key={option.id}>
                <button
                  type="button"
                  className="qm-mf-option"
                  aria-pressed={on}
                  disabled={!on && full}
                  onClick={() => controller.togglePart(option)}
                >
                  <MaterialGlyph icon={materialCategoryIcon(option.category)} size={36} />
                  <span className="qm-mf-option__texts">
                    <span style={brandBodyStyle(14, { weight: 600 })}>{option.name}</span>
                    <small style={brandBodyStyle(12)}>
                      {option.unit === '' ? (
                        option.code
                      ) : (
                        <>
                          <bdi>{option.code}</bdi> · {option.unit}
                        </>
                      )}
                    </small>
                  </span>
                  {on ? <Icon name="check" size={20} color="var(--qm-brand-primary-text)" /> : null}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </MaterialFormSheet>
  );
}

/** The part picker; every tap toggles a part at once, closing keeps every change. */
export async function showMaterialPartSheet(
  controller: MaterialFormController,
  back: BackActionTaker | null,
): Promise<void> {
  // Read once at opening: the list of options stays fixed while the sheet is up, whereas the
  // selected parts are followed live.
  const options = controller.state.options;
  // The result is ignored because every tap has already changed the controller. The promise
  // resolves when the sheet closes, so a caller can wait for the end of picking.
  await showModal<true>(
    (close) => (
      <MaterialPartSheet options={options} controller={controller} onClose={() => close(true)} />
    ),
    { placement: 'bottom', back },
  );
}

/** What one assembled unit costs, read-only, with how it is worked out. */
export function MaterialAssembledCost({
  cost,
  unit,
}: {
  /**
   * Null means the cost could not be worked out; it replaces the amount and also switches the
   * explanation below it. A cost of 0 is shown as an ordinary amount.
   */
  readonly cost: number | null;
  readonly unit: string;
}) {
  const trimmed = unit.trim();
  // Built once so the spoken label and the visible figure match. The unit is added only to the
  // visible part, as in "/ kg", and only when there is a cost.
  const text = cost === null ? t.notCosted() : `CUP ${formatAmount(activeLocalizations(), cost)}`;
  return (
    <div>
      <output className="qm-mf-figure" aria-label={`${t.costsToAssemble()}: ${text}`}>
        {cost === null ? (
          <span style={formHintStyle()}>{text}</span>
        ) : (
          <>
            <span style={numericTextStyle(15)}>{text}</span>
            {trimmed === '' ? null : <small style={brandBodyStyle(12)}>{`/ ${trimmed}`}</small>}
          </>
        )}
      </output>
      <p style={formHintStyle()}>{cost === null ? t.uncostedText() : t.assembledCostText()}</p>
    </div>
  );
}

/** A stock the form works out (from the parts or the colours), read-only. */
export function MaterialAssembledStock({
  stock,
  unit,
  explanation,
  label,
}: {
  /**
   * Computed by the caller; this component neither derives nor limits it.
   */
  readonly stock: number;
  readonly unit: string;
  readonly explanation: string;
  readonly label: string;
}) {
  // Here the unit is part of the text, so the accessible label reads it too.
  const text = withUnit(formatDecimal(activeLocalizations(), stock), unit);
  return (
    <div>
      <output className="qm-mf-figure" aria-label={`${label}: ${text}`}>
        <span style={numericTextStyle(15)}>{text}</span>
      </output>
      <p style={formHintStyle()}>{explanation}</p>
    </div>
  );
}
