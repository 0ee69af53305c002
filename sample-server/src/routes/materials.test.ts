// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../route-test-server';

const demo = routeTestServer();
const call = demo.call;

/**
 * Valid as it stands, so a refusal comes from the key a case overrides or from the id in the path.
 */
const draft = { name: 'Caja kraft', category: 'INSUMO', unit: 'cajas', stock: 2, minStock: 1 };

describe('PUT /api/me/materials/:id', () => {
  it.each([
    ['an unknown id', '/api/me/materials/9999', draft, 404],
    ['a blank name', '/api/me/materials/1308', { ...draft, name: '  ' }, 400],
    ['an unknown category', '/api/me/materials/1308', { ...draft, category: 'VIDRIO' }, 400],
  ])('refuses %s', async (_, path, body, status) => {
    expect((await call('PUT', path, body)).status).toBe(status);
  });

  it('replaces the material, keeps what the body leaves out and clears a cost sent as null', async () => {
    const { status, json } = await call('PUT', '/api/me/materials/1308', {
      ...draft,
      unitCost: null,
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({ id: 1308, code: 'MAT-1308', name: 'Caja kraft', unitCost: null });
    // The body has no targetStock, so 12 can only be the stored value carried over.
    expect(json.targetStock).toBe(12);
  });

  it('keeps the amounts of colours sent without them', async () => {
    const { json } = await call('PUT', '/api/me/materials/1303', {
      ...draft,
      category: 'FLOR_COMPRADA',
      colors: [1, 3],
    });
    // Without colorStocks the route looks up the stored amounts by colour number, here 4 and 5.
    // The exact comparison also fails if a colour left out of the body survives.
    expect(json.colors).toEqual([
      { colorNumber: 1, active: true, stock: 4 },
      { colorNumber: 3, active: true, stock: 5 },
    ]);
  });

  it('retires a material out of the inventory and the options, still readable by id', async () => {
    await call('PUT', '/api/me/materials/1308', { ...draft, active: false });
    const options: { id: number }[] = (await call('GET', '/api/me/materials')).json;
    // The options drop materials whose active is false, while the lookup by id searches the whole
    // list.
    expect(options.some((o) => o.id === 1308)).toBe(false);
    expect((await call('GET', '/api/me/materials/1308')).json.active).toBe(false);
  });

  it('registers a supplier named only by its name, matching known names in any case', async () => {
    const known = await call('PUT', '/api/me/materials/1308', {
      ...draft,
      supplierName: 'vivero la ceiba',
    });
    // No supplierId is sent, so the match rests on the name compared in lower case.
    expect(known.json.supplierId).toBe(201);
    const created = await call('POST', '/api/me/materials', {
      ...draft,
      supplierName: 'Flores del Este',
      supplierPhone: '5555 1111',
    });
    // Reading the supplier list back proves that the new supplier was stored and not just echoed
    // in the material.
    const suppliers: { id: number; name: string }[] = (await call('GET', '/api/me/suppliers')).json;
    expect(suppliers.find((s) => s.name === 'Flores del Este')?.id).toBe(created.json.supplierId);
  });
});

describe('the form scenarios', () => {
  it('answers a creation without its id', async () => {
    // The scenario has to be in place before the POST, because the route reads the shop's flag
    // while it answers.
    await demo.control.reset('material-create-no-id');
    const { status, json } = await call('POST', '/api/me/materials', draft);
    expect(status).toBe(201);
    expect(json).not.toHaveProperty('id');
    // The name is still there, so the reply lost its id and not its whole content.
    expect(json.name).toBe('Caja kraft');
  });
});
