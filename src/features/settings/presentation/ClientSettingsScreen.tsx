// Stand-in until the customer settings screen lands.

import { StandInPage } from '@/navigation/StandInPage';
import type { ClientNavTab } from '@/navigation/shells/client-nav-tab';

export function ClientSettingsScreen({ from }: { readonly from: ClientNavTab }) {
  return <StandInPage name="ClientSettingsScreen" parameters={{ from }} />;
}
