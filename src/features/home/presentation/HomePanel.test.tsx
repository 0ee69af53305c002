/*
 * Renders the home panel from raw JSON read by DashboardDto.fromJson and checks the resulting DOM:
 * cards, badges, stock alerts, recommendations, hero, logo and counters. `show` mounts a panel and
 * hands back its mocked actions, so a test can click and then inspect the callbacks. Tests that
 * render twice empty the body in between, because `screen` searches the whole document and would
 * otherwise find both panels.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashboardDto } from '@/features/home/data/dashboard-dto';
import { HomePanel, type HomePanelActions } from '@/features/home/presentation/HomePanel';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';

// Set before the first render, because the panel reads the active localizations while it draws;
// number forms such as "2,5" and "1.200,00" depend on them as well as the Spanish texts.
setActiveLocalizations(new AppLocalizationsEs());

/**
 * The overrides are spread last, so a test replaces just the actions it names and keeps mocks for
 * the others.
 */
function actions(overrides: Partial<HomePanelActions> = {}): HomePanelActions {
  return {
    onCustomize: vi.fn(),
    onSettings: vi.fn(),
    onSuperadmin: null,
    onOpenModule: vi.fn(),
    onRestockPlan: vi.fn(),
    // Calls the builder at once with busy false, so the help button is drawn idle and a click on
    // it does nothing.
    help: (button) => button(false, () => undefined),
    ...overrides,
  };
}

/**
 * Takes `unknown` so that a test may leave out fields or send odd values and leave their reading
 * to the DTO.
 */
function show(json: unknown, panelActions = actions()) {
  render(
    <HomePanel summary={DashboardDto.fromJson(json)} staleText={null} actions={panelActions} />,
  );
  return panelActions;
}

const alert = (name: string) => ({ name, unit: 'u', stock: 1.5, deficit: 2, severity: 'bajo' });

// Without this the next test's queries could still meet the panel of the one before.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('HomePanel', () => {
  it('shows all seven modules with their zero forms and no badge for a summary without modules', () => {
    show({});
    const cards = within(screen.getByTestId('module-grid')).getAllByRole('button');
    // The summary holds no modules here, so both the cards and their order can only come from
    // moduleKeys.
    expect(cards.map((card) => card.getAttribute('data-module'))).toEqual([
      'catalogo',
      'pedidos',
      'materiales',
      'compras',
      'reportes',
      'clientes',
      'proveedores',
    ]);
    // The icon's name counts as text, so each string is icon, title and subtitle run together:
    // "local_offer" + "Mi catálogo" + "Sin productos".
    expect(cards.map((card) => card.textContent)).toEqual([
      'local_offerMi catálogoSin productos',
      'receipt_longMis pedidosSin pedidos activos',
      'inventory_2MaterialesSin materiales',
      'shopping_bagComprasSin pendientes',
      'bar_chartReportesVentas del mes',
      'groupClientesSin clientes',
      'local_shippingProveedoresSin proveedores',
    ]);
    expect(screen.queryByTestId('module-badge')).toBeNull();
    expect(screen.getByText('Tu tienda')).toBeTruthy();
    expect(screen.getByText('Configura tu tienda para empezar')).toBeTruthy();
  });

  it("writes each module's own count on its card", () => {
    // Sent in another order than the grid's and without "reportes", which shows that cards keep
    // the order of moduleKeys and find their count by key, not by position.
    show({
      modules: [
        { key: 'proveedores', count: 27 },
        { key: 'clientes', count: 60, badge: 2 },
        { key: 'compras', count: 8 },
        { key: 'materiales', count: 132 },
        { key: 'pedidos', count: 28, badge: 15 },
        { key: 'catalogo', count: 41 },
      ],
    });
    // Reads the subtitle element alone, so the badges of "pedidos" and "clientes" don't mix with
    // the counts.
    const subtitles = within(screen.getByTestId('module-grid'))
      .getAllByRole('button')
      .map((card) => [
        card.getAttribute('data-module'),
        card.querySelector('.qm-home-module__subtitle')?.textContent,
      ]);
    expect(subtitles).toEqual([
      ['catalogo', '41 productos'],
      ['pedidos', '28 activos'],
      ['materiales', '132 materiales'],
      ['compras', '8 pendientes'],
      ['reportes', 'Ventas del mes'],
      ['clientes', '60 registrados'],
      ['proveedores', '27 activos'],
    ]);
  });

  it('shows a badge above 0 only, and opens the tapped module', () => {
    const panelActions = show({
      modules: [
        { key: 'pedidos', count: 1, badge: 3 },
        { key: 'compras', count: 2, badge: 0 },
      ],
    });
    expect(screen.getAllByTestId('module-badge').map((badge) => badge.textContent)).toEqual(['3']);
    // "proveedores" is absent from the JSON: a card without an entry in the summary can still be
    // opened.
    fireEvent.click(screen.getByRole('button', { name: /Proveedores/ }));
    expect(panelActions.onOpenModule).toHaveBeenCalledWith('proveedores');
  });

  it.each([
    [[], 0, 'calm', null, false],
    [[], 4, 'warning', null, true],
    [[1, 2, 3, 4, 5].map((n) => alert(`M${n}`)), 12, 'rows', 'y 7 más', true],
    [[1, 2, 3, 4, 5].map((n) => alert(`M${n}`)), 6, 'rows', 'y 1 más', true],
    [[alert('M1')], 1, 'rows', null, true],
  ])('stock alerts %#: %s', (alerts, lowStockCount, kind, footer, seeAll) => {
    show({ lowStockAlerts: alerts, quickStats: { lowStockCount } });
    const section = within(screen.getByTestId('low-stock'));
    expect(Boolean(section.queryByRole('button', { name: 'Ver todo' }))).toBe(seeAll);
    if (kind === 'calm') {
      // getByText throws when nothing matches, so the bare lookup is the assertion; the same holds
      // for the other lookups without `expect`.
      section.getByText('Todo el material está por encima de su mínimo.');
    } else if (kind === 'warning') {
      section.getByText('4 materiales están bajo mínimo');
    } else {
      expect(section.getAllByRole('listitem')).toHaveLength(alerts.length);
      // The pattern finds a footer with any number, so a wrong count fails the comparison and an
      // unexpected footer is noticed when null is expected.
      expect(section.queryByText(/^y \d+ más$/)?.textContent ?? null).toBe(footer);
    }
  });

  it('writes alert and recommendation rows, and hides the recommendations when there are none', () => {
    show({
      lowStockAlerts: [
        { name: 'Rosa', unit: 'tallos', stock: 2.5, deficit: 17.5, severity: 'critico' },
      ],
      purchaseRecommendations: [
        { name: 'Rosa', unit: 'tallos', suggestedQuantity: 40, estimatedCost: 1200 },
        { name: 'Papel', unit: 'pliegos', suggestedQuantity: 2.25 },
      ],
    });
    screen.getByText('Quedan 2,5 tallos · faltan 17,5');
    screen.getByText('Crítico');
    const recommendations = within(screen.getByTestId('recommendations'));
    recommendations.getByText('Comprar 40 tallos · Sin proveedor asignado');
    recommendations.getByText('~1.200,00 CUP');
    // "Papel" has no estimated cost, so just one of the two rows may show an amount.
    expect(recommendations.getAllByText(/CUP/)).toHaveLength(1);

    document.body.innerHTML = '';
    show({});
    expect(screen.queryByTestId('recommendations')).toBeNull();
  });

  it('greets from the server wall clock and shows the shop', () => {
    // The greeting counts from 18:59 as written. Converting by the offset would make the result
    // depend on the time zone of the machine that runs the test.
    show({
      generatedAt: '2026-12-26T18:59:00-05:00',
      store: {
        name: ' Flores ',
        slogan: ' Ramos ',
        primaryColor: 'rojo',
        secondaryColor: '#1565C0',
      },
    });
    screen.getByText('Buenas tardes,');
    screen.getByRole('heading', { name: 'Flores' });
    screen.getByText('Ramos');
    // A colour that is no hex colour was read as the default shop colour.
    expect(screen.getByTestId('swatch-primary').style.backgroundColor).toBe('#b44060');
    expect(screen.getByTestId('swatch-secondary').style.backgroundColor).toBe('#1565c0');
  });

  it('shows the live brand in the swatches when there is no store', () => {
    show({});
    expect(screen.getByTestId('swatch-primary').style.backgroundColor).toBe(
      'var(--qm-brand-primary4)',
    );
  });

  // Of the three, just the PNG data URI is drawn; an SVG data URI and a remote address both leave
  // the shop icon in place.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['https://example.com/logo.png', false],
  ])('draws the logo %s only when it is a raster data URI: %s', (logo, drawn) => {
    show({ store: { name: 'Flores', logo } });
    const box = within(screen.getByTestId('store-logo'));
    expect(box.queryByRole('img', { name: 'Logotipo de la tienda' }) !== null).toBe(drawn);
  });

  it('offers the superadmin button only when given', () => {
    show({});
    expect(screen.queryByRole('button', { name: 'Superadmin' })).toBeNull();
    document.body.innerHTML = '';
    const onSuperadmin = vi.fn();
    // The default actions carry null here, so the button in this second render comes from the
    // override alone.
    show({}, actions({ onSuperadmin }));
    fireEvent.click(screen.getByRole('button', { name: 'Superadmin' }));
    expect(onSuperadmin).toHaveBeenCalled();
    screen.getByRole('button', { name: 'Ayuda' });
    screen.getByRole('button', { name: 'Ajustes' });
  });

  it('reads each counter as one item', () => {
    // 1234 is expected without a separator although "1.200,00" has one: the counters go through
    // Intl, and Spanish locale data starts grouping at five digits.
    show({ quickStats: { ordersToday: 1234, newCustomersToday: 2, lowStockCount: 0 } });
    const stats = within(screen.getByTestId('quick-stats')).getAllByRole('listitem');
    expect(stats.map((item) => item.getAttribute('aria-label'))).toEqual([
      'Pedidos hoy: 1234',
      'Clientes nuevos: 2',
      'Stock bajo: 0',
    ]);
  });
});
