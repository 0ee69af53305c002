/*
 * Covers small shared pieces together: the stale-data sentence, the failure and offline blocks,
 * the glass button, the overlapping header band and the logo with its fallback. The sentence is
 * tested as a plain function with a fixed clock and an explicit language, while the components are
 * rendered and rely on Spanish being active. Layout is checked through inline styles and class
 * names, not through measured positions.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { GlassButton } from '@/core/widgets/common/GlassButton';
import { HeroBleed } from '@/core/widgets/common/HeroBleed';
import { QuelmoraLogo, quelmoraLogoSrc } from '@/core/widgets/common/QuelmoraLogo';
import { LoadFailure } from '@/core/widgets/feedback/LoadFailure';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  setActiveLocalizations,
} from '@/l10n/app-localizations';

afterEach(() => setActiveLocalizations(new AppLocalizationsEs()));

describe('staleDataText', () => {
  // Months count from 0, so this is 14 May 2025 at 18:30. Passing the clock in keeps "today" and
  // "yesterday" independent of the day the tests run.
  const now = new Date(2025, 4, 14, 18, 30);
  const es = new AppLocalizationsEs();
  const en = new AppLocalizationsEn();

  it('prefers the error text over the cache time', () => {
    // Both an error and a cache time are passed, so the result shows which of them wins.
    const error = new ApiError({ kind: 'timeout' });
    expect(staleDataText(new Date(2025, 4, 14, 9, 5), error, now, es)).toBe(
      'La operación tardó demasiado. Inténtalo de nuevo.',
    );
  });

  it('shows only the time for data from earlier today', () => {
    // Each locale's own 24-hour form: no leading zero in Spanish, two digits in English.
    expect(staleDataText(new Date(2025, 4, 14, 9, 5), null, now, es)).toBe(
      'Sin conexión. Estos datos son del 9:05.',
    );
    expect(staleDataText(new Date(2025, 4, 14, 9, 5), null, now, en)).toBe(
      'Offline. This data is from 09:05.',
    );
    expect(staleDataText(new Date(2025, 4, 14, 17, 45), null, now, en)).toBe(
      'Offline. This data is from 17:45.',
    );
    // Five past midnight is more than 18 hours back but still the same calendar day, so no date is
    // added.
    expect(staleDataText(new Date(2025, 4, 14, 0, 5), null, now, es)).toBe(
      'Sin conexión. Estos datos son del 0:05.',
    );
  });

  it('adds the day and month for data from yesterday', () => {
    // Only 21 hours and 20 minutes before `now`, yet on the previous day: the calendar date
    // decides, not a span of 24 hours.
    const text = staleDataText(new Date(2025, 4, 13, 21, 10), null, now, en);
    expect(text).toBe('Offline. This data is from May 13 21:10.');
    // The pattern accepts "may" with or without a full stop, as the abbreviation may differ with
    // the locale data of the runtime.
    expect(staleDataText(new Date(2025, 4, 13, 21, 10), null, now, es)).toMatch(
      /^Sin conexión\. Estos datos son del 13 may\.? 21:10\.$/,
    );
  });

  it('is null without an error and without a cache time', () => {
    expect(staleDataText(null, null, now, es)).toBeNull();
  });
});

describe('shared blocks', () => {
  it('LoadFailure shows its message (or the fallback) and retries', async () => {
    const onRetry = vi.fn();
    const { rerender } = render(<LoadFailure message="Sin datos" onRetry={onRetry} />);
    expect(screen.getByTestId('load-failure')).toHaveTextContent('Sin datos');
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Rendering again without `message` brings up the fallback text in the same mounted component.
    rerender(<LoadFailure onRetry={onRetry} />);
    expect(screen.getByTestId('load-failure')).toHaveTextContent('Ocurrió un error inesperado.');
  });

  it('StaleBanner shows its text with the offline icon', () => {
    render(<StaleBanner text="Sin conexión. Estos datos son del 09:05." />);
    const banner = screen.getByTestId('stale-banner');
    expect(banner).toHaveTextContent('Sin conexión. Estos datos son del 09:05.');
    // `Icon` writes its ligature name to `data-icon`, which identifies the glyph without depending
    // on the font.
    expect(banner.querySelector('[data-icon="cloud_off"]')).not.toBeNull();
  });

  it('GlassButton is labelled and disabled without an action, with a fainter face', async () => {
    // The theme's values for the two faces, as theme.css declares them.
    const root = document.documentElement.style;
    // The face's inline style only refers to these properties, so they need values on the root
    // before a computed colour can be compared.
    root.setProperty('--qm-glass-fill', 'rgb(255 255 255 / 0.1)');
    root.setProperty('--qm-glass-fill-disabled', 'rgb(255 255 255 / 0.05)');
    // A function, not a stored value, because the face has to be read again after each rerender.
    const fill = () =>
      getComputedStyle(
        screen.getByRole('button').querySelector('.qm-glass-button__face') as HTMLElement,
      ).backgroundColor;
    try {
      const onClick = vi.fn();
      const { rerender } = render(<GlassButton label="Volver" onClick={onClick} />);
      await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
      expect(onClick).toHaveBeenCalledTimes(1);
      expect(fill()).toBe('rgb(255 255 255 / 0.1)');
      rerender(<GlassButton label="Volver" onClick={onClick} disabled />);
      await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
      // The same mock is still attached, so a count that stays at 1 shows the disabled button
      // ignored the second click.
      expect(onClick).toHaveBeenCalledTimes(1);
      // No `disabled` flag this time: leaving out `onClick` is enough to disable the button and
      // switch to the fainter fill.
      rerender(<GlassButton label="Volver" />);
      expect(screen.getByRole('button', { name: 'Volver' })).toBeDisabled();
      expect(fill()).toBe('rgb(255 255 255 / 0.05)');
    } finally {
      document.documentElement.removeAttribute('style');
    }
  });
});

describe('HeroBleed', () => {
  it('pulls the next element up by its bleed and still draws a band shorter than the bleed', () => {
    render(
      <div>
        <HeroBleed bleed={48}>
          <div style={{ height: 30 }}>Banda</div>
        </HeroBleed>
        <div>Tarjeta</div>
      </div>,
    );
    const outer = screen.getByTestId('hero-bleed');
    // The outer box is a block formatting context, so a band shorter than the bleed reports 0,
    // never a negative height.
    expect(outer.className).toBe('qm-hero-bleed');
    // The whole bleed goes into the margin even though the band is only 30 px high; the component
    // does not cap it at the band's height.
    expect((outer.firstElementChild as HTMLElement).style.marginBottom).toBe('-48px');
    expect(screen.getByText('Banda')).toBeVisible();
    expect(outer.nextElementSibling).toHaveTextContent('Tarjeta');
  });

  // A negative bleed is raised to 0 first. Otherwise -10 would turn into a positive margin of 10
  // px and open a gap.
  it('never pushes the next element down for a negative bleed', () => {
    render(<HeroBleed bleed={-10}>x</HeroBleed>);
    expect(
      (screen.getByTestId('hero-bleed').firstElementChild as HTMLElement).style.marginBottom,
    ).toBe('0px');
  });
});

describe('QuelmoraLogo', () => {
  it('loads the logo asset at the given height', () => {
    const { container } = render(<QuelmoraLogo size={64} />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(quelmoraLogoSrc);
    // The path starts at the app's base, here "/", so it stays the same on nested routes.
    expect(quelmoraLogoSrc).toBe('/assets/icons/quelmora_logo.png');
    expect(img.style.height).toBe('64px');
  });

  it('shows the emblem in the live brand colours when the asset is missing', () => {
    render(<QuelmoraLogo size={100} />);
    // Dispatching the error event by hand sets the logo's `failed` state, which swaps the image
    // for the emblem.
    fireEvent.error(screen.getByRole('img'));
    const emblem = screen.getByTestId('logo-emblem');
    expect(emblem).toHaveTextContent('✿');
    const circle = emblem.firstElementChild as HTMLElement;
    // The circle takes 0.66 of the logo's size, so 100 gives 66px.
    expect(circle.style.width).toBe('66px');
    expect(circle.style.backgroundColor).toBe('var(--qm-live-primary8)');
    // `queryByRole` throws when several elements match, so this also proves that the broken image
    // is gone and that the emblem took over its accessible name.
    expect(screen.queryByRole('img', { name: 'Logotipo de Quelmora' })).toBe(emblem);
  });
});
