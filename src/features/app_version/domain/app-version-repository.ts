import type { UpdateStatus } from '@/features/app_version/domain/update-status';

/** Decides whether to offer, require or say nothing about an update. */
export interface AppVersionRepository {
  /** Never fails: network and storage failures fall back to what the device remembers. */
  check(): Promise<UpdateStatus>;
  /** Remembers that the user postponed this optional version; never fails. */
  saveDismissed(version: string): Promise<void>;
}
