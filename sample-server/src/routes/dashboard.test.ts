// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type CallReply, routeTestServer } from '../route-test-server';
import { loadScenario, scenarioNames } from '../scenarios';

/**
 * The first test never signs in itself, so it works with the session and data this helper starts
 * with. The later ones choose their own account, and the scenario tests reset the data first.
 */
const demo = routeTestServer();

type Reply = CallReply['json'];

/**
 * Checking the status here makes a refused request fail at the call itself, instead of later as a
 * puzzling undefined field.
 */
async function call(method: string, path: string, body?: unknown): Promise<Reply> {
  const reply = await demo.call(method, path, body);
  expect(reply.status).toBeLessThan(300);
  return reply.json;
}

/** The home's figures and what the lists say of the same things. */
async function homeAndLists() {
  // The requests run one after another with no write between them, so the home and the lists
  // describe the same state.
  const home = await call('GET', '/api/me/dashboard');
  const module = (key: string) => home.modules.find((m: Reply) => m.key === key);
  const inventory = await call('GET', '/api/me/materials/inventory');
  const orders = await call('GET', '/api/me/orders');
  const pendingOrders = await call('GET', '/api/me/orders?status=PENDIENTE');
  const clients = await call('GET', '/api/me/customers');
  const suppliers: Reply[] = await call('GET', '/api/me/suppliers');
  const catalog = await call('GET', '/api/me/catalog');
  const purchases: Reply[] = [];
  // Reads until a page comes back short: 120 purchases take pages of 50, 50 and 20, and exactly
  // 100 take a third, empty page. This relies on the server honouring a size of 50, as a lower cap
  // would end the loop after the first page.
  for (let page = 0; ; page++) {
    const reply = await call('GET', `/api/me/purchases?page=${page}&size=50`);
    purchases.push(...reply.purchases);
    if (reply.purchases.length < 50) break;
  }
  const rows: Reply[] = inventory.materials;
  return {
    home,
    module,
    lists: {
      catalogo: catalog.designs.length,
      pedidos: orders.counters.active,
      pendingOrders: pendingOrders.matched,
      materiales: inventory.summary.total,
      lowStock: inventory.summary.lowStock + inventory.summary.outOfStock,
      compras: purchases.filter((p) => p.status === 'PENDIENTE').length,
      clientes: clients.matched,
      proveedores: suppliers.filter((s) => s.active).length,
      // Alerts and recommendations are matched to inventory rows by name; the first row of that
      // name is used, and undefined means there is none.
      row: (name: string) => rows.find((r) => r.name === name),
    },
  };
}

/** Each module's count (and the orders' badge, the low-stock figure) beside its list's. */
function countsBesideLists({ home, module, lists }: Awaited<ReturnType<typeof homeAndLists>>) {
  // Both objects have the same keys, so a single toEqual compares everything and its diff names
  // each figure that disagrees. A module absent from the home reads as undefined and so fails
  // against the list's number.
  return {
    said: {
      catalogo: module('catalogo')?.count,
      pedidos: module('pedidos')?.count,
      pendingOrders: module('pedidos')?.badge,
      materiales: module('materiales')?.count,
      compras: module('compras')?.count,
      clientes: module('clientes')?.count,
      proveedores: module('proveedores')?.count,
      lowStock: home.quickStats.lowStockCount,
    },
    listed: {
      catalogo: lists.catalogo,
      pedidos: lists.pedidos,
      pendingOrders: lists.pendingOrders,
      materiales: lists.materiales,
      compras: lists.compras,
      clientes: lists.clientes,
      proveedores: lists.proveedores,
      lowStock: lists.lowStock,
    },
  };
}

/**
 * Returns the home it checked, so that a test can compare the figures before and after a change.
 */
async function expectAgreement() {
  const { home, module, lists } = await homeAndLists();
  const { said, listed } = countsBesideLists({ home, module, lists });
  expect(said).toEqual(listed);
  // Without this an empty list would skip the loop and pass with nothing compared; the
  // recommendations have the same guard.
  expect(home.lowStockAlerts.length).toBeGreaterThan(0);
  for (const alert of home.lowStockAlerts) {
    const row = lists.row(alert.name);
    expect(row, alert.name).toBeDefined();
    // Severity is lower-cased on the inventory side because the home gives it in lower case.
    expect(alert).toMatchObject({ stock: row.stock, severity: row.severity.toLowerCase() });
    // Compared to two decimals, since a subtraction of fractional stock may not be exact. A
    // minimum of 25 with 5 in stock is a deficit of 20.
    expect(alert.deficit).toBeCloseTo(row.minStock - row.stock, 2);
  }
  // The recommendations are the head of the restock plan ("Ver todo"), most urgent first.
  const plan = await call('GET', '/api/me/purchases/recommendations');
  // Flattens the groups into name, quantity and supplier triples. A group without a supplier name
  // gives '', which the home's recommendation must then carry too.
  const planned = plan.groups.flatMap((group: Reply) =>
    group.items.map((item: Reply) => [item.name, item.suggestedQuantity, group.supplierName ?? '']),
  );
  expect(home.purchaseRecommendations.length).toBeGreaterThan(0);
  for (const recommendation of home.purchaseRecommendations) {
    const { name, suggestedQuantity, supplierName } = recommendation;
    // All three values must belong to the same planned item; its position in the plan is not
    // compared.
    expect(planned).toContainEqual([name, suggestedQuantity, supplierName]);
    const row = lists.row(name);
    // A recommended name with no inventory row is tolerated, and its stock is then not checked.
    if (row) expect(row.stock, name).toBe(recommendation.stock);
  }
  return { home, module };
}

describe('the home of the demo', () => {
  it('tells what the lists tell, before and after the shop works', async () => {
    const before = await expectAgreement();
    // The demo's data starts with two new customers today; the figures of 3 further down are these
    // two plus the client added by the order.
    expect(before.home.quickStats.newCustomersToday).toBe(2);
    expect(before.module('clientes').badge).toBe(2);
    expect(before.home.generatedAt).toBe('2026-12-26T18:59:00-05:00');

    // A purchase received, a supplier added, a counter order for a new client.
    const purchases = await call('GET', '/api/me/purchases?q=OC-2400');
    // The purchase has to be pending beforehand, as the test expects the count of pending
    // purchases to fall by one.
    await call('POST', `/api/me/purchases/${purchases.purchases[0].id}/receive`);
    await call('POST', '/api/me/suppliers', { name: 'Vivero del Sur' });
    const design = (await call('GET', '/api/me/catalog')).designs[0];
    // The name and number are meant to match no existing client, so this one order raises the
    // orders, the clients and today's new customers together.
    await call('POST', '/api/me/orders', {
      customerName: 'Lucía Nueva',
      customerWhatsapp: '+53 5 111 2233',
      designId: design.id,
      price: 100,
    });

    // Agreement alone would also hold if neither the home nor the lists had moved, so the exact
    // differences are checked after it.
    const after = await expectAgreement();
    expect(after.module('compras').count).toBe(before.module('compras').count - 1);
    expect(after.module('proveedores').count).toBe(before.module('proveedores').count + 1);
    expect(after.module('pedidos').count).toBe(before.module('pedidos').count + 1);
    expect(after.module('clientes')).toMatchObject({
      count: before.module('clientes').count + 1,
      badge: 3,
    });
    expect(after.home.quickStats).toMatchObject({
      ordersToday: before.home.quickStats.ordersToday + 1,
      newCustomersToday: 3,
    });
    // The 20 carnations received leave the alerts.
    expect(before.home.lowStockAlerts.map((a: Reply) => a.name)).toContain('Clavel grande');
    expect(after.home.lowStockAlerts.map((a: Reply) => a.name)).not.toContain('Clavel grande');
  });
});

describe('the home of every scenario', () => {
  // Scenarios whose shops hold other numbers than the demo's: a count made up instead of read
  // from the shop's own data fails here even where it would match the demo. A shop seeded with
  // a canned reply for a list or the home (a careless server, "purchasesReply") tells no story
  // of its own to compare.
  const shops = scenarioNames().flatMap((scenario) => {
    // Read while the tests are being collected, because it.each needs its table before any test
    // runs. The seed only supplies the accounts and the names of the shop's keys; the server loads
    // the scenario itself in the reset below.
    const seed = loadScenario(scenario);
    return seed.accounts
      .filter((account) => account.role === 'ADMIN')
      .filter(
        (account) =>
          !Object.keys(seed.shops[account.shop] ?? {}).some((key) => key.endsWith('Reply')),
      )
      .map((account) => ({ scenario, account }));
  });

  it.each(shops)(
    'counts each module as its list does in $scenario for $account.username',
    async ({ scenario, account }) => {
      // The reset comes before the sign-in because the account belongs to this scenario's data.
      await demo.control.reset(scenario);
      await demo.signIn(account.username, account.password);
      // expectAgreement is not used here, as it demands at least one alert and one recommendation,
      // which a scenario's shop need not have.
      const { said, listed } = countsBesideLists(await homeAndLists());
      expect(said).toEqual(listed);
    },
  );
});

describe('another shop', () => {
  it('a shop with nothing yet reads zeros and the time now', async () => {
    await demo.signIn('nueva', 'flores-nueva');
    const home = await call('GET', '/api/me/dashboard');
    // toEqual on the whole object also fails if a further figure with a value appears in
    // quickStats.
    expect(home.quickStats).toEqual({ ordersToday: 0, newCustomersToday: 0, lowStockCount: 0 });
    expect(home.lowStockAlerts).toEqual([]);
    expect(home.purchaseRecommendations).toEqual([]);
    expect(home.modules.find((m: Reply) => m.key === 'materiales').count).toBe(0);
  });
});
