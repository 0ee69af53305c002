/*
 * Checks the two ways a brand reaches the screen: custom properties on the document root, which
 * `BrandRepaint` keeps in step with the live brand, and the `useQuelmoraBrand` hook, which
 * components read while rendering. Below a `BrandScope` both give the default brand, apart from
 * the live properties, which the scope leaves alone. The tests share one module-level live brand,
 * replaced after each test along with the root's inline style.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { AppBrand, LiveBrand } from '@/core/theme/app-brand';
import { BrandRepaint } from '@/core/theme/BrandRepaint';
import { BrandScope } from '@/core/theme/BrandScope';
import { defaultBrand } from '@/core/theme/quelmora-brand';
import { useQuelmoraBrand } from '@/core/theme/useQuelmoraBrand';
import { buildAppServices } from '@/test-support/app-services';

const green = () =>
  AppBrand.fromAppearance({
    primaryColor: '#1B5E20',
    secondaryColor: '#E8C97A',
    headingFont: { family: 'Playfair Display' },
    bodyFont: { family: 'Nunito' },
  });

/**
 * Kept outside React, so counting a render does not cause another one.
 */
const renders = { count: 0 };
function Counter() {
  renders.count++;
  return null;
}

function Probe({ id }: { id: string }) {
  // Prints the ARGB number with its alpha first, hence "ff1b5e20" here against "#1b5e20" in the
  // custom properties.
  const brand = useQuelmoraBrand();
  return <span data-testid={id}>{brand.primary4.toString(16)}</span>;
}

let brand = new LiveBrand();

/**
 * Reads the module's `brand` when it renders, so a test picks its colours before calling `render`.
 */
function WithServices({ children }: { readonly children?: ReactNode }) {
  return (
    <AppServicesProvider services={buildAppServices({ brand })}>{children}</AppServicesProvider>
  );
}

afterEach(() => {
  brand = new LiveBrand();
  // The root element lies outside the container that `render` creates, so properties set on it
  // could otherwise last into the next test.
  document.documentElement.removeAttribute('style');
});

describe('live brand on the page', () => {
  it('repaints the document root when the brand changes, without rendering anything', () => {
    renders.count = 0;
    render(
      <BrandRepaint brand={brand}>
        <Counter />
      </BrandRepaint>,
    );
    const root = document.documentElement.style;
    // Already set right after `render`, because the repaint starts in a layout effect.
    expect(root.getPropertyValue('--qm-brand-primary4')).toBe('#b44060');
    act(() => brand.setBrand(green()));
    expect(root.getPropertyValue('--qm-brand-primary4')).toBe('#1b5e20');
    expect(root.getPropertyValue('--qm-live-primary4')).toBe('#1b5e20');
    expect(root.getPropertyValue('--qm-font-heading')).toContain('Playfair Display');
    expect(root.getPropertyValue('--qm-font-body')).toContain('Nunito');
    // Still the first render: the new colours arrived through the style properties alone.
    expect(renders.count).toBe(1);
  });

  it('gives the default brand below a BrandScope and the live one elsewhere', () => {
    brand.setBrand(green());
    render(
      <WithServices>
        <Probe id="outside" />
        <BrandScope>
          <Probe id="inside" />
        </BrandScope>
      </WithServices>,
    );
    expect(screen.getByTestId('outside')).toHaveTextContent('ff1b5e20');
    expect(screen.getByTestId('inside')).toHaveTextContent('ffb44060');
  });

  it('resets the scoped colour properties but not the live ones on the scope element', () => {
    brand.setBrand(green());
    const { container } = render(<BrandScope>x</BrandScope>);
    const scope = container.querySelector('[data-brand-scope]') as HTMLElement;
    expect(scope.style.getPropertyValue('--qm-brand-primary4')).toBe('#b44060');
    expect(scope.style.getPropertyValue('--qm-brand-heading-font')).toContain('Montserrat');
    // `style` holds only what is set on this element, so an empty answer means the scope does not
    // override the property and the value inherited from the root applies.
    expect(scope.style.getPropertyValue('--qm-live-primary4')).toBe('');
    expect(scope.style.getPropertyValue('--qm-font-heading')).toBe('');
    expect(defaultBrand.primary4).toBe(0xffb44060);
  });
});
