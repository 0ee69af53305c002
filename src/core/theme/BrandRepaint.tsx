import { type ReactNode, useLayoutEffect } from 'react';
import type { LiveBrand } from '@/core/theme/app-brand';
import { startBrandRepaint } from '@/core/theme/brand-repaint';

/** Placed once at the root of the app: the live brand drives the document's custom properties. */
export function BrandRepaint({
  brand,
  children,
}: {
  readonly brand: LiveBrand;
  readonly children?: ReactNode;
}) {
  useLayoutEffect(() => startBrandRepaint(brand), [brand]);
  return children;
}
