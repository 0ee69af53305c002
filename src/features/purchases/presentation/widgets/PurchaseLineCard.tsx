/*
 * Renders one purchase line as an editable card and reports each edit, with the material's id,
 * through a shared set of actions. A colour-managed material gets a row per colour and a derived
 * total quantity, while another material gets a single quantity field; the unit price is editable
 * in both cases. The card holds no copy of the line: the owner applies an action and passes a new
 * line back, from which the quantities and the subtotal are worked out again. Colours are
 * addressed by their position in `line.colors`, so an index is good only for the line it was
 * rendered from.
 */
import { memo } from 'react';
import type { QuelmoraBrand } from '@/core/theme/quelmora-brand';
import { Icon } from '@/core/widgets/common/Icon';
import { MaterialGlyph } from '@/core/widgets/common/MaterialGlyph';
import { materialCategoryIcon } from '@/features/catalog/domain/material-category';
import { isColorManaged } from '@/features/purchases/domain/purchase-catalog';
import { type PurchaseColorLine, PurchaseLine } from '@/features/purchases/domain/purchase-line';
import { purchaseFormTexts as texts } from '@/features/purchases/presentation/purchase-form-texts';
import { ColorSwatch } from '@/features/purchases/presentation/widgets/ColorSwatch';
import { NumberField } from '@/features/purchases/presentation/widgets/NumberField';
import { quantityText } from '@/features/purchases/presentation/widgets/PurchaseFormParts';
import './purchase-form.css';

/**
 * Because the material's id is an argument, one object can serve all the cards, and the owner
 * needs no separate callbacks per line.
 */
export interface PurchaseLineActions {
  readonly onRemove: (materialId: number) => void;
  /**
   * Called after every edit of the text, not just on leaving the field. Null means the text does
   * not read as a number, and no range is checked here.
   */
  readonly onQuantityChange: (materialId: number, value: number | null) => void;
  readonly onUnitCostChange: (materialId: number, value: number | null) => void;
  /** Opens the colour sheet for a new colour (index -1) or in place of the colour at an index. */
  readonly onPickColor: (materialId: number, index: number) => void;
  /**
   * The value can be 0 or less: the minus button sends the quantity less one, so 1 becomes 0 and
   * 0.5 becomes -0.5. What such a value means for the colour is left to the owner. Typed values,
   * by contrast, arrive only when above 0.
   */
  readonly onColorQuantityChange: (materialId: number, index: number, value: number) => void;
  /**
   * The index counts within `line.colors` as last rendered. Removing a colour moves the later ones
   * down by one, so an index must not be kept across edits.
   */
  readonly onRemoveColor: (materialId: number, index: number) => void;
}

/** One bought material: its colours with quantities (or one quantity), its price and subtotal. */
export const PurchaseLineCard = memo(function PurchaseLineCard({
  line,
  missing,
  actions,
  brand,
  disabled = false,
}: {
  readonly brand: QuelmoraBrand;
  /**
   * Has to be replaced when it changes, not mutated: `memo` compares props by identity, and a line
   * edited in place would leave the card showing its old content.
   */
  readonly line: PurchaseLine;
  /** The form shows its errors and this line lacks a quantity or a price. */
  readonly missing: boolean;
  /**
   * Should keep its identity between renders. A new object each time counts as a changed prop and
   * makes every card render again on each keystroke in the form.
   */
  readonly actions: PurchaseLineActions;
  readonly disabled?: boolean;
}) {
  const { material } = line;
  const id = material.id;
  // Decides where the quantity comes from. When true, the colour rows hold it, the single quantity
  // field is not rendered, and `PurchaseLine.effectiveQuantity` gives the total shown beneath.
  const managed = isColorManaged(material);
  // Colour rows are keyed by colour number although their actions use the index. The key lets a
  // row keep its half-typed quantity when a row above it is removed, and it requires that a number
  // occur only once in a line. Picking another colour for a row changes its key, so that row
  // starts afresh.
  return (
    <article
      className="qm-purchase-box qm-line-card"
      data-missing={missing ? '' : undefined}
      aria-label={material.name}
    >
      <div className="qm-line-card__head">
        <MaterialGlyph icon={materialCategoryIcon(material.category)} size={32} />
        <span className="qm-line-card__texts">
          <span className="qm-line-card__name qm-truncates">{material.name}</span>
          <span className="qm-line-card__unit">{material.unit}</span>
        </span>
        <button
          type="button"
          className="qm-hit-button qm-purchase-icon-button"
          aria-label={texts.removeMaterial()}
          title={texts.removeMaterial()}
          disabled={disabled}
          onClick={() => actions.onRemove(id)}
        >
          <Icon name="delete" size={18} />
        </button>
      </div>
      {managed ? (
        <div className="qm-line-card__colors">
          <span className="qm-purchase-caption qm-purchase-caption--as-typed">
            {texts.colorsCaption()}
          </span>
          {line.colors.length === 0 ? (
            <p className="qm-line-card__no-colors">{texts.noColorsYet()}</p>
          ) : null}
          {line.colors.map((entry, index) => (
            <ColorRow
              key={entry.color.number}
              entry={entry}
              brand={brand}
              disabled={disabled}
              onChange={() => actions.onPickColor(id, index)}
              onQuantityChange={(value) => actions.onColorQuantityChange(id, index, value)}
              onRemove={() => actions.onRemoveColor(id, index)}
            />
          ))}
          <button
            type="button"
            className="qm-add-color"
            disabled={disabled}
            onClick={() => actions.onPickColor(id, -1)}
          >
            <Icon name="add" size={15} />
            <span>{texts.addColor()}</span>
          </button>
        </div>
      ) : null}
      <div className="qm-line-card__numbers">
        {managed ? null : (
          <div className="qm-line-card__number" data-half="">
            <span className="qm-purchase-caption">{texts.quantity()}</span>
            <NumberField
              label={`${texts.quantity()} · ${material.name}`}
              value={line.quantity}
              hint="0"
              disabled={disabled}
              onChange={(value) => actions.onQuantityChange(id, value)}
            />
          </div>
        )}
        <div className="qm-line-card__number">
          <span className="qm-purchase-caption">{texts.unitPrice()}</span>
          <NumberField
            label={`${texts.unitPrice()} · ${material.name}`}
            value={line.unitCost}
            hint="0.00"
            prefix="$"
            disabled={disabled}
            onChange={(value) => actions.onUnitCostChange(id, value)}
          />
        </div>
      </div>
      {managed ? (
        <p className="qm-line-card__quantity">
          {texts.totalQuantity(quantityText(PurchaseLine.effectiveQuantity(line)), material.unit)}
        </p>
      ) : null}
      <p className="qm-line-card__subtotal qm-purchase-tabular">
        {texts.subtotal(PurchaseLine.total(line))}
      </p>
      {missing ? <p className="qm-line-card__missing">{texts.missing()}</p> : null}
    </article>
  );
});

/**
 * Edits one colour of a line. The minus button, the plus button and the typed field all end in
 * `onQuantityChange`, with the steps counted from the owner's quantity: 2.5 goes to 1.5 or 3.5,
 * without rounding to whole numbers.
 */
function ColorRow({
  entry,
  onChange,
  onQuantityChange,
  onRemove,
  disabled,
  brand,
}: {
  readonly brand: QuelmoraBrand;
  readonly entry: PurchaseColorLine;
  readonly onChange: () => void;
  /**
   * Takes no null, unlike the line's own quantity: an emptied field sends nothing. With a quantity
   * of 3, typing "0" leaves the owner at 3, and 3 returns when the field loses focus; going on to
   * "0.5" sends 0.5.
   */
  readonly onQuantityChange: (value: number) => void;
  readonly onRemove: () => void;
  readonly disabled: boolean;
}) {
  const { color, quantity } = entry;
  // The visually hidden text and the colour's name together form the accessible name of the first
  // button, so it is announced as changing that particular colour and not just as the colour's
  // name.
  return (
    <div className="qm-color-row">
      <button
        type="button"
        className="qm-color-row__change"
        title={texts.changeColor()}
        disabled={disabled}
        onClick={onChange}
      >
        <span className="qm-visually-hidden">{`${texts.changeColor()}: `}</span>
        <ColorSwatch hex={color.hex} number={color.number} size="small" brand={brand} />
        <span className="qm-color-row__name"> {color.name}</span>
        <Icon name="expand_more" size={16} />
      </button>
      <StepButton
        icon="remove"
        label={texts.lessOf(color.name)}
        tooltip={texts.removeColor()}
        disabled={disabled}
        onClick={() => onQuantityChange(quantity - 1)}
      />
      <span className="qm-color-row__quantity">
        <NumberField
          compact
          label={texts.colorQuantity(color.name)}
          value={quantity}
          hint="0"
          disabled={disabled}
          onChange={(value) => {
            // Only a number above 0 is taken; anything else is put back on leaving the field.
            if (value !== null && value > 0) onQuantityChange(value);
          }}
        />
      </span>
      <StepButton
        icon="add"
        label={texts.moreOf(color.name)}
        tooltip={texts.addColor()}
        primary
        disabled={disabled}
        onClick={() => onQuantityChange(quantity + 1)}
      />
      <button
        type="button"
        className="qm-hit-button qm-purchase-icon-button"
        aria-label={`${texts.removeColor()}: ${color.name}`}
        title={texts.removeColor()}
        disabled={disabled}
        onClick={onRemove}
      >
        <Icon name="delete" size={16} />
      </button>
    </div>
  );
}

/**
 * An icon-only button, so `label` is its accessible name and `tooltip` the hint on hover. The
 * label includes the colour's name, which tells apart the buttons of different rows; the tooltip
 * is the same in each row.
 */
function StepButton({
  icon,
  label,
  tooltip,
  onClick,
  primary = false,
  disabled,
}: {
  readonly icon: string;
  readonly label: string;
  readonly tooltip: string;
  /**
   * Gets no amount: the row has already worked out the next quantity in its closure. The button
   * has no lower or upper limit and is blocked only by `disabled`.
   */
  readonly onClick: () => void;
  /**
   * Affects nothing but the styling attribute; the plus button sets it and the minus button does
   * not.
   */
  readonly primary?: boolean;
  readonly disabled: boolean;
}) {
  return (
    <button
      type="button"
      className="qm-hit-button qm-step-button"
      data-primary={primary ? '' : undefined}
      aria-label={label}
      title={tooltip}
      disabled={disabled}
      onClick={onClick}
    >
      <span className="qm-step-button__face">
        <Icon name={icon} size={14} />
      </span>
    </button>
  );
}
