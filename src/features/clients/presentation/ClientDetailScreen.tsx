// Stand-in until the client file lands.
import { StandInPage } from '@/navigation/StandInPage';

export function ClientDetailScreen({ clientId }: { readonly clientId: string }) {
  return <StandInPage name="ClientDetailScreen" parameters={{ clientId }} />;
}
