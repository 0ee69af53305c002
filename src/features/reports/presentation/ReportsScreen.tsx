// Stand-in until the reports screens land.
import { StandInPage } from '@/navigation/StandInPage';

export function ReportsScreen() {
  return <StandInPage name="ReportsScreen" />;
}
