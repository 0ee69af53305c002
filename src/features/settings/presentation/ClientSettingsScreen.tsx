import { useAppServices } from '@/AppServicesContext';
import { useController } from '@/core/state/useController';
import { tintGroundClass } from '@/core/theme/ink';
import {
  SessionCard,
  SettingsLayout,
  showSessionExitSheet,
} from '@/features/settings/presentation/SettingsComponents';
import { SessionExitController } from '@/features/settings/presentation/session-exit-controller';
import { settingsTexts as t } from '@/features/settings/presentation/settings-texts';
import {
  ClientCatalogRoute,
  ClientOrdersRoute,
  ClientStoresRoute,
} from '@/navigation/routes/client-routes';
import type { ClientNavTab } from '@/navigation/shells/client-nav-tab';
import { useAppRouter } from '@/navigation/useAppRouter';
import './settings.css';

/**
 * "/client/settings": support contacts and leaving customer mode. Leaving forgets the customer
 * token only; the device identity, and with it the connected shops, stays for a later return.
 */
export function ClientSettingsScreen({ from }: { readonly from: ClientNavTab }) {
  const { sessions, appState, snackBars, storefront } = useAppServices();
  const router = useAppRouter();
  const exit = useController(
    () =>
      new SessionExitController({
        appState,
        doors: sessions.doors,
        end: () => storefront.accounts.signOut(),
        onFailure: () => {
          snackBars.hide();
          snackBars.show(t.leaveFailed());
        },
        context: 'saliendo del modo cliente',
      }),
  );

  const back = () => {
    switch (from) {
      case 'pedidos':
        new ClientOrdersRoute().go(router);
        return;
      case 'catalogo':
        new ClientCatalogRoute().go(router);
        return;
      default:
        new ClientStoresRoute().go(router);
    }
  };

  const confirmLeave = async () => {
    const confirmed = await showSessionExitSheet(router, {
      title: t.leaveQuestion(),
      message: t.leaveMessage(),
      confirm: t.leaveConfirm(),
    });
    if (!confirmed || exit.disposed) return;
    await exit.exit();
  };

  return (
    <main className={`qm-settings ${tintGroundClass}`} data-testid="client-settings">
      <SettingsLayout
        subtitle={t.clientSubtitle()}
        onBack={back}
        session={
          <SessionCard
            title={t.customerModeTitle()}
            message={t.customerModeMessage()}
            notice={{ text: t.customerModeNotice(), icon: 'storefront' }}
            actionLabel={t.leaveCustomerMode()}
            busy={exit.state.busy}
            onAction={() => void confirmLeave()}
          />
        }
      />
    </main>
  );
}
