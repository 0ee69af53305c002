import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';
import { scopedBrandProperties } from '@/core/theme/brand-css';
import { defaultBrand } from '@/core/theme/quelmora-brand';

const BrandScopeContext = createContext(false);

// Computed once: the default brand never changes.
const defaultBrandStyle = {
  ...scopedBrandProperties(defaultBrand),
  display: 'contents',
} as CSSProperties;

/**
 * Shows its children in the default brand whatever the shop's colours (the splash, the platform
 * panel, the extra indicators and the update dialog keep the house look). It only resets the
 * scoped properties; the live text fonts and the logo's emblem still follow the live brand.
 */
export function BrandScope({ children }: { readonly children: ReactNode }) {
  return (
    <BrandScopeContext.Provider value={true}>
      <div data-brand-scope="" style={defaultBrandStyle}>
        {children}
      </div>
    </BrandScopeContext.Provider>
  );
}

/** True below a `BrandScope`. */
export function useInBrandScope(): boolean {
  return useContext(BrandScopeContext);
}
