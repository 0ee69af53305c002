import { memo } from 'react';
import { Icon } from '@/core/widgets/common/Icon';
import { ShopListHero } from '@/core/widgets/list/ShopListHero';
import { inventoryTexts } from '@/features/inventory/presentation/inventory-texts';
import './inventory.css';

interface InventoryHeroProps {
  readonly storeName: string | null;
  /** The field keeps its own text (so typing never redraws the band); this is its first value. */
  readonly initialSearch: string;
  readonly onSearch: (text: string) => void;
  readonly onBack: () => void;
  readonly onAdd: () => void;
}

/** The coloured band: back, the shop's name, the title, "Agregar" and the search field. */
export const InventoryHero = memo(function InventoryHero({
  storeName,
  initialSearch,
  onSearch,
  onBack,
  onAdd,
}: InventoryHeroProps) {
  return (
    <ShopListHero
      className="qm-inventory-hero"
      stacked
      backLabel={inventoryTexts.backToHome()}
      onBack={onBack}
      action={{ label: inventoryTexts.add(), onClick: onAdd }}
      overline={storeName?.trim() || inventoryTexts.inventory()}
      title={inventoryTexts.materials()}
    >
      <label className="qm-list-search qm-list-search--band qm-inventory-hero__search">
        <Icon name="search" size={20} />
        <input
          type="search"
          enterKeyHint="search"
          placeholder={inventoryTexts.searchHint()}
          aria-label={inventoryTexts.searchHint()}
          defaultValue={initialSearch}
          onChange={(event) => onSearch(event.currentTarget.value)}
        />
      </label>
    </ShopListHero>
  );
});
