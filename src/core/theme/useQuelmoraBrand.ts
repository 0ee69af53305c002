import { useSyncExternalStore } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useInBrandScope } from '@/core/theme/BrandScope';
import { defaultBrand, type QuelmoraBrand } from '@/core/theme/quelmora-brand';

/**
 * The palette for this place in the tree: the default brand below a `BrandScope`, else the live
 * brand (re-rendering when it changes). Styles should prefer the CSS properties, which repaint
 * without rendering; this is for code that needs the values themselves.
 */
export function useQuelmoraBrand(): QuelmoraBrand {
  const { brand } = useAppServices();
  const inScope = useInBrandScope();
  const live = useSyncExternalStore(brand.subscribe, brand.getSnapshot, brand.getSnapshot);
  return inScope ? defaultBrand : live;
}
