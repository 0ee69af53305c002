/*
 * Renders the outlet around a real router with an in-memory history and checks what is on screen
 * after sessions, navigation and clicks. Every test starts from setup, which begins without a
 * session, then sets a role so that the redirect lets it past the splash. State and router changes
 * made from test code run inside act, so the outlet has rendered the new snapshot before the next
 * assertion. Pages loaded as their own chunk are awaited with the find queries.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { AppState } from '@/core/state/app-state';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { AdminClientDetailRoute, AdminInventoryRoute } from '@/navigation/routes/admin-routes';
import type { RoutePages } from '@/navigation/routes/route-pages';
import { useAdminNavigationShell } from '@/navigation/shells/AdminShell';
import { usePage } from '@/navigation/usePage';
import { buildAppServices } from '@/test-support/app-services';

/**
 * The label carries the count, so a test can tell kept state from a remount: after one click the
 * button reads "home 1", and a freshly mounted one would read "home 0" again.
 */
function Counter({ name }: { readonly name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

/**
 * Closes itself through its page handle; the value given to pop is what the promise of the
 * matching push resolves to.
 */
function ClosingPage() {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.pop('listo')}>
      close
    </button>
  );
}

/**
 * Prints the branch index of the shell published to the page; with no shell around it the text
 * would end in "undefined", so the assertion on "branch 4" also proves that the shell arrived.
 */
function HomeWithShell() {
  const shell = useAdminNavigationShell();
  return <p>{`home in branch ${shell?.currentIndex}`}</p>;
}

/**
 * The active language is shared module state, so it is set to Spanish before anything renders.
 * Services and router receive the same AppState, which is how a later setSession reaches the
 * redirect. When pages is left out, the outlet shows its own page table.
 */
function setup(pages?: Partial<RoutePages>) {
  setActiveLocalizations(new AppLocalizationsEs());
  const appState = new AppState();
  const services = buildAppServices({ appState });
  const history = createMemoryHistory('/');
  const router = createAppRouter(appState, undefined, history);
  render(
    <AppServicesProvider services={services}>
      <RouterOutlet router={router} pages={pages} />
    </AppServicesProvider>,
  );
  return { appState, history, router, clientStore: services.storefront.clientStore };
}

describe('RouterOutlet', () => {
  it('keeps a hidden branch mounted with its state while another branch shows', () => {
    const pages: Partial<RoutePages> = {
      adminHome: () => <Counter name="home" />,
      adminInventory: () => <Counter name="inventory" />,
    };
    const { appState, router } = setup(pages);
    // The router starts at "/", which sends a missing session to the splash; the admin role then
    // moves it on to /admin/home.
    act(() => appState.setSession('admin'));
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => new AdminInventoryRoute().go(router));
    expect(screen.getByRole('button', { name: 'inventory 0' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull(); // hidden: not in the a11y tree
    // Branch 4 is the admin home. Role queries skip hidden elements, so the null result above
    // would also fit an unmounted page; only finding "home 1" again, not "home 0", shows that the
    // state survived.
    act(() => router.goBranch(4));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
  });

  it('shows a lazily loaded page with its path parameter, and publishes the admin shell to branch pages', async () => {
    const { appState, router } = setup({ adminHome: () => <HomeWithShell /> });
    act(() => appState.setSession('admin'));
    expect(screen.getByText('home in branch 4')).toBeVisible();
    act(() => router.go('/admin/home/suppliers/abc'));
    // The page's chunk loads first; "abc" names no supplier.
    expect(await screen.findByText('Ese enlace no apunta a ningún proveedor.')).toBeVisible();
  });

  // The encoded rows check that parameters are decoded after the path is split: "A%2F7" stays one
  // segment and reaches the page as "A/7", and "x%20y" as "x y".
  it.each([
    ['admin', '/admin/shop/7', 'S7 — Detalle de Producto: 7'],
    ['client', '/client/shop/7', 'S7 — Detalle de Producto: 7'],
    ['admin', '/admin/inventory/x%20y', 'S9 — Inventario Detalle: x y'],
    ['admin', '/admin/workroom/9', 'S13 — Ficha Técnica de Pedido: 9'],
    ['client', '/client/workroom/A%2F7', 'S13 — Ficha Técnica de Pedido: A/7'],
    ['admin', '/admin/reports/ai/color', 'S18 — IA: Sugerencias de Color'],
    ['admin', '/admin/home/settings/backup', 'S26 — Respaldo (Administrador)'],
    ['admin', '/admin/home/settings/backup/restore', 'S28 — Recuperación (Administrador)'],
  ] as const)(
    'a %s at %s sees the placeholder page "%s", without any action',
    async (role, location, text) => {
      const { appState, router } = setup();
      act(() => appState.setSession(role));
      act(() => router.go(location));
      const shown = await screen.findByText(text, { exact: true });
      expect(shown).toBeVisible();
      // The page itself: the customer shell's bottom bar stays around it.
      const page = shown.closest('main');
      expect(page).not.toBeNull();
      expect(within(page as HTMLElement).queryAllByRole('button')).toEqual([]);
    },
  );

  it('renders the error page exactly', async () => {
    const { appState, router } = setup();
    act(() => appState.setSession('client'));
    // The path must begin with /client: the redirect lets a customer stay on such paths, so this
    // one reaches route matching and fails there. An unknown path elsewhere would be sent to
    // /client/shop and never show the error page.
    act(() => router.go('/client/nowhere'));
    expect(await screen.findByText('Ocurrió un error inesperado')).toBeVisible();
  });

  it('completes a push with the value the page closes itself with', async () => {
    const { appState, router } = setup({ adminClientDetail: () => <ClosingPage /> });
    act(() => appState.setSession('admin'));
    // The push promise settles only once the page closes, so it is kept here and awaited after the
    // click; awaiting it inside act would wait for a button not yet pressed. The starting value
    // lets the compiler treat the variable as assigned.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = new AdminClientDetailRoute('4').push(router);
    });
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await expect(result).resolves.toBe('listo');
    // Popping the pushed page uncovers the home below it, so the location returns there too.
    expect(router.location).toBe('/admin/home');
  });

  it('switches customer tabs from the bottom bar and follows the shop brand', () => {
    const { appState, router, clientStore } = setup();
    act(() => appState.setSession('client'));
    fireEvent.click(screen.getByRole('button', { name: 'Pedidos' }));
    expect(router.location).toBe('/client/workroom');
    expect(screen.getByRole('button', { name: 'Pedidos' })).toHaveAttribute('aria-current', 'page');
    act(() => router.go('/client/settings?from=pedidos'));
    fireEvent.click(screen.getByRole('button', { name: 'Tiendas' }));
    expect(router.location).toBe('/client/stores');

    // This store comes from the same services the shell is rendered with, so changing the current
    // shop must repaint the bar without any navigation. The check looks for the secondary colour,
    // #445566, not the primary one.
    act(() => {
      clientStore.setCurrent({
        code: 'A',
        name: 'Lila',
        slogan: null,
        primaryColor: '#112233',
        secondaryColor: '#445566',
        headingFont: 'poppins',
        bodyFont: 'poppins',
        logo: null,
        whatsapp: null,
      });
    });
    expect(screen.getByTestId('client-nav-mark').getAttribute('style')).toContain('#445566');
  });

  it('opens the sign-in page from the connect page, and back returns to it', async () => {
    const { appState, history, router } = setup();
    // A customer who still needs a shop is sent from the splash to /client/connect, the page
    // holding the button clicked next. The redirect tests /sign-in before the role rules, so the
    // customer may stay there despite the pending shop.
    act(() => appState.setSession('client', { needsStores: true }));
    fireEvent.click(await screen.findByRole('button', { name: 'Acceso para tiendas' }));
    expect(router.location).toBe('/sign-in');
    expect(await screen.findByRole('heading', { name: 'Acceso para tiendas' })).toBeVisible();
    // Goes back through the history rather than the router, as a device's back button would, so
    // the router has to follow a change it did not start.
    act(() => history.back());
    expect(router.location).toBe('/client/connect');
  });
});
