// Stand-in until the pending changes screen lands.
import { StandInPage } from '@/navigation/StandInPage';

export function PendingChangesScreen() {
  return <StandInPage name="PendingChangesScreen" />;
}
