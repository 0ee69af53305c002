/*
 * Decides whether the running app must, may or need not update, from the server's answer, the
 * required-update record on the device and the last dismissed version. `check` asks the server
 * first and falls back on the record when no usable answer comes. The running version is the
 * measure for both: a version that is not newer demands nothing. Failed reads of the local store
 * count as nothing stored, and failed writes are dropped.
 */
import { isClientError } from '@/core/network/api-error';
import { appVersion, VersionComparator } from '@/core/utils/version-comparator';
import type {
  AppVersionLocalDataSource,
  BlockingRecord,
} from '@/features/app_version/data/app-version-local-data-source';
import type { AppVersionRemoteDataSource } from '@/features/app_version/data/app-version-remote-data-source';
import { AppDistribution } from '@/features/app_version/domain/app-distribution';
import type { AppVersionRepository } from '@/features/app_version/domain/app-version-repository';
import {
  type UpdateStatus,
  UpToDate,
  updateAvailable,
} from '@/features/app_version/domain/update-status';

export class AppVersionRepositoryImpl implements AppVersionRepository {
  constructor(
    private readonly remote: AppVersionRemoteDataSource,
    private readonly local: AppVersionLocalDataSource,
    private readonly runningVersion: string = appVersion,
    private readonly distribution: () => AppDistribution = AppDistribution.resolve,
  ) {}

  async check(): Promise<UpdateStatus> {
    const result = await this.remote.fetch(AppDistribution.wireCode(this.distribution()));
    if (!result.ok) {
      // Here the server did answer and refused, so the record goes: a 404 ends a stored
      // requirement for 1.2.0.
      if (isClientError(result.error.kind)) {
        await this.safely(() => this.local.clearBlocking());
        return UpToDate;
      }
      // Out of reach or a broken answer: a required update stays required.
      const record = await this.readBlocking();
      // A record at or below the running version is ignored but left in place; this path writes
      // nothing.
      if (record && this.isNewer(record.version)) return this.blockingFrom(record);
      return UpToDate;
    }

    const info = result.value;
    // Trimmed once, so that the comparison, the saved record and the dismissal check use the same
    // text.
    const latest = info.latestVersion?.trim() ?? '';
    if (!this.isNewer(latest)) {
      await this.safely(() => this.local.clearBlocking());
      return UpToDate;
    }
    const offered = {
      current: this.runningVersion,
      latest,
      releaseNotes: info.releaseNotes,
      downloadUrl: info.downloadUrl,
    };
    // Decided before the dismissed version is read, so an earlier dismissal cannot silence a
    // mandatory update.
    if (info.mandatory) {
      await this.safely(() =>
        this.local.saveBlocking({
          version: latest,
          notes: info.releaseNotes,
          url: info.downloadUrl,
        }),
      );
      return updateAvailable({ ...offered, blocking: true });
    }
    const record = await this.readBlocking();
    // The record only makes the update blocking; version, notes and link still come from the
    // answer. With 1.2.0 stored and 1.1.0 offered, 1.1.0 is returned as blocking.
    if (record && this.isNewer(record.version)) {
      // Required until the running version catches up or the server stops listing a newer one.
      return updateAvailable({ ...offered, blocking: true });
    }
    // At this point a record is absent, unreadable or no longer newer than the running version, so
    // removing it lifts no requirement known here.
    await this.safely(() => this.local.clearBlocking());
    const dismissed = await this.readDismissed();
    if (dismissed === latest) return UpToDate;
    return updateAvailable({ ...offered, blocking: false });
  }

  async saveDismissed(version: string): Promise<void> {
    await this.safely(() => this.local.saveDismissed(version));
  }

  /** Runs a write and drops any failure it raises, at once or later. */
  async safely(write: () => Promise<void>): Promise<void> {
    try {
      // The `await` keeps a later rejection inside this `try`; returning the bare promise would
      // let it reach the caller.
      await write();
    } catch {
      // The preferences store is best effort here: the next check decides again.
    }
  }

  private isNewer(version: string): boolean {
    return VersionComparator.isNewer(version, this.runningVersion);
  }

  private blockingFrom(record: BlockingRecord): UpdateStatus {
    return updateAvailable({
      current: this.runningVersion,
      latest: record.version,
      blocking: true,
      releaseNotes: record.notes,
      downloadUrl: record.url,
    });
  }

  private async readBlocking(): Promise<BlockingRecord | null> {
    try {
      return await this.local.readBlocking();
    } catch {
      return null;
    }
  }

  private async readDismissed(): Promise<string | null> {
    try {
      return await this.local.readDismissed();
    } catch {
      return null;
    }
  }
}
