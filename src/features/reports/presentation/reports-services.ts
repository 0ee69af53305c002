import type { AppServices } from '@/app-services';
import { ReportsRemoteDataSource } from '@/features/reports/data/reports-remote-data-source';
import { ReportsRepositoryImpl } from '@/features/reports/data/reports-repository-impl';
import { ReportsController } from '@/features/reports/presentation/reports-controller';

/** The reports page's controller over the run's services; the header follows the store identity. */
export function newReportsController(services: AppServices): ReportsController {
  return new ReportsController({
    repository: new ReportsRepositoryImpl(new ReportsRemoteDataSource(services.api)),
    identity: services.storeIdentity,
    appearance: services.accountSettings,
  });
}
