import { requireAdmin } from '../auth';
import { badRequest, errorReply, isObject, json } from '../http-reply';
import type { Reply, RequestContext, Router } from '../router';
import { type JsonObject, type SampleStore, type ShopSeed, shopList } from '../store';
import { followedShop } from './storefront';

/**
 * The arrangement builder, for a customer in a followed shop and for the shop at the counter.
 * A shop's builder designs are full options replies under its "builder" key, each element with
 * a "price" (per unit, or per unit of length for a ribbon) and the design with a "basePrice";
 * a customisable catalogue design without one offers the shop's materials (`catalogueOptions`).
 * The rules are deliberately simple: enough to show every issue the app knows.
 */
export function registerBuilderRoutes(router: Router): void {
  const customer = '/api/customer/stores/:code';
  router.get(`${customer}/builder/designs/:id/options`, (ctx) =>
    withCustomerShop(ctx, (shop) => {
      const design = designOf(shop, ctx.params.id);
      // A design without anything to choose cannot be customised by a customer.
      if (!design || !isCustomisable(design)) return designNotFound();
      return json(200, publicOptions(design));
    }),
  );
  router.post(`${customer}/builder/validate`, (ctx) =>
    withCustomerShop(ctx, (shop) => withDesign(shop, ctx.body, validate)),
  );
  router.post(`${customer}/builder/quote`, (ctx) =>
    withCustomerShop(ctx, (shop) => withDesign(shop, ctx.body, quote)),
  );
  router.post(`${customer}/builder/color-assist`, (ctx) =>
    withCustomerShop(ctx, (shop) => colorAssist(shop, ctx.body)),
  );
  router.post(`${customer}/orders`, (ctx) =>
    withCustomerShop(ctx, (shop, code) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      return withDesign(shop, body.selection, (design, selection) => {
        const order = newOrder(ctx.store, design, selection, {
          customerName: text(body.customerName),
          customerWhatsapp: text(body.customerWhatsapp),
          deliveryAddress: text(body.deliveryAddress),
        });
        shopList(shop, 'orders').unshift(order);
        storefrontOrders(ctx.store, code).unshift(order);
        return json(201, order);
      });
    }),
  );

  router.get('/api/me/builder/designs/:id/options', (ctx) =>
    withAdminShop(ctx, (shop) => {
      const design = designOf(shop, ctx.params.id);
      return design ? json(200, publicOptions(design)) : designNotFound();
    }),
  );
  router.post('/api/me/builder/validate', (ctx) =>
    withAdminShop(ctx, (shop) => withDesign(shop, ctx.body, validate)),
  );
  router.post('/api/me/builder/quote', (ctx) =>
    withAdminShop(ctx, (shop) => withDesign(shop, ctx.body, quote)),
  );
  router.post('/api/me/builder/color-assist', (ctx) =>
    withAdminShop(ctx, (shop) => colorAssist(shop, ctx.body)),
  );
}

type Handler = (shop: ShopSeed, code: string) => Reply;

function withCustomerShop(ctx: RequestContext, handle: Handler): Reply {
  const found = followedShop(ctx);
  if (!found.ok) return found.reply;
  const shop = ctx.store.shopByCode(found.code);
  if (!shop) return designNotFound();
  return handle(shop, found.code);
}

function withAdminShop(ctx: RequestContext, handle: (shop: ShopSeed) => Reply): Reply {
  const auth = requireAdmin(ctx);
  return auth.ok ? handle(auth.shop) : auth.reply;
}

function designNotFound(): Reply {
  return errorReply(404, 'Diseño no personalizable', 'NOT_FOUND');
}

function builderDesigns(shop: ShopSeed): JsonObject[] {
  const builder = shop.builder;
  return isObject(builder) && Array.isArray(builder.designs)
    ? (builder.designs as JsonObject[])
    : [];
}

/**
 * A design's builder options: its own seed under the shop's "builder" key when it has one,
 * otherwise made from the catalogue, so every design the catalogue marks customisable answers.
 */
function designOf(shop: ShopSeed, id: unknown): JsonObject | undefined {
  const key = String(id ?? '');
  const seeded = builderDesigns(shop).find((d) => String(d.designId) === key);
  if (seeded) return seeded;
  const design = shopList(shop, 'designs').find((d) => String(d.id) === key);
  return design && isCustomisable(design) ? catalogueOptions(shop, design) : undefined;
}

/** The most elements a made-up group offers (its recipe's materials first). */
const OFFERED = 12;
/** A made-up element's price over the material's cost. */
const MARKUP = 1.5;

const PART_CATEGORIES = {
  flowers: ['FLOR_COMPRADA', 'FLOR'],
  papers: ['PAPEL'],
  ribbons: ['CINTA'],
} as const;

/**
 * The options of a catalogue design without a builder seed: for each part it lets the customer
 * choose, the shop's active materials of that kind, the design's own recipe first, with their
 * stock and colours. A material that keeps no stock per colour comes in every palette colour,
 * up to its whole stock.
 */
function catalogueOptions(shop: ShopSeed, design: JsonObject): JsonObject {
  const customization = isObject(design.customization) ? design.customization : {};
  const palette = shopList(shop, 'palette');
  const recipe = Array.isArray(design.recipe)
    ? design.recipe.filter(isObject).map((line) => line.materialId)
    : [];
  const materials = shopList(shop, 'materials').filter((m) => m.active !== false);
  const amount = (value: unknown) => (typeof value === 'number' && value > 0 ? value : 0);
  const element = (material: JsonObject): JsonObject => {
    const stock = amount(material.stock);
    const tracked = Array.isArray(material.colors)
      ? material.colors.filter(isObject).filter((c) => c.active !== false)
      : [];
    const colors =
      tracked.length > 0
        ? tracked.map((c) => ({ colorNumber: c.colorNumber, stock: amount(c.stock) }))
        : palette.map((c) => ({ colorNumber: c.number, stock }));
    return {
      id: material.id,
      name: material.name ?? '',
      unit: material.unit ?? null,
      image: material.image ?? null,
      available: stock > 0,
      maxQuantity: stock,
      colors: colors.map((c) => ({
        colorNumber: c.colorNumber,
        available: c.stock > 0,
        maxQuantity: c.stock,
      })),
      price: Math.round(amount(material.unitCost) * MARKUP * 100) / 100,
    };
  };
  const offered = (part: keyof typeof PART_CATEGORIES, chosen: unknown) => {
    if (chosen !== true) return [];
    const kinds: readonly string[] = PART_CATEGORIES[part];
    const ofKind = materials.filter((m) => kinds.includes(String(m.category)));
    const inRecipe = ofKind.filter((m) => recipe.includes(m.id));
    const others = ofKind.filter((m) => !recipe.includes(m.id));
    return [...inRecipe, ...others].slice(0, OFFERED).map(element);
  };
  return {
    designId: design.id,
    designName: design.name ?? '',
    designDescription: design.description ?? null,
    designImage: design.image ?? null,
    colorAssistAvailable: true,
    customization: {
      flowers: customization.flowers === true,
      paper: customization.paper === true,
      ribbon: customization.ribbon === true,
    },
    colors: palette,
    flowers: offered('flowers', customization.flowers),
    papers: offered('papers', customization.paper),
    ribbons: offered('ribbons', customization.ribbon),
    basePrice: amount(design.basePrice) || amount(design.price),
  };
}

function isCustomisable(design: JsonObject): boolean {
  const c = isObject(design.customization) ? design.customization : {};
  return c.flowers === true || c.paper === true || c.ribbon === true;
}

/** The options reply: the seed as written, without the prices and the test switches. */
function publicOptions(design: JsonObject): unknown {
  if (design.malformed !== undefined) return design.malformed;
  const { basePrice, assistSource, validationFlags, ...rest } = design;
  const strip = (list: unknown) =>
    Array.isArray(list)
      ? list.map((e) => {
          if (!isObject(e)) return e;
          const { price, ...element } = e;
          return element;
        })
      : list;
  return {
    ...rest,
    flowers: strip(rest.flowers),
    papers: strip(rest.papers),
    ribbons: strip(rest.ribbons),
  };
}

interface Line {
  materialId: number;
  quantity: number;
  ribbonId: number | null;
  colors: { colorNumber: number; quantity: number }[];
}

interface Selection {
  designId: number;
  flowers: Line[];
  papers: Line[];
  ribbons: Line[];
}

function readSelection(value: unknown): Selection | null {
  if (!isObject(value) || typeof value.designId !== 'number') return null;
  const lines = (list: unknown): Line[] | null => {
    if (!Array.isArray(list)) return null;
    const read: Line[] = [];
    for (const item of list) {
      if (!isObject(item) || typeof item.materialId !== 'number') return null;
      const colors = Array.isArray(item.colors) ? item.colors : [];
      read.push({
        materialId: item.materialId,
        quantity: typeof item.quantity === 'number' ? item.quantity : 0,
        ribbonId: typeof item.ribbonId === 'number' ? item.ribbonId : null,
        colors: colors.filter(isObject).map((c) => ({
          colorNumber: Number(c.colorNumber),
          quantity: Number(c.quantity),
        })),
      });
    }
    return read;
  };
  const flowers = lines(value.flowers);
  const papers = lines(value.papers);
  const ribbons = lines(value.ribbons);
  if (!flowers || !papers || !ribbons) return null;
  return { designId: value.designId, flowers, papers, ribbons };
}

function withDesign(
  shop: ShopSeed,
  body: unknown,
  handle: (design: JsonObject, selection: Selection) => Reply,
): Reply {
  const selection = readSelection(body);
  if (!selection) return badRequest('Selección no válida');
  const design = designOf(shop, selection.designId);
  if (!design) return designNotFound();
  return handle(design, selection);
}

function elements(design: JsonObject, group: 'flowers' | 'papers' | 'ribbons'): JsonObject[] {
  const list = design[group];
  return Array.isArray(list) ? list.filter(isObject) : [];
}

function find(design: JsonObject, group: 'flowers' | 'papers' | 'ribbons', id: number) {
  return elements(design, group).find((e) => e.id === id);
}

function colorsOf(element: JsonObject): JsonObject[] {
  return Array.isArray(element.colors) ? element.colors.filter(isObject) : [];
}

function paletteName(design: JsonObject, colorNumber: number): string | null {
  const palette = Array.isArray(design.colors) ? design.colors.filter(isObject) : [];
  const color = palette.find((c) => c.number === colorNumber);
  return typeof color?.name === 'string' ? color.name : null;
}

function validate(design: JsonObject, selection: Selection): Reply {
  const issues: JsonObject[] = [];
  const issue = (fields: JsonObject) =>
    issues.push({
      materialId: null,
      materialName: null,
      colorNumber: null,
      colorName: null,
      quantity: null,
      ...fields,
    });
  const custom = isObject(design.customization) ? design.customization : {};
  if (
    custom.flowers === true &&
    elements(design, 'flowers').length > 0 &&
    selection.flowers.length === 0
  ) {
    issue({ reason: 'SIN_FLORES' });
  }
  let unassigned = 0;
  const check = (group: 'flowers' | 'papers' | 'ribbons', line: Line) => {
    const element = find(design, group, line.materialId);
    const named = { materialId: line.materialId, materialName: element?.name ?? null };
    if (element?.available !== true) {
      issue({ ...named, reason: 'NO_DISPONIBLE' });
      return;
    }
    let colorSource: JsonObject = element;
    if (group === 'flowers' && element.madeOfRibbon === true) {
      const ribbon = line.ribbonId === null ? undefined : find(design, 'ribbons', line.ribbonId);
      if (!ribbon) {
        issue({ ...named, reason: 'SIN_CINTA' });
        return;
      }
      colorSource = ribbon;
    }
    let colored = 0;
    for (const c of line.colors) {
      colored += c.quantity;
      const color = colorsOf(colorSource).find((e) => e.colorNumber === c.colorNumber);
      const colorFields = {
        ...named,
        colorNumber: c.colorNumber,
        colorName: paletteName(design, c.colorNumber),
      };
      if (color?.available !== true) {
        issue({ ...colorFields, reason: 'COLOR_NO_DISPONIBLE' });
        continue;
      }
      const left = Number(color.maxQuantity ?? 0);
      // A ribbon flower's colour stock is ribbon length; the simple rule counts units.
      if (colorSource === element && c.quantity > left) {
        issue({
          ...colorFields,
          reason: 'SIN_EXISTENCIA',
          quantity: Math.max(0, Math.floor(left)),
        });
      }
    }
    if (group !== 'ribbons' && line.quantity > colored) unassigned += line.quantity - colored;
  };
  for (const line of selection.flowers) check('flowers', line);
  for (const line of selection.papers) check('papers', line);
  for (const line of selection.ribbons) check('ribbons', line);
  if (unassigned > 0) issue({ reason: 'SIN_COLOR', quantity: unassigned });
  for (const flag of flagsInUse(design, selection)) issue(flag);
  const blocking = issues.filter((i) => i.reason !== 'SIN_EXISTENCIA');
  return json(200, {
    designId: design.designId,
    designName: design.designName ?? '',
    servable: blocking.length === 0,
    unassignedUnits: unassigned,
    issues,
  });
}

/**
 * A design's "validationFlags" stand for stock that changed after the options were read: each
 * ({ materialId, colorNumber?, reason, quantity? }) is reported when the selection uses that
 * material (a ribbon also through a flower made of it), in that colour when one is given.
 */
function flagsInUse(design: JsonObject, selection: Selection): JsonObject[] {
  const flags = Array.isArray(design.validationFlags)
    ? design.validationFlags.filter(isObject)
    : [];
  const lines = [...selection.flowers, ...selection.papers, ...selection.ribbons];
  return flags.flatMap((flag) => {
    const id = flag.materialId;
    const colorNumber = typeof flag.colorNumber === 'number' ? flag.colorNumber : null;
    const using = lines.filter((l) => l.materialId === id || l.ribbonId === id);
    const used =
      colorNumber === null
        ? using.length > 0
        : using.some((l) => l.colors.some((c) => c.colorNumber === colorNumber));
    if (!used || typeof id !== 'number') return [];
    const element =
      find(design, 'flowers', id) ?? find(design, 'papers', id) ?? find(design, 'ribbons', id);
    return [
      {
        materialId: id,
        materialName: element?.name ?? null,
        colorNumber,
        colorName: colorNumber === null ? null : paletteName(design, colorNumber),
        reason: flag.reason ?? 'NO_DISPONIBLE',
        quantity: typeof flag.quantity === 'number' ? flag.quantity : null,
      },
    ];
  });
}

function price(element: JsonObject | undefined): number {
  return typeof element?.price === 'number' ? element.price : 0;
}

function totalOf(design: JsonObject, selection: Selection): number {
  let total = typeof design.basePrice === 'number' ? design.basePrice : 0;
  for (const line of selection.flowers) {
    const flower = find(design, 'flowers', line.materialId);
    total += price(flower) * line.quantity;
    if (flower?.madeOfRibbon === true && line.ribbonId !== null) {
      total +=
        price(find(design, 'ribbons', line.ribbonId)) *
        Number(flower.ribbonQuantity ?? 0) *
        line.quantity;
    }
  }
  for (const line of selection.papers) total += price(find(design, 'papers', line.materialId));
  for (const line of selection.ribbons) total += price(find(design, 'ribbons', line.materialId));
  return Math.round(total * 100) / 100;
}

function quote(design: JsonObject, selection: Selection): Reply {
  return json(200, {
    designId: design.designId,
    designName: design.designName ?? '',
    total: totalOf(design, selection),
  });
}

/** Every flower and paper gets its first available colour; "source" is "AI" unless switched. */
function colorAssist(shop: ShopSeed, body: unknown): Reply {
  const wrapped = isObject(body) ? body : {};
  return withDesign(shop, wrapped.selection, (design, selection) => {
    if (design.colorAssistAvailable !== true) {
      return errorReply(409, 'Asistente de color no disponible', 'COLOR_ASSIST_OFF');
    }
    const firstColor = (element: JsonObject | undefined) =>
      element ? colorsOf(element).find((c) => c.available === true) : undefined;
    const assign = (group: 'flowers' | 'papers', line: Line) => {
      let element = find(design, group, line.materialId);
      if (element?.madeOfRibbon === true) {
        element = line.ribbonId === null ? undefined : find(design, 'ribbons', line.ribbonId);
      }
      const color = firstColor(element);
      if (!color) return [];
      const colorNumber = Number(color.colorNumber);
      return [
        {
          materialId: line.materialId,
          colorNumber,
          colorName: paletteName(design, colorNumber),
          quantity: line.quantity,
        },
      ];
    };
    return json(200, {
      flowers: selection.flowers.flatMap((l) => assign('flowers', l)),
      papers: selection.papers.flatMap((l) => assign('papers', l)),
      ribbons: [],
      source: typeof design.assistSource === 'string' ? design.assistSource : 'AI',
    });
  });
}

function newOrder(
  store: SampleStore,
  design: JsonObject,
  selection: Selection,
  contact: { customerName: string; customerWhatsapp: string; deliveryAddress: string },
): JsonObject {
  const id = store.nextId();
  const name = (group: 'flowers' | 'papers' | 'ribbons', line: Line) => ({
    name: find(design, group, line.materialId)?.name ?? '',
    unit: group === 'flowers' ? 'u' : '',
    quantity: line.quantity,
    colors: line.colors.map((c) => ({
      name: paletteName(design, c.colorNumber),
      quantity: c.quantity,
    })),
  });
  return {
    id,
    code: `PED-${id}`,
    arrangement: design.designName ?? '',
    status: 'PENDIENTE',
    placedAt: new Date().toISOString(),
    total: totalOf(design, selection),
    customerName: contact.customerName,
    customerWhatsapp: contact.customerWhatsapp || null,
    deliveryAddress: contact.deliveryAddress || null,
    selection,
    flowers: selection.flowers.map((l) => name('flowers', l)),
    papers: selection.papers.map((l) => name('papers', l)),
    ribbons: selection.ribbons.map((l) => name('ribbons', l)),
  };
}

function storefrontOrders(store: SampleStore, code: string): JsonObject[] {
  let entry = store.storefront.get(code);
  if (!entry) {
    entry = {};
    store.storefront.set(code, entry);
  }
  entry.orders ??= [];
  return entry.orders;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
