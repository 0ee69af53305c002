import { memo, useState } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { GlassButton } from '@/core/widgets/common/GlassButton';
import { ListSearchField } from '@/core/widgets/list/ListSearchField';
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
  const overline = storeName?.trim() || clientsTexts.directory();
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };
  return (
    <header className="qm-list-hero qm-clients-hero">
      <span className="qm-list-hero__glow" aria-hidden="true" />
      <div className="qm-list-hero__row">
        <GlassButton label={clientsTexts.backToHome()} onClick={onBack} />
        <div className="qm-list-hero__names">
          <span className="qm-list-hero__overline" style={brandBodyStyle(11, { weight: 700 })}>
            {overline}
          </span>
          <h1
            className="qm-list-hero__name qm-truncates"
            style={brandHeadingStyle(24, { lineHeight: 1.2 })}
          >
            {clientsTexts.title()}
          </h1>
        </div>
      </div>
      <ListSearchField
        value={text}
        onChange={change}
        label={clientsTexts.searchHint()}
        clearLabel={clientsTexts.clearSearch()}
        fontSize={14}
      />
    </header>
  );
});
