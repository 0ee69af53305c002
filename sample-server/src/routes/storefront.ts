/*
 * Answers a signed-in customer's requests for a shop they follow. The three routes first go
 * through followedShop, which gives either an upper-case code and the shop's section or a ready
 * error reply. That code then leads designsOf and ordersOf to the shop's entry in
 * store.storefront. An entry can ask for a number of generated rows; they are made on first
 * reading and written back, so later requests see the same ones. bumpCatalog stands apart and
 * moves only the section's stamp.
 */
import { requireCustomer } from '../auth';
import { errorReply, json } from '../http-reply';
import type { RequestContext, Router } from '../router';
import { type CustomerRecord, type JsonObject, type SampleStore, shopList } from '../store';

/** A followed shop's catalogue, its design images and the customer's orders with it. */
export function registerStorefrontRoutes(router: Router): void {
  router.get('/api/customer/stores/:code/catalog', (ctx) => {
    const found = followedShop(ctx);
    if (!found.ok) return found.reply;
    return json(200, {
      store: found.section,
      designs: designsOf(ctx.store, found.code).map((design) => ({
        id: design.id ?? null,
        name: design.name ?? null,
        description: design.description ?? null,
        hasImage: typeof design.image === 'string' && design.image !== '',
      })),
    });
  });

  router.get('/api/customer/stores/:code/catalog/designs/:id/image', (ctx) => {
    const found = followedShop(ctx);
    if (!found.ok) return found.reply;
    const design = designsOf(ctx.store, found.code).find(
      (d) => String(d.id) === (ctx.params.id ?? ''),
    );
    // An unknown design is a 404, while a known design without a picture still answers 200 with a
    // null image.
    if (!design) return errorReply(404, 'Diseño no encontrado', 'NOT_FOUND');
    return json(200, { image: typeof design.image === 'string' ? design.image : null });
  });

  // Newest first; pages from 0.
  router.get('/api/customer/stores/:code/orders', (ctx) => {
    const found = followedShop(ctx);
    if (!found.ok) return found.reply;
    // Unreadable or negative pages become 0.
    const page = Math.max(0, Number.parseInt(ctx.query.page ?? '0', 10) || 0);
    // A size of "0" is falsy and becomes 20, "-5" becomes 1 and "500" becomes 100.
    const size = Math.min(100, Math.max(1, Number.parseInt(ctx.query.size ?? '20', 10) || 20));
    return json(200, ordersOf(ctx.store, found.code).slice(page * size, (page + 1) * size));
  });
}

/** Sets a followed shop's catalogue stamp to now (the /__test/catalog-bump control). */
export function bumpCatalog(store: SampleStore, code: string): string | null {
  const section = store.communityStoreByCode(code);
  if (!section) return null;
  // Two bumps within one millisecond still give different stamps: if both fall at 1000, the second
  // is stamped 1001.
  const stamp = new Date(Math.max(Date.now(), lastBump + 1)).toISOString();
  lastBump = Date.parse(stamp);
  section.catalogUpdatedAt = stamp;
  return stamp;
}

/**
 * Kept for the whole module, so stamps go on rising when the store is replaced.
 */
let lastBump = 0;

type Found =
  | { ok: true; code: string; section: JsonObject }
  | { ok: false; reply: ReturnType<typeof errorReply> };

export function followedShop(ctx: RequestContext): Found {
  const auth = requireCustomer(ctx);
  if (!auth.ok) return { ok: false, reply: auth.reply };
  // " flor02 " becomes "FLOR02". Both follows and the store.storefront lookups rely on this form.
  const code = (ctx.params.code ?? '').trim().toUpperCase();
  const section = ctx.store.communityStoreByCode(code);
  // An unknown shop and one the customer does not follow get the same 404, so the reply does not
  // tell them apart.
  if (!section || !follows(auth.customer, code)) {
    return { ok: false, reply: errorReply(404, 'Tienda no encontrada', 'NOT_FOUND') };
  }
  return { ok: true, code, section };
}

function follows(customer: CustomerRecord, code: string): boolean {
  return customer.stores.some((c) => c.toUpperCase() === code);
}

const designWords = ['Ramo', 'Bouquet', 'Caja', 'Cesta', 'Centro', 'Corona', 'Jarrón', 'Arreglo'];
const flowerWords = ['rosas', 'girasoles', 'lirios', 'tulipanes', 'orquídeas', 'claveles'];

function designsOf(store: SampleStore, code: string): JsonObject[] {
  const entry = store.storefront.get(code);
  // An entry's own list wins even when empty; the shop's designs are used only when the entry has
  // none.
  if (entry?.designs && !entry.generatedDesigns) return entry.designs;
  const own =
    entry?.designs ?? (store.shopByCode(code) ? shopList(store.shopByCode(code)!, 'designs') : []);
  if (!entry?.generatedDesigns) return own;
  const photos = photoPool(store);
  const generated: JsonObject[] = [];
  for (let i = 0; i < entry.generatedDesigns; i++) {
    // The first word changes with each design and the flower every eighth: i = 0 gives "Ramo de
    // rosas 1", i = 8 "Ramo de girasoles 9". The number keeps names unique once the words repeat.
    const name = `${designWords[i % designWords.length]} de ${flowerWords[Math.floor(i / designWords.length) % flowerWords.length]} ${i + 1}`;
    generated.push({
      id: 20_000 + i,
      name,
      description: i % 3 === 0 ? null : 'Hecho a mano el mismo día',
      // Most carry a photo; every ninth has none.
      image: i % 9 === 8 || photos.length === 0 ? null : photos[i % photos.length],
    });
  }
  entry.designs = [...own, ...generated];
  // Zeroing the count stops the next reading from adding the same designs again.
  entry.generatedDesigns = 0;
  return entry.designs;
}

function photoPool(store: SampleStore): string[] {
  const photos: string[] = [];
  for (const shop of store.shops.values()) {
    for (const design of shopList(shop, 'designs')) {
      if (typeof design.image === 'string' && design.image.startsWith('data:')) {
        photos.push(design.image);
      }
    }
  }
  return photos;
}

const statuses = ['PENDIENTE', 'EN_PROCESO', 'LISTO', 'ENTREGADO', 'CANCELADO'];

function ordersOf(store: SampleStore, code: string): JsonObject[] {
  const entry = store.storefront.get(code);
  if (!entry) return [];
  if (entry.generatedOrders) {
    const made: JsonObject[] = [];
    for (let i = 0; i < entry.generatedOrders; i++) {
      made.push({
        id: 70_000 + i,
        code: `PED-${7000 + i}`,
        arrangement: `${designWords[i % designWords.length]} número ${i + 1}`,
        status: statuses[i % statuses.length],
        placedDaysAgo: 14 + Math.floor(i / 3),
        placedTime: '10:00',
        total: 800 + i * 10,
        flowers: [{ name: 'Rosa roja', unit: 'u', quantity: 6, colors: [] }],
      });
    }
    entry.orders = [...(entry.orders ?? []), ...made];
    entry.generatedOrders = 0;
  }
  // Dates are worked out on each reading and not stored, so "14 days ago" moves with the clock.
  return (entry.orders ?? []).map(datedOrder);
}

/** An order dated "n days ago at HH:MM" gets that local moment as its placedAt. */
function datedOrder(order: JsonObject): JsonObject {
  if (typeof order.placedDaysAgo !== 'number') return order;
  const { placedDaysAgo, placedTime, ...rest } = order;
  const [hours, minutes] = String(placedTime ?? '09:05')
    .split(':')
    .map((part) => Number.parseInt(part, 10) || 0);
  const now = new Date();
  // A day below 1 rolls back into an earlier month: the 3rd less 14 days is day -11, which Date
  // accepts.
  const placed = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - placedDaysAgo,
    hours ?? 9,
    minutes ?? 5,
  );
  return { ...rest, placedAt: placed.toISOString() };
}
