import { type ReactNode, useLayoutEffect } from 'react';
import { startBrandRepaint } from '@/core/theme/brand-repaint';

/** Placed once at the root of the app: the live brand drives the document's custom properties. */
export function BrandRepaint({ children }: { readonly children?: ReactNode }) {
  useLayoutEffect(() => startBrandRepaint(), []);
  return children;
}
