/*
 * Maps the shop's data and two callbacks onto the shared list header, filling in the catalogue's
 * own texts.
 */
import { ShopListHero } from '@/core/widgets/list/ShopListHero';
import type { CatalogShopSummary } from '@/features/catalog/presentation/admin/admin-catalog-controller';
import { catalogTexts } from '@/features/catalog/presentation/catalog-texts';
import './catalog.css';

interface CatalogHeroProps {
  /**
   * May be missing while there is no shop to show; the logo is then undefined and the title falls
   * back.
   */
  readonly store: CatalogShopSummary['store'];
  readonly onBack: () => void;
  readonly onNew: () => void;
}

/** The catalogue's coloured header band: admin badge, new design, back, the shop's logo and name. */
export function CatalogHero({ store, onBack, onNew }: CatalogHeroProps) {
  // `||` rather than `??` matters for the title: a name of blanks trims to an empty string and
  // must also give way to the default shop text.
  return (
    <ShopListHero
      className="qm-catalog-hero"
      badge={catalogTexts.adminMode()}
      action={{ label: catalogTexts.newArrangement(), onClick: onNew }}
      backLabel={catalogTexts.back()}
      onBack={onBack}
      logo={{ src: store?.logo, label: catalogTexts.shopLogo() }}
      overline={catalogTexts.myCatalogue()}
      title={store?.name?.trim() || catalogTexts.yourShop()}
    />
  );
}
