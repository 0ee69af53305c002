// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DashboardRemoteDataSource } from '@/features/home/data/dashboard-remote-data-source';
import { DashboardRepositoryImpl } from '@/features/home/data/dashboard-repository-impl';
import { StoreIdentity } from '@/features/onboarding/domain/store-identity';
import { sampleApiForTests } from '@/test-support/sample-api';

/**
 * The tests share this sample API; the last two switch it to the "shop-edges" data before they
 * build their rig.
 */
const sample = sampleApiForTests();

/**
 * Wires the real repository and data source to the sample API with a token for the given user, so
 * a test picks its shop through the user name.
 */
async function rig(user = 'admin') {
  const token = await sample.control.mintToken({ sub: user, role: 'ADMIN' });
  let gate: Promise<void> | null = null;
  let release = () => {};
  const api = sample.client({
    tokenFor: () => token,
    fetch: async (input, init) => {
      // The gate is looked at when a request starts, so hold() has to be called before the fetch
      // it should delay.
      if (gate) await gate;
      return globalThis.fetch(input, init);
    },
  });
  const identity = new StoreIdentity();
  let notified = 0;
  identity.subscribe(() => {
    notified += 1;
  });
  return {
    identity,
    notified: () => notified,
    repository: new DashboardRepositoryImpl(new DashboardRemoteDataSource(api), identity),
    // The promise's executor runs at once, so release is already set when this returns. Releasing
    // also clears the gate, which lets later requests straight through.
    hold() {
      gate = new Promise<void>((resolve) => {
        release = () => {
          gate = null;
          resolve();
        };
      });
      return { release: () => release() };
    },
  };
}

describe('DashboardRepositoryImpl', () => {
  it('hands the store to the identity once; an equal store notifies nobody', async () => {
    const { repository, identity, notified } = await rig();
    const first = await repository.fetch();
    expect(first.ok && first.value.quickStats.lowStockCount).toBe(34);
    expect(identity.storeName).toBe('Flores del Prado');
    await repository.fetch();
    // Two reads brought the same store, and only the first one counted as a change.
    expect(notified()).toBe(1);
  });

  it('drops the store of a reply that lands after a reset (sign-out)', async () => {
    const { repository, identity, hold } = await rig();
    // The order matters: the request is held, the identity is reset while it waits, and only then
    // may the reply arrive.
    const held = hold();
    const reading = repository.fetch();
    identity.reset();
    held.release();
    // The read itself still succeeds; only the handover of its store is skipped.
    expect((await reading).ok).toBe(true);
    expect(identity.value).toBeNull();
    expect(identity.generation).toBe(1);
  });

  it('a reply without a store leaves the identity as it was', async () => {
    await sample.control.reset('shop-edges');
    const { repository, identity } = await rig('sintienda');
    const result = await repository.fetch();
    // A failed read would make this expression false, so the null also proves that the read
    // succeeded.
    expect(result.ok && result.value.store).toBeNull();
    expect(identity.value).toBeNull();
  });

  it('a malformed module key fails the whole read as unreadable', async () => {
    await sample.control.reset('shop-edges');
    const { repository, identity } = await rig('roto');
    const result = await repository.fetch();
    // The error thrown while mapping comes back as a failed result and not as a rejected promise.
    // The "ok" string makes an unexpected success easy to see in the output.
    expect(result.ok ? 'ok' : [result.error.kind, result.error.message]).toEqual([
      'parsing',
      'Respuesta del servidor ilegible',
    ]);
    expect(identity.value).toBeNull();
  });
});
