/*
 * Shows one client's file. The outer component turns the link's text into an id, and the inner one
 * holds the controller for that id. Mounting, pulling, retrying and reconnecting all end in the
 * controller's `load`, and the state it emits decides what the page renders. Contact taps go out
 * through the contact links, order taps through the router.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useController } from '@/core/state/useController';
import { brandHeadingStyle } from '@/core/theme/text-styles';
import { phoneForDialer } from '@/core/utils/number-texts';
import { objectKey } from '@/core/utils/object-key';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import {
  FileBadLink,
  FilePage,
  FileSectionHeading,
  usePopOrGo,
} from '@/core/widgets/file/FilePage';
import { usePullToRefresh } from '@/core/widgets/list/PullToRefresh';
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
  const id = clientIdOf(clientId);

  const goToClients = useCallback(() => new AdminClientsRoute().go(router), [router]);
  const popOrGoToClients = usePopOrGo(page, goToClients);

  // This return comes after the hook calls, so React sees the same hooks in the same order whether
  // the id is good or bad.
  if (id === null) {
    return (
      <FileBadLink
        testId="client-bad-link"
        iconSize={48}
        text={<p style={brandHeadingStyle(17)}>{clientsTexts.badLink()}</p>}
        backLabel={clientsTexts.back()}
        onBack={popOrGoToClients}
      />
    );
  }
  // The key makes React remount the file when the id changes, so nothing shown for client 8
  // carries over to client 9. The links "8" and " 8 " give the same key and keep the page.
  return <ClientFile key={id} clientId={id} onBack={popOrGoToClients} />;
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
  // Lets a contact call that is still awaiting see whether the page is there; a ref gives it the
  // current value, not the one of its render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it: in React's strict mode an effect is
    // run, cleaned up and run again, and the flag would otherwise stay false.
    mounted.current = true;
    void controller.load();
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  const detail = state.detail;
  // Pulling is tied to a shown file; before that, a failed first read is repeated through
  // `onRetry`.
  const pull = usePullToRefresh(detail !== null, () => controller.load());
  // `asOf` survives a failed refresh together with the file, so a cached file still counts as
  // cached until a read succeeds.
  useReadAfreshOnReconnect({
    monitor: services.monitor,
    showingCache: state.asOf !== null,
    reload: () => controller.load(),
  });

  const { contactLinks, snackBars } = services;
  const contact = useCallback(
    async (link: URL) => {
      // A link that opened needs no notice, and a failure that arrives after the page is left must
      // not put one over another page.
      if ((await contactLinks.open(link)) || !mounted.current) return;
      // Hiding first keeps one failure on show at a time: a second failed tap replaces the bar of
      // the first.
      snackBars.hide();
      snackBars.show(clientsTexts.contactFailure());
    },
    [contactLinks, snackBars],
  );
  // The hero and its handlers are built before the first read ends, while `detail` is still null.
  const phone = detail?.whatsapp ?? '';
  // The dialler gets the number as `phoneForDialer` returns it, the message link the stored text.
  const call = () => void contact(contactLinks.telUri(phoneForDialer(phone)));
  const message = () => void contact(contactLinks.whatsappUri(phone));

  // A cancelled order is linked with its status: the list shows those only under that filter.
  const openOrder = useMemo(
    () => (order: ClientOrder) => {
      // Order 41, cancelled and without a code, gives /admin/workroom?order=41&status=CANCELADO.
      // The order's own status is in lower case, the link's in upper case.
      new AdminOrdersRoute({
        order: String(order.id),
        code: order.code ?? undefined,
        status: order.status === 'cancelado' ? 'CANCELADO' : undefined,
      }).go(router);
    },
    [router],
  );

  // Without a file the error reaches the page through `error` alone; over a kept file it also
  // feeds this notice.
  const stale = detail === null ? null : staleDataText(state.asOf, state.error);
  // The empty history waits until no read runs, so a cached file without orders does not claim
  // there are none during a refresh. An order with an id below 1 is listed without a way to open
  // it.
  return (
    <FilePage
      testId="client-detail-screen"
      pull={pull}
      refreshingLabel={clientsTexts.refreshing()}
      hero={<ClientHero detail={detail} onBack={onBack} onCall={call} onMessage={message} />}
      loaded={detail !== null}
      loading={state.loading}
      error={state.error}
      onRetry={() => void controller.load()}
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
