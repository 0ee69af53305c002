/*
 * Checks how long an offer of doors lasts, over preferences held in memory. The offer is written
 * through one instance and read back through new ones, so the answers come from the stored value
 * and not from the object. Session changes on the app state drive the withdrawal, and a second
 * case makes the storage calls fail.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '@/core/state/app-state';
import {
  SessionDoors,
  sessionDoorsKey,
  withdrawDoorsOnSessionEntry,
} from '@/core/storage/session-doors';
import { memoryPreferences } from '@/test-support/memory-stores';

describe('SessionDoors', () => {
  it('are kept until any session is entered, and not by ending one', async () => {
    const preferences = memoryPreferences();
    const doors = new SessionDoors(preferences);
    const appState = new AppState();
    withdrawDoorsOnSessionEntry(doors, appState);
    expect(await doors.offered()).toBe(false);

    await doors.offer();
    // Setting a null session also reaches the app state, yet the offer must outlast it.
    appState.setSession(null);
    expect(await new SessionDoors(preferences).offered()).toBe(true);

    appState.setSession('client', { needsStores: true });
    // `setSession` is not awaited, so this gives the withdrawal it sets off a turn to remove the
    // key.
    await Promise.resolve();
    expect(preferences.values.has(sessionDoorsKey)).toBe(false);
    expect(await new SessionDoors(preferences).offered()).toBe(false);
  });

  it('an unreadable preference offers no doors; a failed withdrawal never rejects', async () => {
    const broken = {
      ...memoryPreferences(),
      getBool: async () => {
        throw new Error('preferencias no disponibles');
      },
      remove: async () => {
        throw new Error('preferencias no disponibles');
      },
    };
    const doors = new SessionDoors(broken);
    expect(await doors.offered()).toBe(false);
    await expect(doors.withdraw()).resolves.toBeUndefined();
  });
});
