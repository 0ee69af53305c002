import { ShopListHero } from '@/core/widgets/list/ShopListHero';
import type { CatalogShopSummary } from '@/features/catalog/presentation/admin/admin-catalog-controller';
import { catalogTexts } from '@/features/catalog/presentation/catalog-texts';
import './catalog.css';

interface CatalogHeroProps {
  readonly store: CatalogShopSummary['store'];
  readonly onBack: () => void;
  readonly onNew: () => void;
}

/** The catalogue's coloured header band: admin badge, new design, back, the shop's logo and name. */
export function CatalogHero({ store, onBack, onNew }: CatalogHeroProps) {
  return (
    <ShopListHero
      className="qm-catalog-hero"
      name={store?.name ?? null}
      fallbackName={catalogTexts.yourShop()}
      logo={store?.logo}
      logoLabel={catalogTexts.shopLogo()}
      badge={catalogTexts.adminMode()}
      overline={catalogTexts.myCatalogue()}
      actionLabel={catalogTexts.newArrangement()}
      onAction={onNew}
      backLabel={catalogTexts.back()}
      onBack={onBack}
    />
  );
}
