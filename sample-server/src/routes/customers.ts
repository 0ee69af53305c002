import { requireAdmin } from '../auth';
import { errorReply, json } from '../http-reply';
import type { Router } from '../router';
import { type JsonObject, type ShopSeed, shopList } from '../store';
import { wholeNumber, withPlacedAt } from './orders';

/** The file shows at most this many orders of a history, the most recent first. */
const HISTORY_LIMIT = 50;

/**
 * The shop's address book (read only). A client of the shop's "clients" list is
 * `{ id, name, whatsapp?, orderIds?, preferences? }`; its history is every order of the shop
 * whose `customerId` is the client's id, whose id is in `orderIds`, or whose customer name is the
 * client's name (blanks and case aside). Counts and spending leave cancelled orders out;
 * preferences, unless seeded, are the most chosen items of the orders that were not cancelled.
 */
export function registerCustomerBookRoutes(router: Router): void {
  router.get('/api/me/customers', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const page = wholeNumber(ctx.query.page, 0);
    const size = Math.max(1, wholeNumber(ctx.query.size, 20));
    const needle = ctx.query.q?.trim().toLowerCase() ?? '';
    const needleDigits = needle.replace(/\D/g, '');
    const matched = shopList(auth.shop, 'clients').filter((client) => {
      if (!needle) return true;
      if (nameOf(client).toLowerCase().includes(needle)) return true;
      const phone = typeof client.whatsapp === 'string' ? client.whatsapp : '';
      if (phone.toLowerCase().includes(needle)) return true;
      return needleDigits !== '' && phone.replace(/\D/g, '').includes(needleDigits);
    });
    const rows = matched.slice(page * size, page * size + size).map((client) => ({
      id: client.id,
      name: client.name ?? '',
      whatsapp: client.whatsapp ?? null,
      ordersCount: historyOf(auth.shop, client).filter(counts).length,
    }));
    return json(200, { customers: rows, matched: matched.length, page, size });
  });

  router.get('/api/me/customers/:id', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const client = shopList(auth.shop, 'clients').find(
      (entry) => String(entry.id) === ctx.params.id,
    );
    if (!client) return errorReply(404, 'Cliente no encontrado', 'NOT_FOUND');
    const history = historyOf(auth.shop, client);
    const kept = history.filter(counts);
    return json(200, {
      customer: {
        id: client.id,
        name: client.name ?? '',
        whatsapp: client.whatsapp ?? null,
        ordersCount: kept.length,
        totalSpent: kept.reduce((sum, order) => sum + (Number(order.total) || 0), 0),
      },
      preferences: Array.isArray(client.preferences) ? client.preferences : preferencesOf(kept),
      orders: history.slice(0, HISTORY_LIMIT).map((order) => ({
        id: order.id,
        code: order.code ?? null,
        status: order.status ?? null,
        placedAt: order.placedAt ?? null,
        total: order.total ?? null,
      })),
    });
  });
}

const counts = (order: JsonObject) => String(order.status).toUpperCase() !== 'CANCELADO';

function nameOf(value: JsonObject): string {
  return String(value.name ?? value.customerName ?? '')
    .trim()
    .replace(/\s+/g, ' ');
}

/** The client's orders, newest first, with their placing time as the app reads it. */
function historyOf(shop: ShopSeed, client: JsonObject): JsonObject[] {
  const ids = new Set(Array.isArray(client.orderIds) ? client.orderIds.map(String) : []);
  const name = nameOf(client).toLowerCase();
  return shopList(shop, 'orders')
    .filter(
      (order) =>
        order.customerId === client.id ||
        ids.has(String(order.id)) ||
        (name !== '' && nameOf({ name: order.customerName }).toLowerCase() === name),
    )
    .map(withPlacedAt)
    .sort((a, b) => placedTime(b) - placedTime(a));
}

function placedTime(order: JsonObject): number {
  const time = typeof order.placedAt === 'string' ? Date.parse(order.placedAt) : Number.NaN;
  return Number.isFinite(time) ? time : 0;
}

interface Choice {
  readonly value: string;
  readonly colorHex: string | null;
}

/** The most chosen of each kind (the first met wins a tie), with a colour where it has one. */
function preferencesOf(orders: JsonObject[]): JsonObject[] {
  const lines = (order: JsonObject, key: string): JsonObject[] =>
    Array.isArray(order[key]) ? (order[key] as JsonObject[]) : [];
  const firstHex = (line: JsonObject): string | null => {
    const colors = Array.isArray(line.colors) ? (line.colors as JsonObject[]) : [];
    return typeof colors[0]?.hex === 'string' ? colors[0].hex : null;
  };
  const picks: Record<string, Choice[]> = {
    ARREGLO: [],
    FLOR: [],
    CINTA: [],
    PAPEL: [],
    COLOR: [],
  };
  for (const order of orders) {
    if (typeof order.arrangement === 'string' && order.arrangement.trim() !== '') {
      picks.ARREGLO?.push({ value: order.arrangement, colorHex: null });
    }
    for (const [family, key] of [
      ['flowers', 'FLOR'],
      ['ribbons', 'CINTA'],
      ['papers', 'PAPEL'],
    ] as const) {
      for (const line of lines(order, family)) {
        if (typeof line.name === 'string') {
          picks[key]?.push({ value: line.name, colorHex: firstHex(line) });
        }
        const colors = Array.isArray(line.colors) ? (line.colors as JsonObject[]) : [];
        for (const color of colors) {
          if (typeof color.name === 'string') {
            picks.COLOR?.push({
              value: color.name,
              colorHex: typeof color.hex === 'string' ? color.hex : null,
            });
          }
        }
      }
    }
  }
  return Object.entries(picks).flatMap(([key, choices]) => {
    const best = mostChosen(choices);
    return best ? [{ key, value: best.value, colorHex: best.colorHex }] : [];
  });
}

function mostChosen(choices: Choice[]): Choice | null {
  const tally = new Map<string, { choice: Choice; times: number }>();
  for (const choice of choices) {
    const entry = tally.get(choice.value);
    if (entry) entry.times += 1;
    else tally.set(choice.value, { choice, times: 1 });
  }
  let best: { choice: Choice; times: number } | null = null;
  for (const entry of tally.values()) if (!best || entry.times > best.times) best = entry;
  return best?.choice ?? null;
}
