/*
 * Checks that ending the admin session empties the shop identity and moves its generation on by
 * one.
 */
import { describe, expect, it } from 'vitest';
import { defaultStoreAppearance } from '@/features/onboarding/domain/store-appearance';
import { buildAppServices } from '@/test-support/app-services';

describe('createShopDataServices', () => {
  it('empties the store identity when the admin session ends (sign-out)', async () => {
    const services = buildAppServices();
    const identity = services.storeIdentity;
    identity.applyIfCurrent(identity.generation, { ...defaultStoreAppearance, name: 'Flores' });
    const noted = identity.generation;

    await services.sessions.clearAdminSession();

    expect(identity.value).toBeNull();
    expect(identity.generation).toBe(noted + 1);
    // A late reply that still carries the noted generation is one behind by now, so the identity
    // must stay null.
    identity.applyIfCurrent(noted, { ...defaultStoreAppearance, name: 'Tarde' });
    expect(identity.value).toBeNull();
  });
});
