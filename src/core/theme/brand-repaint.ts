import { AppBrand } from '@/core/theme/app-brand';
import { writeBrandProperties } from '@/core/theme/brand-css';

/**
 * Keeps the document's brand properties in step with the live brand: writes them now and on every
 * change, so every open screen repaints at once. Returns the function that stops it.
 */
export function startBrandRepaint(root: HTMLElement = document.documentElement): () => void {
  writeBrandProperties(root, AppBrand.current.value);
  return AppBrand.current.subscribe((brand) => writeBrandProperties(root, brand));
}
