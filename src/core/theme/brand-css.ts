import { toCssColor } from '@/core/theme/argb';
import {
  brandedRoles,
  type ColorRole,
  type ColorScheme,
  colorRoles,
} from '@/core/theme/color-schemes';
import {
  type BrandColorName,
  brandColorNames,
  type QuelmoraBrand,
} from '@/core/theme/quelmora-brand';

const kebab = (name: string): string => name.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);

/**
 * Custom properties of a brand colour. `--qm-brand-*` is the brand in scope (a `BrandScope` resets
 * it to the default); `--qm-live-*` is always the live brand (the logo's emblem follows it).
 */
export const brandVar = (name: BrandColorName): string => `--qm-brand-${kebab(name)}`;
export const liveBrandVar = (name: BrandColorName): string => `--qm-live-${kebab(name)}`;
export const schemeVar = (role: ColorRole): string => `--md-sys-color-${kebab(role)}`;

/** `var(...)` of the brand colour in scope, for inline styles. */
export const brandColor = (name: BrandColorName): string => `var(${brandVar(name)})`;

/** The brand colour in scope at an opacity (0..1), for inline styles. */
export const brandColorAt = (name: BrandColorName, opacity: number): string =>
  `color-mix(in srgb, ${brandColor(name)} ${Math.round(opacity * 1000) / 10}%, transparent)`;

/** Live fonts: the text styles read these (they follow the live brand even inside a scope). */
export const headingFontVar = '--qm-font-heading';
export const bodyFontVar = '--qm-font-body';
/** Fonts of the brand in scope (components that take their brand from the scope). */
export const scopedHeadingFontVar = '--qm-brand-heading-font';
export const scopedBodyFontVar = '--qm-brand-body-font';

/** A CSS font-family list for a family name, with a generic fallback. */
export function fontStack(family: string): string {
  const serif = /playfair|fraunces|cormorant|serif/i.test(family);
  const escaped = family.replace(/["\\]/g, '');
  return `"${escaped}", ${serif ? 'Georgia, serif' : 'system-ui, sans-serif'}`;
}

/** The scoped colour and font properties of a brand (what a `BrandScope` sets on its element). */
export function scopedBrandProperties(brand: QuelmoraBrand): Record<string, string> {
  const props: Record<string, string> = {};
  for (const name of brandColorNames) props[brandVar(name)] = toCssColor(brand[name]);
  props[scopedHeadingFontVar] = fontStack(brand.headingFont);
  props[scopedBodyFontVar] = fontStack(brand.bodyFont);
  return props;
}

/** Everything the live brand writes on the document root. */
export function liveBrandProperties(brand: QuelmoraBrand): Record<string, string> {
  const props = scopedBrandProperties(brand);
  for (const name of brandColorNames) props[liveBrandVar(name)] = toCssColor(brand[name]);
  props[headingFontVar] = fontStack(brand.headingFont);
  props[bodyFontVar] = fontStack(brand.bodyFont);
  return props;
}

/** Writes the live brand onto an element (the document root); one write per property. */
export function writeBrandProperties(element: HTMLElement, brand: QuelmoraBrand): void {
  for (const [name, value] of Object.entries(liveBrandProperties(brand))) {
    element.style.setProperty(name, value);
  }
}

/**
 * The declarations of a colour scheme. Branded roles point at the scoped brand properties, so
 * they follow the live brand and reset below a `BrandScope` (which re-declares them).
 */
export function schemeDeclarations(scheme: ColorScheme): Record<string, string> {
  const decl: Record<string, string> = {};
  for (const role of colorRoles) {
    const brandField = brandedRoles[role];
    decl[schemeVar(role)] = brandField
      ? `var(${brandVar(brandField as BrandColorName)})`
      : toCssColor(scheme[role]);
  }
  return decl;
}
