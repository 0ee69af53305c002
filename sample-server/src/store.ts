import { createHash } from 'node:crypto';

export type JsonObject = Record<string, unknown>;

export type AdminRole = 'ADMIN' | 'SUPERADMIN';

export interface AccountSeed {
  username: string;
  password: string;
  role: AdminRole;
  /** Key of the shop in `Scenario.shops` this account runs. */
  shop: string;
}

/**
 * One shop's data. The named lists are the ones the first route families use; later families
 * keep their own lists under their own keys and read them with `shopList`.
 */
export interface ShopSeed {
  settings: JsonObject;
  orders?: JsonObject[];
  materials?: JsonObject[];
  palette?: JsonObject[];
  suppliers?: JsonObject[];
  [family: string]: unknown;
}

export interface CustomerSeed {
  deviceId: string;
  /** When absent, the first registration of the device sets it. */
  deviceSecret?: string;
  customerId: number;
  name?: string;
  whatsapp?: string;
  /** Codes of the shops this customer follows. */
  stores: string[];
}

/** The JSON of one file under sample-server/scenarios/. */
export interface Scenario {
  description?: string;
  accounts: AccountSeed[];
  shops: Record<string, ShopSeed>;
  customers?: CustomerSeed[];
  /** Overrides the counted platform statistics. */
  stats?: JsonObject;
  /** The reply of GET /api/app-version; defaults to "no update". */
  appVersion?: JsonObject;
  /** Guide slug → PDF bytes in Base64; the three role guides get a generated PDF otherwise. */
  guides?: Record<string, string>;
  /**
   * Published shops of the community list, as store sections (after the shops' own sections),
   * listed as they are: blank or repeated codes are kept to test the app's reading.
   */
  community?: JsonObject[];
  /** Overrides the community list's "total" (a server count above what its pages hold). */
  communityTotal?: number;
  /** What customers see of a shop, by its code (codes compare upper-cased). */
  storefront?: Record<string, StorefrontSeed>;
}

/**
 * A shop's customer catalogue and the orders its customers see. Without `designs` a seeded
 * shop shows its own admin designs. `generatedDesigns` / `generatedOrders` add that many made-up
 * entries; an order's `placedDaysAgo` (with `placedTime`, "HH:MM" local) dates it from today.
 */
export interface StorefrontSeed {
  designs?: JsonObject[];
  generatedDesigns?: number;
  orders?: JsonObject[];
  generatedOrders?: number;
}

export interface CustomerRecord {
  deviceId: string;
  deviceSecret: string | null;
  customerId: number;
  name: string | null;
  whatsapp: string | null;
  stores: string[];
}

export interface GuideRecord {
  bytes: Buffer;
  etag: string;
}

export const DEFAULT_GUIDE_SLUGS = [
  'guia-uso-cliente',
  'guia-uso-administrador',
  'guia-uso-superadmin',
] as const;

export const NO_UPDATE: JsonObject = {
  latestVersion: '1.0.0',
  releaseNotes: null,
  mandatory: false,
  downloadUrl: null,
};

/** The server's whole mutable state, seeded from one scenario and thrown away on reset. */
export class SampleStore {
  readonly scenarioName: string;
  readonly accounts: AccountSeed[];
  readonly shops: Map<string, ShopSeed>;
  readonly customers: Map<string, CustomerRecord>;
  readonly guides = new Map<string, GuideRecord>();
  readonly stats: JsonObject | null;
  readonly community: JsonObject[];
  readonly communityTotal: number | null;
  readonly storefront: Map<string, StorefrontSeed>;
  appVersion: unknown;
  private lastId: number;

  constructor(scenarioName: string, scenario: Scenario) {
    const seed = structuredClone(scenario);
    this.scenarioName = scenarioName;
    this.accounts = seed.accounts ?? [];
    this.shops = new Map(Object.entries(seed.shops ?? {}));
    this.customers = new Map(
      (seed.customers ?? []).map((c) => [
        c.deviceId,
        {
          deviceId: c.deviceId,
          deviceSecret: c.deviceSecret ?? null,
          customerId: c.customerId,
          name: c.name ?? null,
          whatsapp: c.whatsapp ?? null,
          stores: [...(c.stores ?? [])],
        },
      ]),
    );
    this.stats = seed.stats ?? null;
    this.community = seed.community ?? [];
    this.communityTotal = seed.communityTotal ?? null;
    this.storefront = new Map(
      Object.entries(seed.storefront ?? {}).map(([code, entry]) => [code.toUpperCase(), entry]),
    );
    this.appVersion = seed.appVersion ?? { ...NO_UPDATE };
    for (const slug of DEFAULT_GUIDE_SLUGS) this.setGuide(slug, samplePdf(slug));
    for (const [slug, base64] of Object.entries(seed.guides ?? {})) {
      this.setGuide(slug, Buffer.from(base64, 'base64'));
    }
    this.lastId = Math.max(999, highestId(seed));
  }

  /** A fresh id above every seeded one (ids stay below the app's provisional range). */
  nextId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  account(username: string): AccountSeed | undefined {
    return this.accounts.find((a) => a.username === username);
  }

  shopOf(username: string): ShopSeed | undefined {
    const account = this.account(username);
    return account ? this.shops.get(account.shop) : undefined;
  }

  /** The shop whose store section carries this public code (codes compare upper-cased). */
  shopByCode(code: string): ShopSeed | undefined {
    const wanted = code.trim().toUpperCase();
    for (const shop of this.shops.values()) {
      const store = shop.settings.store as JsonObject | null | undefined;
      if (typeof store?.code === 'string' && store.code.toUpperCase() === wanted) return shop;
    }
    return undefined;
  }

  /** The community list: every shop's store section that has a code, then the published list. */
  communityStores(): JsonObject[] {
    const own = [...this.shops.values()].flatMap((shop) => {
      const store = shop.settings.store as JsonObject | null | undefined;
      return typeof store?.code === 'string' ? [store] : [];
    });
    return [...own, ...this.community];
  }

  /** A community shop's store section by its code, exactly as listed (codes compare upper-cased). */
  communityStoreByCode(code: string): JsonObject | undefined {
    const wanted = code.trim().toUpperCase();
    return this.communityStores().find(
      (store) => typeof store.code === 'string' && store.code.trim().toUpperCase() === wanted,
    );
  }

  customerById(customerId: number): CustomerRecord | undefined {
    for (const customer of this.customers.values()) {
      if (customer.customerId === customerId) return customer;
    }
    return undefined;
  }

  setGuide(slug: string, bytes: Buffer): GuideRecord {
    const etag = `"${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}"`;
    const record = { bytes, etag };
    this.guides.set(slug, record);
    return record;
  }
}

/** The shop's list of one family, created empty on first use so writes always have a home. */
export function shopList(shop: ShopSeed, family: string): JsonObject[] {
  const current = shop[family];
  if (Array.isArray(current)) return current as JsonObject[];
  const created: JsonObject[] = [];
  shop[family] = created;
  return created;
}

function highestId(value: unknown): number {
  let max = 0;
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
    } else if (typeof node === 'object' && node !== null) {
      for (const [key, child] of Object.entries(node)) {
        if ((key === 'id' || key === 'customerId') && typeof child === 'number' && child > max) {
          max = child;
        }
        visit(child);
      }
    }
  };
  visit(value);
  return max;
}

/** A small valid one-page PDF naming the guide, so downloads have real bytes to compare. */
export function samplePdf(title: string): Buffer {
  const text = `(${title.replace(/[()\\]/g, '')}) Tj`;
  const stream = `BT /F1 18 Tf 40 760 Td ${text} ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
