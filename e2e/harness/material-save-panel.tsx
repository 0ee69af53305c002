import { useAppServices } from '@/AppServicesContext';
import { MaterialCategory } from '@/features/catalog/domain/material-category';
import { MaterialsRemoteDataSource } from '@/features/inventory/data/materials-remote-data-source';
import { MaterialsRepositoryImpl } from '@/features/inventory/data/materials-repository-impl';
import { usePage } from '@/navigation/usePage';

/**
 * What the material form will do once it is built, for the journeys that need a saved material:
 * the repository's creation (queued when the server is out of reach), then back with true.
 */
export function E2eSaveMaterial({ category }: { readonly category: string }) {
  const services = useAppServices();
  const page = usePage();
  const save = async () => {
    const repository = new MaterialsRepositoryImpl(
      new MaterialsRemoteDataSource(services.api),
      services.outbox,
      services.offline,
    );
    const result = await repository.create({
      name: 'Cinta de prueba',
      category: MaterialCategory.parse(category),
      unit: 'm',
      stock: 2,
      minStock: 10,
      supplierName: '',
    });
    if (result.ok) page.pop(true);
  };
  return (
    <button
      type="button"
      style={{ minHeight: 48, minWidth: 48, font: 'inherit' }}
      onClick={() => void save()}
    >
      e2e save material
    </button>
  );
}
