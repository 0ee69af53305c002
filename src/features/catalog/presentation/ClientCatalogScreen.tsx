// Stand-in until the customer catalog lands.
import { StandInPage } from '@/navigation/StandInPage';

export function ClientCatalogScreen() {
  return <StandInPage name="ClientCatalogScreen" />;
}
