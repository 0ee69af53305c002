import type { ApiResult } from '@/core/network/api-result';
import type { AttemptOptions } from '@/core/network/attempt-key';
import type { Endpoint } from '@/core/offline/endpoint';
import type { Outbox } from '@/core/offline/outbox';
import { mergeSnapshotMember, type SnapshotPatcher } from '@/core/offline/projections';
import { queueablePut } from '@/core/offline/queued-writes';
import type { OnboardingFlag } from '@/core/storage/onboarding-flag';
import type { JsonMap } from '@/core/utils/json-readers';
import { reportError } from '@/core/utils/report-error';
import { AccountSettingsDto } from '@/features/onboarding/data/account-settings-dto';
import {
  type AccountSettingsRemoteDataSource,
  alertsPath,
  pricingPath,
  profilePath,
  settingsPath,
  storePath,
} from '@/features/onboarding/data/account-settings-remote-data-source';
import type {
  AccountSettings,
  AdminProfile,
  AlertSettings,
  PricingParameters,
} from '@/features/onboarding/domain/account-settings';
import type { AccountSettingsRepository } from '@/features/onboarding/domain/account-settings-repository';
import type { StoreAppearance } from '@/features/onboarding/domain/store-appearance';
import type { StoreIdentity } from '@/features/onboarding/domain/store-identity';

/** The dashboard read carries the store too; its snapshot follows every store write. */
const dashboardPath = '/api/me/dashboard';

export interface AccountSettingsRepositoryDependencies {
  readonly remote: AccountSettingsRemoteDataSource;
  readonly identity: StoreIdentity;
  readonly flag: OnboardingFlag;
  /** The user scope the set-up flag is filed under (the admin token's `sub`). */
  readonly scope: () => string | null;
  /** Absent when the offline layer keeps nothing: section writes are then online only. */
  readonly outbox?: Outbox | null;
  readonly snapshots?: SnapshotPatcher | null;
}

type Section = 'profile' | 'store' | 'pricing' | 'alerts';

interface SectionWrite<T> {
  /** The PUT, sent with the write's one Idempotency-Key (the outbox resends it with the same). */
  readonly online: (idempotencyKey: string) => Promise<ApiResult<T>>;
  /** The caller's key for this attempt; else a new one. */
  readonly idempotencyKey: string | undefined;
  readonly section: Section;
  readonly path: string;
  readonly value: T;
  readonly endpoint: Endpoint;
  readonly body: JsonMap;
  /** The body written into the snapshots for the server's reply. */
  readonly replyBody: (reply: T) => JsonMap;
}

/** The store as the snapshots hold it: the written body plus the server's code, when known. */
function storeSnapshotBody(store: StoreAppearance): JsonMap {
  const body = AccountSettingsDto.storeToJson(store);
  return store.code === null ? body : { ...body, code: store.code };
}

/**
 * Reads and writes the shop's settings. Keeps the store identity in step with every appearance
 * the server returns (guarded by its generation), queues the four section writes when the
 * server cannot be reached, and keeps the cached settings and dashboard in step with every
 * section that was saved or queued.
 */
export class AccountSettingsRepositoryImpl implements AccountSettingsRepository {
  private readonly remote: AccountSettingsRemoteDataSource;
  private readonly identity: StoreIdentity;
  private readonly flag: OnboardingFlag;
  private readonly scope: () => string | null;
  private readonly outbox: Outbox | null;
  private readonly snapshots: SnapshotPatcher | null;

  constructor(dependencies: AccountSettingsRepositoryDependencies) {
    this.remote = dependencies.remote;
    this.identity = dependencies.identity;
    this.flag = dependencies.flag;
    this.scope = dependencies.scope;
    this.outbox = dependencies.outbox ?? null;
    this.snapshots = dependencies.snapshots ?? null;
  }

  async fetchSettings(): Promise<ApiResult<AccountSettings>> {
    const generation = this.identity.generation;
    const result = await this.remote.fetch();
    if (result.ok) {
      await this.recordOnboarding(result.value);
      this.identity.applyIfCurrent(generation, result.value.store);
    }
    return result;
  }

  async fetchAppearance(): Promise<ApiResult<StoreAppearance | null>> {
    const generation = this.identity.generation;
    const before = this.identity.value;
    const result = await this.remote.fetch();
    if (!result.ok) return result;
    // A store save that landed meanwhile is newer than this read.
    if (this.identity.value === before) {
      this.identity.applyIfCurrent(generation, result.value.store);
    }
    return result.map((settings) => settings.store);
  }

  saveProfile(
    profile: AdminProfile,
    options: AttemptOptions = {},
  ): Promise<ApiResult<AdminProfile>> {
    return this.sectionWrite({
      online: (key) => this.remote.updateProfile(profile, key),
      idempotencyKey: options.idempotencyKey,
      section: 'profile',
      path: profilePath,
      value: profile,
      endpoint: 'updateProfile',
      body: AccountSettingsDto.profileToJson(profile),
      replyBody: AccountSettingsDto.profileToJson,
    });
  }

  async saveStore(
    store: StoreAppearance,
    options: AttemptOptions = {},
  ): Promise<ApiResult<StoreAppearance>> {
    const generation = this.identity.generation;
    const result = await this.sectionWrite({
      online: (key) => this.remote.updateStore(store, key),
      idempotencyKey: options.idempotencyKey,
      section: 'store',
      path: storePath,
      value: store,
      endpoint: 'updateStore',
      body: AccountSettingsDto.storeToJson(store),
      replyBody: storeSnapshotBody,
    });
    if (result.ok) this.identity.applyIfCurrent(generation, result.value);
    return result;
  }

  savePricing(
    pricing: PricingParameters,
    options: AttemptOptions = {},
  ): Promise<ApiResult<PricingParameters>> {
    return this.sectionWrite({
      online: (key) => this.remote.updatePricing(pricing, key),
      idempotencyKey: options.idempotencyKey,
      section: 'pricing',
      path: pricingPath,
      value: pricing,
      endpoint: 'updatePricing',
      body: AccountSettingsDto.pricingToJson(pricing),
      replyBody: AccountSettingsDto.pricingToJson,
    });
  }

  saveAlerts(
    alerts: AlertSettings,
    options: AttemptOptions = {},
  ): Promise<ApiResult<AlertSettings>> {
    return this.sectionWrite({
      online: (key) => this.remote.updateAlerts(alerts, key),
      idempotencyKey: options.idempotencyKey,
      section: 'alerts',
      path: alertsPath,
      value: alerts,
      endpoint: 'updateAlerts',
      body: AccountSettingsDto.alertsToJson(alerts),
      replyBody: AccountSettingsDto.alertsToJson,
    });
  }

  async completeOnboarding(
    profile: AdminProfile,
    store: StoreAppearance,
    pricing: PricingParameters,
    alerts: AlertSettings,
    options: AttemptOptions = {},
  ): Promise<ApiResult<AccountSettings>> {
    const generation = this.identity.generation;
    const result = await this.remote.completeOnboarding(
      alerts,
      pricing,
      profile,
      store,
      options.idempotencyKey ?? null,
    );
    if (!result.ok) return result;
    const settings = result.value;
    await this.recordOnboarding(settings);
    this.identity.applyIfCurrent(generation, settings.store);
    await this.patchSnapshots('profile', {
      ...AccountSettingsDto.profileToJson(settings.profile),
      onboardingCompleted: settings.onboardingCompleted,
    });
    if (settings.store !== null)
      await this.patchSnapshots('store', storeSnapshotBody(settings.store));
    if (settings.pricing !== null) {
      await this.patchSnapshots('pricing', AccountSettingsDto.pricingToJson(settings.pricing));
    }
    if (settings.alerts !== null) {
      await this.patchSnapshots('alerts', AccountSettingsDto.alertsToJson(settings.alerts));
    }
    return result;
  }

  /** Whether the server last said the shop's first set-up is complete; null when never told. */
  readOnboardingCompleted(): Promise<boolean | null> {
    return this.flag.read(this.scope());
  }

  /** Stores the reply's answer on the first set-up; a reply that gives none changes nothing. */
  private async recordOnboarding(settings: AccountSettings): Promise<void> {
    if (settings.onboardingStated)
      await this.writeOnboardingCompleted(settings.onboardingCompleted);
  }

  async writeOnboardingCompleted(completed: boolean): Promise<void> {
    try {
      await this.flag.write(this.scope(), completed);
    } catch (error) {
      reportError('guardando si la tienda terminó su alta', error);
    }
  }

  private async sectionWrite<T>(write: SectionWrite<T>): Promise<ApiResult<T>> {
    const outbox = this.outbox;
    const result =
      outbox === null
        ? await write.online(write.idempotencyKey ?? crypto.randomUUID())
        : await queueablePut({
            online: write.online,
            idempotencyKey: write.idempotencyKey,
            path: write.path,
            outbox,
            queuedValue: write.value,
            label: write.endpoint,
            endpoint: write.endpoint,
            body: write.body,
          });
    if (!result.ok) return result;
    // Queued: the sent body shows at once; online: the server's answer replaces the old section.
    const body = result.origin === 'queued' ? write.body : write.replyBody(result.value);
    await this.patchSnapshots(write.section, body);
    return result;
  }

  /** Merges a section into the cached settings (and the store into the cached dashboard). */
  private async patchSnapshots(section: Section, body: JsonMap): Promise<void> {
    await mergeSnapshotMember(this.snapshots, 'settings', settingsPath, section, body);
    if (section === 'store') {
      await mergeSnapshotMember(this.snapshots, 'dashboard', dashboardPath, 'store', body);
    }
  }
}
