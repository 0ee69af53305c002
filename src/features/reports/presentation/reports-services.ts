import type { AppServices } from '@/app-services';
import { Success } from '@/core/network/api-result';
import { ReportsRemoteDataSource } from '@/features/reports/data/reports-remote-data-source';
import { ReportsRepositoryImpl } from '@/features/reports/data/reports-repository-impl';
import type {
  StoreAppearanceSource,
  StoreNameSource,
} from '@/features/reports/domain/store-name-source';
import { ReportsController } from '@/features/reports/presentation/reports-controller';

// Until the shop's store identity is one of the run's services, the header knows no name.
const noIdentity: StoreNameSource = { storeName: null, subscribe: () => () => {} };
const noAppearance: StoreAppearanceSource = { fetchAppearance: async () => new Success(null) };

/** The reports page's controller over the run's services. */
export function newReportsController(services: AppServices): ReportsController {
  return new ReportsController({
    repository: new ReportsRepositoryImpl(new ReportsRemoteDataSource(services.api)),
    identity: noIdentity,
    appearance: noAppearance,
  });
}
