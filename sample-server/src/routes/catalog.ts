/*
 * Serves an admin's design catalogue: listing, reading, pricing a draft, creating, replacing,
 * deleting and showing or hiding designs. Each handler first resolves the admin's shop, then works
 * on the array that shopList gives for it, so changes are kept by mutating that array or a design
 * in it. Request recipes go through draftRecipe, which keeps ids and quantities, recipeLines,
 * which joins them to the shop's materials, and priceFigures, which turns the lines into money.
 * Saving stores the figures of that moment, while the detail joins the recipe lines afresh on each
 * read.
 */
import { requireAdmin } from '../auth';
import { badRequest, errorReply, isObject, json } from '../http-reply';
import type { Reply, Router } from '../router';
import { type JsonObject, type ShopSeed, shopList } from '../store';

/** Orders in these states still take their materials from their design. */
const OPEN_ORDER_STATES = new Set(['PENDIENTE', 'EN_PROCESO']);

/**
 * The admin catalogue. Designs are stored with their recipe as material ids and quantities;
 * the list rows and the detail's recipe lines are derived from them and the shop's materials.
 */
export function registerCatalogRoutes(router: Router): void {
  router.get('/api/me/catalog', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const store = isObject(auth.shop.settings.store) ? auth.shop.settings.store : {};
    return json(200, {
      shareCode: typeof store.code === 'string' ? store.code : null,
      designs: shopList(auth.shop, 'designs').map(designRow),
    });
  });

  router.get('/api/me/catalog/designs/:id', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const design = findDesign(auth.shop, ctx.params.id);
    if (!design) return designNotFound();
    return json(200, designDetail(auth.shop, design));
  });

  // Prices a draft without storing it. It runs the same helpers as writeDesign, so for the same
  // body, materials and settings the figures equal those a save would keep; no name is needed
  // here.
  router.post('/api/me/catalog/designs/pricing', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    if (!isObject(ctx.body)) return badRequest('El cuerpo debe ser un objeto JSON');
    const recipe = draftRecipe(ctx.body.recipe);
    const lines = recipeLines(auth.shop, { recipe });
    return json(200, {
      ...priceFigures(
        auth.shop,
        lines,
        numberOrNull(ctx.body.laborHours),
        numberOrNull(ctx.body.price),
      ),
      recipe: lines,
    });
  });

  router.post('/api/me/catalog/designs', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const designs = shopList(auth.shop, 'designs');
    // One above the highest numeric id, and never below 501: an empty list gives 501, ids 3 and
    // 507 give 508. Ids that are not numbers count as 0. Since only current designs are looked at,
    // deleting the highest one frees its id for the next.
    const id = Math.max(500, ...designs.map((d) => (typeof d.id === 'number' ? d.id : 0))) + 1;
    const design: JsonObject = { id, code: `ARR-${id}` };
    // The new object joins the list only after it has been accepted, so a refused body leaves the
    // catalogue as it was.
    const refused = writeDesign(auth.shop, design, ctx.body);
    if (refused) return refused;
    designs.unshift(design);
    return json(201, designDetail(auth.shop, design));
  });

  // A full replacement, not a merge: fields absent from the body go back to their defaults, while
  // id and code stay because writeDesign never assigns them.
  router.put('/api/me/catalog/designs/:id', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const design = findDesign(auth.shop, ctx.params.id);
    if (!design) return designNotFound();
    const refused = writeDesign(auth.shop, design, ctx.body);
    if (refused) return refused;
    return json(200, designDetail(auth.shop, design));
  });

  router.delete('/api/me/catalog/designs/:id', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const designs = shopList(auth.shop, 'designs');
    const design = findDesign(auth.shop, ctx.params.id);
    if (!design) return designNotFound();
    // Ids are compared as text, so 501 and "501" match. The status must equal an open state
    // exactly, case included; orders in other states do not hold the design back.
    const inUse = shopList(auth.shop, 'orders').some(
      (order) =>
        String(order.designId) === String(design.id) && OPEN_ORDER_STATES.has(String(order.status)),
    );
    if (inUse) {
      return errorReply(409, 'Hay pedidos en curso que usan este diseño', 'DESIGN_IN_USE');
    }
    // Removal goes by object identity, so it relies on findDesign returning the very object held
    // in this array. With a copy, indexOf would give -1 and splice would drop the last design.
    designs.splice(designs.indexOf(design), 1);
    return { status: 204, body: null };
  });

  router.patch('/api/me/catalog/designs/:id/visibility', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const design = findDesign(auth.shop, ctx.params.id);
    if (!design) return designNotFound();
    // Only a real boolean is taken; "true" or 1 gets a 400.
    if (!isObject(ctx.body) || typeof ctx.body.visible !== 'boolean') {
      return badRequest('"visible" debe ser verdadero o falso');
    }
    design.visible = ctx.body.visible;
    return json(200, designRow(design));
  });
}

const designNotFound = () => errorReply(404, 'Diseño no encontrado', 'NOT_FOUND');

/**
 * The path parameter is text and stored ids may be numbers, hence the string comparison. An
 * undefined id matches nothing.
 */
function findDesign(shop: ShopSeed, id: string | undefined): JsonObject | undefined {
  return shopList(shop, 'designs').find((design) => String(design.id) === id);
}

/** A catalogue row: the stored design without its recipe, its price figures at the top level. */
function designRow(design: JsonObject): JsonObject {
  const { recipe: _recipe, ...row } = design;
  const price = typeof design.price === 'number' ? design.price : null;
  const basePrice = typeof design.basePrice === 'number' ? design.basePrice : null;
  // The spread comes first so the checked price and basePrice replace the stored values. A price
  // of 0 still wins over basePrice, because only null falls through.
  return { ...row, price, basePrice, effectivePrice: price ?? basePrice };
}

/**
 * Joins by material id, keeping the recipe's order and any repeated lines. A line whose material
 * is not found stays, with a blank name, category INSUMO and no cost, and that marks it
 * missingPrice.
 */
function recipeLines(shop: ShopSeed, design: JsonObject): JsonObject[] {
  const materials = shopList(shop, 'materials');
  const recipe = Array.isArray(design.recipe) ? (design.recipe as JsonObject[]) : [];
  return recipe.map((line) => {
    const material = materials.find((m) => String(m.id) === String(line.materialId));
    const quantity = typeof line.quantity === 'number' ? line.quantity : 0;
    // A cost of 0 is a known cost; only a value that is not a number makes the line unpriced.
    const unitCost = typeof material?.unitCost === 'number' ? material.unitCost : null;
    return {
      materialId: line.materialId,
      name: material?.name ?? '',
      unit: material?.unit ?? '',
      category: material?.category ?? 'INSUMO',
      quantity,
      unitCost,
      lineCost: unitCost === null ? null : Math.round(unitCost * quantity * 100) / 100,
      missingPrice: unitCost === null,
    };
  });
}

/**
 * The block is judged on today's materials while the design's figures are the stored ones, so a
 * design priced earlier can show both figures and pricingBlocked.
 */
function designDetail(shop: ShopSeed, design: JsonObject): JsonObject {
  const recipe = recipeLines(shop, design);
  return {
    design: designRow(design),
    recipe,
    pricingBlocked: recipe.some((line) => line.missingPrice === true),
  };
}

/**
 * Numeric strings, NaN and infinities all become null; nothing is converted.
 */
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

const round2 = (value: number): number => Math.round(value * 100) / 100;

/** The recipe of a draft body: lines with a positive material id and a positive quantity. */
function draftRecipe(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  // Unusable lines are dropped silently rather than refused. Only the id and quantity are copied,
  // so a cost or category sent by the client never enters the pricing.
  return value.filter(isObject).flatMap((line) => {
    const materialId = numberOrNull(line.materialId);
    const quantity = numberOrNull(line.quantity);
    if (materialId === null || materialId < 1 || quantity === null || quantity <= 0) return [];
    return [{ materialId, quantity }];
  });
}

/**
 * The server's price of a recipe and hours, from the shop's pricing settings: the hour's cost
 * from the salary, the obligations and the unproductive share; operating expenses and
 * depreciation spread over the month's hours; inflation and risk on top; then the margin.
 * Nothing is priced while a material has no cost, nor a draft with no lines and no hours.
 */
function priceFigures(
  shop: ShopSeed,
  lines: readonly JsonObject[],
  laborHours: number | null,
  price: number | null,
): JsonObject {
  // The reply when nothing can be priced: hours and price are echoed, and effectivePrice is the
  // price alone since there is no base price to fall back on.
  const blank = {
    laborHours,
    materialsCost: null,
    laborCost: null,
    operatingExpensesCost: null,
    depreciationCost: null,
    inflationCost: null,
    riskCost: null,
    cost: null,
    marginPercent: null,
    marginAmount: null,
    basePrice: null,
    price,
    effectivePrice: price,
    margin: null,
    profitabilityPercent: null,
  };
  const hours = laborHours ?? 0;
  // Checked before the sum below, which would count an unknown cost as 0 and understate the total.
  if (lines.some((line) => line.missingPrice === true)) return blank;
  if (lines.length === 0 && hours === 0) return blank;
  const settings = isObject(shop.settings.pricing) ? shop.settings.pricing : {};
  const setting = (key: string, fallback: number): number =>
    numberOrNull(settings[key]) ?? fallback;
  // At least one hour, so the divisions below never meet zero.
  const workHours = Math.max(1, setting('workHours', 160));
  // Capped at 90 percent to keep the divisor above zero: 20 gives 0.8, and 100 gives about 0.1
  // instead of 0.
  const productive = 1 - Math.min(0.9, setting('unproductiveTime', 0) / 100);
  // Salary 12000 plus obligations 4000 over 160 hours is 100 an hour; with 0.8 productive it
  // becomes 125. It stays unrounded until multiplied by the hours.
  const hourly = (setting('baseSalary', 0) + setting('obligations', 0)) / workHours / productive;
  const materialsCost = round2(lines.reduce((sum, line) => sum + Number(line.lineCost ?? 0), 0));
  const laborCost = round2(hours * hourly);
  const operatingExpensesCost = round2((hours * setting('operatingExpenses', 0)) / workHours);
  const depreciationCost = round2((hours * setting('depreciationMonthly', 0)) / workHours);
  const subtotal = materialsCost + laborCost + operatingExpensesCost + depreciationCost;
  // Inflation and risk are both taken on the subtotal, not on each other: 400 at 5 and 10 percent
  // adds 20 and 40, for a cost of 460.
  const inflationCost = round2((subtotal * setting('inflation', 0)) / 100);
  const riskCost = round2((subtotal * setting('risk', 0)) / 100);
  const cost = round2(subtotal + inflationCost + riskCost);
  const marginPercent = setting('profitMargin', 0);
  // The margin is a percentage of cost, not of the selling price: 50 percent on 460 adds 230, for
  // a base price of 690.
  const marginAmount = round2((cost * marginPercent) / 100);
  const basePrice = round2(cost + marginAmount);
  const effectivePrice = price ?? basePrice;
  // Measured from the price really charged, so it can be negative: a price of 400 against a cost
  // of 460 gives -60, or -13.04 percent. With a cost of 0 the percentage is null.
  const margin = round2(effectivePrice - cost);
  return {
    ...blank,
    materialsCost,
    laborCost,
    operatingExpensesCost,
    depreciationCost,
    inflationCost,
    riskCost,
    cost,
    marginPercent,
    marginAmount,
    basePrice,
    effectivePrice,
    margin,
    profitabilityPercent: cost > 0 ? round2((margin / cost) * 100) : null,
  };
}

const STOCK_STATES = new Set(['DISPONIBLE', 'POCAS_UNIDADES', 'AGOTADO']);

/**
 * Writes a create or update body into the stored design, or answers why not: a blank name is
 * refused with 400; offering paper or ribbon without exactly one line of it with 409.
 */
function writeDesign(shop: ShopSeed, design: JsonObject, body: unknown): Reply | null {
  if (!isObject(body)) return badRequest('El cuerpo debe ser un objeto JSON');
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (!name) return badRequest('El diseño necesita un nombre');
  const recipe = draftRecipe(body.recipe);
  const lines = recipeLines(shop, { recipe });
  const options = isObject(body.customization) ? body.customization : {};
  const customization = {
    flowers: options.flowers === true,
    paper: options.paper === true,
    ribbon: options.ribbon === true,
  };
  // Counts lines, not quantities: one PAPEL line of 5 units passes, two PAPEL lines do not.
  const count = (category: string) => lines.filter((line) => line.category === category).length;
  if (customization.paper && count('PAPEL') !== 1) {
    return errorReply(
      409,
      'Para ofrecer el papel, la receta debe llevar exactamente una línea de papel',
      'CUSTOMIZATION_NEEDS_ONE_LINE',
    );
  }
  if (customization.ribbon && count('CINTA') !== 1) {
    return errorReply(
      409,
      'Para ofrecer la cinta, la receta debe llevar exactamente una línea de cinta',
      'CUSTOMIZATION_NEEDS_ONE_LINE',
    );
  }
  const laborHours = numberOrNull(body.laborHours);
  const price = numberOrNull(body.price);
  const figures = priceFigures(shop, lines, laborHours, price);
  const description = typeof body.description === 'string' ? body.description.trim() : '';
  const image = typeof body.image === 'string' ? body.image.trim() : '';
  const stockStatus = typeof body.stockStatus === 'string' ? body.stockStatus : '';
  // Reached only once every check has passed, so a refusal leaves the design untouched. Later
  // changes to material costs or settings do not alter these figures until the next save. Leaving
  // out visible makes the design visible, and an unknown stock status becomes DISPONIBLE.
  Object.assign(design, {
    ...figures,
    name,
    description: description || null,
    image: image || null,
    customization,
    stockStatus: STOCK_STATES.has(stockStatus) ? stockStatus : 'DISPONIBLE',
    visible: body.visible !== false,
    recipe,
  });
  return null;
}
