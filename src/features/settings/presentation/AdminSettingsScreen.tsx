// Stand-in until the admin settings screen lands; its sign-out already works.
import { useState } from 'react';
import { useAppServices } from '@/AppServicesContext';
import type { AppState } from '@/core/state/app-state';
import type { SessionStore } from '@/core/storage/session-store';
import { reportError } from '@/core/utils/report-error';
import { QuelmoraButton } from '@/core/widgets/QuelmoraButton';
import { tr } from '@/l10n/app-localizations';
import type { AdminSettingsOrigin } from '@/navigation/routes/admin-settings-origin';
import { StandInPage } from '@/navigation/StandInPage';

/**
 * Ends the admin session: what is stored of it goes first, then the session itself, which sends
 * the user through the splash to customer mode. A store that cannot be cleared still ends the
 * running session.
 */
async function signOutAdmin(sessions: SessionStore, appState: AppState): Promise<void> {
  try {
    await sessions.clearAdminSession();
  } catch (error) {
    reportError('cerrando la sesión del administrador', error);
  }
  appState.setSession(null);
}

export function AdminSettingsScreen({ from }: { readonly from: AdminSettingsOrigin }) {
  const { sessions, appState } = useAppServices();
  const [leaving, setLeaving] = useState(false);
  return (
    <StandInPage name="AdminSettingsScreen" parameters={{ from }}>
      <QuelmoraButton
        variant="outline"
        label={tr('Cerrar sesión', 'Sign out')}
        loading={leaving}
        onClick={() => {
          setLeaving(true);
          void signOutAdmin(sessions, appState);
        }}
      />
    </StandInPage>
  );
}
