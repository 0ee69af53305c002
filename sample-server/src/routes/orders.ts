/*
 * Lists, creates, advances and cancels a shop's orders, all held in one stored list that takes new
 * orders at the front. The list route filters first, then pages the rows and counts the whole
 * match. A counter order is checked in full before it gets an id, then stored, then linked to a
 * client by noteClient. The status routes change the stored order in place, while withPlacedAt
 * turns a seed's relative day into a date for the reply alone.
 */
import { requireAdmin } from '../auth';
import { badRequest, errorReply, isObject, json } from '../http-reply';
import type { Router } from '../router';
import { type JsonObject, shopList } from '../store';

/**
 * The sequence is itself the rule: the status route looks for the entry after the order's current
 * one, so moving an entry changes which steps are allowed.
 */
const FLOW = ['PENDIENTE', 'EN_PROCESO', 'LISTO', 'ENTREGADO'];
const CANCELLABLE = new Set(['PENDIENTE', 'EN_PROCESO']);

/** The admin order list (paged, filtered, counted), its status flow and counter orders. */
export function registerOrderRoutes(router: Router): void {
  router.get('/api/me/orders', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const { status, q } = ctx.query;
    const page = wholeNumber(ctx.query.page, 0);
    // wholeNumber lets 0 through, and a size of 0 would make every page empty, so the size is at
    // least 1.
    const size = Math.max(1, wholeNumber(ctx.query.size, 20));
    const needle = q?.trim().toLowerCase() ?? '';
    const wanted = status?.trim().toUpperCase() ?? '';
    const matchedOrders = shopList(auth.shop, 'orders').filter((order) => {
      const orderStatus = String(order.status).toUpperCase();
      // Without a status filter the list leaves cancelled orders out.
      if (wanted ? orderStatus !== wanted : orderStatus === 'CANCELADO') return false;
      if (!needle) return true;
      return searchTexts(order).some((text) => text.toLowerCase().includes(needle));
    });
    // A shop flagged so answers every later page with the first page's rows again.
    const from = auth.shop.ordersRepeatPages === true ? 0 : page * size;
    // Page 1 with size 20 takes the matches at indexes 20 to 39. A page past the end has no rows,
    // but the counters and matched still cover the whole match.
    return json(200, {
      orders: matchedOrders.slice(from, from + size).map(withPlacedAt),
      counters: countersOf(matchedOrders),
      matched: matchedOrders.length,
      page,
      size,
    });
  });

  // A counter order: a catalogue design as it is ("designId") or a customised one ("selection");
  // priced from the design unless a price is given. A WhatsApp number no client has adds one.
  router.post('/api/me/orders', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const body = ctx.body;
    if (!isObject(body)) return badRequest('El cuerpo debe ser un objeto JSON');
    if (typeof body.customerName !== 'string') return badRequest('Falta el nombre del cliente');
    const whatsapp = body.customerWhatsapp;
    if (whatsapp !== undefined && typeof whatsapp !== 'string') {
      return badRequest('El WhatsApp debe ser un texto');
    }
    // When a selection object is present its designId is the one read, and a designId beside it is
    // ignored.
    const designId = isObject(body.selection) ? body.selection.designId : body.designId;
    if (typeof designId !== 'number') return badRequest('Falta el diseño o la selección');
    const design = shopList(auth.shop, 'designs').find((d) => d.id === designId);
    if (!design) return errorReply(404, 'Diseño no encontrado', 'NOT_FOUND');
    const price = body.price;
    // Zero is a valid price; writing the test as a negated comparison also refuses NaN.
    if (price !== undefined && (typeof price !== 'number' || !(price >= 0))) {
      return badRequest('El precio debe ser un número no negativo');
    }
    const delivery = body.deliveryDate;
    if (
      delivery !== undefined &&
      (typeof delivery !== 'string' || Number.isNaN(Date.parse(delivery)))
    ) {
      return badRequest('La fecha de entrega no es válida');
    }
    const designPrice = typeof design.price === 'number' ? design.price : design.basePrice;
    // A price in the body wins, even 0, so a design without a price is refused only when the body
    // gives none either.
    const total = typeof price === 'number' ? price : designPrice;
    if (typeof total !== 'number') return errorReply(409, 'El diseño no tiene precio', 'NO_PRICE');
    const id = ctx.store.nextId();
    const order: JsonObject = {
      id,
      code: `PED-${id}`,
      customerName: body.customerName.trim(),
      customerWhatsapp:
        typeof whatsapp === 'string' && whatsapp.trim() !== '' ? whatsapp.trim() : null,
      arrangement: isObject(body.selection) ? `${design.name} (personalizado)` : design.name,
      designId,
      status: 'PENDIENTE',
      placedAt: new Date().toISOString(),
      deliveryDate: typeof delivery === 'string' ? delivery : null,
      total,
      flowers: [],
      papers: [],
      ribbons: [],
    };
    shopList(auth.shop, 'orders').unshift(order);
    // Runs after the order has its id, because the client's orderIds must refer to it.
    noteClient(shopList(auth.shop, 'clients'), order, () => ctx.store.nextId());
    return json(201, order);
  });

  router.patch('/api/me/orders/:id/status', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const order = findOrder(shopList(auth.shop, 'orders'), ctx.params.id);
    if (!order) return errorReply(404, 'Pedido no encontrado', 'NOT_FOUND');
    const wanted = isObject(ctx.body) && typeof ctx.body.status === 'string' ? ctx.body.status : '';
    const next = FLOW[FLOW.indexOf(String(order.status)) + 1];
    // ENTREGADO is the last entry, so an order there has no next status and any request gets a
    // 409.
    if (!next || wanted.trim().toUpperCase() !== next) {
      return errorReply(409, 'Cambio de estado no permitido', 'INVALID_STATUS');
    }
    order.status = next;
    return json(200, withPlacedAt(order));
  });

  router.post('/api/me/orders/:id/cancel', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const order = findOrder(shopList(auth.shop, 'orders'), ctx.params.id);
    if (!order) return errorReply(404, 'Pedido no encontrado', 'NOT_FOUND');
    // An order already cancelled is refused as well, so a repeated call cannot overwrite the first
    // reason and time.
    if (!CANCELLABLE.has(String(order.status))) {
      return errorReply(409, 'El pedido ya no se puede cancelar', 'INVALID_STATUS');
    }
    // The reason is optional; without one, empty text is stored.
    const reason = isObject(ctx.body) && typeof ctx.body.reason === 'string' ? ctx.body.reason : '';
    order.status = 'CANCELADO';
    order.cancellationReason = reason.trim();
    order.cancelledAt = new Date().toISOString();
    return json(200, withPlacedAt(order));
  });
}

/** The order joins the client with the same WhatsApp digits; a number nobody has adds a client. */
function noteClient(clients: JsonObject[], order: JsonObject, nextId: () => number): void {
  // Punctuation and spaces do not count: "5555 1111" and "5555-1111" both become 55551111.
  const digits = String(order.customerWhatsapp ?? '').replace(/\D/g, '');
  // Without this return, an order with no number would match the first client that has none
  // either.
  if (digits === '') return;
  const known = clients.find(
    (client) => String(client.whatsapp ?? '').replace(/\D/g, '') === digits,
  );
  if (known) {
    // The newest order goes first, and a client seeded without orderIds starts a list here.
    known.orderIds = [order.id, ...(Array.isArray(known.orderIds) ? known.orderIds : [])];
    return;
  }
  // The registration time set here is what makes the dashboard count this client among today's new
  // ones.
  clients.unshift({
    id: nextId(),
    name: order.customerName,
    whatsapp: order.customerWhatsapp,
    orderIds: [order.id],
    registeredAt: new Date().toISOString(),
  });
}

/** Code, customer and product: the arrangement and the names of its flowers, papers, ribbons. */
function searchTexts(order: JsonObject): string[] {
  // A seed may lack any of these lists, and one that is not an array adds no text to search.
  const lines = ['flowers', 'papers', 'ribbons'].flatMap((key) =>
    Array.isArray(order[key]) ? (order[key] as JsonObject[]) : [],
  );
  return [
    String(order.code ?? ''),
    String(order.customerName ?? ''),
    String(order.customerWhatsapp ?? ''),
    String(order.arrangement ?? ''),
    ...lines.map((line) => String(line?.name ?? '')),
  ];
}

/**
 * Seed orders may give their placing day relative to today ("placedDaysAgo" and "placedTime"
 * "HH:MM"), so the demo always has orders of today and yesterday; sent as local date-time text.
 */
export function withPlacedAt(order: JsonObject): JsonObject {
  // An order that needs no conversion comes back as the same object, so callers must not change
  // the result. Otherwise it is a copy without the seed keys, and the stored order keeps them so
  // its date moves along with today.
  if (typeof order.placedDaysAgo !== 'number') return order;
  const { placedDaysAgo, placedTime, ...rest } = order;
  const [hours, minutes] = String(placedTime ?? '09:00')
    .split(':')
    .map(Number);
  const now = new Date();
  // The Date constructor carries a day of zero or less into the month before: one day ago on 1
  // March asks for day 0, the last day of February.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - placedDaysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    ...rest,
    placedAt: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(hours ?? 9)}:${pad(minutes ?? 0)}:00`,
  };
}

/** The list's counters over the orders it matched. */
export function countersOf(
  orders: JsonObject[],
): Record<'active' | 'ready' | 'finished' | 'cancelled' | 'total', number> {
  // LISTO counts as both ready and finished, so the figures need not add up to the total. Two
  // PENDIENTE, one LISTO and one ENTREGADO give active 2, ready 1, finished 2 and total 4.
  const count = (...statuses: string[]) =>
    orders.filter((order) => statuses.includes(String(order.status))).length;
  return {
    active: count('PENDIENTE', 'EN_PROCESO'),
    ready: count('LISTO'),
    finished: count('LISTO', 'ENTREGADO'),
    cancelled: count('CANCELADO'),
    total: orders.length,
  };
}

function findOrder(orders: JsonObject[], id: string | undefined): JsonObject | undefined {
  // An undefined id finds nothing, since String always gives text.
  return orders.find((order) => String(order.id) === id);
}

export function wholeNumber(text: string | undefined, fallback: number): number {
  // parseInt reads the leading digits, so "12abc" gives 12 and "2.9" gives 2; missing text, "abc"
  // and "-1" give the fallback.
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}
