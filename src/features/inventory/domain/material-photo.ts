import type { MaterialCategory } from '@/features/catalog/domain/material-category';

/** Flowers, ribbon and paper carry a photo; generic supplies do not. */
export function categoryHasPhoto(category: MaterialCategory): boolean {
  return category !== 'insumo';
}
