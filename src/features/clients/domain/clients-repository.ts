import type { ApiResult } from '@/core/network/api-result';
import type { ClientDetail, ClientsPage } from '@/features/clients/domain/client';

/** The shop's address book, read only; every call completes with an `ApiResult`, never a throw. */
export interface ClientsRepository {
  /** Page `page` (from 0) of the clients matching `query` (trimmed; blank asks for all). */
  fetchPage(page: number, query: string): Promise<ApiResult<ClientsPage>>;
  fetchDetail(id: number): Promise<ApiResult<ClientDetail>>;
}
