import { memo } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { GlassButton } from '@/core/widgets/common/GlassButton';
import { purchasesTexts } from '@/features/purchases/presentation/purchases-texts';
import { restockTexts } from '@/features/purchases/presentation/restock-texts';
import '@/core/widgets/list/list-page.css';
import './restock.css';

/** The plan's band: back (always enabled), "Sugerencias" over "Recomendación de compra". */
export const RestockHero = memo(function RestockHero({ onBack }: { readonly onBack: () => void }) {
  return (
    <header className="qm-list-hero qm-restock-hero">
      <span className="qm-list-hero__glow" aria-hidden="true" />
      <div className="qm-list-hero__row">
        <GlassButton label={purchasesTexts.back()} onClick={onBack} />
        <div className="qm-list-hero__names">
          <span className="qm-list-hero__overline" style={brandBodyStyle(11, { weight: 700 })}>
            {restockTexts.overline().toLocaleUpperCase()}
          </span>
          <h1
            className="qm-list-hero__name qm-truncates"
            style={brandHeadingStyle(22, { lineHeight: 1.2 })}
          >
            {restockTexts.title()}
          </h1>
        </div>
      </div>
    </header>
  );
});
