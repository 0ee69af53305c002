/*
 * Checks the button from two sides: rendered, for taps, loading and accessibility, and through
 * `quelmoraButtonStyle` alone, for the colours of each variant. Most colour checks compare the CSS
 * text with its `var()` references unresolved, so they need no brand on the page. Only the last
 * test writes brand properties to the document root and reads computed colours, and it has to
 * clean up after itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppBrand } from '@/core/theme/app-brand';
import { BrandScope } from '@/core/theme/BrandScope';
import { writeBrandProperties } from '@/core/theme/brand-css';
import { QuelmoraButton, quelmoraButtonStyle } from '@/core/widgets/common/QuelmoraButton';

describe('QuelmoraButton', () => {
  it('takes taps when it has an action', async () => {
    const onClick = vi.fn();
    render(<QuelmoraButton label="Guardar" onClick={onClick} />);
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('takes no taps when disabled, even with an action', async () => {
    const onClick = vi.fn();
    render(<QuelmoraButton label="Guardar" onClick={onClick} disabled />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('while loading shows only the spinner and ignores taps even with an action', async () => {
    const onClick = vi.fn();
    render(<QuelmoraButton label="Guardar" onClick={onClick} loading />);
    // The visible label is gone while loading, so this lookup by name succeeds only because the
    // button then carries the label as `aria-label`.
    const button = screen.getByRole('button', { name: 'Guardar' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(button).not.toHaveTextContent('Guardar');
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  // A loading button is disabled, so its own style has the faded label colour (90% for the filled
  // variants, 45% for outline). The spinner sets its own colour and must not inherit that one.
  it.each([
    ['primary', 'var(--qm-brand-on-primary)'],
    ['secondary', 'var(--qm-brand-on-secondary)'],
    ['outline', 'var(--qm-ink-accent)'],
  ] as const)(
    'a loading %s button draws its spinner in the full label colour',
    (variant, color) => {
      render(
        <QuelmoraButton label="Guardar" variant={variant} onClick={() => undefined} loading />,
      );
      expect(screen.getByRole('progressbar').style.color).toBe(color);
    },
  );

  it.each(['primary', 'secondary'] as const)(
    'a %s button without an action is disabled and loses its shadow',
    (variant) => {
      render(<QuelmoraButton label="Enviar" variant={variant} />);
      const button = screen.getByRole('button', { name: 'Enviar' });
      expect(button).toBeDisabled();
      // The style function is called directly here, so the enabled look can be compared without
      // rendering a second button.
      expect(quelmoraButtonStyle(variant, false).boxShadow).toBe('none');
      expect(quelmoraButtonStyle(variant, true).boxShadow).not.toBe('none');
    },
  );

  // Disabled colours are mixes with transparent: a filled variant keeps 45% of its fill but 90% of
  // its label colour, so the text stays stronger than the ground. Outline has no fill and fades
  // its label to 45%.
  it.each([
    ['primary', true, 'var(--qm-brand-primary4)', 'var(--qm-brand-on-primary)'],
    ['secondary', true, 'var(--qm-brand-secondary3)', 'var(--qm-brand-on-secondary)'],
    [
      'primary',
      false,
      'color-mix(in srgb, var(--qm-brand-primary4) 45%, transparent)',
      'color-mix(in srgb, var(--qm-brand-on-primary) 90%, transparent)',
    ],
    ['outline', true, 'transparent', 'var(--qm-ink-accent)'],
    ['outline', false, 'transparent', 'color-mix(in srgb, var(--qm-ink-accent) 45%, transparent)'],
  ] as const)('%s (enabled %s) fills with %s and labels in %s', (variant, enabled, fill, label) => {
    const look = quelmoraButtonStyle(variant, enabled);
    expect(look.backgroundColor).toBe(fill);
    expect(look.color).toBe(label);
    // Only outline draws a visible border, in the label's colour for both states; the filled
    // variants keep theirs transparent.
    if (variant === 'outline') expect(look.borderColor).toBe(label);
  });

  it('paints the live brand, and the default brand below a BrandScope', () => {
    const root = document.documentElement;
    // The first colour becomes the primary fill: 0xff1b5e20 is read back below as #1b5e20, without
    // its leading alpha byte.
    writeBrandProperties(root, AppBrand.fromColors(0xff1b5e20, 0xffe8c97a, 'Nunito', 'Nunito'));
    try {
      render(
        <>
          <QuelmoraButton label="Guardar" onClick={() => undefined} />
          <BrandScope>
            <QuelmoraButton label="Actualizar" onClick={() => undefined} />
          </BrandScope>
        </>,
      );
      const fill = (name: string) =>
        getComputedStyle(screen.getByRole('button', { name })).backgroundColor;
      expect(fill('Guardar')).toBe('#1b5e20');
      // The scope declares the default brand again for its subtree, so the root's green does not
      // reach this button.
      expect(fill('Actualizar')).toBe('#b44060');
    } finally {
      // Runs even when an assertion fails, since the root element is shared with the other tests
      // in this file.
      root.removeAttribute('style');
    }
  });
});
