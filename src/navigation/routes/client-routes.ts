import { encodePathValue, enumFromQuery, locationOf } from '@/navigation/route-location';
import { pathParameter, type RouteState, TypedRoute } from '@/navigation/routes/typed-route';
import { type ClientNavTab, clientNavTabs } from '@/navigation/shells/client-nav-tab';

/** "/client/connect": a customer without a connected shop connects one (root navigator). */
export class ClientConnectRoute extends TypedRoute {
  readonly kind = 'clientConnect';
  get location(): string {
    return '/client/connect';
  }
  static fromState(): ClientConnectRoute {
    return new ClientConnectRoute();
  }
}

/** Customer branch 0. */
export class ClientCatalogRoute extends TypedRoute {
  readonly kind = 'clientCatalog';
  get location(): string {
    return '/client/shop';
  }
  static fromState(): ClientCatalogRoute {
    return new ClientCatalogRoute();
  }
}

export class ClientArrangementBuilderRoute extends TypedRoute {
  readonly kind = 'clientArrangementBuilder';
  constructor(
    readonly designId: string,
    readonly storeCode?: string,
  ) {
    super();
  }
  get location(): string {
    return locationOf(`/client/shop/builder/${encodePathValue(this.designId)}`, [
      ['store-code', this.storeCode],
    ]);
  }
  static fromState(state: RouteState): ClientArrangementBuilderRoute {
    return new ClientArrangementBuilderRoute(
      pathParameter(state, 'designId'),
      state.query['store-code'],
    );
  }
}

export class ClientProductDetailRoute extends TypedRoute {
  readonly kind = 'clientProductDetail';
  constructor(readonly productId: string) {
    super();
  }
  get location(): string {
    return `/client/shop/${encodePathValue(this.productId)}`;
  }
  static fromState(state: RouteState): ClientProductDetailRoute {
    return new ClientProductDetailRoute(pathParameter(state, 'productId'));
  }
}

/** Customer branch 1. */
export class ClientOrdersRoute extends TypedRoute {
  readonly kind = 'clientOrders';
  get location(): string {
    return '/client/workroom';
  }
  static fromState(): ClientOrdersRoute {
    return new ClientOrdersRoute();
  }
}

export class ClientOrderDetailRoute extends TypedRoute {
  readonly kind = 'clientOrderDetail';
  constructor(readonly orderId: string) {
    super();
  }
  get location(): string {
    return `/client/workroom/${encodePathValue(this.orderId)}`;
  }
  static fromState(state: RouteState): ClientOrderDetailRoute {
    return new ClientOrderDetailRoute(pathParameter(state, 'orderId'));
  }
}

/** Customer branch 2, its initial location. */
export class ClientStoresRoute extends TypedRoute {
  readonly kind = 'clientStores';
  get location(): string {
    return '/client/stores';
  }
  static fromState(): ClientStoresRoute {
    return new ClientStoresRoute();
  }
}

/** Customer branch 2; `from` is the tab that opened it. */
export class ClientSettingsRoute extends TypedRoute {
  readonly kind = 'clientSettings';
  constructor(readonly from: ClientNavTab = 'tiendas') {
    super();
  }
  get location(): string {
    return locationOf('/client/settings', [
      ['from', this.from === 'tiendas' ? undefined : this.from],
    ]);
  }
  static fromState(state: RouteState): ClientSettingsRoute {
    return new ClientSettingsRoute(enumFromQuery(clientNavTabs, state.query.from, 'tiendas'));
  }
}
