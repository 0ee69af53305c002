import type { ApiError } from '@/core/network/api-error';
import type { ApiResult } from '@/core/network/api-result';
import type { ReportPeriod } from '@/features/reports/domain/report-period';
import type { ReportsRepository } from '@/features/reports/domain/reports-repository';
import type { ReportsSnapshot } from '@/features/reports/domain/reports-snapshot';
import type {
  StoreAppearanceSource,
  StoreNameSource,
} from '@/features/reports/domain/store-name-source';
import {
  PeriodDataController,
  type PeriodDataPatch,
} from '@/features/reports/presentation/period-data-controller';

export interface ReportsState {
  /** The period shown or being loaded. */
  readonly period: ReportPeriod;
  /** The last report that arrived for `period`. */
  readonly snapshot: ReportsSnapshot | null;
  /** The shop's name for the header. */
  readonly storeName: string | null;
  /** A fetch runs and no report is shown. */
  readonly loading: boolean;
  /** A fetch runs over a report that stays on screen. */
  readonly refreshing: boolean;
  readonly error: ApiError | null;
  /** The cache time when the report came from the offline cache. */
  readonly asOf: Date | null;
}

export interface ReportsControllerDeps {
  readonly repository: ReportsRepository;
  /** The store identity. */
  readonly identity: StoreNameSource;
  /** The account settings, asked for the shop's name while the identity has none. */
  readonly appearance: StoreAppearanceSource;
}

/** The reports page: one period's report and the shop's name; starts on this month. */
export class ReportsController extends PeriodDataController<ReportsSnapshot, ReportsState> {
  private readonly repository: ReportsRepository;
  private readonly identity: StoreNameSource;
  private readonly appearance: StoreAppearanceSource;
  private readonly stopFollowingIdentity: () => void;
  private nameLoading = false;
  private identityChanges = 0;

  constructor({ repository, identity, appearance }: ReportsControllerDeps) {
    super({
      period: 'mes',
      snapshot: null,
      storeName: identity.storeName,
      loading: true,
      refreshing: false,
      error: null,
      asOf: null,
    });
    this.repository = repository;
    this.identity = identity;
    this.appearance = appearance;
    this.stopFollowingIdentity = identity.subscribe(() => this.onIdentityChanged());
  }

  /** Loads the shop's name when it is missing, and the period's report (kept on screen). */
  override load(): Promise<void> {
    void this.loadStoreName();
    return super.load();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopFollowingIdentity();
    super.dispose();
  }

  protected dataOf(state: ReportsState): ReportsSnapshot | null {
    return state.snapshot;
  }

  protected fetchData(period: ReportPeriod): Promise<ApiResult<ReportsSnapshot>> {
    return this.repository.snapshot(period);
  }

  protected patched(state: ReportsState, patch: PeriodDataPatch<ReportsSnapshot>): ReportsState {
    return {
      ...state,
      period: patch.period ?? state.period,
      snapshot: patch.data === undefined ? state.snapshot : patch.data,
      loading: patch.loading,
      refreshing: patch.refreshing,
      error: patch.error,
      asOf: patch.asOf === undefined ? state.asOf : patch.asOf,
    };
  }

  private async loadStoreName(): Promise<void> {
    if (this.nameLoading || this.state.storeName !== null) return;
    const noted = this.identityChanges;
    this.nameLoading = true;
    let reply: Awaited<ReturnType<StoreAppearanceSource['fetchAppearance']>> | null = null;
    try {
      reply = await this.appearance.fetchAppearance();
    } catch {
      reply = null;
    }
    this.nameLoading = false;
    if (this.disposed || reply === null || !reply.ok) return;
    if (noted !== this.identityChanges || this.state.storeName !== null) return;
    const name = reply.value?.name.trim() ?? '';
    if (name === '') return;
    this.emit({ ...this.state, storeName: name });
  }

  private onIdentityChanged(): void {
    this.identityChanges += 1;
    const name = this.identity.storeName;
    if (name === this.state.storeName) return;
    this.emit({ ...this.state, storeName: name });
  }
}
