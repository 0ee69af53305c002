import { useSyncExternalStore } from 'react';
import { AppBrand } from '@/core/theme/app-brand';
import { useInBrandScope } from '@/core/theme/BrandScope';
import { defaultBrand, type QuelmoraBrand } from '@/core/theme/quelmora-brand';

const subscribe = (listener: () => void) => AppBrand.current.subscribe(listener);
const snapshot = () => AppBrand.current.value;

/**
 * The palette for this place in the tree: the default brand below a `BrandScope`, else the live
 * brand (re-rendering when it changes). Styles should prefer the CSS properties, which repaint
 * without rendering; this is for code that needs the values themselves.
 */
export function useQuelmoraBrand(): QuelmoraBrand {
  const inScope = useInBrandScope();
  const live = useSyncExternalStore(subscribe, snapshot, snapshot);
  return inScope ? defaultBrand : live;
}
