// Stand-in until the customer's order screens land.
import { StandInPage } from '@/navigation/StandInPage';

export function ClientOrdersScreen() {
  return <StandInPage name="ClientOrdersScreen" />;
}
