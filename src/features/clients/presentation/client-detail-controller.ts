import type { ApiError } from '@/core/network/api-error';
import { settledResult } from '@/core/network/api-result';
import { Controller } from '@/core/state/controller';
import type { ClientDetail } from '@/features/clients/domain/client';
import type { ClientsRepository } from '@/features/clients/domain/clients-repository';

export interface ClientDetailState {
  readonly detail: ClientDetail | null;
  /** A read runs while no file is shown. */
  readonly loading: boolean;
  /** A read runs over a shown file. */
  readonly refreshing: boolean;
  readonly error: ApiError | null;
  /** The cache time when the shown file came from the offline snapshot. */
  readonly asOf: Date | null;
}

export const initialClientDetailState: ClientDetailState = Object.freeze({
  detail: null,
  loading: true,
  refreshing: false,
  error: null,
  asOf: null,
});

/**
 * One client's file. Reads are not single-flight: each `load` starts its own read and only the
 * newest reply is applied; a failure keeps a shown file.
 */
export class ClientDetailController extends Controller<ClientDetailState> {
  private requestCount = 0;

  constructor(
    readonly clientId: number,
    private readonly repository: ClientsRepository,
  ) {
    super(initialClientDetailState);
  }

  async load(): Promise<void> {
    this.requestCount += 1;
    const request = this.requestCount;
    const shown = this.state.detail !== null;
    this.emit({ ...this.state, loading: !shown, refreshing: shown, error: null });
    const result = await settledResult(() => this.repository.fetchDetail(this.clientId));
    if (this.disposed || request !== this.requestCount) return;
    if (result.ok) {
      this.emit({
        detail: result.value,
        loading: false,
        refreshing: false,
        error: null,
        asOf: result.cachedAt,
      });
    } else {
      this.emit({ ...this.state, loading: false, refreshing: false, error: result.error });
    }
  }
}

/** The client id of a link: digits, perhaps after a "+", blanks around allowed, giving 1 or more; else null. */
export function clientIdOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\+?\d+$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}
