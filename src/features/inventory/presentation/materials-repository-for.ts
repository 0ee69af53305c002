import type { AppServices } from '@/app-services';
import { MaterialsRemoteDataSource } from '@/features/inventory/data/materials-remote-data-source';
import { MaterialsRepositoryImpl } from '@/features/inventory/data/materials-repository-impl';
import type { MaterialsRepository } from '@/features/inventory/domain/materials-repository';

/** The materials repository over the run's services (queued creation when there is an outbox). */
export function materialsRepositoryFor(services: AppServices): MaterialsRepository {
  return new MaterialsRepositoryImpl(
    new MaterialsRemoteDataSource(services.api),
    services.outbox,
    services.offline,
  );
}
