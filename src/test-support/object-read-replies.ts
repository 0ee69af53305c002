import type { Endpoint } from '@/core/offline/endpoint';
import type { QueryMap } from '@/core/offline/snapshot-gateway';

/** A normal reply of an object read, and where its screen reads it. */
export interface ObjectReadReply {
  readonly path: string;
  readonly query?: QueryMap;
  /** A small reply the server could send: every member that holds rows is in it. */
  readonly good: Readonly<Record<string, unknown>>;
  /** Members holding a list or an object that their reader takes in any form. */
  readonly lenient?: readonly string[];
}

const firstPage = { page: '0', size: '20' };
const picture = 'data:image/png;base64,iVBORw0KGgo=';
const builderOptions = { designId: 501, designName: 'Rosas', flowers: [], papers: [], ribbons: [] };

/**
 * One normal reply per object read of the endpoint table. A test that goes over the table
 * fails for a read missing here, so a new endpoint cannot be left out of the reply checks.
 */
export const objectReadReplies: Partial<Record<Endpoint, ObjectReadReply>> = {
  dashboard: {
    path: '/api/me/dashboard',
    good: {
      store: null,
      quickStats: { ordersToday: 2, newCustomersToday: 1, lowStockCount: 0 },
      modules: [{ key: 'pedidos', count: 3 }],
      lowStockAlerts: [{ name: 'Rosa roja', unit: 'u', stock: 1, severity: 'bajo' }],
      purchaseRecommendations: [],
    },
    lenient: ['quickStats'],
  },
  settings: {
    path: '/api/me/settings',
    good: {
      profile: { name: 'Marta Prado', whatsapp: '+5355512345', onboardingCompleted: true },
      store: null,
      pricing: null,
      alerts: null,
    },
  },
  adminCatalog: { path: '/api/me/catalog', good: { designs: [{ id: 501, name: 'Rosas' }] } },
  adminDesign: {
    path: '/api/me/catalog/designs/501',
    good: { design: { id: 501, name: 'Rosas' }, recipe: [] },
  },
  adminMaterialsInventory: {
    path: '/api/me/materials/inventory',
    good: { materials: [{ id: 1301, name: 'Rosa roja', stock: 40 }] },
  },
  adminMaterial: { path: '/api/me/materials/1301', good: { id: 1301, name: 'Rosa roja' } },
  adminSupplier: { path: '/api/me/suppliers/201', good: { id: 201, name: 'Vivero Atasco' } },
  adminCustomers: {
    path: '/api/me/customers',
    query: firstPage,
    good: { customers: [{ id: 501, name: 'Ana' }], total: 1 },
  },
  adminCustomer: {
    path: '/api/me/customers/501',
    good: { customer: { id: 501, name: 'Ana' }, preferences: [], orders: [] },
  },
  adminOrders: {
    path: '/api/me/orders',
    query: firstPage,
    good: { orders: [{ id: 360, code: 'PED-360', status: 'PENDIENTE' }] },
  },
  adminPurchases: {
    path: '/api/me/purchases',
    query: firstPage,
    good: { purchases: [{ id: 3600, code: 'OC-3600' }] },
  },
  adminPurchase: { path: '/api/me/purchases/3600', good: { id: 3600, code: 'OC-3600' } },
  adminRestockPlan: {
    path: '/api/me/purchases/recommendations',
    good: { groups: [{ supplierName: 'Vivero Atasco', items: [] }] },
  },
  adminReports: {
    path: '/api/me/reports',
    query: { period: 'MES' },
    good: { summary: { orders: 2 }, orders: [] },
  },
  adminReportIndicators: {
    path: '/api/me/reports/indicators',
    query: { period: 'MES' },
    good: { contributionMargin: { orders: 2 }, months: [] },
  },
  adminBuilderOptions: { path: '/api/me/builder/designs/501/options', good: builderOptions },
  platformStats: {
    path: '/api/admin/stats',
    good: { totalUsers: 5, customers: 2, endCustomers: 3 },
  },
  connectedStoresCount: { path: '/api/customer/stores/count', good: { connectedCount: 2 } },
  customerCatalog: {
    path: '/api/customer/stores/PRADO/catalog',
    good: { store: { code: 'PRADO', name: 'Prado' }, designs: [{ id: 501, name: 'Rosas' }] },
  },
  customerDesignImage: {
    path: '/api/customer/stores/PRADO/catalog/designs/501/image',
    good: { image: picture },
  },
  communityStores: {
    path: '/api/customer/community/stores',
    query: { page: '0', size: '20' },
    good: { stores: [{ code: 'PRADO', name: 'Prado' }], total: 1 },
  },
  communityStoreLogo: {
    path: '/api/customer/community/stores/PRADO/logo',
    good: { logo: picture },
  },
  customerBuilderOptions: {
    path: '/api/customer/stores/PRADO/builder/designs/501/options',
    good: builderOptions,
  },
};

/** The members of a good reply that hold its rows (a list or an object its reader needs). */
export function rowMembersOf(reply: ObjectReadReply): string[] {
  return Object.entries(reply.good)
    .filter(([, value]) => value !== null && typeof value === 'object')
    .map(([member]) => member)
    .filter((member) => !(reply.lenient ?? []).includes(member));
}
