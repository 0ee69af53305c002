/*
 * Draws the dialog where the kind of a new material is picked. It walks the shared category order
 * and makes one button of each category, with its glyph, label and hint. It holds no state: a
 * press is only reported through the callbacks, and a pick does not close the sheet by itself, so
 * the caller has to act on it.
 */
import { Icon } from '@/core/widgets/common/Icon';
import { MaterialGlyph } from '@/core/widgets/common/MaterialGlyph';
import {
  type MaterialCategory,
  materialCategoryIcon,
} from '@/features/catalog/domain/material-category';
import {
  inventoryCategoryOrder,
  materialCategoryLabel,
} from '@/features/inventory/presentation/inventory-style';
import { inventoryTexts } from '@/features/inventory/presentation/inventory-texts';
import { SheetCloseButton } from '@/features/inventory/presentation/widgets/inventory-pills';
import { tr } from '@/l10n/app-localizations';
import '@/core/widgets/list/list-page.css';
import './inventory.css';

/**
 * The switch has no default on purpose of the return type: under strict checks, a category added
 * to the union without a case here fails to compile instead of showing an empty hint.
 */
function typeHint(category: MaterialCategory): string {
  switch (category) {
    case 'flor':
      // The Spanish text comes first and the English second. The call is made while drawing, not
      // once when the module loads, so the language is looked up at that moment.
      return tr('Se arma con cintas según su receta', 'Assembled from ribbons by its recipe');
    case 'florComprada':
      // Differs from "flor" in its origin: that one is assembled from a recipe, this one is bought
      // ready.
      return tr(
        'Llega lista: tallos, ramos y verdes',
        'Arrives ready: stems, bunches and greenery',
      );
    case 'cinta':
      return tr('Rollos de listón, yute, tul', 'Satin, jute and tulle rolls');
    case 'papel':
      return tr('Pliegos, kraft, celofán', 'Sheets, kraft, cellophane');
    case 'insumo':
      return tr('Alambre, espuma, herramientas', 'Wire, foam, tools');
  }
}

/** The bottom sheet that asks which kind of material to create. */
export function MaterialTypeSheet({
  onClose,
  onPick,
}: {
  readonly onClose: () => void;
  /**
   * Receives the category key, not the label on screen, so the caller does not depend on the
   * language.
   */
  readonly onPick: (category: MaterialCategory) => void;
}) {
  // The close button and a pick are the two actions wired here. The category is also the list key,
  // so the shared order must not hold the same one twice.
  return (
    <div
      className="qm-inventory-sheet qm-light-ground"
      role="dialog"
      aria-modal="true"
      aria-label={inventoryTexts.newMaterial()}
    >
      <span className="qm-inventory-sheet__grab" aria-hidden="true" />
      <div className="qm-inventory-sheet__header">
        <div>
          <h2 className="qm-inventory-sheet__title">{inventoryTexts.newMaterial()}</h2>
          <p className="qm-inventory-sheet__note">{inventoryTexts.pickType()}</p>
        </div>
        <SheetCloseButton tooltip={inventoryTexts.close()} onClick={onClose} />
      </div>
      <ul className="qm-type-list">
        {inventoryCategoryOrder.map((category) => (
          <li key={category}>
            <button
              type="button"
              className="qm-list-choice qm-type-row"
              onClick={() => onPick(category)}
            >
              <MaterialGlyph icon={materialCategoryIcon(category)} size={42} />
              <span className="qm-type-row__texts">
                <span className="qm-type-row__label">{materialCategoryLabel(category)}</span>
                <span className="qm-type-row__hint">{typeHint(category)}</span>
              </span>
              <Icon name="chevron_right" size={22} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
