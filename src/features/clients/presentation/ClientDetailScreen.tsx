import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useController } from '@/core/state/useController';
import { tintGroundClass } from '@/core/theme/ink';
import { brandHeadingStyle } from '@/core/theme/text-styles';
import { phoneForDialer } from '@/core/utils/number-texts';
import { objectKey } from '@/core/utils/object-key';
import { HeroBleed } from '@/core/widgets/HeroBleed';
import { Icon } from '@/core/widgets/Icon';
import { PullIndicator, usePullToRefresh } from '@/core/widgets/PullToRefresh';
import { QuelmoraButton } from '@/core/widgets/QuelmoraButton';
import { StaleBanner } from '@/core/widgets/StaleBanner';
import { staleDataText } from '@/core/widgets/stale-data-text';
import { ClientsRemoteDataSource } from '@/features/clients/data/clients-remote-data-source';
import { ClientsRepositoryImpl } from '@/features/clients/data/clients-repository-impl';
import type { ClientOrder } from '@/features/clients/domain/client';
import {
  ClientDetailController,
  clientIdOf,
} from '@/features/clients/presentation/client-detail-controller';
import { clientsTexts } from '@/features/clients/presentation/clients-texts';
import {
  ClientEmptyHistory,
  ClientHero,
  ClientHistoryNote,
  ClientOrderRow,
  ClientPreferencesCard,
  ClientTotalsCard,
} from '@/features/clients/presentation/widgets/ClientFileParts';
import { AdminClientsRoute, AdminOrdersRoute } from '@/navigation/routes/admin-routes';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage } from '@/navigation/usePage';
import '@/features/clients/presentation/widgets/clients.css';
import { FirstLoadView } from '@/core/widgets/FirstLoadView';

const primary = 'var(--qm-brand-primary4)';

/**
 * One client's file, for the id of its link: a link whose id is not a number of 1 or more shows
 * a notice and reads nothing. A new id gives the page a new controller.
 */
export function ClientDetailScreen({ clientId }: { readonly clientId: string }) {
  const router = useAppRouter();
  const page = usePage();
  const id = clientIdOf(clientId);

  // The file pops back to where it was opened from; opened on its own, it goes to the list.
  const popOrGoToClients = useCallback(() => {
    if (page.canPop()) page.pop();
    else new AdminClientsRoute().go(router);
  }, [page, router]);

  if (id === null) return <BadClientLink onBack={popOrGoToClients} />;
  return <ClientFile key={id} clientId={id} onBack={popOrGoToClients} />;
}

function BadClientLink({ onBack }: { readonly onBack: () => void }) {
  return (
    <main className={`qm-clients-bad-link ${tintGroundClass}`} data-testid="client-bad-link">
      <Icon name="link_off" size={48} color="var(--qm-ink-muted)" />
      <p style={brandHeadingStyle(17)}>{clientsTexts.badLink()}</p>
      <QuelmoraButton label={clientsTexts.back()} variant="outline" onClick={onBack} />
    </main>
  );
}

function ClientFile({
  clientId,
  onBack,
}: {
  readonly clientId: number;
  readonly onBack: () => void;
}) {
  const services = useAppServices();
  const router = useAppRouter();
  const controller = useController(
    () =>
      new ClientDetailController(
        clientId,
        new ClientsRepositoryImpl(new ClientsRemoteDataSource(services.api)),
      ),
  );
  const state = controller.state;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void controller.load();
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  const detail = state.detail;
  const pull = usePullToRefresh(detail !== null, () => controller.load());

  const { contactLinks, snackBars } = services;
  const contact = useCallback(
    async (link: URL) => {
      if ((await contactLinks.open(link)) || !mounted.current) return;
      snackBars.hide();
      snackBars.show(clientsTexts.contactFailure());
    },
    [contactLinks, snackBars],
  );
  const phone = detail?.whatsapp ?? '';
  const call = () => void contact(contactLinks.telUri(phoneForDialer(phone)));
  const message = () => void contact(contactLinks.whatsappUri(phone));

  // A cancelled order is linked with its status: the list shows those only under that filter.
  const openOrder = useMemo(
    () => (order: ClientOrder) => {
      new AdminOrdersRoute({
        order: String(order.id),
        code: order.code ?? undefined,
        status: order.status === 'cancelado' ? 'CANCELADO' : undefined,
      }).go(router);
    },
    [router],
  );

  const stale = detail === null ? null : staleDataText(state.asOf, state.error);
  return (
    <main
      className={`qm-list-page ${tintGroundClass}`}
      ref={pull.scroller}
      data-testid="client-detail-screen"
      {...pull.handlers}
    >
      <PullIndicator pull={pull} color={primary} label={clientsTexts.refreshing()} overlay />
      <HeroBleed bleed={46}>
        <ClientHero detail={detail} onBack={onBack} onCall={call} onMessage={message} />
      </HeroBleed>
      <div className="qm-clients__file-body">
        {detail === null ? (
          <FirstLoadView
            loading={state.loading}
            error={state.error}
            onRetry={() => void controller.load()}
            color={primary}
            label={clientsTexts.loadingName()}
            spinnerClassName="qm-clients__inline-status"
          />
        ) : (
          <>
            <ClientTotalsCard detail={detail} />
            {stale ? (
              <div style={{ marginTop: 12 }}>
                <StaleBanner text={stale} />
              </div>
            ) : null}
            <div style={{ height: 20 }} />
            <ClientPreferencesCard detail={detail} />
            <div style={{ height: 20 }} />
            <h2 className="qm-clients-heading" style={brandHeadingStyle(17)}>
              {clientsTexts.historyTitle()}
            </h2>
            <div style={{ height: 12 }} />
            {detail.orders.length === 0 && !state.loading && !state.refreshing ? (
              <>
                <ClientEmptyHistory />
                <div style={{ height: 28 }} />
              </>
            ) : (
              <>
                <ul className="qm-clients__rows" aria-label={clientsTexts.historyTitle()}>
                  {detail.orders.map((order) => (
                    <li key={objectKey(order)}>
                      <ClientOrderRow
                        order={order}
                        onOpen={order.id >= 1 ? openOrder : undefined}
                      />
                    </li>
                  ))}
                </ul>
                <ClientHistoryNote detail={detail} />
              </>
            )}
          </>
        )}
      </div>
    </main>
  );
}
