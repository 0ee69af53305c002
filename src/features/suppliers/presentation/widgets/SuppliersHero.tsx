import { memo, useState } from 'react';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { GlassButton } from '@/core/widgets/common/GlassButton';
import { Icon } from '@/core/widgets/common/Icon';
import { ListSearchField } from '@/core/widgets/list/ListSearchField';
import { suppliersTexts } from '@/features/suppliers/presentation/suppliers-texts';
import '@/core/widgets/list/list-page.css';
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
  const overline = storeName?.trim() || suppliersTexts.directory();
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };
  return (
    <header className="qm-list-hero qm-suppliers-hero">
      <span className="qm-list-hero__glow" aria-hidden="true" />
      <div className="qm-list-hero__row">
        <GlassButton label={suppliersTexts.backToHome()} onClick={onBack} />
        <div className="qm-list-hero__names qm-suppliers-hero__names">
          <span className="qm-list-hero__overline" style={brandBodyStyle(10, { weight: 700 })}>
            {overline}
          </span>
          <h1
            className="qm-list-hero__name qm-truncates"
            style={brandHeadingStyle(22, { lineHeight: 1.2 })}
          >
            {suppliersTexts.title()}
          </h1>
        </div>
        <button
          type="button"
          className="qm-list-hero__action"
          style={brandHeadingStyle(13, { weight: 600 })}
          onClick={onAdd}
        >
          <Icon name="add" size={16} />
          <span className="qm-truncates">{suppliersTexts.add()}</span>
        </button>
      </div>
      <ListSearchField
        value={text}
        onChange={change}
        label={suppliersTexts.searchHint()}
        clearLabel={suppliersTexts.clearSearch()}
        fontSize={14}
      />
    </header>
  );
});
