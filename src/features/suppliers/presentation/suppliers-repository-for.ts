import type { AppServices } from '@/app-services';
import { SuppliersRemoteDataSource } from '@/features/suppliers/data/suppliers-remote-data-source';
import { SuppliersRepositoryImpl } from '@/features/suppliers/data/suppliers-repository-impl';
import type { SuppliersRepository } from '@/features/suppliers/domain/suppliers-repository';

/** The suppliers repository over the run's services (queued creation when there is an outbox). */
export function suppliersRepositoryFor(services: AppServices): SuppliersRepository {
  return new SuppliersRepositoryImpl(
    new SuppliersRemoteDataSource(services.api),
    services.outbox,
    services.offline,
  );
}
