import type { OfflineRule } from '@/core/offline/offline-rule';

/** Every API operation the offline layer knows, with its rule; the outbox stores a member by its name. */
export const endpointRules = {
  dashboard: 'cacheable',
  settings: 'cacheable',
  adminCatalog: 'cacheable',
  adminDesign: 'cacheable',
  adminMaterials: 'cacheable',
  adminMaterialsInventory: 'cacheable',
  adminMaterial: 'cacheable',
  adminMaterialColors: 'cacheable',
  adminPalette: 'cacheable',
  adminSuppliers: 'cacheable',
  adminSupplier: 'cacheable',
  adminCustomers: 'firstPageOnly',
  adminCustomer: 'cacheable',
  adminOrders: 'firstPageOnly',
  adminPurchases: 'firstPageOnly',
  adminPurchase: 'cacheable',
  adminRestockPlan: 'cacheable',
  adminReports: 'cacheable',
  adminReportIndicators: 'cacheable',
  adminBuilderOptions: 'cacheable',
  createDesign: 'onlineOnly',
  updateDesign: 'onlineOnly',
  deleteDesign: 'onlineOnly',
  setDesignVisibility: 'onlineOnly',
  createMaterial: 'queueable',
  updateMaterial: 'onlineOnly',
  createSupplier: 'queueable',
  createCustomer: 'onlineOnly',
  updateCustomer: 'onlineOnly',
  deleteCustomer: 'onlineOnly',
  createOrder: 'queueable',
  changeOrderStatus: 'onlineOnly',
  cancelOrder: 'onlineOnly',
  createPurchase: 'onlineOnly',
  receivePurchase: 'onlineOnly',
  completeOnboarding: 'onlineOnly',
  updateProfile: 'queueable',
  updateStore: 'queueable',
  updatePricing: 'queueable',
  updateAlerts: 'queueable',
  designPricingPreview: 'onlineOnly',
  builderValidate: 'onlineOnly',
  builderQuote: 'onlineOnly',
  builderColorAssist: 'onlineOnly',
  purchaseImpact: 'onlineOnly',
  platformStats: 'cacheable',
  registerCustomerAccount: 'onlineOnly',
  communityStores: 'onlineOnly',
  communityStoreLogo: 'onlineOnly',
  connectedStores: 'onlineOnly',
  connectedStoresCount: 'onlineOnly',
  connectStore: 'onlineOnly',
  disconnectStore: 'onlineOnly',
  customerSync: 'onlineOnly',
  customerCatalog: 'onlineOnly',
  customerDesignImage: 'onlineOnly',
  customerBuilderOptions: 'onlineOnly',
  customerBuilderValidate: 'onlineOnly',
  customerBuilderQuote: 'onlineOnly',
  customerBuilderColorAssist: 'onlineOnly',
  customerOrders: 'onlineOnly',
  createCustomerOrder: 'onlineOnly',
} as const satisfies Record<string, OfflineRule>;

export type Endpoint = keyof typeof endpointRules;

/** The members in their declared order. */
export const allEndpoints = Object.keys(endpointRules) as readonly Endpoint[];

/** Reads an endpoint back from its stored name; unknown names give null. */
export function endpointByName(name: string): Endpoint | null {
  return Object.hasOwn(endpointRules, name) ? (name as Endpoint) : null;
}

/**
 * What a read's JSON reply must be to be the resource asked for: a list, or an object that
 * carries the members its resource always has (present, whatever their value). A 200 whose body
 * is something else (a proxy's error envelope, `{}`, the other top-level kind) is not the
 * server's answer to that read: it is never read as an empty screen nor stored over the good
 * snapshot. Members beyond these, and the rows inside, keep their readers' lenient reading.
 */
export type ReplyShape =
  { readonly kind: 'list' } | { readonly kind: 'object'; readonly members: readonly string[] };

const list: ReplyShape = { kind: 'list' };
const object = (...members: string[]): ReplyShape => ({ kind: 'object', members });

/**
 * The reply of every tagged read, admin and customer. The members are the ones without which
 * the reply is not that resource (a page's rows, a record's own section), as the server always
 * sends them.
 */
const replyShapes: Partial<Record<Endpoint, ReplyShape>> = {
  dashboard: object('quickStats', 'modules'),
  settings: object('profile'),
  adminCatalog: object('designs'),
  adminDesign: object('design'),
  adminMaterials: list,
  adminMaterialsInventory: object('materials'),
  adminMaterial: object('id'),
  adminMaterialColors: list,
  adminPalette: list,
  adminSuppliers: list,
  adminSupplier: object('name'),
  adminCustomers: object('customers'),
  adminCustomer: object('customer'),
  adminOrders: object('orders'),
  adminPurchases: object('purchases'),
  adminPurchase: object('id'),
  adminRestockPlan: object('groups'),
  adminReports: object('summary', 'orders'),
  adminReportIndicators: object('contributionMargin', 'months'),
  adminBuilderOptions: object('designId'),
  platformStats: object('totalUsers'),
  connectedStores: list,
  connectedStoresCount: object('connectedCount'),
  customerSync: list,
  customerCatalog: object('designs'),
  customerDesignImage: object('image'),
  communityStores: object('stores'),
  communityStoreLogo: object('logo'),
  customerBuilderOptions: object('designId'),
  customerOrders: list,
};

/** The reply a read of this endpoint takes; null when it has none of its own. */
export function replyShapeOf(endpoint: Endpoint): ReplyShape | null {
  return replyShapes[endpoint] ?? null;
}

/** Why the JSON value is not of that shape, or null when it is. */
export function replyShapeFault(value: unknown, shape: ReplyShape): string | null {
  if (shape.kind === 'list') return Array.isArray(value) ? null : 'Se esperaba una lista JSON';
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return 'Se esperaba un objeto JSON';
  }
  const missing = shape.members.filter((member) => !Object.hasOwn(value, member));
  return missing.length === 0 ? null : `Faltan los miembros ${missing.join(', ')} de la respuesta`;
}
