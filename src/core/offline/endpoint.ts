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

/** The top-level kind of a read's JSON reply: what its reader takes. */
export type ReplyShape = 'list' | 'object';

/**
 * The reply kind of every cached read. A reply of another kind (an object where a list is
 * expected, or the reverse) is not the server's answer to that read: it is never read as an
 * empty screen nor stored over the good snapshot.
 */
const replyShapes: Partial<Record<Endpoint, ReplyShape>> = {
  dashboard: 'object',
  settings: 'object',
  adminCatalog: 'object',
  adminDesign: 'object',
  adminMaterials: 'list',
  adminMaterialsInventory: 'object',
  adminMaterial: 'object',
  adminMaterialColors: 'list',
  adminPalette: 'list',
  adminSuppliers: 'list',
  adminSupplier: 'object',
  adminCustomers: 'object',
  adminCustomer: 'object',
  adminOrders: 'object',
  adminPurchases: 'object',
  adminPurchase: 'object',
  adminRestockPlan: 'object',
  adminReports: 'object',
  adminReportIndicators: 'object',
  adminBuilderOptions: 'object',
  platformStats: 'object',
};

/** The reply kind a read of this endpoint takes; null when it has none of its own. */
export function replyShapeOf(endpoint: Endpoint): ReplyShape | null {
  return replyShapes[endpoint] ?? null;
}

/** The JSON value is of that top-level kind (a list, or an object that is no list). */
export function hasReplyShape(value: unknown, shape: ReplyShape): boolean {
  if (shape === 'list') return Array.isArray(value);
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
