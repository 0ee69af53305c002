// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppBrand } from '@/core/theme/app-brand';
import { toCssColor } from '@/core/theme/argb';
import { liveBrandProperties, schemeDeclarations } from '@/core/theme/brand-css';
import {
  brandedScheme,
  colorRoles,
  darkColorScheme,
  lightColorScheme,
} from '@/core/theme/color-schemes';
import { defaultBrand } from '@/core/theme/quelmora-brand';

/**
 * Both colours differ from the default ramp anchors, so the ramps are really recomputed.
 * recolorRamp puts the base colour itself at the anchor step, so '#1B5E20' arrives in primary4 as
 * exactly 0xff1b5e20 and the tests can compare exact numbers.
 */
const shopBrand = () =>
  AppBrand.fromAppearance({
    primaryColor: '#1B5E20',
    secondaryColor: '#A5D6F7',
    headingFont: { family: 'Playfair Display' },
    bodyFont: { family: 'Nunito' },
  });

describe('brandedScheme', () => {
  it.each([
    ['light', lightColorScheme],
    ['dark', darkColorScheme],
  ] as const)('replaces only the four brand roles of the %s scheme', (_, scheme) => {
    const brand = shopBrand();
    const branded = brandedScheme(brand, scheme);
    expect(branded.primary).toBe(0xff1b5e20);
    expect(branded.onPrimary).toBe(brand.onPrimary);
    expect(branded.secondary).toBe(0xffa5d6f7);
    expect(branded.onSecondary).toBe(brand.onSecondary);
    for (const role of colorRoles) {
      if (['primary', 'onPrimary', 'secondary', 'onSecondary'].includes(role)) continue;
      // Comparing pairs puts the role's name in the failure output, which a bare number would not
      // show.
      expect([role, branded[role]]).toEqual([role, scheme[role]]);
    }
    expect(branded.brightness).toBe(scheme.brightness);
  });

  it('is not the fixed scheme primary once a shop brand is live', () => {
    expect(brandedScheme(shopBrand(), lightColorScheme).primary).not.toBe(0xff834f5e);
  });

  it.each([
    ['surface', 0xfffff8f4, 0xff151311],
    ['onSurface', 0xff1e1b19, 0xffe8e1dd],
    ['errorContainer', 0xffffdad6, 0xff93000a],
    ['surfaceContainerHighest', 0xffe8e1dd, 0xff373431],
    ['tertiaryContainer', 0xffa3c9a8, 0xffa3c9a8],
  ] as const)('%s is %s in light and %s in dark', (role, light, dark) => {
    expect(lightColorScheme[role]).toBe(light);
    expect(darkColorScheme[role]).toBe(dark);
  });
});

describe('theme.css', () => {
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  // Text before the first dark media query counts as the light block. The defaults keep both parts
  // strings if the query is absent; the dark lookups then find nothing.
  const [rootBlock = '', rest = ''] = css.split('@media (prefers-color-scheme: dark)');
  const darkBlock = rest.split('[data-brand-scope]')[0] ?? '';
  // Takes the first declaration of the name in the block, or undefined if there is none. The colon
  // right after the name keeps `--md-sys-color-primary` from matching
  // `--md-sys-color-primary-container`.
  const declared = (block: string, name: string) =>
    new RegExp(`${name.replace(/[-]/g, '\\-')}:\\s*([^;]+);`).exec(block)?.[1]?.trim();

  it('declares every light role and the default brand on the root, as the tables say', () => {
    for (const [name, value] of Object.entries(schemeDeclarations(lightColorScheme))) {
      // The comparison is on text, so theme.css has to write colours as toCssColor does, in
      // lower-case "#rrggbb", and branded roles as `var(--qm-brand-primary4)` and the like.
      expect([name, declared(rootBlock, name)]).toEqual([name, value]);
    }
    for (const [name, value] of Object.entries(liveBrandProperties(defaultBrand))) {
      expect([name, declared(rootBlock, name)]).toEqual([name, value]);
    }
  });

  it('overrides every role that differs in the dark scheme', () => {
    const light = schemeDeclarations(lightColorScheme);
    for (const [name, value] of Object.entries(schemeDeclarations(darkColorScheme))) {
      // A role left out of the dark block inherits its root value, so the light value stands in.
      // That passes for shadow, #000000 in both schemes, but fails for surface, which goes from
      // #fff8f4 to #151311.
      expect([name, declared(darkBlock, name) ?? light[name]]).toEqual([name, value]);
    }
    expect(declared(darkBlock, '--md-sys-color-surface')).toBe(toCssColor(0xff151311));
  });

  it('fades the theme over 200 ms, linearly', () => {
    expect(css).toMatch(/background-color 200ms linear/);
  });
});
