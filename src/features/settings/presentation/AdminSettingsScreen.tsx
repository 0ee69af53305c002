import { useSyncExternalStore } from 'react';
import { useAppServices } from '@/AppServicesContext';
import type { Outbox } from '@/core/offline/outbox';
import { useController } from '@/core/state/useController';
import { ink, tintGroundClass } from '@/core/theme/ink';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { pendingHeadline } from '@/features/settings/domain/pending-summary';
import {
  SessionCard,
  SettingsActionButton,
  SettingsCard,
  SettingsLayout,
  showSessionExitSheet,
} from '@/features/settings/presentation/SettingsComponents';
import { SessionExitController } from '@/features/settings/presentation/session-exit-controller';
import { settingsTexts as t } from '@/features/settings/presentation/settings-texts';
import {
  AdminHomeRoute,
  AdminPendingChangesRoute,
  AdminSuperadminRoute,
} from '@/navigation/routes/admin-routes';
import type { AdminSettingsOrigin } from '@/navigation/routes/admin-settings-origin';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePopGuard } from '@/navigation/usePage';
import './settings.css';

/**
 * "/admin/home/settings": support contacts, what still waits in the outbox, and the sign-out.
 * Opened from the platform panel (`from` superadmin), every way back leads to that panel.
 */
export function AdminSettingsScreen({ from }: { readonly from: AdminSettingsOrigin }) {
  const { sessions, appState, snackBars, outbox } = useAppServices();
  const router = useAppRouter();
  const exit = useController(
    () =>
      new SessionExitController({
        appState,
        doors: sessions.doors,
        end: () => sessions.clearAdminSession(),
        onFailure: () => {
          snackBars.hide();
          snackBars.show(t.signOutFailed());
        },
        context: 'cerrando la sesión del administrador',
      }),
  );

  const back = () => {
    if (from === 'superadmin') new AdminSuperadminRoute().go(router);
    else new AdminHomeRoute().go(router);
  };
  usePopGuard(from === 'superadmin' ? { canPop: () => false, onPopRefused: back } : null);

  const confirmSignOut = async () => {
    const confirmed = await showSessionExitSheet(router, {
      title: t.signOutQuestion(),
      confirm: t.signOutConfirm(),
    });
    if (!confirmed || exit.disposed) return;
    await exit.exit();
  };

  return (
    <main className={`qm-settings ${tintGroundClass}`} data-testid="admin-settings">
      <SettingsLayout
        subtitle={t.adminSubtitle()}
        onBack={back}
        pending={
          outbox === null ? undefined : (
            <PendingSection
              outbox={outbox}
              onOpen={() => void new AdminPendingChangesRoute().push(router)}
            />
          )
        }
        session={
          <SessionCard
            title={t.signOutTitle()}
            message={t.signOutMessage()}
            actionLabel={t.signOutTitle()}
            busy={exit.state.busy}
            onAction={() => void confirmSignOut()}
          />
        }
      />
    </main>
  );
}

/** What waits in the outbox, following it live; nothing at all while it is empty. */
function PendingSection({
  outbox,
  onOpen,
}: {
  readonly outbox: Outbox;
  readonly onOpen: () => void;
}) {
  const writes = useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);
  const headline = pendingHeadline(writes);
  if (headline.kind === 'none') return null;
  return (
    <SettingsCard testId="pending-section">
      <h3 style={brandHeadingStyle(16, { weight: 500, color: ink.main })}>
        {headline.kind === 'waiting' ? t.waitingCount(headline.count) : t.rejectedTitle()}
      </h3>
      <p style={brandBodyStyle(13, { color: ink.muted, lineHeight: 1.4 })}>
        {t.pendingExplanation()}
      </p>
      <SettingsActionButton
        icon="cloud_upload"
        label={t.seeUnsent()}
        color={ink.muted}
        background="var(--qm-card-fill)"
        border="var(--qm-settings-border)"
        onClick={onOpen}
      />
    </SettingsCard>
  );
}
