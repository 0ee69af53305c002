import { memo, useState } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { GlassButton } from '@/core/widgets/GlassButton';
import { Icon } from '@/core/widgets/Icon';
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
  return (
    <header className="qm-clients-hero">
      <span className="qm-clients-hero__glow" aria-hidden="true" />
      <div className="qm-clients-hero__row">
        <GlassButton label={clientsTexts.backToHome()} onClick={onBack} />
        <div className="qm-clients-hero__names">
          <span className="qm-clients-hero__overline" style={brandBodyStyle(11, { weight: 700 })}>
            {overline}
          </span>
          <h1 className="qm-clients-hero__title" style={brandHeadingStyle(24, { lineHeight: 1.2 })}>
            {clientsTexts.title()}
          </h1>
        </div>
      </div>
      <ClientsSearchField onSearch={onSearch} />
    </header>
  );
});

function ClientsSearchField({ onSearch }: { readonly onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };
  const hint = clientsTexts.searchHint();
  return (
    <div className="qm-clients-search">
      <Icon name="search" size={20} />
      <input
        type="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        value={text}
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        style={brandBodyStyle(14)}
      />
      {text !== '' ? (
        <button
          type="button"
          className="qm-clients-search__clear"
          aria-label={clientsTexts.clearSearch()}
          title={clientsTexts.clearSearch()}
          onClick={() => change('')}
        >
          <Icon name="close" size={18} />
        </button>
      ) : null}
    </div>
  );
}
