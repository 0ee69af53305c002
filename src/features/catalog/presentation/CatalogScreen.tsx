// Stand-in until the catalog screens land.
import { StandInPage } from '@/navigation/StandInPage';

export function CatalogScreen({ query }: { readonly query?: string }) {
  return <StandInPage name="CatalogScreen" parameters={{ query }} />;
}
