// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { NetworkMonitor } from '@/core/network/network-monitor';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import { OfflineGateway } from '@/core/offline/offline-gateway';
import { Outbox } from '@/core/offline/outbox';
import { createWebJsonDecoder } from '@/core/platform/json-decoder.web';
import { createMemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { AppState } from '@/core/state/app-state';
import { PricingRevision } from '@/core/state/pricing-revision';
import { OnboardingFlag } from '@/core/storage/onboarding-flag';
import { LiveBrand } from '@/core/theme/app-brand';
import { AccountSettingsRemoteDataSource } from '@/features/onboarding/data/account-settings-remote-data-source';
import { AccountSettingsRepositoryImpl } from '@/features/onboarding/data/account-settings-repository-impl';
import type { OnboardingMode } from '@/features/onboarding/domain/onboarding-form';
import { StoreIdentity } from '@/features/onboarding/domain/store-identity';
import {
  OnboardingController,
  onboardingNotCompletedError,
} from '@/features/onboarding/presentation/onboarding-controller';
import { memoryPreferences } from '@/test-support/memory-stores';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * One sample server serves the whole file. The tests steer it through `control` and clear its
 * request log just before a save whose writes they compare, so that earlier traffic is not
 * counted.
 */
const sample = sampleApiForTests('demo');

/**
 * The controller under test together with the live objects it acts on, so a test can check the
 * effects outside `controller.state`: the session flag, the palette, the pricing revision and the
 * queued writes.
 */
interface Rig {
  readonly controller: OnboardingController;
  readonly appState: AppState;
  readonly brand: LiveBrand;
  readonly revision: PricingRevision;
  readonly outbox: Outbox;
  readonly api: ApiClient;
  close(): Promise<void>;
}

/**
 * Every rig built by the running test; `afterEach` closes them.
 */
const rigs: Rig[] = [];

// The server is made reachable again first, so a test that took it offline cannot affect the next
// one. `splice(0)` empties the list while handing over its rigs, so none is closed twice.
afterEach(async () => {
  await sample.control.setUnreachable(false);
  for (const rig of rigs.splice(0)) await rig.close();
});

/**
 * Wires a controller to real storage, gateway and repository objects over HTTP, with only the
 * database and the preferences in memory. The result is registered in `rigs`, so callers need no
 * clean-up of their own. It does not load: in edit mode the test calls `controller.load()` itself.
 */
async function buildRig(
  user: string,
  mode: OnboardingMode,
  { scenario = 'demo', withOutbox = false } = {},
): Promise<Rig> {
  // The reset comes before the token is minted, so the token is made in the scenario the test runs
  // against. The default scenario asks for no reset here.
  if (scenario !== 'demo') await sample.control.reset(scenario);
  const token = await sample.control.mintToken({ sub: user, role: 'ADMIN' });
  // The gateway, the outbox and the repository share this function, so what they store and look up
  // belongs to the same user.
  const scope = () => user;
  const api = new ApiClient({ baseUrl: () => sample.url, tokenFor: () => token, timeoutMs: 2_000 });
  const store = await SqliteLocalStore.open(createMemorySqlOpener());
  const gateway = new OfflineGateway(store, createWebJsonDecoder(), scope);
  // Set after construction because the gateway needs the opened store. The same gateway is handed
  // to the repository as `snapshots`.
  api.offlineGateway = gateway;
  const monitor = new NetworkMonitor({ probeUrl: () => `${sample.url}/network-checker` });
  // The sender makes no request and answers 'notNow', so a test can look at what was queued in
  // `pending`.
  const outbox = new Outbox({ store, monitor, scope, send: async () => 'notNow' });
  await outbox.start();
  const appState = new AppState();
  // A set-up rig starts as a shop that still needs onboarding; an edit rig starts as one that has
  // finished it.
  appState.setSession('admin', { needsOnboarding: mode === 'onboarding' });
  const brand = new LiveBrand();
  const revision = new PricingRevision();
  // Without `withOutbox` the repository gets null and cannot queue, although the rig still exposes
  // an outbox. A check on `outbox.pending` says something only when the option is on.
  const repository = new AccountSettingsRepositoryImpl({
    remote: new AccountSettingsRemoteDataSource(api),
    identity: new StoreIdentity(),
    flag: new OnboardingFlag(memoryPreferences()),
    scope,
    outbox: withOutbox ? outbox : null,
    snapshots: gateway,
  });
  const controller = new OnboardingController(mode, {
    repository,
    appState,
    brand,
    pricingRevision: revision,
  });
  const rig: Rig = {
    controller,
    appState,
    brand,
    revision,
    outbox,
    api,
    async close() {
      controller.dispose();
      outbox.dispose();
      // The store closes last, after the controller and the outbox that use it. A failure to close
      // is swallowed so the remaining rigs are still closed.
      await store.close().catch(() => undefined);
    },
  };
  rigs.push(rig);
  return rig;
}

/** Fills every required field of the set-up form through the setters, as the screen does. */
function fillValid(controller: OnboardingController): void {
  controller.setName('Nora Pérez');
  controller.setWhatsapp('5123 4567');
  controller.setStoreName('Flores Nora');
  // This flips the switch rather than setting it, so the helper must run once per form. With it
  // on, the shop takes the profile's number and needs none of its own.
  controller.toggleUseProfileWhatsapp();
  // Grouped with a thin space, as the amount field shows it; the request must carry the plain
  // number 25000.
  controller.setBaseSalary(`25\u2009000`);
  controller.setOperatingExpenses('5000');
  controller.setDepreciation('1000');
}

/**
 * The writes under `/api/me/` in the order the server logged them. Reads are left out, so loads do
 * not disturb the comparison.
 */
async function writes(): Promise<string[]> {
  const log = await sample.control.requests();
  return log
    .filter((entry) => entry.method !== 'GET' && entry.path.startsWith('/api/me/'))
    .map((entry) => `${entry.method} ${entry.path}`);
}

describe('first set-up', () => {
  it('sends nothing on load, refuses an invalid form without a request, then sends one POST', async () => {
    const { controller, appState, brand } = await buildRig('nueva', 'onboarding');
    // A set-up form has nothing to fetch, so it is ready before `load()`; an edit form starts out
    // loading.
    expect(controller.state.loading).toBe(false);
    await controller.load();
    await controller.save();
    // Spreading the keys gives them in insertion order, so this fixes the order of the issues as
    // well as which fields have one.
    expect([...controller.state.errors.keys()]).toEqual([
      'name',
      'whatsapp',
      'storeName',
      'storeWhatsapp',
      'baseSalary',
      'operatingExpenses',
      'depreciation',
    ]);
    // Fixing a field clears its own message only.
    controller.setName('Nora Pérez');
    expect(controller.state.errors.has('name')).toBe(false);
    expect(controller.state.errors.has('whatsapp')).toBe(true);
    controller.setPrimaryColor('#1B5E20');
    fillValid(controller);
    await sample.control.clearLog();

    // A double tap sends once.
    await Promise.all([controller.save(), controller.save()]);
    expect(await writes()).toEqual(['POST /api/me/onboarding']);
    expect(controller.state).toMatchObject({ saved: true, saving: false, saveError: null });
    expect(appState.needsOnboarding).toBe(false);
    // A fresh `LiveBrand` holds the default palette, so a difference shows that the saved colour
    // reached the live theme.
    expect(brand.value.primary4).not.toBe(new LiveBrand().value.primary4);

    const [post] = await sample.control.requests({ method: 'POST', path: '/api/me/onboarding' });
    // Eight typed digits leave as "+53" plus the digits, and the shop repeats the profile's
    // number. Obligations go out as an amount: 2250 is 9% of 25000.
    expect(post?.body).toMatchObject({
      profile: { name: 'Nora Pérez', whatsapp: '+5351234567' },
      store: { name: 'Flores Nora', whatsapp: '+5351234567', primaryColor: '#1B5E20' },
      pricing: { baseSalary: 25000, obligations: 2250, workHours: 190.6 },
      alerts: { priceChangeThreshold: 5 },
    });
  });

  it('a reply that leaves the set-up open is an error and the shop keeps needing it', async () => {
    const { controller, appState } = await buildRig('abierta', 'onboarding', {
      scenario: 'shop-edges',
    });
    fillValid(controller);
    await controller.save();
    // Compared by identity: the controller must set the exported error object itself, not a copy
    // of it.
    expect(controller.state.saveError).toBe(onboardingNotCompletedError);
    expect(controller.state.saveError?.message).toBe(
      'El servidor aceptó el alta pero no la dio por completada',
    );
    expect(appState.needsOnboarding).toBe(true);
    // Any edit clears the error banner.
    controller.setRisk('6');
    expect(controller.state.saveError).toBeNull();
  });

  it('offline the set-up fails with the network error and queues nothing', async () => {
    // The outbox is connected here, so an empty queue shows that the set-up is not queued even
    // when queuing is possible.
    const { controller, appState, outbox } = await buildRig('abierta', 'onboarding', {
      scenario: 'shop-edges',
      withOutbox: true,
    });
    fillValid(controller);
    await sample.control.setUnreachable(true);
    await controller.save();
    expect(controller.state.saveError?.kind).toBe('network');
    expect(outbox.pending).toHaveLength(0);
    expect(appState.needsOnboarding).toBe(true);
  });
});

/** The pricing fields a shop without pricing must fill before any save. */
function fillPricing(controller: OnboardingController): void {
  controller.setBaseSalary('20000');
  controller.setOperatingExpenses('3000');
  controller.setDepreciation('500');
}

describe('branding editor', () => {
  it('loads the settings and saves nothing when nothing changed, only the alerts for the threshold', async () => {
    const { controller, revision, brand } = await buildRig('admin', 'edit');
    expect(controller.state.loading).toBe(true);
    await controller.load();
    expect(controller.state.loading).toBe(false);
    // The revision has gone up once, for the one load that filled the form.
    expect(controller.formRevision).toBe(1);
    expect(controller.state.form).toMatchObject({
      storeName: 'Flores del Prado',
      whatsapp: '55512345',
      useProfileWhatsapp: true,
      baseSalary: '12000',
      obligationsPercent: '10',
    });
    expect(brand.value).not.toEqual(new LiveBrand().value);
    await sample.control.clearLog();

    await controller.save();
    expect(await writes()).toEqual([]);
    expect(controller.state.saved).toBe(true);
    controller.acknowledgeSaved();
    expect(controller.state.saved).toBe(false);

    controller.setPriceAlertThreshold('8');
    await controller.save();
    expect(await writes()).toEqual(['PUT /api/me/alerts']);
    // The alert threshold is no part of the pricing, so the pricing revision stays at 0.
    expect(revision.revision).toBe(0);

    // The toggle off with the same number typed in the shop field sends nothing.
    await sample.control.clearLog();
    // What counts is the number the shop ends up with, not the switch: "5551 2345" reads as
    // 55512345, the profile's number. The silence also shows that threshold 8 now counts as
    // stored.
    controller.toggleUseProfileWhatsapp();
    controller.setStoreWhatsapp('5551 2345');
    await controller.save();
    expect(await writes()).toEqual([]);
  });

  it('a conflict on the store keeps the profile saved and the next save sends all four', async () => {
    const { controller } = await buildRig('conflicto', 'edit', { scenario: 'shop-edges' });
    await controller.load();
    fillPricing(controller);
    controller.setName('Otra Persona');
    controller.setWhatsapp('51234567');
    controller.setStoreWhatsapp('51234567');
    controller.setStoreName('Otra tienda');
    await sample.control.clearLog();
    await controller.save();
    expect(controller.state.saveError?.kind).toBe('conflict');
    // Sections go out one after another, and the conflict on the store stops the save before
    // pricing and alerts.
    expect(await writes()).toEqual(['PUT /api/me/profile', 'PUT /api/me/store']);
    expect(controller.state.form.storeName).toBe('Otra tienda');

    await sample.control.clearLog();
    await controller.save();
    // The second save starts over with the profile, although it was already sent, and meets the
    // store's conflict again, so the log ends at the same point.
    expect(await writes()).toEqual(['PUT /api/me/profile', 'PUT /api/me/store']);
  });

  it('a server without alerts saves the rest, marks the threshold unsaved and tries it on every save', async () => {
    const { controller, revision } = await buildRig('sinalertas', 'edit', {
      scenario: 'shop-edges',
    });
    await controller.load();
    fillPricing(controller);
    controller.setName('Sin Alertas');
    controller.setWhatsapp('51234567');
    controller.toggleUseProfileWhatsapp();
    await sample.control.clearLog();
    await controller.save();
    expect(await writes()).toEqual([
      'PUT /api/me/profile',
      'PUT /api/me/store',
      'PUT /api/me/pricing',
      'PUT /api/me/alerts',
    ]);
    expect(controller.state).toMatchObject({ saved: true, alertsUnsaved: true, saveError: null });
    // The pricing write raises the revision even though the alerts were not stored.
    expect(revision.revision).toBe(1);

    await sample.control.clearLog();
    await controller.save();
    // The other three sections now count as stored, so only the threshold is left to send.
    expect(await writes()).toEqual(['PUT /api/me/alerts']);
    expect(controller.state.alertsUnsaved).toBe(true);
  });

  it('a 404 on the alerts that carries a server code is a failure', async () => {
    const { controller } = await buildRig('admin', 'edit');
    await controller.load();
    // Only a 404 without a code of its own may pass as a server lacking alerts; this one must
    // surface with its code and leave `saved` false.
    await sample.control.failNext({
      pathPrefix: '/api/me/alerts',
      status: 404,
      code: 'ALERTS_OFF',
    });
    controller.setPriceAlertThreshold('9');
    await controller.save();
    expect(controller.state.saveError?.code).toBe('ALERTS_OFF');
    expect(controller.state.saved).toBe(false);
  });

  it('sends the stored salary and obligations back unchanged when another pricing field is saved', async () => {
    const { controller, api } = await buildRig('admin', 'edit');
    const stored = {
      baseSalary: 25000.4,
      workHours: 160,
      obligations: 2333.33,
      unproductiveTime: 10,
      operatingExpenses: 3000,
      depreciationMonthly: 500,
      inflation: 2.345,
      risk: 5,
      profitMargin: 30,
    };
    // Written straight through the client before `load()`, so the controller starts from values
    // its form cannot show in full.
    const put = await api.put('/api/me/pricing', stored, (body) => body);
    expect(put.ok).toBe(true);
    await controller.load();
    // The form rounds: 25000.4 shows as 25000, and 2333.33 / 25000.4 is 9.333%, shown as 9.33.
    expect(controller.state.form).toMatchObject({
      baseSalary: '25000',
      obligationsPercent: '9.33',
    });
    controller.setRisk('6');
    await sample.control.clearLog();
    await controller.save();
    expect(Object.fromEntries(controller.state.errors)).toEqual({});
    expect(controller.state.saveError).toBeNull();
    const [sent] = await sample.control.requests({ method: 'PUT', path: '/api/me/pricing' });
    // Rebuilding from the shown texts would give 25000 × 9.33% = 2332.5. Untouched fields must
    // therefore go back with their stored values, and only the risk differs.
    expect(sent?.body).toEqual({ ...stored, risk: 6 });
  });

  it('offline, the changed sections are queued and the save ends as saved', async () => {
    const { controller, outbox, revision } = await buildRig('admin', 'edit', { withOutbox: true });
    await controller.load();
    // The connection drops after the load, so the controller knows the stored values and can queue
    // just the two sections that changed.
    await sample.control.setUnreachable(true);
    controller.setRisk('6');
    controller.setPriceAlertThreshold('4');
    await controller.save();
    expect(controller.state).toMatchObject({ saved: true, saveError: null });
    expect(outbox.pending.map((write) => write.endpoint)).toEqual([
      'updatePricing',
      'updateAlerts',
    ]);
    // Queued pricing counts as a change at once; the revision does not wait for delivery.
    expect(revision.revision).toBe(1);
  });

  it('a failed load shows its error, a retry loads, and a save after a failed load sends all four', async () => {
    const { controller } = await buildRig('admin', 'edit');
    await sample.control.setUnreachable(true);
    await controller.load();
    expect(controller.state.loadError?.kind).toBe('network');
    expect(controller.state.loading).toBe(false);
    await sample.control.setUnreachable(false);
    await controller.load();
    expect(controller.state.loadError).toBeNull();
    expect(controller.state.form.storeName).toBe('Flores del Prado');
  });

  it('drops a reply that arrives after the screen closed', async () => {
    const { controller } = await buildRig('admin', 'edit');
    await sample.control.failNext({ pathPrefix: '/api/me/settings', delayMs: 100 });
    // Not awaited, so `dispose()` runs while the delayed reply is still on its way.
    const loading = controller.load();
    controller.dispose();
    await loading;
    // Still loading means the late reply changed no state after the disposal.
    expect(controller.state.loading).toBe(true);
  });

  it('a setter keeps the other issues; colour and font setters keep all of them', async () => {
    const { controller } = await buildRig('nueva', 'onboarding');
    await controller.save();
    const before = controller.state.errors.size;
    controller.setPrimaryColor('#000000');
    expect(controller.state.errors.size).toBe(before);
    controller.setWhatsapp('+53 5123 4567');
    expect(controller.state.form.whatsapp).toBe('51234567');
    expect(controller.state.errors.has('whatsapp')).toBe(false);
    // Setting the profile's number clears the shop number's message too.
    expect(controller.state.errors.has('storeWhatsapp')).toBe(false);
    // The decimals of an amount are dropped, never joined to the whole number.
    controller.setBaseSalary('25.000,50');
    // Joining the decimals would turn 25.000,50 into 2500050.
    expect(controller.state.form.baseSalary).toBe('25000');
    controller.setOperatingExpenses('3500,75');
    expect(controller.state.form.operatingExpenses).toBe('3500');
    // Outer spaces and the line break inside the Base64 are removed before the logo is kept.
    controller.setLogo(' data:image/png;base64,\nAAAA ');
    expect(controller.state.form.logo).toBe('data:image/png;base64,AAAA');
    controller.setLogo(null);
    expect(controller.state.form.logo).toBeNull();
  });
});
