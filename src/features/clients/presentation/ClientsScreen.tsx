// Stand-in until the clients screens land.
import { StandInPage } from '@/navigation/StandInPage';

export function ClientsScreen() {
  return <StandInPage name="ClientsScreen" />;
}
