import { useCallback, useMemo } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useController } from '@/core/state/useController';
import { brandHeadingStyle } from '@/core/theme/text-styles';
import { objectKey } from '@/core/utils/object-key';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import { FileBadLink, FilePage, FileSectionHeading } from '@/core/widgets/file/FilePage';
import { FileScreen, useFileRecord } from '@/core/widgets/file/FileScreen';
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

/**
 * One client's file, for the id of its link: a link whose id is not a number of 1 or more shows
 * a notice and reads nothing. A new id gives the page a new controller.
 */
export function ClientDetailScreen({ clientId }: { readonly clientId: string }) {
  const router = useAppRouter();
  const page = usePage();
  const goToClients = useCallback(() => new AdminClientsRoute().go(router), [router]);
  return (
    <FileScreen
      id={clientIdOf(clientId)}
      page={page}
      goToList={goToClients}
      badLink={(onBack) => (
        <FileBadLink
          testId="client-bad-link"
          iconSize={48}
          text={<p style={brandHeadingStyle(17)}>{clientsTexts.badLink()}</p>}
          backLabel={clientsTexts.back()}
          onBack={onBack}
        />
      )}
    >
      {(id, onBack) => <ClientFile clientId={id} onBack={onBack} />}
    </FileScreen>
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
  const detail = state.detail;
  const { frame, call, message } = useFileRecord({
    controller,
    loaded: detail !== null,
    read: state,
    phone: detail?.whatsapp ?? null,
    contactFailure: clientsTexts.contactFailure,
  });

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
    <FilePage
      testId="client-detail-screen"
      {...frame}
      refreshingLabel={clientsTexts.refreshing()}
      hero={<ClientHero detail={detail} onBack={onBack} onCall={call} onMessage={message} />}
      loadingLabel={clientsTexts.loadingName()}
      summary={detail ? <ClientTotalsCard detail={detail} /> : null}
      notice={stale}
    >
      {detail ? (
        <>
          <div style={{ height: 20 }} />
          <ClientPreferencesCard detail={detail} />
          <FileSectionHeading>{clientsTexts.historyTitle()}</FileSectionHeading>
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
                    <ClientOrderRow order={order} onOpen={order.id >= 1 ? openOrder : undefined} />
                  </li>
                ))}
              </ul>
              <ClientHistoryNote detail={detail} />
            </>
          )}
        </>
      ) : null}
    </FilePage>
  );
}
