// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppState } from '@/core/state/app-state';
import { addErrorReporter } from '@/core/utils/report-error';
import { createMemoryHistory } from '@/navigation/browser-history';
import { createAppRouter } from '@/navigation/create-app-router';
import { AppRouter, type RouterSnapshot } from '@/navigation/router-core';
import {
  AdminClientDetailRoute,
  AdminClientsRoute,
  AdminDesignCreateRoute,
  AdminHomeRoute,
  AdminInventoryRoute,
  AdminPurchaseCreateRoute,
  AdminRestockPlanRoute,
  AdminSettingsRoute,
  AdminSuperadminRoute,
} from '@/navigation/routes/admin-routes';
import {
  ClientArrangementBuilderRoute,
  ClientCatalogRoute,
  ClientOrdersRoute,
  ClientSettingsRoute,
} from '@/navigation/routes/client-routes';
import { appRoutes } from '@/navigation/routes/route-tree';

/**
 * Stands in for the platform's lifecycle: it holds the registered back listeners and counts exits
 * instead of closing anything.
 */
class FakeLifecycle {
  readonly listeners: Array<() => boolean> = [];
  exits = 0;
  /**
   * The listener answers whether it handled the press. Unsubscribing takes it out of the list,
   * which lets the disposal test look for an empty one.
   */
  onBackButton(listener: () => boolean) {
    this.listeners.push(listener);
    return () => {
      this.listeners.splice(this.listeners.indexOf(listener), 1);
    };
  }
  exitApp() {
    this.exits += 1;
  }
  /** Newest listener first, as the platform does. */
  pressBack(): boolean {
    // The copy keeps reverse from reordering the registered list. some stops at the first listener
    // that returns true, so older ones are not asked after that.
    return [...this.listeners].reverse().some((listener) => listener());
  }
}

/**
 * Builds a router over a fresh state, an in-memory history and the fake lifecycle. Without a
 * session, "/" ends at the splash; with one, the session is set after the router exists, so the
 * state's notification moves it on to that role's start.
 */
function setup(initial = '/', session?: Parameters<AppState['setSession']>) {
  const appState = new AppState();
  const history = createMemoryHistory(initial);
  const lifecycle = new FakeLifecycle();
  const router = createAppRouter(appState, lifecycle, history);
  // As at start-up: the splash resolves the session once the router is running.
  if (session) appState.setSession(...session);
  return { appState, history, lifecycle, router };
}

/** The visible page stacks: root pages by kind, the shell as "shell:<id>/<branch>". */
function stacks(snapshot: RouterSnapshot) {
  // Content without a route is shown by its own kind, so "error" and "page" can stand beside names
  // such as "adminHome". Branches keep their index, and one not yet shown appears as an empty
  // array.
  return snapshot.root.map((entry) => {
    if (entry.type === 'page') {
      return entry.content.kind === 'route' ? entry.content.route.kind : entry.content.kind;
    }
    return {
      shell: entry.node.id,
      current: entry.current,
      branches: entry.branches.map((stack) =>
        stack.map((page) =>
          page.content.kind === 'route' ? page.content.route.kind : page.content.kind,
        ),
      ),
    };
  });
}

describe('start and the redirect', () => {
  it('sends the initial location to the splash, then each session to its home', () => {
    const { appState, router, history } = setup('/');
    expect(router.location).toBe('/splash');
    // The memory history started at "/" and changes only through setLocation, so this shows that
    // the router wrote the redirected address back.
    expect(history.location).toBe('/splash');

    appState.setSession('admin');
    expect(router.location).toBe('/admin/home');

    // Clearing the session returns the router to the splash, from where the next session finds its
    // own start: /admin/home/superadmin for a superadmin, /register while onboarding is pending,
    // /client/connect while stores are needed.
    appState.setSession(null);
    expect(router.location).toBe('/splash');
    appState.setSession('superadmin');
    expect(router.location).toBe('/admin/home/superadmin');
    appState.setSession(null);
    appState.setSession('admin', { needsOnboarding: true });
    expect(router.location).toBe('/register');
    appState.markOnboarded();
    expect(router.location).toBe('/admin/home');
    appState.setSession(null);
    appState.setSession('client', { needsStores: true });
    expect(router.location).toBe('/client/connect');
    appState.clearNeedsStores();
    expect(router.location).toBe('/client/shop');
  });

  it('re-runs the redirect for the page shown when the state notifies', () => {
    const { appState, router } = setup('/', ['admin']);
    new AdminClientsRoute().go(router);
    expect(router.location).toBe('/admin/home/clients');
    // No navigation is requested here. The notification alone makes the router test
    // /admin/home/clients again, and the new flag now sends it to /register.
    appState.setSession('admin', { needsOnboarding: true });
    expect(router.location).toBe('/register');
  });

  it('keeps a customer and a visitor on the sign-in page, and sends a signed-in admin home', () => {
    const { appState, router } = setup('/sign-in');
    expect(router.location).toBe('/sign-in');
    // Needing stores does not move a customer off the sign-in page; the same session is sent to
    // /client/connect once it asks for a client page.
    appState.setSession('client', { needsStores: true });
    expect(router.location).toBe('/sign-in');
    router.go('/client/shop');
    expect(router.location).toBe('/client/connect');
    router.go('/sign-in');
    expect(router.location).toBe('/sign-in');
    appState.setSession('admin');
    expect(router.location).toBe('/admin/home');
  });

  // A letter written as an escape names the same page, so it must meet the same rules.
  it.each([
    ['admin', '/%61dmin/home/superadmin/extra-metrics', '/admin/home'],
    ['admin', '/%63lient/shop', '/admin/home'],
    ['admin', '/%72egister', '/admin/home'],
    ['client', '/client/%63onnect', '/client/shop'],
  ] as const)('an %s opening %s goes to %s', (role, location, expected) => {
    // Escaped letters are written as characters before the redirect judges the path: %61 is "a",
    // so the first row counts as /admin/home/superadmin/extra-metrics, which sends a plain admin
    // home.
    const { router } = setup('/', [role]);
    router.go(location);
    expect(router.location).toBe(expected);
  });

  it('keeps escapes that are not letters or digits, and reads the parameter back', () => {
    const { router } = setup('/', ['admin']);
    // The slash and the space are escaped so the id stays one segment. Its final dot is left
    // alone, since only an id that is exactly "." or ".." has its dots escaped.
    new AdminClientDetailRoute('a/b c.').go(router);
    expect(router.location).toBe('/admin/home/clients/a%2Fb%20c.');
    // %2e and %2f keep their escapes in upper case, while %7e becomes "~". The segment is decoded
    // only after the path is split, so the id reads "../~" without ever moving up the path.
    router.go('/admin/home/clients/%2e%2e%2f%7e');
    expect(router.location).toBe('/admin/home/clients/%2E%2E%2F~');
    expect(router.currentPage?.content).toEqual({
      kind: 'route',
      route: new AdminClientDetailRoute('../~'),
    });
  });

  it('shows the error page for a location that matches no route, at that location', () => {
    const { router } = setup('/', ['admin']);
    router.go('/admin/nowhere?x=1');
    expect(router.location).toBe('/admin/nowhere?x=1');
    // The error page takes the whole root stack, shell included, while the address keeps its
    // query.
    expect(stacks(router.getSnapshot())).toEqual(['error']);
  });

  it('stops a redirect loop at the error page and reports it', () => {
    // The reporter is added before the router is built and removed right after, because the
    // initial location is already redirected during construction.
    const reports: string[] = [];
    const remove = addErrorReporter((r) => reports.push(r.context));
    const router = new AppRouter({
      routes: appRoutes,
      // /a leads to /b and /b back to /a, so no location is ever accepted and the router has to
      // give up by itself.
      redirect: (path) => (path === '/a' ? '/b' : '/a'),
      history: createMemoryHistory('/a'),
    });
    remove();
    expect(stacks(router.getSnapshot())).toEqual(['error']);
    expect(reports).toHaveLength(1);
  });
});

describe('stacks', () => {
  it('opens a location with its parent pages: in the branch, or covering the shell', () => {
    const { router } = setup('/', ['superadmin']);
    // One location can fill two navigators: adminHome goes into branch 4, and adminSuperadmin, a
    // root page below it in the route tree, covers the shell.
    expect(stacks(router.getSnapshot())).toEqual([
      { shell: 'admin', current: 4, branches: [[], [], [], [], ['adminHome']] },
      'adminSuperadmin',
    ]);
    // go replaces what was shown, so the root page disappears; the three pages of this location
    // all belong to the branch.
    router.go('/admin/home/suppliers/5');
    expect(stacks(router.getSnapshot())).toEqual([
      {
        shell: 'admin',
        current: 4,
        branches: [[], [], [], [], ['adminHome', 'adminSuppliers', 'adminSupplierDetail']],
      },
    ]);
  });

  it('keeps every branch with its pages, and their identity, while another is shown', () => {
    const { router } = setup('/', ['admin']);
    const home = router.currentPage;
    // push adds just the page itself: branch 4 becomes adminHome, adminClientDetail, with no
    // adminClients between them, whereas go would build the parents too.
    void new AdminClientDetailRoute('9').push(router);
    new AdminInventoryRoute().go(router);
    expect(stacks(router.getSnapshot())[0]).toMatchObject({
      current: 1,
      branches: [[], ['adminInventory'], [], [], ['adminHome', 'adminClientDetail']],
    });
    // Without options a branch comes back as it was left, pushed page included.
    router.goBranch(4);
    expect(router.location).toBe('/admin/home/clients/9');
    // Going to the home location again keeps the home page (and its state).
    new AdminHomeRoute().go(router);
    // The id is compared because a rebuilt home page would show the same location but have lost
    // its state.
    expect(router.currentPage?.id).toBe(home?.id);
  });

  it('goes to a branch at its initial location, dropping its stacked pages', async () => {
    const { router } = setup('/', ['client']);
    const catalog = router.currentPage;
    const builder = new ClientArrangementBuilderRoute('7', 'ABC1').push(router);
    expect(router.location).toBe('/client/shop/builder/7?store-code=ABC1');
    // Branch 0 is already current, yet the option still drops the builder. The catalogue beneath
    // keeps its id, and the dropped page's push completes with undefined so its caller is not left
    // waiting.
    router.goBranch(0, { initialLocation: true });
    expect(router.location).toBe('/client/shop');
    expect(router.currentPage?.id).toBe(catalog?.id);
    await expect(builder).resolves.toBeUndefined();
  });

  it('starts a branch never shown at its initial location', () => {
    const { router } = setup('/', ['client']);
    // Branch 2 has no pages to return to, so it opens at its first route's path.
    router.goBranch(2);
    expect(router.location).toBe('/client/stores');
  });
});

describe('push and pop', () => {
  it('completes a push with the value the page pops with', async () => {
    const { router } = setup('/', ['admin']);
    // The promise is kept and awaited after the pop; awaiting it here would hang, since it settles
    // when the page goes away.
    const result = new AdminClientDetailRoute('3').push<boolean>(router);
    expect(router.location).toBe('/admin/home/clients/3');
    expect(router.pop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(router.location).toBe('/admin/home');
  });

  it('puts root pages over the shell and branch pages in their branch', async () => {
    const { router } = setup('/', ['admin']);
    new AdminSettingsRoute().go(router);
    const editor = new AdminDesignCreateRoute().push(router);
    // The pushed page's navigator picks the stack: the editor is a root page, so branch 4 keeps
    // both its pages beneath it.
    expect(stacks(router.getSnapshot())).toEqual([
      { shell: 'admin', current: 4, branches: [[], [], [], [], ['adminHome', 'adminSettings']] },
      'adminDesignCreate',
    ]);
    router.pop('saved');
    await expect(editor).resolves.toBe('saved');
    expect(router.location).toBe('/admin/home/settings');
  });

  it('returns to the branch it was pushed from when a page of another branch pops', async () => {
    const { router } = setup('/', ['admin']);
    // The page belongs to branch 2 while branch 4 is shown, so the push switches branches. Branch
    // 2 was empty and gets its first page, adminOrders, underneath; popping still returns to
    // /admin/home rather than to that page.
    const plan = new AdminRestockPlanRoute().push(router);
    expect(router.location).toBe('/admin/workroom/purchases/recommendations');
    expect(stacks(router.getSnapshot())[0]).toMatchObject({
      current: 2,
      branches: [[], [], ['adminOrders', 'adminRestockPlan'], [], ['adminHome']],
    });
    router.pop();
    await expect(plan).resolves.toBeUndefined();
    expect(router.location).toBe('/admin/home');
  });

  it('pushes the same route twice as two pages', async () => {
    const { router } = setup('/', ['admin']);
    new AdminPurchaseCreateRoute().push(router);
    const second = new AdminPurchaseCreateRoute().push(router);
    const stack = stacks(router.getSnapshot())[0] as { branches: string[][] };
    // Pages with equal locations are not merged, so pop(1) answers the second push, whose page is
    // on top.
    expect(stack.branches[2]).toEqual([
      'adminOrders',
      'adminPurchaseCreate',
      'adminPurchaseCreate',
    ]);
    router.pop(1);
    await expect(second).resolves.toBe(1);
  });

  it('answers nothing for pages a navigation or the end of the session takes away', async () => {
    const { appState, router } = setup('/', ['admin']);
    const detail = new AdminClientDetailRoute('3').push(router);
    const editor = new AdminDesignCreateRoute().push(router);
    // The redirect to the splash removes one page from a branch and one from the root. Both pushes
    // must settle, or their callers would wait for ever.
    appState.setSession(null);
    expect(router.location).toBe('/splash');
    await expect(detail).resolves.toBeUndefined();
    await expect(editor).resolves.toBeUndefined();
  });

  it('turns a push that the redirect sends elsewhere into a change of place', async () => {
    const { router } = setup('/', ['admin']);
    // An admin asking for the customer's orders is sent to /admin/home, so there is no pushed page
    // that could pop later and the promise has to complete at once.
    await expect(new ClientOrdersRoute().push(router)).resolves.toBeUndefined();
    expect(router.location).toBe('/admin/home');
  });

  it('stacks pages without a location on the root or the current navigator', async () => {
    const { router } = setup('/', ['client']);
    // A page without a route has no address, so the location stays that of the page below it.
    const summary = router.pushPage<boolean>('summary', { root: true });
    expect(router.location).toBe('/client/shop');
    expect(stacks(router.getSnapshot()).at(-1)).toBe('page');
    router.pop(true);
    await expect(summary).resolves.toBe(true);
    // Without the root option the page goes on the navigator in use, here branch 0 of the client
    // shell.
    const step = router.pushPage('step');
    expect(stacks(router.getSnapshot())[0]).toMatchObject({
      branches: [['clientCatalog', 'page'], [], []],
    });
    router.pop();
    await expect(step).resolves.toBeUndefined();
  });

  it('does not pop the last page of a navigator', () => {
    const { router } = setup('/', ['admin']);
    expect(router.canPop()).toBe(false);
    // adminHome is alone in its branch, so pop returns false and leaves it there; removing it
    // would leave nothing to show.
    expect(router.pop()).toBe(false);
    expect(router.location).toBe('/admin/home');
  });
});

// A back press is offered in a fixed order: interceptors, newest first; the top page's guard; a
// pop of the top page; the shell's guard; and last, leaving the application.
describe('the back action', () => {
  it.each([
    ['/admin/inventory', '/admin/home'],
    ['/admin/workroom?status=LISTO', '/admin/home'],
    ['/admin/home/clients', '/admin/home'],
    ['/admin/home/suppliers/5', '/admin/home/suppliers'],
  ])('an admin on %s goes back to %s', (location, expected) => {
    const { router, lifecycle } = setup('/', ['admin']);
    // The first two locations are the first page of their branch, so nothing pops and the shell's
    // guard sends them home. The other two were opened with their parents, so the press pops
    // suppliers/5 to suppliers.
    router.go(location);
    expect(lifecycle.pressBack()).toBe(true);
    expect(router.location).toBe(expected);
    expect(lifecycle.exits).toBe(0);
  });

  it('leaves the application from the admin home', () => {
    const { router, lifecycle } = setup('/', ['admin']);
    expect(router.location).toBe('/admin/home');
    // Nothing can pop and the shell's guard names no other place, so exitApp runs once.
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
  });

  it.each([
    ['/client/settings?from=pedidos', '/client/workroom'],
    ['/client/settings', '/client/stores'],
    ['/client/settings?from=nonsense', '/client/stores'],
    ['/client/settings?from=catalogo', '/client/shop'],
    ['/client/workroom', '/client/shop'],
    ['/client/stores', '/client/shop'],
    ['/client/workroom/4', '/client/workroom'],
  ])('a customer on %s goes back to %s', (location, expected) => {
    // Here the press comes through the history rather than the lifecycle. The "from" value picks
    // the target: pedidos gives /client/workroom, catalogo gives /client/shop, and a missing or
    // unknown value gives /client/stores. /client/workroom/4 returns to its list.
    const { router, history } = setup('/', ['client']);
    router.go(location);
    history.back();
    expect(router.location).toBe(expected);
    expect(history.left).toBe(false);
  });

  it('leaves from the customer catalogue, and from a page alone on the root', () => {
    const customer = setup('/', ['client']);
    customer.history.back();
    expect(customer.history.left).toBe(true);
    // Without a session the splash stands alone on the root with no shell to ask, so the press
    // leaves at once. This one arrives through the lifecycle and is checked by its exit count, the
    // customer's by the history's left flag.
    const visitor = setup('/');
    visitor.lifecycle.pressBack();
    expect(visitor.lifecycle.exits).toBe(1);
  });

  it('pops a root page over the shell first', async () => {
    const { router, lifecycle } = setup('/', ['superadmin']);
    new AdminSettingsRoute('superadmin').go(router);
    const editor = new AdminDesignCreateRoute().push(router);
    // The editor takes the press, so the settings page below keeps its place and its query. Back
    // carries no value, hence the undefined result.
    lifecycle.pressBack();
    await expect(editor).resolves.toBeUndefined();
    expect(router.location).toBe('/admin/home/settings?from=superadmin');
  });

  it("asks the top page's guard, which may refuse and act instead", () => {
    const { router, lifecycle } = setup('/', ['superadmin']);
    new AdminSettingsRoute('superadmin').go(router);
    const settings = router.currentPage;
    if (!settings) throw new Error('no page');
    // The guard is tied to the page's id. Unguarded, settings would pop to adminHome beneath it;
    // here the refusal stops the pop and onPopRefused picks the destination.
    const remove = router.setPopGuard(settings.id, {
      canPop: () => false,
      onPopRefused: () => new AdminSuperadminRoute().go(router),
    });
    lifecycle.pressBack();
    expect(router.location).toBe('/admin/home/superadmin');
    remove();
  });

  it('lets a guard that allows the pop, and then the shell, decide as usual', () => {
    const { router, history } = setup('/', ['client']);
    new ClientSettingsRoute('pedidos').go(router);
    const page = router.currentPage;
    if (!page) throw new Error('no page');
    // Allowing the pop does not settle where the press goes: the shell's guard still reads
    // from=pedidos and chooses /client/workroom.
    router.setPopGuard(page.id, { canPop: () => true });
    history.back();
    expect(router.location).toBe('/client/workroom');
  });

  it('gives interceptors (dialogs) the back action first, newest first', () => {
    const { router, lifecycle } = setup('/', ['client']);
    new ClientOrdersRoute().go(router);
    const calls: string[] = [];
    // Returning true marks the press as handled, so the router goes no further; the newer
    // interceptor below returns false and passes it on to this one.
    const removeOld = router.addBackInterceptor(() => {
      calls.push('old');
      return true;
    });
    const removeNew = router.addBackInterceptor(() => {
      calls.push('new');
      return false;
    });
    lifecycle.pressBack();
    expect(calls).toEqual(['new', 'old']);
    // The location is unchanged because "old" handled the press. With both removed, the next press
    // reaches the shell's guard and goes to the catalogue.
    expect(router.location).toBe('/client/workroom');
    removeOld();
    removeNew();
    lifecycle.pressBack();
    expect(router.location).toBe('/client/shop');
  });

  it('stops listening to every source once disposed', () => {
    const { appState, router, lifecycle } = setup('/', ['admin']);
    router.dispose();
    expect(lifecycle.listeners).toHaveLength(0);
    // A live router would go to /splash on this notification; staying put shows that the state
    // subscription has ended.
    appState.setSession(null);
    expect(router.location).toBe('/admin/home');
    // Navigation asked for after disposal must not move the location either; the promise is
    // deliberately not awaited.
    void new ClientCatalogRoute().push(router);
    expect(router.location).toBe('/admin/home');
  });
});
