// Stand-in until the supplier page lands.
import { StandInPage } from '@/navigation/StandInPage';

export function SupplierDetailScreen({ supplierId }: { readonly supplierId: string }) {
  return <StandInPage name="SupplierDetailScreen" parameters={{ supplierId }} />;
}
