// Stand-in until the purchase screens land.
import { StandInPage } from '@/navigation/StandInPage';

export function PurchasesScreen() {
  return <StandInPage name="PurchasesScreen" />;
}
