import type { ApiClient } from '@/core/network/api-client';
import type { ApiResult } from '@/core/network/api-result';
import { AppVersionDto } from '@/features/app_version/data/app-version-dto';
import type { AppVersionInfo } from '@/features/app_version/domain/app-version-info';

export const appVersionPath = '/api/app-version';

export class AppVersionRemoteDataSource {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** No endpoint tag: the answer is never cached nor served from the offline cache. */
  fetch(platformCode: string): Promise<ApiResult<AppVersionInfo>> {
    return this.api.get(appVersionPath, AppVersionDto.fromJson, {
      query: { platform: platformCode },
    });
  }
}
