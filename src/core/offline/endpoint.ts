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

/** What a member of a reply must hold: a list, an object, or anything at all (it is sent). */
export type MemberKind = 'list' | 'object' | 'present';

/**
 * What a read's JSON reply must be to be the resource asked for: a list, or an object that
 * carries the members its resource always has, each of its kind. A 200 whose body is something
 * else (a proxy's error envelope, `{}`, the other top-level kind, `{"orders":null}`) is not the
 * server's answer to that read: it is never read as an empty screen nor stored over the good
 * snapshot. `rows` are members a reply may leave out but that, when sent, hold the resource's
 * rows and must be of their kind; `anyOf` names members of which the reply sends one at least
 * (unless it is `{}` where that is a normal answer, so an error envelope still is none).
 * Every other member, and the rows inside, keep their readers' lenient reading.
 */
export type ReplyShape =
  | { readonly kind: 'list' }
  | {
      readonly kind: 'object';
      readonly members: Readonly<Record<string, MemberKind>>;
      readonly rows: Readonly<Record<string, MemberKind>>;
      readonly anyOf: readonly string[];
      /** `{}` is a normal reply that has nothing to show (a shop without a logo). */
      readonly emptyIsNormal: boolean;
    };

const list: ReplyShape = { kind: 'list' };
const object = (
  members: Readonly<Record<string, MemberKind>>,
  more: {
    readonly rows?: Readonly<Record<string, MemberKind>>;
    readonly anyOf?: string[];
    readonly emptyIsNormal?: boolean;
  } = {},
): ReplyShape => ({
  kind: 'object',
  members,
  rows: more.rows ?? {},
  anyOf: more.anyOf ?? [],
  emptyIsNormal: more.emptyIsNormal ?? false,
});

const builderRows = { flowers: 'list', papers: 'list', ribbons: 'list' } as const;

/**
 * The reply of every tagged read, admin and customer. The members are the ones without which
 * the reply is not that resource (a page's rows, a record's own section), as the server always
 * sends them; what a reader fills in when it is missing (the home's counters, a platform count,
 * a design's or a shop's picture) is not among them.
 */
const replyShapes: Partial<Record<Endpoint, ReplyShape>> = {
  dashboard: object(
    { modules: 'list' },
    { rows: { lowStockAlerts: 'list', purchaseRecommendations: 'list' } },
  ),
  settings: object({ profile: 'object' }),
  adminCatalog: object({ designs: 'list' }),
  adminDesign: object({ design: 'object' }, { rows: { recipe: 'list' } }),
  adminMaterials: list,
  adminMaterialsInventory: object({ materials: 'list' }),
  adminMaterial: object({ id: 'present' }),
  adminMaterialColors: list,
  adminPalette: list,
  adminSuppliers: list,
  adminSupplier: object({ name: 'present' }),
  adminCustomers: object({ customers: 'list' }),
  adminCustomer: object({ customer: 'object' }, { rows: { preferences: 'list', orders: 'list' } }),
  adminOrders: object({ orders: 'list' }),
  adminPurchases: object({ purchases: 'list' }),
  adminPurchase: object({ id: 'present' }),
  adminRestockPlan: object({ groups: 'list' }),
  adminReports: object({ summary: 'object', orders: 'list' }),
  adminReportIndicators: object({ contributionMargin: 'object', months: 'list' }),
  adminBuilderOptions: object({ designId: 'present' }, { rows: builderRows }),
  platformStats: object({}, { anyOf: ['totalUsers', 'customers', 'endCustomers'] }),
  connectedStores: list,
  connectedStoresCount: object({ connectedCount: 'present' }),
  customerSync: list,
  customerCatalog: object({ store: 'object', designs: 'list' }),
  customerDesignImage: object({}, { anyOf: ['image'], emptyIsNormal: true }),
  communityStores: object({ stores: 'list' }),
  communityStoreLogo: object({}, { anyOf: ['logo'], emptyIsNormal: true }),
  customerBuilderOptions: object({ designId: 'present' }, { rows: builderRows }),
  customerOrders: list,
};

/** The reply a read of this endpoint takes; null when it has none of its own. */
export function replyShapeOf(endpoint: Endpoint): ReplyShape | null {
  return replyShapes[endpoint] ?? null;
}

/** Why the JSON value is not of that shape, or null when it is. */
export function replyShapeFault(value: unknown, shape: ReplyShape): string | null {
  if (shape.kind === 'list') return Array.isArray(value) ? null : 'Se esperaba una lista JSON';
  if (!isObject(value)) return 'Se esperaba un objeto JSON';
  const missing = Object.keys(shape.members).filter((member) => !Object.hasOwn(value, member));
  if (missing.length > 0) return `Faltan los miembros ${missing.join(', ')} de la respuesta`;
  const empty = Object.keys(value).length === 0;
  const anyOfSent = shape.anyOf.some((member) => Object.hasOwn(value, member));
  if (shape.anyOf.length > 0 && !anyOfSent && !(empty && shape.emptyIsNormal)) {
    return `La respuesta no trae ninguno de los miembros ${shape.anyOf.join(', ')}`;
  }
  const sent = Object.entries({ ...shape.rows, ...shape.members }).filter(([member]) =>
    Object.hasOwn(value, member),
  );
  for (const [member, kind] of sent) {
    if (!isOfKind(value[member], kind)) {
      return `El miembro ${member} de la respuesta no es ${kind === 'list' ? 'una lista' : 'un objeto'}`;
    }
  }
  return null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isOfKind(value: unknown, kind: MemberKind): boolean {
  if (kind === 'list') return Array.isArray(value);
  if (kind === 'object') return isObject(value);
  return true;
}
