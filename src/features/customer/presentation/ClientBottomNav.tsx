// Stand-in until the customer storefront's bottom bar lands: plain tabs in the shop's colour.
import type { CSSProperties } from 'react';
import { toCssColor } from '@/core/theme/argb';
import { ink } from '@/core/theme/ink';
import type { StoreBrand } from '@/features/customer/domain/store-brand';
import { tr } from '@/l10n/app-localizations';
import { type ClientNavTab, clientNavTabs } from '@/navigation/shells/client-nav-tab';

function tabLabel(tab: ClientNavTab): string {
  switch (tab) {
    case 'catalogo':
      return tr('Catálogo', 'Catalogue');
    case 'pedidos':
      return tr('Pedidos', 'Orders');
    case 'tiendas':
      return tr('Tiendas', 'Shops');
  }
}

const barStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-around',
  gap: 8,
  padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))',
  background: 'var(--md-sys-color-surface-container)',
  boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.12)',
};

export function ClientBottomNav({
  current,
  brand,
  onChange,
}: {
  readonly current: ClientNavTab;
  readonly brand: StoreBrand;
  readonly onChange: (tab: ClientNavTab) => void;
}) {
  const primary = toCssColor(brand.primary);
  return (
    <nav style={barStyle} aria-label={tr('Secciones', 'Sections')}>
      {clientNavTabs.map((tab) => {
        const selected = tab === current;
        return (
          <button
            key={tab}
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => onChange(tab)}
            style={{
              border: 'none',
              borderRadius: 999,
              minHeight: 48,
              minWidth: 48,
              padding: '8px 16px',
              background: selected ? primary : 'transparent',
              color: selected ? '#ffffff' : ink.main,
              fontWeight: 600,
            }}
          >
            {tabLabel(tab)}
          </button>
        );
      })}
    </nav>
  );
}
