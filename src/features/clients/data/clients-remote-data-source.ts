import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { apiPath } from '@/core/network/path-segment';
import type { QueryMap } from '@/core/offline/snapshot-gateway';
import { ClientsDto } from '@/features/clients/data/clients-dto';
import type { ClientDetail, ClientsPage } from '@/features/clients/domain/client';

export const clientsPageSize = 20;

/** The query of one page: the search only when it is not blank, then the page and its size. */
export function clientsPageQuery(page: number, query: string): QueryMap {
  const params: Record<string, string> = {};
  const q = query.trim();
  if (q !== '') params.q = q;
  params.page = String(Math.max(0, Math.trunc(page)));
  params.size = String(clientsPageSize);
  return params;
}

/**
 * The two client reads. The list keeps its first page without a search for offline use; every
 * client file read is kept and served offline with its time.
 */
export class ClientsRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  fetchPage(page: number, query: string): Promise<ApiResult<ClientsPage>> {
    return this.api.get('/api/me/customers', ClientsDto.pageFromJson, {
      endpoint: 'adminCustomers',
      query: clientsPageQuery(page, query),
    });
  }

  fetchDetail(id: number): Promise<ApiResult<ClientDetail>> {
    return this.api.get(apiPath`/api/me/customers/${Math.trunc(id)}`, ClientsDto.detailFromJson, {
      endpoint: 'adminCustomer',
    });
  }
}
