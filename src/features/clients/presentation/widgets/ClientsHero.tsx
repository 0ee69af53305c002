import { memo } from 'react';
import { ListSearchField } from '@/core/widgets/list/ListSearchField';
import { ShopListHero } from '@/core/widgets/list/ShopListHero';
import { clientsTexts } from '@/features/clients/presentation/clients-texts';
import './clients.css';

interface ClientsHeroProps {
  readonly storeName: string | null;
  readonly onSearch: (text: string) => void;
  readonly onBack: () => void;
}

/**
 * The list's header: back, the shop's name over the title, and the search field. It is drawn
 * again only when the shop's name changes, so typing never rebuilds the field.
 */
export const ClientsHero = memo(function ClientsHero({
  storeName,
  onSearch,
  onBack,
}: ClientsHeroProps) {
  return (
    <ShopListHero
      className="qm-clients-hero"
      backLabel={clientsTexts.backToHome()}
      onBack={onBack}
      overline={storeName?.trim() || clientsTexts.directory()}
      title={clientsTexts.title()}
    >
      <ListSearchField
        onChange={onSearch}
        label={clientsTexts.searchHint()}
        clearLabel={clientsTexts.clearSearch()}
        fontSize={14}
      />
    </ShopListHero>
  );
});
