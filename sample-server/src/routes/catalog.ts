import { requireAdmin } from '../auth';
import { badRequest, errorReply, isObject, json } from '../http-reply';
import type { Router } from '../router';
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
    const recipe = recipeLines(auth.shop, design);
    return json(200, {
      design: designRow(design),
      recipe,
      pricingBlocked: recipe.some((line) => line.missingPrice === true),
    });
  });

  router.delete('/api/me/catalog/designs/:id', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const designs = shopList(auth.shop, 'designs');
    const design = findDesign(auth.shop, ctx.params.id);
    if (!design) return designNotFound();
    const inUse = shopList(auth.shop, 'orders').some(
      (order) =>
        String(order.designId) === String(design.id) && OPEN_ORDER_STATES.has(String(order.status)),
    );
    if (inUse) {
      return errorReply(409, 'Hay pedidos en curso que usan este diseño', 'DESIGN_IN_USE');
    }
    designs.splice(designs.indexOf(design), 1);
    return { status: 204, body: null };
  });

  router.patch('/api/me/catalog/designs/:id/visibility', (ctx) => {
    const auth = requireAdmin(ctx);
    if (!auth.ok) return auth.reply;
    const design = findDesign(auth.shop, ctx.params.id);
    if (!design) return designNotFound();
    if (!isObject(ctx.body) || typeof ctx.body.visible !== 'boolean') {
      return badRequest('"visible" debe ser verdadero o falso');
    }
    design.visible = ctx.body.visible;
    return json(200, designRow(design));
  });
}

const designNotFound = () => errorReply(404, 'Diseño no encontrado', 'NOT_FOUND');

function findDesign(shop: ShopSeed, id: string | undefined): JsonObject | undefined {
  return shopList(shop, 'designs').find((design) => String(design.id) === id);
}

/** A catalogue row: the stored design without its recipe, its price figures at the top level. */
function designRow(design: JsonObject): JsonObject {
  const { recipe: _recipe, ...row } = design;
  const price = typeof design.price === 'number' ? design.price : null;
  const basePrice = typeof design.basePrice === 'number' ? design.basePrice : null;
  return { ...row, price, basePrice, effectivePrice: price ?? basePrice };
}

function recipeLines(shop: ShopSeed, design: JsonObject): JsonObject[] {
  const materials = shopList(shop, 'materials');
  const recipe = Array.isArray(design.recipe) ? (design.recipe as JsonObject[]) : [];
  return recipe.map((line) => {
    const material = materials.find((m) => String(m.id) === String(line.materialId));
    const quantity = typeof line.quantity === 'number' ? line.quantity : 0;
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
