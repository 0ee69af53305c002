/*
 * Runs both settings pages through the real router, session store, outbox and application state,
 * with only the edges replaced: in-memory storage, a recorded link opener and stub pages around
 * the settings. Each test calls open, which seeds the sessions, builds the services, sets the role
 * and navigates, then acts through visible Spanish texts. Results are checked in what the user
 * sees and in what stays stored. The router and the local store are kept at module level, so the
 * cleanup reaches them even when a test stops halfway.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import type { AppServices } from '@/app-services';
import type { ConnectionStatus } from '@/core/network/network-monitor';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { Outbox } from '@/core/offline/outbox';
import type { PendingState } from '@/core/offline/pending-write';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { AppState } from '@/core/state/app-state';
import type { UserRole } from '@/core/state/user-role';
import { SessionStore } from '@/core/storage/session-store';
import { ContactLinks } from '@/core/utils/contact-links';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { type AppRouterInstance, createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { buildAppServices, testConfig, testLifecycle } from '@/test-support/app-services';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import { pendingWrite } from '@/test-support/pending-write-builder';

/**
 * Each stub prints its name, so finding that text proves which page the router ended on.
 */
const stub = (name: string) => () => <p>{name}</p>;
/** The pages around the settings, kept out of the way. */
const otherPages = {
  adminHome: stub('home page'),
  adminSuperadmin: stub('platform panel'),
  adminPendingChanges: stub('pending page'),
  clientStores: stub('stores page'),
  clientOrders: stub('orders page'),
  clientCatalog: stub('catalogue page'),
  splash: stub('splash page'),
};

/**
 * Assigned inside open and released after each test; null when there is nothing to release.
 */
let router: AppRouterInstance | null = null;
let store: SqliteLocalStore | null = null;

beforeEach(() => {
  // The assertions look for Spanish texts, so the language is fixed instead of being left to the
  // environment.
  setActiveLocalizations(new AppLocalizationsEs());
});

afterEach(async () => {
  router?.dispose();
  router = null;
  // A sheet left open by a failed test would otherwise be found by the next one, where looking up
  // a single dialog would then hit two.
  for (const modal of document.querySelectorAll('[data-modal-root]')) modal.remove();
  // Closed after the router is gone. Tests without an outbox opened no store, hence the optional
  // call.
  await store?.close();
  store = null;
});

/**
 * Left empty, this gives an admin with working links, working storage and no outbox.
 */
interface Setup {
  readonly role?: UserRole;
  readonly opens?: boolean;
  readonly withOutbox?: boolean;
  readonly failingSecureStore?: boolean;
}

/**
 * Resolves once the settings title is on screen, so a test can query the page straight away. It
 * returns the live services along with the stores beneath them, for checks on what remains after
 * leaving.
 */
async function open(location: string, setup: Setup = {}) {
  const secure = memorySecureStore();
  const preferences = memoryPreferences();
  const sessions = new SessionStore(secure, preferences);
  // An admin session and a customer token are both stored whatever the role, so either way of
  // leaving has something to clear.
  await sessions.saveAdminSession({ token: 'header.e30.sig', role: 'admin', userName: 'ana' });
  await sessions.saveCustomerToken('customer-token');
  await secure.write('customer_device_id', 'device-1');
  // Switched on only after the seed writes above; failing from the start would break the setup
  // instead of the sign-out under test.
  secure.failing = setup.failingSecureStore ?? false;
  const opened: string[] = [];
  // The real ContactLinks builds the addresses; only the final step is faked. It records the
  // address even when it answers that nothing opened.
  const contactLinks = new ContactLinks({
    open: async (uri: string) => {
      opened.push(uri);
      return setup.opens ?? true;
    },
  });
  // Reports online and never announces a change, so these tests do not depend on connection
  // events.
  const monitor = { status: 'online' as ConnectionStatus, subscribe: () => () => undefined };
  let outbox: Outbox | null = null;
  if (setup.withOutbox) {
    store = await SqliteLocalStore.open(createMemorySqlOpener());
    // The scope is 'ana', the user name of the seeded session, and writes must be inserted under
    // that name to show up. The fake send delivers nothing.
    outbox = new Outbox({ store, monitor, scope: () => 'ana', send: async () => 'notNow' });
    await outbox.reload();
  }
  const appState = new AppState();
  const lifecycle = testLifecycle();
  // The two numbers are written differently on purpose, one with a plus and spaces and one as bare
  // digits, so the tests can see both brought into the form a link needs.
  const services: AppServices = buildAppServices({
    appState,
    sessions,
    contactLinks,
    outbox,
    config: testConfig({
      supportWhatsapp: '+53 5555 0101',
      devWhatsapp: '5355550102',
      devOrganisation: 'Taller Verde',
      devWebDomain: 'taller-verde.test',
    }),
  });
  router = createAppRouter(appState, lifecycle, createMemoryHistory('/'));
  render(
    <AppServicesProvider services={services}>
      <RouterOutlet router={router} pages={otherPages} />
    </AppServicesProvider>,
  );
  // A local constant, because the module variable may be null again as far as the type checker
  // knows inside the callbacks below.
  const shown = router;
  // The role comes before the navigation: without a session the router leads to the splash, not to
  // the settings.
  act(() => appState.setSession(setup.role ?? 'admin'));
  act(() => shown.go(location));
  await screen.findByText('Ajustes');
  return { services, router: shown, opened, outbox, sessions, secure, preferences, lifecycle };
}

/**
 * Looked up afresh on each call, since every opening draws a new sheet; it throws when none is
 * shown.
 */
const sheet = () => screen.getByRole('alertdialog');

describe('the support contacts', () => {
  it('open call, WhatsApp and the web domain through the link opener', async () => {
    const { opened } = await open('/admin/home/settings');
    const cards = screen.getAllByTestId('support-contact');
    expect(cards).toHaveLength(2);
    // The superadministration card comes first and the technical one second; the cast gives both a
    // definite type after the length check.
    const [superadmin, technical] = cards as [HTMLElement, HTMLElement];
    expect(within(superadmin).getByText('Superadministración')).toBeTruthy();
    expect(within(superadmin).getByText('+5355550101')).toBeTruthy();
    // No web domain is configured for this contact, so the separator must be absent too, not just
    // the link.
    expect(within(superadmin).queryByText('|', { exact: false })).toBeNull();
    expect(within(technical).getByText('Taller Verde')).toBeTruthy();

    fireEvent.click(within(superadmin).getByRole('button', { name: 'Llamar' }));
    fireEvent.click(within(technical).getByRole('button', { name: 'WhatsApp' }));
    fireEvent.click(within(technical).getByRole('link', { name: 'taller-verde.test' }));
    // The taps start asynchronous work, so the count is awaited before the order and the exact
    // addresses are compared.
    await waitFor(() => expect(opened).toHaveLength(3));
    expect(opened).toEqual([
      'tel:+5355550101',
      `https://wa.me/5355550102?text=${encodeURIComponent('Hola, escribo desde Quelmora Shop. Necesito ayuda con ')}`,
      'https://taller-verde.test/',
    ]);
  });

  it('say so once per tap when no app takes the link, and the number stays', async () => {
    const { services } = await open('/admin/home/settings', { opens: false });
    const shown: string[] = [];
    // Hiding a bar may notify as well, with nothing current; such calls are skipped so that only
    // messages shown are counted.
    services.snackBars.subscribe(() => {
      const current = services.snackBars.current;
      if (current) shown.push(`${current.tone}: ${current.text}`);
    });
    const [card] = screen.getAllByTestId('support-contact') as [HTMLElement];
    fireEvent.click(within(card).getByRole('button', { name: 'Llamar' }));
    // Waiting between the taps ties one message to each: the list grows to 1 and then to 2,
    // although both texts are alike.
    await waitFor(() => expect(shown).toHaveLength(1));
    fireEvent.click(within(card).getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(shown).toHaveLength(2));
    expect(shown[1]).toBe(
      'plain: No se pudo abrir el enlace de contacto. El número queda en pantalla.',
    );
    expect(within(card).getByText('+5355550101')).toBeTruthy();
  });
});

describe('the unsent changes on the admin settings', () => {
  // Puts the row in the store behind the outbox's back, so the reload is what makes the outbox
  // notice it and tell the page. Running it in act lets the page redraw before the next check.
  async function queue(outbox: Outbox, state: PendingState) {
    const stored = await outbox.store.insertWrite('ana', pendingWrite({ state }));
    await act(() => outbox.reload());
    return stored;
  }

  // The steps build on each other: one waiting write, then two more for 3, then a rejected one,
  // whose headline has to win over the three still waiting.
  it('follow the outbox: nothing, the waiting count, then the refusal headline', async () => {
    const { outbox } = await open('/admin/home/settings', { withOutbox: true });
    expect(screen.getByText('Cambios sin enviar')).toBeTruthy();
    expect(screen.queryByTestId('pending-section')).toBeNull();

    await queue(outbox as Outbox, 'waiting');
    expect(screen.getByText('1 cambio se enviará cuando haya conexión')).toBeTruthy();
    await queue(outbox as Outbox, 'waiting');
    await queue(outbox as Outbox, 'waiting');
    expect(screen.getByText('3 cambios se enviarán cuando haya conexión')).toBeTruthy();
    await queue(outbox as Outbox, 'rejected');
    expect(screen.getByText('El servidor no los aceptó')).toBeTruthy();
  });

  it('open the pending page on top of the settings', async () => {
    const { outbox, router: shown } = await open('/admin/home/settings', { withOutbox: true });
    await queue(outbox as Outbox, 'paused');
    // The paused write is needed to get here: with an empty outbox the section that holds this
    // button is not drawn.
    fireEvent.click(screen.getByRole('button', { name: 'Ver los cambios sin enviar' }));
    expect(await screen.findByText('pending page')).toBeTruthy();
    expect(shown.location).toBe('/admin/home/settings/pending');
  });

  it('are not offered without an outbox', async () => {
    await open('/admin/home/settings');
    expect(screen.queryByText('Cambios sin enviar')).toBeNull();
  });
});

describe('signing out', () => {
  // The sheet is closed once by its button and once by Escape, and the state is checked after
  // both, so a change made by either would show.
  it('asks first: cancelling or dismissing changes nothing', async () => {
    const { services, sessions } = await open('/admin/home/settings');
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(within(sheet()).getByText('¿Cerrar sesión?')).toBeTruthy();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    fireEvent.keyDown(sheet(), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(services.appState.role).toBe('admin');
    expect(sessions.authToken).not.toBeNull();
    // Offering the doors is the first step of an exit, so finding them not offered shows that the
    // exit did not even begin.
    expect(await sessions.doors.offered()).toBe(false);
  });

  it('ends the session, keeps the doors for the splash and leaves queued writes for that admin', async () => {
    const {
      services,
      sessions,
      outbox,
      router: shown,
    } = await open('/admin/home/settings', {
      withOutbox: true,
    });
    // Inserted without a reload, because the check at the end reads the store and not the page.
    await (outbox as Outbox).store.insertWrite('ana', pendingWrite());
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Sí, cerrar sesión' }));
    // The role is cleared as the last step of the exit; once it is null, the doors and the stored
    // session have already been dealt with and can be checked without further waiting.
    await waitFor(() => expect(services.appState.role).toBeNull());
    expect(shown.location).toBe('/splash');
    expect(sessions.authToken).toBeNull();
    expect(await sessions.readAdminSession()).toBeNull();
    expect(await sessions.doors.offered()).toBe(true);
    // Signing out ends the session but not the queue: the row is still there under the same user
    // name.
    expect(await (outbox as Outbox).store.listWrites('ana')).toHaveLength(1);
  });

  it('keeps the admin on the page with the snack bar when the session cannot be cleared', async () => {
    const { services, sessions } = await open('/admin/home/settings', {
      failingSecureStore: true,
    });
    // Read before the attempt, to compare the very same token afterwards and not merely that one
    // exists.
    const token = sessions.adminSessionToken;
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Sí, cerrar sesión' }));
    await waitFor(() =>
      expect(services.snackBars.current?.text).toBe(
        'No pudimos cerrar la sesión. Inténtalo de nuevo.',
      ),
    );
    expect(services.appState.role).toBe('admin');
    expect(sessions.adminSessionToken).toBe(token);
    const button = within(screen.getByTestId('session-card')).getByRole('button');
    // The controller clears busy before it reports the failure, so with the snack bar up the
    // button should be ready for another try.
    expect(button.getAttribute('aria-busy')).toBeNull();
  });
});

describe('back from the admin settings', () => {
  it('opened from home: the button goes home', async () => {
    const { router: shown } = await open('/admin/home/settings');
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await screen.findByText('home page');
    expect(shown.location).toBe('/admin/home');
  });

  // The same way out is tried through the page's button and the platform's back action, which take
  // different paths through the code but must agree.
  it.each([
    ['the back button', 'button'],
    ['the system back', 'system'],
  ])('opened from the platform panel: %s leads to the panel', async (_name, how) => {
    // The query in the address is what remembers the panel; without it, the test above ends at the
    // admin home.
    const { router: shown, lifecycle } = await open('/admin/home/settings?from=superadmin', {
      role: 'superadmin',
    });
    if (how === 'button') fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    else act(() => void lifecycle.back());
    await screen.findByText('platform panel');
    expect(shown.location).toBe('/admin/home/superadmin');
  });
});

describe('the customer settings', () => {
  // The origin in the query decides the target: pedidos leads to the workroom, catalogo to the
  // shop, and no origin falls back to the stores.
  it.each([
    ['/client/settings?from=pedidos', '/client/workroom'],
    ['/client/settings?from=catalogo', '/client/shop'],
    ['/client/settings', '/client/stores'],
  ])('back from %s goes to %s', async (location, target) => {
    const { router: shown } = await open(location, { role: 'client' });
    expect(screen.queryByText('Cambios sin enviar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(shown.location).toBe(target));
  });

  // The seeded device id is the control value: it sits in the same secure store as the token and
  // has to outlive it.
  it('leaving forgets the customer token only and offers the doors next', async () => {
    const {
      services,
      sessions,
      secure,
      router: shown,
    } = await open('/client/settings', {
      role: 'client',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Salir del modo cliente' }));
    expect(
      within(sheet()).getByText(
        'Se cerrará la sesión de cliente en este dispositivo. Tus tiendas conectadas se conservan y vuelven a aparecer si entras otra vez como cliente.',
      ),
    ).toBeTruthy();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Salir' }));
    await waitFor(() => expect(services.appState.role).toBeNull());
    expect(shown.location).toBe('/splash');
    expect(sessions.hasCustomerToken).toBe(false);
    expect(await secure.read('customer_device_id')).toBe('device-1');
    expect(await sessions.doors.offered()).toBe(true);
  });

  // The counterpart of the failed admin sign-out: the role and the token must both survive, so the
  // user can simply try again.
  it('a failed leave keeps customer mode with the snack bar', async () => {
    const { services, sessions } = await open('/client/settings', {
      role: 'client',
      failingSecureStore: true,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Salir del modo cliente' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Salir' }));
    await waitFor(() =>
      expect(services.snackBars.current?.text).toBe(
        'No pudimos cerrar la sesión de cliente. Inténtalo de nuevo.',
      ),
    );
    expect(services.appState.role).toBe('client');
    expect(sessions.hasCustomerToken).toBe(true);
    // The next start resumes customer mode rather than showing the doors.
    expect(await sessions.doors.offered()).toBe(false);
  });
});
