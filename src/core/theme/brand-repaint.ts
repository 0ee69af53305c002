import type { LiveBrand } from '@/core/theme/app-brand';
import { writeBrandProperties } from '@/core/theme/brand-css';

/**
 * Keeps the document's brand properties in step with the live brand: writes them now and on every
 * change, so every open screen repaints at once. Returns the function that stops it.
 */
export function startBrandRepaint(
  brand: LiveBrand,
  root: HTMLElement = document.documentElement,
): () => void {
  writeBrandProperties(root, brand.value);
  return brand.subscribe(() => writeBrandProperties(root, brand.value));
}
