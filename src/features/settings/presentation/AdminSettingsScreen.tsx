// Stand-in until the admin settings screen lands.
import type { AdminSettingsOrigin } from '@/navigation/routes/admin-settings-origin';
import { StandInPage } from '@/navigation/StandInPage';

export function AdminSettingsScreen({ from }: { readonly from: AdminSettingsOrigin }) {
  return <StandInPage name="AdminSettingsScreen" parameters={{ from }} />;
}
