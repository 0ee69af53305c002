/*
 * Shows the customer's settings: support contacts and a card for leaving customer mode. The tab in
 * `from` picks the page that going back opens, and leaving runs through useSessionExit, which
 * supplies the card's busy state and its action. Unlike the admin screen it passes no pending
 * section and sets no pop guard.
 */
import { useAppServices } from '@/AppServicesContext';
import { tintGroundClass } from '@/core/theme/ink';
import { SessionCard, SettingsLayout } from '@/features/settings/presentation/SettingsComponents';
import { settingsTexts as t } from '@/features/settings/presentation/settings-texts';
import { useSessionExit } from '@/features/settings/presentation/useSessionExit';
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
  const { storefront } = useAppServices();
  const router = useAppRouter();
  const exit = useSessionExit({
    title: t.leaveQuestion(),
    message: t.leaveMessage(),
    confirm: t.leaveConfirm(),
    // The promise or result of signOut is handed back to the exit hook, which also holds the
    // failure text.
    end: () => storefront.accounts.signOut(),
    failureText: t.leaveFailed,
    context: 'saliendo del modo cliente',
  });

  const back = () => {
    // Back goes to a route chosen by tab and does not pop history. Orders and catalogue return to
    // themselves; every other tab falls to the shops page, so a newly added tab lands there until
    // it gets its own case.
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
            busy={exit.busy}
            onAction={exit.start}
          />
        }
      />
    </main>
  );
}
