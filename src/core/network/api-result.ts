import { ApiError } from '@/core/network/api-error';

/** Where a successful value came from. */
export type Origin = 'network' | 'cache' | 'queued';

/** The call produced a value; `cachedAt` is set only for values answered from the offline cache. */
export class Success<T> {
  readonly ok = true;
  constructor(
    readonly value: T,
    readonly origin: Origin = 'network',
    readonly cachedAt: Date | null = null,
  ) {}

  map<R>(transform: (value: T) => R): ApiResult<R> {
    return new Success(transform(this.value), this.origin, this.cachedAt);
  }

  fold<R>(_onFailure: (error: ApiError) => R, onSuccess: (value: T) => R): R {
    return onSuccess(this.value);
  }
}

export class Failure {
  readonly ok = false;
  constructor(readonly error: ApiError) {}

  map<R>(_transform: (value: never) => R): ApiResult<R> {
    return this;
  }

  fold<R>(onFailure: (error: ApiError) => R, _onSuccess: (value: never) => R): R {
    return onFailure(this.error);
  }
}

/** The result of every remote call: remote calls complete with one of these and never throw. */
export type ApiResult<T> = Success<T> | Failure;

/** The call's result; a throw while it runs or is awaited becomes a failure of kind unknown. */
export async function settledResult<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await call();
  } catch (error) {
    return new Failure(ApiError.fromThrown(error));
  }
}
