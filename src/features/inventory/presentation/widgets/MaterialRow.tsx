/*
 * Draws one inventory material as a row: glyph, name, pending chip and category, then code and
 * colour, with the stock at the side. The content is built once and then wrapped in a button or in
 * a plain container, depending on whether an open action was given. The row keeps no state; tones,
 * labels and the number format come from imported helpers.
 */
import { memo } from 'react';
import { PendingChip } from '@/core/offline/PendingChip';
import { formatDecimal } from '@/core/utils/number-texts';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { MaterialGlyph } from '@/core/widgets/common/MaterialGlyph';
import { materialCategoryIcon } from '@/features/catalog/domain/material-category';
import type { InventoryMaterial } from '@/features/inventory/domain/inventory-material';
import {
  categoryTone,
  materialRowCategoryLabel,
  stockLevelLabel,
  stockLevelTone,
} from '@/features/inventory/presentation/inventory-style';
import {
  ColorSwatchPill,
  extraColours,
  InventoryPill,
  swatchColor,
} from '@/features/inventory/presentation/widgets/inventory-pills';
import { activeLocalizations } from '@/l10n/app-localizations';
import './inventory.css';

/**
 * One material of the list; without `onOpen` (a creation still queued) it cannot be opened.
 * Memoised: a list drawn again with the same material and action leaves the row alone.
 */
export const MaterialRow = memo(function MaterialRow({
  material,
  onOpen,
}: {
  /**
   * The memo compares this by reference, so a material changed in place would not redraw its row;
   * a change has to arrive as a new object.
   */
  readonly material: InventoryMaterial;
  /**
   * Also compared by reference: a function created anew at each render of the list would redraw
   * every row. The row passes its material back, so one stable function can serve the whole list.
   */
  readonly onOpen?: (material: InventoryMaterial) => void;
}) {
  // The severity decides this, not the amount: a stock of 0 marked "ok" is not drawn as out.
  // Below, an empty string makes the data attribute present, while undefined leaves it off the
  // element.
  const out = material.severity === 'agotado';
  // An empty code, a null swatch and an empty unit each draw nothing, and an "ok" severity gets no
  // pill. With a colour count of 3 the swatch pill ends in "+2"; with 0 or 1 it shows the name
  // alone.
  const content = (
    <>
      <MaterialGlyph icon={materialCategoryIcon(material.category)} size={44} />
      <span className="qm-material-row__main">
        <span className="qm-material-row__line">
          <span className="qm-material-row__name qm-truncates">{material.name}</span>
          <PendingChip id={material.id} />
          <InventoryPill
            label={materialRowCategoryLabel(material.category)}
            tone={categoryTone(material.category)}
          />
        </span>
        <span className="qm-material-row__line">
          {material.code === '' ? null : (
            <span className="qm-material-row__code">{material.code}</span>
          )}
          {material.swatch === null ? null : (
            <ColorSwatchPill
              color={swatchColor(material.swatch.hex)}
              name={material.swatch.name}
              extra={extraColours(material.colorCount)}
            />
          )}
        </span>
      </span>
      <span className="qm-material-row__stock">
        <span>
          <span className="qm-material-row__amount" data-out={out ? '' : undefined}>
            {formatDecimal(activeLocalizations(), material.stock)}
          </span>
          {material.unit === '' ? null : (
            <span className="qm-material-row__unit"> {material.unit}</span>
          )}
        </span>
        {material.severity === 'ok' ? null : (
          <InventoryPill
            label={stockLevelLabel(material.severity)}
            tone={stockLevelTone(material.severity)}
            dot
          />
        )}
      </span>
    </>
  );
  const style = cardDecoration();
  // Without an action the row is not a button, so it takes neither focus nor clicks. Both forms
  // share the class, style and test id, and should be changed together.
  if (onOpen === undefined) {
    return (
      <div className="qm-material-row" style={style} data-testid="material-row">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="qm-material-row"
      style={style}
      data-testid="material-row"
      onClick={() => onOpen(material)}
    >
      {content}
    </button>
  );
});
