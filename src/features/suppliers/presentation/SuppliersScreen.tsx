// Stand-in until the supplier screens land.
import { StandInPage } from '@/navigation/StandInPage';

export function SuppliersScreen() {
  return <StandInPage name="SuppliersScreen" />;
}
