import { type ApiResult, settledResult } from '@/core/network/api-result';
import type { ClientsRemoteDataSource } from '@/features/clients/data/clients-remote-data-source';
import type { ClientDetail, ClientsPage } from '@/features/clients/domain/client';
import type { ClientsRepository } from '@/features/clients/domain/clients-repository';

/** Forwards both reads to the remote source; a throw comes back as a failure of kind unknown. */
export class ClientsRepositoryImpl implements ClientsRepository {
  constructor(private readonly remote: ClientsRemoteDataSource) {}

  fetchPage(page: number, query: string): Promise<ApiResult<ClientsPage>> {
    return settledResult(() => this.remote.fetchPage(page, query));
  }

  fetchDetail(id: number): Promise<ApiResult<ClientDetail>> {
    return settledResult(() => this.remote.fetchDetail(id));
  }
}
