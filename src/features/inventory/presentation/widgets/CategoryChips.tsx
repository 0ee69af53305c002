/*
 * Draws a row of toggle buttons for choosing one category or all of them. It keeps no selection
 * itself: the pressed chip follows `selected`, and a tap only reports its category through
 * `onSelected`.
 */
import type { MaterialCategory } from '@/features/catalog/domain/material-category';
import {
  categoryChipLabel,
  inventoryCategoryOrder,
} from '@/features/inventory/presentation/inventory-style';
import { inventoryTexts } from '@/features/inventory/presentation/inventory-texts';
import './inventory.css';

/** "Todo" and one chip per category; null stands for every category. */
export function CategoryChips({
  selected,
  onSelected,
}: {
  readonly selected: MaterialCategory | null;
  readonly onSelected: (category: MaterialCategory | null) => void;
}) {
  // Null comes first so the chip for everything leads the row; it needs its own key, 'all', and
  // its own label below.
  const chips: readonly (MaterialCategory | null)[] = [null, ...inventoryCategoryOrder];
  return (
    <fieldset className="qm-category-chips" aria-label={inventoryTexts.categories()}>
      {chips.map((category) => (
        <button
          key={category ?? 'all'}
          type="button"
          className="qm-category-chip"
          aria-pressed={category === selected}
          onClick={() => onSelected(category)}
        >
          {category === null ? inventoryTexts.all() : categoryChipLabel(category)}
        </button>
      ))}
    </fieldset>
  );
}
