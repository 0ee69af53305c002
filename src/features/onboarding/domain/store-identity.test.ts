/*
 * Exercises the live shop record through its generation counter: replies are applied with a noted
 * generation, resets raise it, and a listener counts the notifications. Each test builds its own
 * identity, so counts start at 0.
 */
import { describe, expect, it } from 'vitest';
import { defaultStoreAppearance } from '@/features/onboarding/domain/store-appearance';
import { StoreIdentity } from '@/features/onboarding/domain/store-identity';

const prado = { ...defaultStoreAppearance, name: '  Flores del Prado ', code: 'PRADO1' };

function watched() {
  const identity = new StoreIdentity();
  let notified = 0;
  identity.subscribe(() => {
    notified += 1;
  });
  // The count is returned as a function because a plain number would stay at its value from this
  // moment.
  return { identity, notified: () => notified };
}

describe('StoreIdentity', () => {
  it('takes a new appearance once; an equal value or none notifies nobody', () => {
    const { identity, notified } = watched();
    identity.applyIfCurrent(0, prado);
    identity.applyIfCurrent(0, { ...prado });
    identity.applyIfCurrent(0, null);
    expect(identity.value).toBe(prado);
    expect(notified()).toBe(1);
    expect(identity.storeName).toBe('Flores del Prado');
  });

  it('ignores a reply noted before a reset', () => {
    const { identity, notified } = watched();
    const noted = identity.generation;
    identity.reset();
    // The noted generation is 0 but the reset made it 1, so the reply is dropped.
    identity.applyIfCurrent(noted, prado);
    expect(identity.value).toBeNull();
    expect(identity.generation).toBe(1);
    expect(notified()).toBe(0);
  });

  it('notifies a reset only when there was a value; two resets leave generation 2', () => {
    const { identity, notified } = watched();
    identity.applyIfCurrent(0, prado);
    identity.reset();
    identity.reset();
    expect(identity.generation).toBe(2);
    // One for the applied value and one for the first reset; the second finds no value and only
    // raises the generation.
    expect(notified()).toBe(2);
  });

  it('has no store name for a blank name', () => {
    const identity = new StoreIdentity();
    identity.applyIfCurrent(0, { ...prado, name: '   ' });
    expect(identity.storeName).toBeNull();
  });
});
