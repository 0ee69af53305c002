/*
 * Draws the restock plan's top band from its text helpers; `onBack` is the sole prop, so `memo`
 * skips the redraw when the parent renders again with the same callback.
 */
import { memo } from 'react';
import { ShopListHero } from '@/core/widgets/list/ShopListHero';
import { purchasesTexts } from '@/features/purchases/presentation/purchases-texts';
import { restockTexts } from '@/features/purchases/presentation/restock-texts';
import './restock.css';

/** The plan's band: back (always enabled), "Sugerencias" over "Recomendación de compra". */
export const RestockHero = memo(function RestockHero({ onBack }: { readonly onBack: () => void }) {
  return (
    <ShopListHero
      backLabel={purchasesTexts.back()}
      onBack={onBack}
      overline={restockTexts.overline()}
      title={restockTexts.title()}
    />
  );
});
