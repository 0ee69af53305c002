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
