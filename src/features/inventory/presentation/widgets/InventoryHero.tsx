import { memo } from 'react';
import { GlassButton } from '@/core/widgets/common/GlassButton';
import { Icon } from '@/core/widgets/common/Icon';
import { inventoryTexts } from '@/features/inventory/presentation/inventory-texts';
import '@/core/widgets/list/list-page.css';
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
  const overline = (storeName?.trim() || inventoryTexts.inventory()).toUpperCase();
  return (
    <header className="qm-list-hero qm-inventory-hero">
      <span className="qm-list-hero__glow" aria-hidden="true" />
      <div className="qm-list-hero__row qm-list-hero__row--top">
        <GlassButton label={inventoryTexts.backToHome()} onClick={onBack} />
        <button
          type="button"
          className="qm-list-hero__action qm-inventory-hero__add"
          onClick={onAdd}
        >
          <Icon name="add" size={20} />
          <span className="qm-truncates">{inventoryTexts.add()}</span>
        </button>
      </div>
      <p className="qm-inventory-hero__overline">{overline}</p>
      <h1 className="qm-inventory-hero__title">{inventoryTexts.materials()}</h1>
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
    </header>
  );
});
