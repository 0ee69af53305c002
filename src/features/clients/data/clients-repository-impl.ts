import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure } from '@/core/network/api-result';
import type { ClientsRemoteDataSource } from '@/features/clients/data/clients-remote-data-source';
import type { ClientDetail, ClientsPage } from '@/features/clients/domain/client';
import type { ClientsRepository } from '@/features/clients/domain/clients-repository';

async function guarded<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await call();
  } catch (error) {
    return new Failure(ApiError.fromThrown(error));
  }
}

/** Forwards both reads to the remote source; a throw comes back as a failure of kind unknown. */
export class ClientsRepositoryImpl implements ClientsRepository {
  constructor(private readonly remote: ClientsRemoteDataSource) {}

  fetchPage(page: number, query: string): Promise<ApiResult<ClientsPage>> {
    return guarded(() => this.remote.fetchPage(page, query));
  }

  fetchDetail(id: number): Promise<ApiResult<ClientDetail>> {
    return guarded(() => this.remote.fetchDetail(id));
  }
}
