/*
 * Shows the administrator's settings, with a summary of unsent writes whenever there is an outbox.
 * The origin in `from` decides where going back leads, for the layout's back control and for a
 * refused pop alike. Sign-out runs through useSessionExit, whose busy flag and start function
 * drive the session card. PendingSection subscribes to the outbox itself, so a queue change
 * re-renders that card without the screen's own subscription.
 */
import { useSyncExternalStore } from 'react';
import { useAppServices } from '@/AppServicesContext';
import type { Outbox } from '@/core/offline/outbox';
import { ink, tintGroundClass } from '@/core/theme/ink';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { pendingHeadline } from '@/features/settings/domain/pending-summary';
import {
  SessionCard,
  SettingsActionButton,
  SettingsCard,
  SettingsLayout,
} from '@/features/settings/presentation/SettingsComponents';
import { settingsTexts as t } from '@/features/settings/presentation/settings-texts';
import { useSessionExit } from '@/features/settings/presentation/useSessionExit';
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
  // The outbox can be null; the pending card is then left out altogether.
  const { sessions, outbox } = useAppServices();
  const router = useAppRouter();
  const exit = useSessionExit({
    title: t.signOutQuestion(),
    confirm: t.signOutConfirm(),
    // Only the admin session is cleared here; the outbox is not touched by this callback.
    end: () => sessions.clearAdminSession(),
    failureText: t.signOutFailed,
    context: 'cerrando la sesión del administrador',
  });

  const back = () => {
    if (from === 'superadmin') new AdminSuperadminRoute().go(router);
    else new AdminHomeRoute().go(router);
  };
  // For the superadmin origin a pop is refused and answered with `back`, so it lands on the panel
  // and not on whatever entry lies beneath. Any other origin passes null and sets no guard.
  usePopGuard(from === 'superadmin' ? { canPop: () => false, onPopRefused: back } : null);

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
            busy={exit.busy}
            onAction={exit.start}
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
  /**
   * Never null here: the screen checks first, which lets the subscription below run
   * unconditionally.
   */
  readonly outbox: Outbox;
  readonly onOpen: () => void;
}) {
  // React calls both functions detached from the outbox, so they must work without `this`. The
  // snapshot must also keep its identity until the writes change, or React would keep
  // re-rendering.
  const writes = useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);
  // Two waiting writes give a count of 2; two waiting and one paused give the attention title,
  // without a number.
  const headline = pendingHeadline(writes);
  // This return has to stay below the hook, since hooks must run in the same order on every
  // render.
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
