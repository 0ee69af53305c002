// Stand-in until the platform statistics panel lands.
import { StandInPage } from '@/navigation/StandInPage';

export function SuperadminPanelScreen() {
  return <StandInPage name="SuperadminPanelScreen" />;
}
