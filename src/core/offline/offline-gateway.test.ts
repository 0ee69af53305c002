// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { inlineDecodeLimit, OfflineGateway } from '@/core/offline/offline-gateway';
import { Projections } from '@/core/offline/projections';
import type { JsonDecoder } from '@/core/platform/json-decoder';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { addErrorReporter, type ReportedError } from '@/core/utils/report-error';

const settingsKey = 'GET /api/me/settings';

describe('OfflineGateway', () => {
  let store: SqliteLocalStore;
  let scope: string | null;
  let workerTexts: string[];
  let gateway: OfflineGateway;
  const reports: ReportedError[] = [];
  let removeReporter: () => void;

  const decoder: JsonDecoder = {
    decode: async (text) => {
      workerTexts.push(text);
      return JSON.parse(text) as unknown;
    },
  };

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000);
    store = await SqliteLocalStore.open(createMemorySqlOpener());
    scope = 'admin';
    workerTexts = [];
    gateway = new OfflineGateway(store, decoder, () => scope, { maxCacheBytes: 100 });
    reports.length = 0;
    removeReporter = addErrorReporter((report) => reports.push(report));
  });

  afterEach(async () => {
    removeReporter();
    vi.useRealTimers();
    await store.close();
  });

  it('without a user scope reads nothing and stores nothing', async () => {
    await store.putSnapshot('admin', settingsKey, '{"a":1}');
    scope = null;
    expect(await gateway.read('settings', '/api/me/settings')).toBeNull();
    await gateway.store('', 'settings', '/api/me/settings', '{}');
    expect(await store.totalSnapshotBytes()).toBe(7);
  });

  it('stores a reply under the scope its request started with, and drops it once the session changed', async () => {
    await gateway.store('admin', 'settings', '/api/me/settings', '  {"a":1} ');
    expect(await gateway.read('settings', '/api/me/settings')).toEqual({
      text: '{"a":1}',
      fetchedAt: new Date(1_000),
    });
    scope = 'nueva';
    await gateway.store('admin', 'dashboard', '/api/me/dashboard', '{"b":2}');
    expect(await store.getSnapshot('admin', 'GET /api/me/dashboard')).toBeNull();
    expect(await store.getSnapshot('nueva', 'GET /api/me/dashboard')).toBeNull();
  });

  it('stores nothing for requests without a key', async () => {
    await gateway.store('admin', 'adminOrders', '/api/me/orders', '{}', { page: '1' });
    await gateway.store('admin', 'updateMaterial', '/api/me/materials/1', '{}');
    expect(await store.totalSnapshotBytes()).toBe(0);
  });

  it('prunes after a write-through: the oldest go, the new one survives', async () => {
    for (let i = 0; i < 4; i += 1) {
      vi.setSystemTime(1_000 + i);
      await gateway.store('admin', 'adminReports', '/api/me/reports', `"${'x'.repeat(23)}"`, {
        period: String(i),
      });
    }
    expect(await store.totalSnapshotBytes()).toBe(100);
    vi.setSystemTime(2_000);
    await gateway.store('admin', 'settings', '/api/me/settings', '"eight.."');
    expect(await store.totalSnapshotBytes()).toBe(84);
    expect(await store.getSnapshot('admin', 'GET /api/me/reports?period=0')).toBeNull();
    expect(await gateway.read('settings', '/api/me/settings')).not.toBeNull();
  });

  it('reports a write-through that fails and goes on', async () => {
    vi.spyOn(store, 'putSnapshot').mockRejectedValueOnce(new Error('SQLITE_FULL'));
    await expect(
      gateway.store('admin', 'settings', '/api/me/settings', '{}'),
    ).resolves.toBeUndefined();
    expect(reports.map((each) => each.context)).toEqual([
      `guardando «${settingsKey}» para trabajar sin conexión`,
    ]);
  });

  it.each([
    ['blanks', '   ', null, 0],
    ['a short text', '{"a":[1,2]}', { a: [1, 2] }, 0],
    [
      'exactly the inline limit',
      `"${'a'.repeat(inlineDecodeLimit - 2)}"`,
      'a'.repeat(inlineDecodeLimit - 2),
      0,
    ],
    [
      'one character more',
      `"${'a'.repeat(inlineDecodeLimit - 1)}"`,
      'a'.repeat(inlineDecodeLimit - 1),
      1,
    ],
  ])('decodes %s (in the worker: %i)', async (_name, text, expected, workerCalls) => {
    expect(await gateway.decode(text)).toEqual(expected);
    expect(workerTexts).toHaveLength(workerCalls);
  });

  it('a snapshot that is not valid JSON is a miss: reported, removed, rejected', async () => {
    await store.putSnapshot('admin', settingsKey, '{"cut in the mid');
    const cached = await gateway.read('settings', '/api/me/settings');
    expect(cached).not.toBeNull();
    await expect(gateway.decode(cached?.text ?? '')).rejects.toBeInstanceOf(SyntaxError);
    expect(await store.getSnapshot('admin', settingsKey)).toBeNull();
    expect(reports.map((each) => each.context)).toEqual([
      `leyendo «${settingsKey}» sin conexión; la copia guardada está dañada y se descarta`,
    ]);
  });

  it('a patch giving nothing leaves the snapshot and its time; a real patch renews the time', async () => {
    await store.putSnapshot('admin', settingsKey, '{"store":{"name":"Prado"}}');
    vi.setSystemTime(5_000);
    await gateway.patchSnapshot('settings', '/api/me/settings', () => undefined);
    expect((await store.getSnapshot('admin', settingsKey))?.fetchedAt).toEqual(new Date(1_000));
    await gateway.patchSnapshot('settings', '/api/me/settings', (value) => ({
      ...(value as object),
      pricing: { margin: 30 },
    }));
    expect(await store.getSnapshot('admin', settingsKey)).toEqual({
      text: '{"store":{"name":"Prado"},"pricing":{"margin":30}}',
      fetchedAt: new Date(5_000),
    });
  });

  it('a patch that throws is reported with its own context', async () => {
    await store.putSnapshot('admin', settingsKey, '{}');
    await gateway.patchSnapshot('settings', '/api/me/settings', () => {
      throw new Error('boom');
    });
    expect(reports.map((each) => each.context)).toEqual([
      `reflejando un cambio sin enviar en «${settingsKey}»`,
    ]);
  });
});

describe('Projections', () => {
  let store: SqliteLocalStore;
  let gateway: OfflineGateway;
  beforeEach(async () => {
    store = await SqliteLocalStore.open(createMemorySqlOpener());
    gateway = new OfflineGateway(store, { decode: async (t) => JSON.parse(t) }, () => 'admin');
  });
  afterEach(async () => {
    await store.close();
  });

  it('prepends to the first page of orders and counts it; missing counters are not added', async () => {
    await store.putSnapshot('admin', 'GET /api/me/orders', '{"orders":[{"id":7}],"matched":1}');
    await Projections.prepend(
      gateway,
      'adminOrders',
      '/api/me/orders',
      { id: 1_000_000_001 },
      'orders',
      {
        matched: Projections.plusOne,
        total: Projections.plusOne,
      },
    );
    expect(
      JSON.parse((await store.getSnapshot('admin', 'GET /api/me/orders'))?.text ?? ''),
    ).toEqual({
      orders: [{ id: 1_000_000_001 }, { id: 7 }],
      matched: 2,
    });
  });

  it('leaves a snapshot without the list as it was, and projects nothing without a snapshot', async () => {
    await store.putSnapshot('admin', 'GET /api/me/orders', '{"matched":1}');
    await Projections.prepend(gateway, 'adminOrders', '/api/me/orders', { id: 1 }, 'orders');
    expect((await store.getSnapshot('admin', 'GET /api/me/orders'))?.text).toBe('{"matched":1}');
    await Projections.appendSupplier(gateway, { id: 1 });
    expect(await store.getSnapshot('admin', 'GET /api/me/suppliers')).toBeNull();
  });

  it('appends a supplier to the cached list', async () => {
    await store.putSnapshot('admin', 'GET /api/me/suppliers', '[{"id":1}]');
    await Projections.appendSupplier(gateway, {
      id: 1_000_000_002,
      name: 'Nuevo',
      purchaseCount: 0,
      active: true,
    });
    expect(
      JSON.parse((await store.getSnapshot('admin', 'GET /api/me/suppliers'))?.text ?? ''),
    ).toEqual([{ id: 1 }, { id: 1_000_000_002, name: 'Nuevo', purchaseCount: 0, active: true }]);
  });

  it.each([
    [4, 5],
    [4.5, 5.5],
    ['4', '4'],
    [null, null],
  ])('plusOne(%j) is %j', (value, expected) => {
    expect(Projections.plusOne(value)).toEqual(expected);
  });
});
