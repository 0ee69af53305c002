/*
 * Checks the catalogue's texts, the customisation summary, the grid row height and the widgets as
 * rendered. Designs come from the real JSON mapping, so a change in parsing can fail these tests
 * as well as a change in drawing. The active localisation is state shared by the tests: expected
 * texts are Spanish except where a test switches to English, and a hook puts Spanish back
 * afterwards.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminCatalogDto } from '@/features/catalog/data/admin-catalog-dto';
import { gridTileHeight } from '@/features/catalog/presentation/admin/catalog-grid';
import { CatalogHero } from '@/features/catalog/presentation/admin/widgets/CatalogHero';
import { CatalogSummaryCard } from '@/features/catalog/presentation/admin/widgets/CatalogSummaryCard';
import { designCustomizationSummary } from '@/features/catalog/presentation/admin/widgets/catalog-look';
import { DesignCard, DesignRow } from '@/features/catalog/presentation/admin/widgets/DesignTile';
import { catalogTexts } from '@/features/catalog/presentation/catalog-texts';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  setActiveLocalizations,
} from '@/l10n/app-localizations';

// Without this reset the English set in the count test would stay active, and the Spanish
// expectation of its next case would fail.
afterEach(() => setActiveLocalizations(new AppLocalizationsEs()));

/**
 * The spread comes last, so a case can replace the id or the name as well as add fields.
 */
const design = (json: Record<string, unknown>) =>
  AdminCatalogDto.designFromJson({ id: 7, name: 'Ramo de novia', ...json });

describe('catalogue texts and sizes', () => {
  it.each([
    [0, 'Sin diseños', 'No designs'],
    [1, '1 diseño', '1 design'],
    [12, '12 diseños', '12 designs'],
  ])('counts %d designs', (count, es, en) => {
    expect(catalogTexts.designCount(count)).toBe(es);
    // The same function gives the other language from here on, because the text is chosen at each
    // call and not when the table is built.
    setActiveLocalizations(new AppLocalizationsEn());
    expect(catalogTexts.designCount(count)).toBe(en);
  });

  // The labels keep the order flowers, paper, ribbon; an empty object has no flag set and takes
  // the fallback text.
  it.each([
    [{ flowers: true, ribbon: true }, 'Flores, Cinta'],
    [{ flowers: true, paper: true, ribbon: true }, 'Flores, Papel, Cinta'],
    [{ paper: true }, 'Papel'],
    [{}, 'Sin personalizar'],
  ])('summarises the customisation %j as %j', (customization, text) => {
    expect(designCustomizationSummary(design({ customization }))).toBe(text);
  });

  // The scale is held between 1 and 2: 0.5 gives the height of 1 and 3 that of 2. In between the
  // height grows evenly, so 1.5 adds half of 97.8 to 225.8, which is 274.7.
  it.each([
    [1, 225.8],
    [1.5, 274.7],
    [2, 323.6],
    [3, 323.6],
    [0.5, 225.8],
  ])('a grid row at text scale %d is %d high', (scale, height) => {
    expect(gridTileHeight(scale)).toBe(height);
  });
});

describe('catalogue components', () => {
  // A name of spaces alone counts as no name, just like a missing store.
  it.each([[null], [{ name: '   ', logo: null }]])(
    'a hero without a shop name shows "Tu tienda" and the shop-front icon',
    (store) => {
      const { container } = render(
        <CatalogHero store={store} onBack={() => {}} onNew={() => {}} />,
      );
      expect(screen.getByRole('heading', { name: 'Tu tienda' })).toBeInTheDocument();
      expect(container.querySelector('[data-icon="storefront"]')).not.toBeNull();
    },
  );

  it('shows "—" for counts the summary does not have', () => {
    render(<CatalogSummaryCard orders={null} designs={12} customers={null} />);
    // The two null counts, orders and customers, each give one dash.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('12')).toBeInTheDocument();
  });

  it('shows a hidden design dimmed, dark-buttoned and offering "Mostrar"', async () => {
    const onAction = vi.fn();
    render(
      <DesignCard
        design={design({ visible: false, price: 900, effectivePrice: 900 })}
        busy={false}
        anyBusy={false}
        onClick={() => {}}
        onAction={onAction}
      />,
    );
    // The empty string means the attribute is present without a value.
    expect(screen.getByTestId('design-photo')).toHaveAttribute('data-hidden', '');
    const toggle = screen.getByRole('switch', { name: 'Oculto del catálogo' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // This design has a price of its own, so the label is not "Precio base".
    expect(screen.getByText('Precio final')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Acciones del diseño' }));
    // The text content of an item is its icon's name followed by its label, hence
    // "visibilityMostrar". The accessible name is the label alone, which is why the click below
    // finds "Mostrar".
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'visibilityMostrar',
      'editEditar',
      'deleteEliminar',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Mostrar' }));
    expect(onAction).toHaveBeenCalledWith('visibility');
  });

  // With busy false and anyBusy true, this tile is not the one at work but has to wait for it.
  it('dims and disables the other tiles while one design is busy', async () => {
    const onAction = vi.fn();
    render(
      <DesignCard
        design={design({})}
        busy={false}
        anyBusy
        onClick={() => {}}
        onAction={onAction}
      />,
    );
    await userEvent.click(screen.getByRole('switch'));
    await userEvent.click(screen.getByRole('button', { name: 'Acciones del diseño' }));
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
    expect(screen.getByRole('switch')).toHaveAttribute('data-dimmed', '');
  });

  it('prices: "Sin calcular" without an effective price, "Precio base" without a shop price', () => {
    const { rerender } = render(
      <DesignRow
        design={design({ code: 'ARR-7' })}
        anyBusy={false}
        onClick={() => {}}
        onAction={() => {}}
      />,
    );
    expect(screen.getByText('Sin calcular')).toBeInTheDocument();
    expect(screen.queryByText('Precio base')).toBeNull();
    // The code from data stands in its own isolate: a direction mark in it cannot turn the
    // summary after it round.
    expect(screen.getByText('ARR-7').tagName).toBe('BDI');
    // A design without flags still has a summary, placed after the code and the separator.
    expect(screen.getByText('ARR-7').parentElement).toHaveTextContent('ARR-7 · Sin personalizar');
    rerender(
      <DesignRow
        design={design({ basePrice: 1250.5, effectivePrice: 1250.5 })}
        anyBusy={false}
        onClick={() => {}}
        onAction={() => {}}
      />,
    );
    // Spanish format: a dot for thousands, a comma for decimals and two decimal places, so 1250.5
    // reads 1.250,50.
    expect(screen.getByText('1.250,50')).toBeInTheDocument();
    expect(screen.getByText('Precio base')).toBeInTheDocument();
  });
});
