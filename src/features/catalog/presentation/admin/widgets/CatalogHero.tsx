import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { DataUriImage } from '@/core/widgets/DataUriImage';
import { GlassButton } from '@/core/widgets/GlassButton';
import { Icon } from '@/core/widgets/Icon';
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
  const name = store?.name.trim() || catalogTexts.yourShop();
  return (
    <header className="qm-catalog-hero">
      <span className="qm-catalog-hero__glow" aria-hidden="true" />
      <div className="qm-catalog-hero__top">
        <span className="qm-catalog-hero__badge" style={brandBodyStyle(11, { weight: 700 })}>
          <Icon name="shield_person" size={16} />
          <span>{catalogTexts.adminMode()}</span>
        </span>
        <button
          type="button"
          className="qm-catalog-hero__new"
          style={brandBodyStyle(14, { weight: 700 })}
          onClick={onNew}
        >
          <Icon name="add" size={20} />
          <span>{catalogTexts.newArrangement()}</span>
        </button>
      </div>
      <div className="qm-catalog-hero__identity">
        <GlassButton label={catalogTexts.back()} onClick={onBack} />
        <span className="qm-catalog-hero__logo">
          <DataUriImage
            src={store?.logo}
            fit="contain"
            width={56}
            height={56}
            alt={catalogTexts.shopLogo()}
            fallback={<Icon name="storefront" size={28} color="currentColor" />}
          />
        </span>
        <div className="qm-catalog-hero__names">
          <span className="qm-catalog-hero__overline" style={brandBodyStyle(11, { weight: 700 })}>
            {catalogTexts.myCatalogue()}
          </span>
          <h1 className="qm-catalog-hero__name" style={brandHeadingStyle(22, { lineHeight: 1.2 })}>
            {name}
          </h1>
        </div>
      </div>
    </header>
  );
}
