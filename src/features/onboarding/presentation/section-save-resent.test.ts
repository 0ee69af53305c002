// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalStore } from '@/core/offline/local-store';
import { NoopLocalStore } from '@/core/offline/local-store.null';
import { SqliteLocalStore } from '@/core/offline/local-store.sqlite';
import type { OfflineServices } from '@/core/offline/offline';
import { createMemorySqlOpener, type MemorySqlOpener } from '@/core/platform/sql-database.wasm';
import { PricingRevision } from '@/core/state/pricing-revision';
import { OnboardingFlag } from '@/core/storage/onboarding-flag';
import { SessionStore } from '@/core/storage/session-store';
import { LiveBrand } from '@/core/theme/app-brand';
import { AccountSettingsRemoteDataSource } from '@/features/onboarding/data/account-settings-remote-data-source';
import { AccountSettingsRepositoryImpl } from '@/features/onboarding/data/account-settings-repository-impl';
import { StoreIdentity } from '@/features/onboarding/domain/store-identity';
import { OnboardingController } from '@/features/onboarding/presentation/onboarding-controller';
import { memoryPreferences } from '@/test-support/memory-stores';
import { openOfflineTab } from '@/test-support/offline-tab';
import { sampleApiForTests } from '@/test-support/sample-api';

const sample = sampleApiForTests();

/** One launch of the app: the offline layer over the database file, and the branding editor. */
interface Launch {
  readonly controller: OnboardingController;
  readonly offline: OfflineServices;
  close(): Promise<void>;
}

/**
 * Renewed for each test but shared by the launches within one, which is how a second launch finds
 * what the first one wrote.
 */
let opener: MemorySqlOpener;
let session: SessionStore;
/**
 * Collects each launch so that `afterEach` can close it even when a test stops at a failed
 * expectation.
 */
const launches: Launch[] = [];

/** A launch over the database file, or over `store` (a tab that keeps nothing, say). */
async function launch(
  given: (LocalStore & { close?: () => Promise<void> }) | null = null,
): Promise<Launch> {
  const tab = await openOfflineTab(
    sample.url,
    session,
    given ?? (await SqliteLocalStore.open(opener)),
  );
  const { api, offline } = tab;
  // Every launch gets a new controller, with no baseline and no remembered keys; whatever survives
  // a restart has to come from the database or the server.
  const controller = new OnboardingController('edit', {
    repository: new AccountSettingsRepositoryImpl({
      remote: new AccountSettingsRemoteDataSource(api),
      identity: new StoreIdentity(),
      flag: new OnboardingFlag(memoryPreferences()),
      scope: tab.scope,
      outbox: offline.outbox,
      snapshots: offline.gateway,
    }),
    appState: tab.appState,
    brand: new LiveBrand(),
    pricingRevision: new PricingRevision(),
  });
  const running: Launch = {
    controller,
    offline,
    // The controller goes first, so that it is already disposed while the tab beneath it shuts
    // down.
    async close() {
      controller.dispose();
      await tab.close();
    },
  };
  launches.push(running);
  return running;
}

/**
 * `saved` is also true for a write that was merely queued, so passing here does not prove that the
 * server has the value; tests ask `serverThreshold` for that.
 */
async function saveThreshold(controller: OnboardingController, threshold: string): Promise<void> {
  controller.setPriceAlertThreshold(threshold);
  await controller.save();
  expect(controller.state).toMatchObject({ saved: true, saveError: null });
  controller.acknowledgeSaved();
}

/**
 * Uses a bare `fetch`, past the controller and the offline layer, so the answer is the server's
 * own value and not a local copy.
 */
async function serverThreshold(): Promise<unknown> {
  const token = session.adminSessionToken ?? '';
  const reply = await fetch(`${sample.url}/api/me/settings`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { alerts: { priceChangeThreshold: unknown } };
  return body.alerts.priceChangeThreshold;
}

beforeEach(async () => {
  opener = createMemorySqlOpener();
  session = new SessionStore({} as never, {} as never);
  session.adminSessionToken = await sample.control.mintToken({ sub: 'admin', role: 'ADMIN' });
});

afterEach(async () => {
  // The sample API is shared by the tests in this file, so a test that cut it off must not leave
  // it that way for the next.
  await sample.control.setUnreachable(false);
  // `splice(0)` empties the list while handing over its launches. Errors are swallowed because a
  // test may have closed its launch already, as the restart test does.
  for (const each of launches.splice(0)) await each.close().catch(() => undefined);
});

describe('a section save that the network holds', () => {
  it('lands after a newer save of the section and leaves the newer value, on the server and in the editor after a restart', async () => {
    const first = await launch();
    await first.controller.load();
    await sample.control.failNext({ pathPrefix: '/api/me/alerts', method: 'PUT', hold: true });

    // 41 is held past the time limit: the save is queued, and the outbox sends it again as soon
    // as the monitor's check is answered.
    await saveThreshold(first.controller, '41');
    // Waiting for an empty outbox puts the resend of 41 before the save of 42. Without the wait
    // the two could overlap, and the order of requests checked below would not be fixed.
    await vi.waitFor(() => expect(first.offline.outbox.pending).toEqual([]));
    await saveThreshold(first.controller, '42');
    expect(await serverThreshold()).toBe(42);

    // The held copy of 41 reaches the server last.
    expect(await sample.control.releaseHeld()).toBe(1);
    // The released original carries the key that its resend has already used, so it is not applied
    // again and 42 stays.
    expect(await serverThreshold()).toBe(42);
    const puts = await sample.control.requests({ method: 'PUT', path: '/api/me/alerts' });
    expect(puts.map((entry) => entry.body)).toEqual([
      { priceChangeThreshold: 41 },
      { priceChangeThreshold: 41 },
      { priceChangeThreshold: 42 },
    ]);
    // Every copy carried a key; the original and its resend the same one.
    const keys = puts.map((entry) => entry.headers['idempotency-key']);
    expect(keys.every((key) => typeof key === 'string' && key !== '')).toBe(true);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);

    await first.close();
    // Opens the same database with a fresh controller, so the 42 read below cannot be left over
    // from the first form.
    const second = await launch();
    await second.controller.load();
    expect(second.controller.state.form.priceAlertThreshold).toBe('42');
    // The offline copy holds the newer value too.
    await sample.control.setUnreachable(true);
    // With the server out of reach, a loaded 42 can only come from the stored snapshot.
    await second.controller.load();
    expect(second.controller.state.form.priceAlertThreshold).toBe('42');
  });

  it('in a tab that keeps nothing, the save tapped again sends its first key: the late original changes nothing', async () => {
    const running = await launch(new NoopLocalStore('heldByAnotherTab'));
    await running.controller.load();
    await sample.control.failNext({ pathPrefix: '/api/me/alerts', method: 'PUT', hold: true });

    // 41 is held past the time limit and cannot be queued here: the shop taps save again.
    running.controller.setPriceAlertThreshold('41');
    await running.controller.save();
    // With no queue to take the write, the timeout reaches the form as an error. The failed
    // attempt is not settled, so its key is kept for the next tap.
    expect(running.controller.state.saveError?.kind).toBe('timeout');
    await saveThreshold(running.controller, '41');
    await saveThreshold(running.controller, '42');

    expect(await sample.control.releaseHeld()).toBe(1);
    expect(await serverThreshold()).toBe(42);
    const puts = await sample.control.requests({ method: 'PUT', path: '/api/me/alerts' });
    const keys = puts.map((entry) => entry.headers['idempotency-key']);
    // The second 41 repeats the first key and, once it succeeds, settles it; 42 then goes out
    // under a new one.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('every section write carries its key from the first attempt, and its resend the same', async () => {
    const running = await launch();
    await running.controller.load();
    const writes = [
      { method: 'PUT', path: '/api/me/profile' },
      { method: 'PUT', path: '/api/me/store' },
      { method: 'PUT', path: '/api/me/pricing' },
      { method: 'PUT', path: '/api/me/alerts' },
    ];
    // One dropped request is set up per section, so each first attempt fails and its resend gets
    // through. The four setters below touch one section each, so that all four are written.
    for (const write of writes) {
      await sample.control.failNext({ pathPrefix: write.path, method: write.method, drop: true });
    }
    running.controller.setName('Marta Prado Ruiz');
    running.controller.setStoreName('Flores del Prado Viejo');
    running.controller.setRisk('7');
    running.controller.setPriceAlertThreshold('9');
    await running.controller.save();
    // The save counts as done although all four requests were dropped, because the writes were
    // queued; the wait that follows lets the resends finish before they are counted.
    expect(running.controller.state).toMatchObject({ saved: true, saveError: null });
    await vi.waitFor(() => expect(running.offline.outbox.pending).toEqual([]));

    for (const write of writes) {
      const sent = await sample.control.requests(write);
      const keys = sent.map((entry) => entry.headers['idempotency-key']);
      expect(keys, write.path).toHaveLength(2);
      // The shape is 36 characters of lowercase hex digits and hyphens, as in the text form of a
      // UUID. Checking the first attempt shows that the key was there before anything had failed.
      expect(keys[0], write.path).toMatch(/^[0-9a-f-]{36}$/);
      expect(keys[1], write.path).toBe(keys[0]);
    }
  });
});
