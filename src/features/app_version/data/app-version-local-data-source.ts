/*
 * Keeps two things about app updates in the device preferences as strings: the version the user
 * dismissed, and the record of a required update. The record is spread over three keys, and its
 * version key decides whether it exists; notes and link are optional extras. Errors from the store
 * pass through to the caller.
 */
import type { Preferences } from '@/core/platform/preferences';

export const appUpdatePreferenceKeys = {
  dismissedVersion: 'app_update_dismissed_version',
  blockingVersion: 'app_update_blocking_version',
  blockingNotes: 'app_update_blocking_notes',
  blockingUrl: 'app_update_blocking_url',
} as const;

/** A required update remembered on the device, so it is enforced even offline. */
export interface BlockingRecord {
  readonly version: string;
  readonly notes: string | null;
  readonly url: string | null;
}

const keys = appUpdatePreferenceKeys;

export class AppVersionLocalDataSource {
  constructor(private readonly preferences: Preferences) {}

  readDismissed(): Promise<string | null> {
    return this.preferences.getString(keys.dismissedVersion);
  }

  async saveDismissed(version: string): Promise<void> {
    await this.preferences.setString(keys.dismissedVersion, version);
  }

  /**
   * Notes or a link stored without a version count as no record.
   */
  async readBlocking(): Promise<BlockingRecord | null> {
    const version = await this.preferences.getString(keys.blockingVersion);
    if (version === null) return null;
    return {
      version,
      notes: await this.preferences.getString(keys.blockingNotes),
      url: await this.preferences.getString(keys.blockingUrl),
    };
  }

  /**
   * A null field removes its key, so that notes or a link from an earlier record do not show up
   * beside the new version.
   */
  async saveBlocking(record: BlockingRecord): Promise<void> {
    await this.preferences.setString(keys.blockingVersion, record.version);
    if (record.notes !== null) await this.preferences.setString(keys.blockingNotes, record.notes);
    else await this.preferences.remove(keys.blockingNotes);
    if (record.url !== null) await this.preferences.setString(keys.blockingUrl, record.url);
    else await this.preferences.remove(keys.blockingUrl);
  }

  async clearBlocking(): Promise<void> {
    // The version goes first: if a later removal fails, what remains already reads as no record.
    await this.preferences.remove(keys.blockingVersion);
    await this.preferences.remove(keys.blockingNotes);
    await this.preferences.remove(keys.blockingUrl);
  }
}
