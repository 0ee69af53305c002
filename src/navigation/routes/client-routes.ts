/*
 * Declares the customer's pages as typed route classes, each tying a path pattern to a `create`
 * function that turns the matched parameters into an instance. route-tree.ts collects the classes
 * exported here, hangs those with a `parent` under it and puts those with a `branch` into the
 * client shell. An instance's `kind` then picks its page in `routePages`.
 */
import { declareRoute, enumQuery, TypedRoute, textQuery } from '@/navigation/routes/typed-route';
import { type ClientNavTab, clientNavTabs } from '@/navigation/shells/client-nav-tab';

/** "/client/connect": a customer without a connected shop connects one (root navigator). */
export class ClientConnectRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/client/connect',
    create: () => new ClientConnectRoute(),
  });
  readonly kind = 'clientConnect';
}

// Branch 0: the catalogue.

export class ClientCatalogRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/client/shop',
    branch: ['client', 0],
    create: () => new ClientCatalogRoute(),
  });
  readonly kind = 'clientCatalog';
}

/**
 * "/client/shop/builder/7?store-code=ABC1" gives designId "7" and storeCode "ABC1"; without the
 * query, storeCode stays undefined.
 */
export class ClientArrangementBuilderRoute extends TypedRoute {
  /**
   * `parent` is read while this static field initialises, so ClientCatalogRoute has to be declared
   * above.
   */
  static readonly declaration = declareRoute({
    path: '/client/shop/builder/:designId',
    parent: ClientCatalogRoute,
    query: { storeCode: textQuery('store-code') },
    create: ({ designId, storeCode }) => new ClientArrangementBuilderRoute(designId, storeCode),
  });
  readonly kind = 'clientArrangementBuilder';
  constructor(
    readonly designId: string,
    readonly storeCode?: string,
  ) {
    super();
  }
}

/**
 * Also catches "/client/shop/builder" with productId "builder", because the builder's pattern
 * needs one more part.
 */
export class ClientProductDetailRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/client/shop/:productId',
    parent: ClientCatalogRoute,
    create: ({ productId }) => new ClientProductDetailRoute(productId),
  });
  readonly kind = 'clientProductDetail';
  constructor(readonly productId: string) {
    super();
  }
}

// Branch 1: the orders.

export class ClientOrdersRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/client/workroom',
    branch: ['client', 1],
    create: () => new ClientOrdersRoute(),
  });
  readonly kind = 'clientOrders';
}

export class ClientOrderDetailRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/client/workroom/:orderId',
    parent: ClientOrdersRoute,
    create: ({ orderId }) => new ClientOrderDetailRoute(orderId),
  });
  readonly kind = 'clientOrderDetail';
  constructor(readonly orderId: string) {
    super();
  }
}

// Branch 2: the shops (where the branch starts) and the settings.

export class ClientStoresRoute extends TypedRoute {
  /**
   * Branch 2 holds two routes, so exactly one must be `initial`; otherwise buildRouteTree throws.
   */
  static readonly declaration = declareRoute({
    path: '/client/stores',
    branch: ['client', 2],
    initial: true,
    create: () => new ClientStoresRoute(),
  });
  readonly kind = 'clientStores';
}

/** `from` is the tab that opened the settings. */
export class ClientSettingsRoute extends TypedRoute {
  static readonly declaration = declareRoute({
    path: '/client/settings',
    branch: ['client', 2],
    query: { from: enumQuery<ClientNavTab>('from', clientNavTabs, 'tiendas') },
    create: ({ from }) => new ClientSettingsRoute(from),
  });
  readonly kind = 'clientSettings';
  /**
   * Same default as the query's, so `new ClientSettingsRoute()` equals the route built from a bare
   * "/client/settings".
   */
  constructor(readonly from: ClientNavTab = 'tiendas') {
    super();
  }
}
