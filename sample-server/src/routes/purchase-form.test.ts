// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../route-test-server';

/**
 * One server answers both tests and each table row, so a case makes its own material and never
 * leans on stock or cost left by another.
 */
const { call } = routeTestServer();

/** A fresh material of the given stock and unit cost; its id. */
async function material(stock: number, unitCost: number): Promise<number> {
  const { status, json } = await call('POST', '/api/me/materials', {
    name: 'Rosa de ensayo',
    category: 'FLOR',
    unit: 'tallos',
    stock,
    minStock: 5,
    unitCost,
  });
  expect(status).toBe(201);
  return Number(json.id);
}

const purchase = (materialId: number, quantity: number, unitCost: number) => ({
  supplierName: 'Vivero de ensayo',
  items: [{ materialId, quantity, unitCost }],
});

/**
 * Asks for the impact of a one-item draft, which records nothing. One item gives one row in
 * `materials`, so the first row is the answer.
 */
async function check(materialId: number, quantity: number, unitCost: number) {
  const { status, json } = await call(
    'POST',
    '/api/me/purchases/impact',
    purchase(materialId, quantity, unitCost),
  );
  expect(status).toBe(200);
  return (json.materials as Record<string, unknown>[])[0];
}

async function stored(materialId: number) {
  return (await call('GET', `/api/me/materials/${materialId}`)).json;
}

describe('a purchase and its materials’ cost', () => {
  it('moves the unit cost to the weighted average when recorded; receiving brings the stock', async () => {
    const id = await material(20, 25);
    // 20 on the shelf at 25 and 20 bought at 35 give (500 + 700) / 40 = 30, which is 5 or 20 per
    // cent above 25.
    expect(await check(id, 20, 35)).toMatchObject({
      previousUnitCost: 25,
      unitCost: 30,
      variation: 5,
      variationPercent: 20,
    });

    // Recording moves the cost at once but leaves the stock at 20; the receipt below adds the
    // other 20.
    const created = await call('POST', '/api/me/purchases', purchase(id, 20, 35));
    expect(created.status).toBe(201);
    expect(await stored(id)).toMatchObject({ unitCost: 30, stock: 20 });

    expect((await call('POST', `/api/me/purchases/${created.json.id}/receive`)).status).toBe(200);
    expect(await stored(id)).toMatchObject({ unitCost: 30, stock: 40 });

    // The same check again starts from the cost on record: 40 at 30 and 20 at 35.
    expect(await check(id, 20, 35)).toMatchObject({
      previousUnitCost: 30,
      unitCost: 31.67,
      variation: 1.67,
      variationPercent: 5.56,
    });
  });

  // The rows tell the exact average from the rounded one. In the first, (250 + 600) / 30 is
  // 28.333…, 13.33 per cent above 25, while the rounded 28.33 would give 13.32. The other two
  // would become 5.57 and 5.32.
  it.each([
    // stock, cost, bought, price: the exact average, and the percentage of that average
    [10, 25, 20, 30, 28.33, 13.33],
    [40, 30, 20, 35, 31.67, 5.56],
    [10, 25, 20, 27, 26.33, 5.33],
  ])(
    '%i at %i with %i bought at %i: %f, a rise of %f per cent',
    async (stock, cost, qty, price, unitCost, percent) => {
      const id = await material(stock, cost);
      expect(await check(id, qty, price)).toMatchObject({ unitCost, variationPercent: percent });
    },
  );
});
