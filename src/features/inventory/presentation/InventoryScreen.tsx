// Stand-in until the inventory screens land.
import { StandInPage } from '@/navigation/StandInPage';

export function InventoryScreen() {
  return <StandInPage name="InventoryScreen" />;
}
