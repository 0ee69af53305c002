// Stand-in until the restock plan lands.
import { StandInPage } from '@/navigation/StandInPage';

export function RestockPlanScreen() {
  return <StandInPage name="RestockPlanScreen" />;
}
