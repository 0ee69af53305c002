/**
 * The customer's bottom-bar tabs, in bar order; a tab's position is the index of its customer
 * shell branch, and its name is the wire text of the query value "from" of "/client/settings".
 */
export type ClientNavTab = 'catalogo' | 'pedidos' | 'tiendas';

export const clientNavTabs: readonly ClientNavTab[] = ['catalogo', 'pedidos', 'tiendas'];

export function clientNavTabIndex(tab: ClientNavTab): number {
  return clientNavTabs.indexOf(tab);
}

/** The tab a customer path belongs to. */
export function clientTabForPath(path: string): ClientNavTab {
  if (path.startsWith('/client/workroom')) return 'pedidos';
  if (path.startsWith('/client/stores') || path.startsWith('/client/settings')) return 'tiendas';
  return 'catalogo';
}
