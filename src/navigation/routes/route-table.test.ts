// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PurchaseSeed } from '@/features/purchases/domain/purchase-seed';
import { parseLocation } from '@/navigation/route-location';
import { matchLocation } from '@/navigation/route-node';
import {
  AdminCatalogRoute,
  AdminClientDetailRoute,
  AdminDesignEditRoute,
  AdminHomeRoute,
  AdminInventoryCreateRoute,
  AdminOrdersRoute,
  AdminPurchaseCreateRoute,
  AdminSettingsRoute,
  AdminSupplierDetailRoute,
} from '@/navigation/routes/admin-routes';
import {
  ClientArrangementBuilderRoute,
  ClientSettingsRoute,
} from '@/navigation/routes/client-routes';
import { type AppRoute, appRoutes, routeClasses } from '@/navigation/routes/route-tree';
import type { RouteClass, RouteState, TypedRoute } from '@/navigation/routes/typed-route';

/**
 * Runs a location string through the same parser and route tree as the app. `extra` is the value
 * that travels beside the location, such as a purchase seed. Gives undefined when no route
 * matches.
 */
function match(location: string, extra?: unknown) {
  return matchLocation(appRoutes, parseLocation(location), extra);
}

/**
 * The route of the page on top for a location. A miss throws with the location in its message, so
 * a failing table row names itself instead of failing later on undefined.
 */
function leaf(location: string, extra?: unknown): AppRoute {
  const found = match(location, extra);
  if (!found) throw new Error(`no route for ${location}`);
  // `pages` runs from the outermost parent to the matched page, so the last entry is the one
  // shown: for "/admin/home/settings/branding" that is adminBranding, after adminHome.
  return found.pages.at(-1)?.route as AppRoute;
}

describe('route locations', () => {
  // The rows fix how locations are written. Queries follow a set order, not that of the object
  // passed in: status, order, code comes out as order, code, status. A missing value or a default
  // ('home', 'tiendas') is left out. A space becomes %20 in the path but + in the query. The
  // purchase seed never shows in the location.
  it.each<[TypedRoute, string]>([
    [new AdminOrdersRoute({ order: '42' }), '/admin/workroom?order=42'],
    [
      new AdminOrdersRoute({ status: 'EN_PROCESO', order: '1', code: 'A-1' }),
      '/admin/workroom?order=1&code=A-1&status=EN_PROCESO',
    ],
    [new AdminOrdersRoute(), '/admin/workroom'],
    [new AdminSettingsRoute('home'), '/admin/home/settings'],
    [new AdminSettingsRoute('superadmin'), '/admin/home/settings?from=superadmin'],
    [new ClientSettingsRoute('pedidos'), '/client/settings?from=pedidos'],
    [new ClientSettingsRoute('tiendas'), '/client/settings'],
    [new ClientArrangementBuilderRoute('7', 'ABC1'), '/client/shop/builder/7?store-code=ABC1'],
    [new ClientArrangementBuilderRoute('7'), '/client/shop/builder/7'],
    [new AdminClientDetailRoute('a b'), '/admin/home/clients/a%20b'],
    [new AdminClientDetailRoute('a/b'), '/admin/home/clients/a%2Fb'],
    [new AdminCatalogRoute('rosas rojas'), '/admin/shop?query=rosas+rojas'],
    [new AdminInventoryCreateRoute('FLOR'), '/admin/inventory/create?category=FLOR'],
    [new AdminDesignEditRoute('12'), '/admin/shop/12/edit'],
    [new AdminSupplierDetailRoute('5'), '/admin/home/suppliers/5'],
    [
      new AdminPurchaseCreateRoute(new PurchaseSeed(3, 'Flores del Sur', [])),
      '/admin/workroom/purchases/create',
    ],
    [new AdminHomeRoute(), '/admin/home'],
  ])('%o is at %s', (route, location) => {
    expect(route.location).toBe(location);
  });

  // These ids would change the shape of the path if written raw: "a/b" would add a part, "?x=1#y"
  // would start a query, and "." and ".." are dot segments that URL parsers resolve away.
  it.each(['a b', 'a/b', 'ñandú 100%', '?x=1#y', '..', '.'])(
    'a client id %j comes back unchanged from its location',
    (id) => {
      const route = leaf(new AdminClientDetailRoute(id).location);
      expect(route).toEqual(new AdminClientDetailRoute(id));
    },
  );

  // `encodeURIComponent` throws a URIError on half of a surrogate pair, so such an id needs
  // replacing before it is escaped.
  it('writes a lone surrogate of an id as U+FFFD instead of failing', () => {
    const route = new AdminClientDetailRoute('a\uD800b');
    expect(route.location).toBe('/admin/home/clients/a%EF%BF%BDb');
    // The one case here that doesn't come back unchanged: %EF%BF%BD is U+FFFD in UTF-8, so the
    // parsed id holds the replacement character.
    expect(leaf(route.location)).toEqual(new AdminClientDetailRoute('a\uFFFDb'));
  });
});

describe('matching locations', () => {
  // An unknown enum value such as "nonsense" falls back to the default and still matches. Ids
  // aren't checked at this level either: "abc" builds a design edit route, and its page decides
  // what to do with it.
  it.each<[string, AppRoute]>([
    ['/admin/shop/abc/edit', new AdminDesignEditRoute('abc')],
    ['/admin/home/settings?from=nonsense', new AdminSettingsRoute('home')],
    ['/admin/home/settings?from=superadmin', new AdminSettingsRoute('superadmin')],
    ['/client/settings', new ClientSettingsRoute('tiendas')],
    ['/client/settings?from=catalogo', new ClientSettingsRoute('catalogo')],
    ['/client/shop/builder/x', new ClientArrangementBuilderRoute('x')],
    ['/admin/workroom?status=LISTO', new AdminOrdersRoute({ status: 'LISTO' })],
  ])('%s builds its route with its parameters', (location, expected) => {
    expect(leaf(location)).toEqual(expected);
  });

  // Several rows guard the matching order. "/admin/shop/create" must win over ":productId", yet
  // "/admin/shop/create/edit" has to back out of "create" and match ":productId/edit" with the id
  // "create". "/client/shop/builder" is one part short of the builder's pattern and so is a
  // product. A trailing slash makes no difference.
  it.each([
    ['/splash', 'splash'],
    ['/register', 'register'],
    ['/sign-in', 'signIn'],
    ['/client/connect', 'clientConnect'],
    ['/admin/shop', 'adminCatalog'],
    ['/admin/shop/create', 'adminDesignCreate'],
    ['/admin/shop/create/edit', 'adminDesignEdit'],
    ['/admin/shop/9', 'adminProductDetail'],
    ['/admin/inventory/create', 'adminInventoryCreate'],
    ['/admin/inventory/3', 'adminInventoryDetail'],
    ['/admin/inventory/3/edit', 'adminInventoryEdit'],
    ['/admin/workroom/new', 'adminNewOrder'],
    ['/admin/workroom/purchases', 'adminPurchases'],
    ['/admin/workroom/purchases/create', 'adminPurchaseCreate'],
    ['/admin/workroom/purchases/recommendations', 'adminRestockPlan'],
    ['/admin/workroom/77', 'adminOrderDetail'],
    ['/admin/reports', 'adminReports'],
    ['/admin/reports/ai/color', 'aiColor'],
    ['/admin/home', 'adminHome'],
    ['/admin/home/clients', 'adminClients'],
    ['/admin/home/clients/4', 'adminClientDetail'],
    ['/admin/home/superadmin', 'adminSuperadmin'],
    ['/admin/home/superadmin/extra-metrics', 'adminExtraMetrics'],
    ['/admin/home/suppliers', 'adminSuppliers'],
    ['/admin/home/suppliers/5', 'adminSupplierDetail'],
    ['/admin/home/settings', 'adminSettings'],
    ['/admin/home/settings/branding', 'adminBranding'],
    ['/admin/home/settings/backup', 'adminBackup'],
    ['/admin/home/settings/backup/restore', 'adminRestore'],
    ['/admin/home/settings/pending', 'adminPendingChanges'],
    ['/client/shop', 'clientCatalog'],
    ['/client/shop/builder/7', 'clientArrangementBuilder'],
    ['/client/shop/builder', 'clientProductDetail'],
    ['/client/shop/8', 'clientProductDetail'],
    ['/client/workroom', 'clientOrders'],
    ['/client/workroom/8', 'clientOrderDetail'],
    ['/client/stores', 'clientStores'],
    ['/admin/home/', 'adminHome'],
  ])('%s shows %s', (location, kind) => {
    expect(leaf(location).kind).toBe(kind);
  });

  // A shell's prefix alone ("/admin") is no page, and neither is a known path with parts left over
  // ("/admin/shop/1/2"). The malformed escape "%zz" has to end as a miss, not as an exception from
  // decoding.
  it.each([
    '/',
    '/nowhere',
    '/admin',
    '/admin/home/settings/unknown',
    '/admin/shop/1/2',
    '/client/%zz',
  ])('%s matches no route', (location) => {
    expect(match(location)).toBeUndefined();
  });

  // Nesting follows the declared `parent`, while each page names its own navigator, so one stack
  // can begin in a branch and go on above the shell.
  it('stacks a location on its parents, in their branch or on the root navigator', () => {
    const found = match('/admin/home/superadmin/extra-metrics');
    expect(found?.shell?.node.id).toBe('admin');
    expect(found?.shell?.branch).toBe(4);
    expect(found?.pages.map((p) => [p.route.kind, p.navigator])).toEqual([
      ['adminHome', 'branch'],
      ['adminSuperadmin', 'root'],
      ['adminExtraMetrics', 'root'],
    ]);
    // Two-part segments stack on home, not on the settings page.
    expect(match('/admin/home/settings/branding')?.pages.map((p) => p.route.kind)).toEqual([
      'adminHome',
      'adminBranding',
    ]);
    // The settings share branch 2 with the shops, whichever tab `from` names.
    expect(match('/client/settings?from=pedidos')?.shell).toMatchObject({ branch: 2 });
    // Declared without a branch or a parent, so it is a top-level page outside both shells.
    expect(match('/client/connect')?.shell).toBeUndefined();
  });

  // `extra` is untyped, so the route has to check it: a plain object with a `supplierId` is not a
  // PurchaseSeed and is ignored, leaving the form without a seed.
  it('hands the purchase form the seed carried beside the location, and nothing else', () => {
    const seed = new PurchaseSeed(3, 'Flores del Sur', [
      { materialId: 1, quantity: 2, colors: [], unitCost: null },
    ]);
    expect(leaf('/admin/workroom/purchases/create', seed)).toEqual(
      new AdminPurchaseCreateRoute(seed),
    );
    expect(leaf('/admin/workroom/purchases/create', { supplierId: 3 })).toEqual(
      new AdminPurchaseCreateRoute(),
    );
    // `toBe`, because the route must hand on the very same seed object, which the location can't
    // carry.
    expect(new AdminPurchaseCreateRoute(seed).extra).toBe(seed);
  });
});

// Values that have broken hand-written locations before: separators, escapes, dots, plus signs,
// non-Latin letters, a character outside the basic plane.
const awkwardPathValues = [
  '7',
  'a b',
  'a/b',
  '?x=1#y',
  '100%',
  '%41',
  '..',
  '.',
  'a+b',
  'ñandú',
  '🌸',
];
/**
 * undefined stands for a query key that is absent, '' for one that is present without text.
 */
const awkwardQueryValues = [undefined, '', 'a b&c=d', '+%2B', 'x=y?#', 'ñandú 🌸'];

/** Route objects of one declaration built from every awkward value, as a matched location would. */
function samplesOf(routeClass: RouteClass): TypedRoute[] {
  const { declaration } = routeClass;
  const queryFields = Object.values(declaration.query);
  // Enough rounds for the longest list to be used in full: 11 path values against 6 query values,
  // or more if an enum has more members. Shorter lists start over.
  const rounds = Math.max(
    awkwardPathValues.length,
    awkwardQueryValues.length,
    ...queryFields.map((q) => (q.type === 'enum' ? q.members.length : 0)),
  );
  return Array.from({ length: rounds }, (_, i) => {
    // Adding `n` gives the path parameters of one route different values, so swapped parameters
    // would show: in round 0 the first gets "7" and a second would get "a b".
    const state: RouteState = {
      pathParameters: Object.fromEntries(
        declaration.pathParameters.map((name, n) => [
          name,
          awkwardPathValues[(i + n) % awkwardPathValues.length] as string,
        ]),
      ),
      query: Object.fromEntries(
        queryFields.flatMap((q) => {
          // Enum queries take only their own members, since any other value would fall back to the
          // default. In round 7 a text query gets entry 7 % 6 = 1, the empty string.
          const value =
            q.type === 'enum'
              ? q.members[i % q.members.length]
              : awkwardQueryValues[i % awkwardQueryValues.length];
          // An undefined value drops the key altogether, just as in a location that doesn't
          // mention it.
          return value === undefined ? [] : [[q.key, value]];
        }),
      ),
      extra: undefined,
    };
    // The same call the route tree makes for a matched location, so the samples are built the way
    // real ones are.
    return declaration.fromState(state);
  });
}

// Runs over `routeClasses`, so a newly exported route class is covered without a change here.
describe('every declared route', () => {
  it('has a kind of its own', () => {
    // One sample per class is enough, as `kind` is a fixed field that doesn't depend on the
    // parameters.
    const kinds = routeClasses.flatMap((c) =>
      samplesOf(c)
        .slice(0, 1)
        .map((r) => r.kind),
    );
    // Two classes with the same `kind` would share one entry in the page table, and the set would
    // come out smaller than the class list.
    expect(new Set(kinds).size).toBe(routeClasses.length);
  });

  it.each(routeClasses.map((c) => [c.name, c] as const))(
    '%s comes back unchanged from its location',
    (_name, routeClass) => {
      for (const route of samplesOf(routeClass)) {
        const back = leaf(route.location);
        // The strict comparison also tells a field set to undefined from a missing one, and one
        // class from another with equal fields. The location is the failure message, which shows
        // which sample broke.
        expect(back, route.location).toStrictEqual(route);
        expect(back.constructor).toBe(routeClass);
        // A second trip, starting from the parsed route, shows that writing and reading settle and
        // don't escape a value twice: "%41" must not turn into "A" on the way.
        expect(leaf(back.location)).toStrictEqual(route);
      }
    },
  );
});
