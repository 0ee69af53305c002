// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { OfflineGateway } from '@/core/offline/offline-gateway';
import { Outbox } from '@/core/offline/outbox';
import { createWebJsonDecoder } from '@/core/platform/json-decoder.web';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { OnboardingFlag } from '@/core/storage/onboarding-flag';
import { AccountSettingsRemoteDataSource } from '@/features/onboarding/data/account-settings-remote-data-source';
import { AccountSettingsRepositoryImpl } from '@/features/onboarding/data/account-settings-repository-impl';
import {
  defaultStoreAppearance,
  type StoreAppearance,
} from '@/features/onboarding/domain/store-appearance';
import { StoreIdentity } from '@/features/onboarding/domain/store-identity';
import { memoryPreferences } from '@/test-support/memory-stores';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * Shared by all the rigs for tokens and HTTP. The unreachable switch acts on this server and not
 * on a rig, so a test that sets it must have it undone afterwards.
 */
const sample = sampleApiForTests();

/**
 * What one test works with: the repository plus the collaborators it was built from, so a test can
 * check effects that the returned result does not show.
 */
interface Rig {
  readonly repository: AccountSettingsRepositoryImpl;
  /** The home's read, as cached JSON (its store follows the settings' store). */
  dashboard(): Promise<ApiResult<{ readonly store?: { readonly name?: string } | null }>>;
  readonly identity: StoreIdentity;
  readonly outbox: Outbox;
  readonly preferences: ReturnType<typeof memoryPreferences>;
  readonly store: SqliteLocalStore;
  /** Holds every request until `release` (a reply that lands late). */
  hold(): { release: () => void };
}

let rig: Rig;
let monitor: NetworkMonitor;

/**
 * Wires a real client, gateway and outbox around in-memory storage for one user. The same `user`
 * is the token's `sub` and the offline scope, so snapshots and the set-up flag are filed under the
 * name the server knows.
 */
async function buildRig(user = 'admin', { withOutbox = true } = {}): Promise<Rig> {
  const token = await sample.control.mintToken({ sub: user, role: 'ADMIN' });
  // Null lets requests through. `hold` and the client's `fetch` share this variable through their
  // closures.
  let gate: Promise<void> | null = null;
  const api = new ApiClient({
    baseUrl: () => sample.url,
    tokenFor: () => token,
    timeoutMs: 1_500,
    fetch: async (input, init) => {
      if (gate) await gate;
      return globalThis.fetch(input, init);
    },
  });
  const scope = () => user;
  const store = await SqliteLocalStore.open(createMemorySqlOpener());
  // One gateway serves both sides: the client answers offline reads from it and the repository
  // patches it. With two separate gateways this wiring would no longer show that a patch reaches
  // the next cached read.
  const gateway = new OfflineGateway(store, createWebJsonDecoder(), scope);
  api.offlineGateway = gateway;
  monitor = new NetworkMonitor({ probeUrl: () => `${sample.url}/network-checker` });
  // The sender answers 'notNow' to every attempt, so a queued write stays in `pending`, where a
  // test can inspect it.
  const outbox = new Outbox({ store, monitor, scope, send: async () => 'notNow' });
  await outbox.start();
  const identity = new StoreIdentity();
  const preferences = memoryPreferences();
  const repository = new AccountSettingsRepositoryImpl({
    remote: new AccountSettingsRemoteDataSource(api),
    identity,
    flag: new OnboardingFlag(preferences),
    scope,
    outbox: withOutbox ? outbox : null,
    snapshots: gateway,
  });
  const dashboard = () =>
    api.get('/api/me/dashboard', (body) => body as { store?: { name?: string } }, {
      endpoint: 'dashboard',
    });
  return {
    repository,
    dashboard,
    identity,
    outbox,
    preferences,
    store,
    hold() {
      // The promise executor runs synchronously, so `release` already holds the real function when
      // it is returned; the empty one only gives the variable a first value.
      let release = () => {};
      gate = new Promise<void>((resolve) => {
        release = () => {
          // Cleared before resolving, so requests made after the release do not wait on the old
          // gate.
          gate = null;
          resolve();
        };
      });
      return { release };
    },
  };
}

/** Reads online and waits until the reply is kept as the offline snapshot. */
async function readOnlineAndCache(user = 'admin'): Promise<void> {
  const settings = await rig.repository.fetchSettings();
  const dashboard = await rig.dashboard();
  // A failed read puts `false` in the array in place of its origin, so the mismatch shows which of
  // the two reads went wrong.
  expect([settings.ok && settings.origin, dashboard.ok && dashboard.origin]).toEqual([
    'network',
    'network',
  ]);
  // A read can resolve before its snapshot is stored, so both rows are polled. Cutting the server
  // off earlier could leave the later offline reads with nothing to answer from.
  await vi.waitFor(async () => {
    expect(await rig.store.getSnapshot(user, 'GET /api/me/settings')).not.toBeNull();
    expect(await rig.store.getSnapshot(user, 'GET /api/me/dashboard')).not.toBeNull();
  });
}

async function goOffline(): Promise<void> {
  await sample.control.setUnreachable(true);
}

const minimalPricing = {
  baseSalary: 1,
  workHours: 1,
  obligations: 0,
  unproductiveTime: 0,
  operatingExpenses: 0,
  depreciationMonthly: 0,
  inflation: 0,
  risk: 0,
  profitMargin: 0,
};

function renamed(store: StoreAppearance | null, name: string): StoreAppearance {
  // Throws when no store has been loaded, so a test that forgot to fill the identity first stops
  // here with a clear message.
  if (store === null) throw new Error('the shop has no store');
  // Builds a copy, so the store held before stays intact for identity checks with `toBe`. The null
  // `code` means that any code seen later came from the server or from the cached snapshot, not
  // from this object.
  return { ...store, name, code: null, primaryColor: '#123456' };
}

beforeEach(async () => {
  rig = await buildRig();
});

afterEach(async () => {
  // The outbox works on the store, so it is stopped before the store is closed.
  rig.outbox.dispose();
  await sample.control.setUnreachable(false);
  await rig.store.close().catch(() => undefined);
});

describe('section writes', () => {
  it('queues an offline store save, shows it at once and keeps the cached code and set-up flag', async () => {
    await readOnlineAndCache();
    const before = rig.identity.value;
    await goOffline();

    const next = renamed(before, 'Flores del Parque');
    const saved = await rig.repository.saveStore(next);

    expect(saved).toMatchObject({ ok: true, origin: 'queued', value: next });
    // A queued result carries the caller's own object, so the identity holds `next` itself, null
    // code included, while the cached settings below still have PRADO1: the queued body is merged
    // into the old section and does not replace it.
    expect(rig.identity.value).toBe(next);
    expect(rig.outbox.pending).toHaveLength(1);
    expect(rig.outbox.pending[0]).toMatchObject({
      method: 'PUT',
      pathTemplate: '/api/me/store',
      label: 'updateStore',
      state: 'waiting',
    });

    const cached = await rig.repository.fetchSettings();
    expect(cached).toMatchObject({ ok: true, origin: 'cache' });
    // Narrows the result type for the lines below; the assertion above has already failed the test
    // if the read did not succeed.
    if (!cached.ok) return;
    expect(cached.value.store).toMatchObject({
      name: 'Flores del Parque',
      primaryColor: '#123456',
      code: 'PRADO1',
    });
    // The profile section was not touched, so the shop stays set up after an offline restart.
    expect(cached.value.onboardingCompleted).toBe(true);
    // `fetchSettings` records the flag from cached replies too, so a patch that spoiled the cached
    // profile's flag could show up here.
    expect(rig.preferences.values.get('onboarding_completed:admin')).toBe(true);

    // A store write patches two snapshots, settings and dashboard; the other sections touch the
    // settings only.
    const home = await rig.dashboard();
    expect(home.ok && home.origin).toBe('cache');
    expect(home.ok && home.value.store?.name).toBe('Flores del Parque');
  });

  it('patches the cached settings and dashboard with the server reply of an online save', async () => {
    await readOnlineAndCache();
    const next = renamed(rig.identity.value, 'Flores Nuevas');
    const saved = await rig.repository.saveStore(next);
    expect(saved).toMatchObject({ ok: true, origin: 'network' });
    // The request was built from a store with a null code, so this code can only come from the
    // server's reply.
    expect(saved.ok && saved.value.code).toBe('PRADO1');
    const pricing = await rig.repository.savePricing({
      baseSalary: 15000,
      workHours: 150,
      obligations: 0,
      unproductiveTime: 0,
      operatingExpenses: 0,
      depreciationMonthly: 0,
      inflation: 0,
      risk: 0,
      profitMargin: 25,
    });
    expect(pricing.ok && pricing.origin).toBe('network');

    // No settings or dashboard read ran after the saves, so the new values found in the cache
    // below must come from the patches.
    await goOffline();
    const cached = await rig.repository.fetchSettings();
    expect(cached.ok && cached.origin).toBe('cache');
    expect(cached.ok && cached.value.store).toMatchObject({
      name: 'Flores Nuevas',
      code: 'PRADO1',
    });
    expect(cached.ok && cached.value.pricing).toMatchObject({
      baseSalary: 15000,
      profitMargin: 25,
    });
    const home = await rig.dashboard();
    expect(home.ok && home.value.store?.name).toBe('Flores Nuevas');
  });

  it('without an outbox answers the network failure and neither queues nor patches', async () => {
    // The rig from `beforeEach` is about to be replaced, so its outbox is stopped while it can
    // still be reached.
    rig.outbox.dispose();
    rig = await buildRig('admin', { withOutbox: false });
    await readOnlineAndCache();
    await goOffline();
    const saved = await rig.repository.saveProfile({ name: 'Otra', whatsapp: '' });
    expect(saved.ok ? 'ok' : saved.error.kind).toBe('network');
    const cached = await rig.repository.fetchSettings();
    // A failed write returns from `sectionWrite` before the patch step, so the cached profile
    // keeps the name read online.
    expect(cached.ok && cached.value.profile.name).toBe('Marta Prado');
  });

  it.each([
    ['plain 404', 'sinalertas', 404],
    ['plain 405', 'sinalertas405', 405],
  ])(
    'an alerts write refused with a %s has no server code and is not queued',
    async (_n, user, status) => {
      rig.outbox.dispose();
      await sample.control.reset('shop-edges');
      rig = await buildRig(user);
      const saved = await rig.repository.saveAlerts({ priceChangeThreshold: 5 });
      expect(saved.ok).toBe(false);
      if (saved.ok) return;
      expect(saved.error).toMatchObject({ statusCode: status, code: null });
      // The server did answer, if only to refuse, so the write is reported as failed; queueing is
      // for a server that cannot be reached.
      expect(rig.outbox.pending).toHaveLength(0);
    },
  );

  it('a store save refused with 409 leaves the identity and the outbox alone', async () => {
    rig.outbox.dispose();
    await sample.control.reset('shop-edges');
    rig = await buildRig('conflicto');
    // Fills the identity. Without this read its value would be null and `renamed` would throw.
    await rig.repository.fetchSettings();
    const before = rig.identity.value;
    const saved = await rig.repository.saveStore(renamed(before, 'Otra'));
    expect(saved.ok ? 'ok' : saved.error.kind).toBe('conflict');
    expect(rig.identity.value).toBe(before);
    expect(rig.outbox.pending).toHaveLength(0);
  });
});

describe('store identity', () => {
  it('drops a settings reply that lands after a sign-out reset', async () => {
    const held = rig.hold();
    // An async method runs up to its first await at once, so the generation is captured before the
    // reset on the next line. The identity is null both before and after the reset, so the value
    // comparison in `fetchAppearance` passes and only the generation check can stop the reply.
    const reading = rig.repository.fetchAppearance();
    rig.identity.reset();
    held.release();
    const result = await reading;
    // The caller still receives the store that was read; only the shared identity is left
    // untouched.
    expect(result.ok && result.value?.name).toBe('Flores del Prado');
    expect(rig.identity.value).toBeNull();
  });

  it('keeps a store saved while an appearance read was out', async () => {
    await rig.repository.fetchSettings();
    const saved = renamed(rig.identity.value, 'Guardada');
    const held = rig.hold();
    const reading = rig.repository.fetchAppearance();
    // Puts the saved store in place directly, because a real `saveStore` would wait at the same
    // gate as the held read. The identity then no longer holds the object the read saw at its
    // start, so the older reply is not applied.
    rig.identity.applyIfCurrent(rig.identity.generation, saved);
    held.release();
    const result = await reading;
    expect(result.ok && result.value?.name).toBe('Flores del Prado');
    expect(rig.identity.value).toBe(saved);
  });
});

describe('first set-up and its flag', () => {
  it('completes the first set-up, files the flag under the user and patches the cached settings', async () => {
    rig.outbox.dispose();
    rig = await buildRig('nueva');
    await readOnlineAndCache('nueva');
    // False and not undefined: the server stated that the set-up is open, and the read stored that
    // answer.
    expect(rig.preferences.values.get('onboarding_completed:nueva')).toBe(false);
    const result = await rig.repository.completeOnboarding(
      { name: 'Nora', whatsapp: '' },
      renamed(defaultStoreAppearance, 'Flores Nora'),
      minimalPricing,
      { priceChangeThreshold: 5 },
    );
    expect(result.ok && result.value.onboardingCompleted).toBe(true);
    expect(rig.preferences.values.get('onboarding_completed:nueva')).toBe(true);
    expect(rig.preferences.values.has('onboarding_completed:admin')).toBe(false);
    expect(rig.identity.storeName).toBe('Flores Nora');

    await goOffline();
    const cached = await rig.repository.fetchSettings();
    expect(cached.ok && cached.origin).toBe('cache');
    expect(cached.ok && cached.value.onboardingCompleted).toBe(true);
    expect(cached.ok && cached.value.store?.name).toBe('Flores Nora');
  });

  it('an offline first set-up fails with the network error and keeps the flag', async () => {
    // Online first, to store the flag as true and to load the store that the set-up call below
    // needs.
    await rig.repository.fetchSettings();
    await goOffline();
    const store = rig.identity.value;
    if (store === null) throw new Error('no store');
    const result = await rig.repository.completeOnboarding(
      { name: 'x', whatsapp: '' },
      store,
      minimalPricing,
      { priceChangeThreshold: 5 },
    );
    expect(result.ok ? 'ok' : result.error.kind).toBe('network');
    expect(await rig.repository.readOnboardingCompleted()).toBe(true);
    // `completeOnboarding` calls the remote directly and never hands anything to the outbox, so
    // the failure is final for this attempt.
    expect(rig.outbox.pending).toHaveLength(0);
  });
});

describe('the stored set-up flag and the settings read', () => {
  // Despite the `failNext` call this is a 200 reply: it swaps the body of the next settings GET,
  // which lets a test feed the parser an exact JSON text.
  async function answerNext(body: string): Promise<void> {
    await sample.control.failNext({
      pathPrefix: '/api/me/settings',
      method: 'GET',
      respond: { status: 200, headers: { 'Content-Type': 'application/json' }, body },
    });
  }

  // The flag survives in two ways. With 'parsing' the read fails and the recording step is never
  // reached. With 'ok' the profile has no JSON boolean for the flag, for example the text "false",
  // so `onboardingStated` is false and nothing is written.
  it.each([
    ['a profile named with null', '{"profile":null,"store":null}', 'parsing'],
    ['a profile without the flag', '{"profile":{"name":"Marta"},"store":null}', 'ok'],
    ['a flag given as text', '{"profile":{"onboardingCompleted":"false"}}', 'ok'],
    ['an empty object', '{}', 'parsing'],
  ])('a read answered with %s leaves the stored flag on', async (_case, body, outcome) => {
    // Stores true first, so that a later overwrite with false or null would be noticed.
    await rig.repository.fetchSettings();
    expect(await rig.repository.readOnboardingCompleted()).toBe(true);

    await answerNext(body);
    const read = await rig.repository.fetchSettings();
    expect(read.ok ? 'ok' : read.error.kind).toBe(outcome);
    expect(await rig.repository.readOnboardingCompleted()).toBe(true);
  });

  it('a read that says the set-up is open stores that', async () => {
    await rig.repository.fetchSettings();
    await answerNext('{"profile":{"name":"Marta","onboardingCompleted":false}}');
    expect((await rig.repository.fetchSettings()).ok).toBe(true);
    expect(await rig.repository.readOnboardingCompleted()).toBe(false);
  });
});

describe('error codes', () => {
  // `code` wins over `error`, `error` is used when there is no `code`, and `message` never counts:
  // a body with only status and message gives null.
  it.each([
    ['{"status":404,"message":"Not found"}', null],
    ['{"error":"Not Found","message":"No static resource"}', 'Not Found'],
    ['{"error":"x","code":"ALERTS_OFF"}', 'ALERTS_OFF'],
  ])('a 404 body %s gives the code %j', (body, code) => {
    expect(ApiError.fromResponse(404, body).code).toBe(code);
  });
});
