import { memo } from 'react';
import { ListSearchField } from '@/core/widgets/list/ListSearchField';
import { ShopListHero } from '@/core/widgets/list/ShopListHero';
import { suppliersTexts } from '@/features/suppliers/presentation/suppliers-texts';
import './suppliers.css';

interface SuppliersHeroProps {
  readonly storeName: string | null;
  readonly onSearch: (text: string) => void;
  readonly onBack: () => void;
  readonly onAdd: () => void;
}

/**
 * The directory's header: back, the shop's name over the title, "Agregar", and the search
 * field. It is drawn again only when the shop's name changes, so typing never rebuilds it.
 */
export const SuppliersHero = memo(function SuppliersHero({
  storeName,
  onSearch,
  onBack,
  onAdd,
}: SuppliersHeroProps) {
  return (
    <ShopListHero
      className="qm-suppliers-hero"
      backLabel={suppliersTexts.backToHome()}
      onBack={onBack}
      action={{ label: suppliersTexts.add(), onClick: onAdd }}
      overline={storeName?.trim() || suppliersTexts.directory()}
      title={suppliersTexts.title()}
    >
      <ListSearchField
        onChange={onSearch}
        label={suppliersTexts.searchHint()}
        clearLabel={suppliersTexts.clearSearch()}
        fontSize={14}
      />
    </ShopListHero>
  );
});
