/*
 * Shows the client list and joins it to its controller. Text typed in the hero goes to `search`,
 * scrolling near the end to `loadMore`, and mounting, pulling, reconnecting and retrying to
 * `load`. The state that comes back picks between the first-load view, the rows and the empty
 * notice, with the stale banner and the spinners around them. Opening a client or going back uses
 * the router, calling one the contact links.
 */
import { useCallback, useMemo } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useController } from '@/core/state/useController';
import { tintGroundClass } from '@/core/theme/ink';
import { Spinner } from '@/core/widgets/common/Spinner';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import { FirstLoadView } from '@/core/widgets/list/FirstLoadView';
import { ListLoadingMore } from '@/core/widgets/list/ListLoadingMore';
import { PullIndicator, usePullToRefresh } from '@/core/widgets/list/PullToRefresh';
import { ClientsRemoteDataSource } from '@/features/clients/data/clients-remote-data-source';
import { ClientsRepositoryImpl } from '@/features/clients/data/clients-repository-impl';
import type { Client } from '@/features/clients/domain/client';
import {
  ClientsController,
  ClientsState,
} from '@/features/clients/presentation/clients-controller';
import { clientsTexts } from '@/features/clients/presentation/clients-texts';
import { ClientRow, ClientsEmpty } from '@/features/clients/presentation/widgets/ClientRow';
import { ClientsHero } from '@/features/clients/presentation/widgets/ClientsHero';
import { AdminClientDetailRoute, AdminHomeRoute } from '@/navigation/routes/admin-routes';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage } from '@/navigation/usePage';
import '@/features/clients/presentation/widgets/clients.css';
import { useLoadOnMount } from '@/core/state/useLoadOnMount';
import { useListEnd } from '@/core/widgets/list/useListEnd';
import { WindowedList } from '@/core/widgets/list/WindowedList';

/** The next page is read once the list is scrolled this close to its end. */

const primary = 'var(--qm-brand-primary4)';

/** A row's first guess before it is measured. */
const clientRowHeight = 80;

/** A client's row follows its id; one without an id (0) follows its object. */
const clientKey = (client: Client) => (client.id > 0 ? client.id : null);

/**
 * The shop's address book: a debounced search over the server's clients, paged as it scrolls;
 * a row opens the client's file and its button calls the client.
 */
export function ClientsScreen() {
  const services = useAppServices();
  const router = useAppRouter();
  const page = usePage();
  // The store name can come from the live identity or from the appearance read. The read is handed
  // over as a function, so the controller decides whether to run it.
  const controller = useController(
    () =>
      new ClientsController(
        new ClientsRepositoryImpl(new ClientsRemoteDataSource(services.api)),
        services.storeIdentity,
        () => services.accountSettings.fetchAppearance(),
      ),
  );
  const state = controller.state;
  const mounted = useLoadOnMount(controller);

  // Pulling is tied to a page being there; until then `FirstLoadView` offers the retry.
  const pull = usePullToRefresh(state.page !== null, () => controller.load());
  // `asOf` is set while the rows shown came from the cache, which is what a regained connection
  // should replace.
  useReadAfreshOnReconnect({
    monitor: services.monitor,
    showingCache: state.asOf !== null,
    reload: () => controller.load(),
  });
  // Two hooks work on the one scrolling `main`, which takes a single ref: `end.scroller` sits on
  // the element, and `pull.scroller` is passed on here. `ready` is false while a further page is
  // read, so scrolling on does not ask for another.
  const end = useListEnd({
    visible: page.isVisible,
    ready: state.page !== null && !state.loadingMore,
    revision: state.page,
    // `ready` does not tell whether more rows exist; the controller's `loadMore` reads nothing
    // once the paging has ended.
    loadMore: () => void controller.loadMore(),
    attach: pull.scroller,
  });

  // The list pops back to where it was opened from; opened on its own, it goes to the home.
  const popOrGoHome = useCallback(() => {
    if (page.canPop()) page.pop();
    else new AdminHomeRoute().go(router);
  }, [page, router]);

  const { contactLinks, snackBars } = services;
  // Memoized, so that `renderRow` keeps its identity while the state changes with typing and
  // paging.
  const handlers = useMemo(
    () => ({
      open: (client: Client) => {
        void new AdminClientDetailRoute(String(client.id)).push(router);
      },
      call: async (client: Client) => {
        const opened = await contactLinks.open(contactLinks.telUri(client.whatsapp));
        // As in the client's file, a failure is told only while the screen is still mounted.
        if (opened || !mounted.current) return;
        // A second failed call replaces the bar of the first.
        snackBars.hide();
        snackBars.show(clientsTexts.dialerFailure());
      },
    }),
    [router, contactLinks, snackBars],
  );
  // Passes on each change of the text at once; the delay before a read is the controller's.
  const search = useCallback((text: string) => controller.search(text), [controller]);
  // Drops the promise, since the row expects a plain callback and `call` reports a failed opening
  // itself.
  const onCall = useCallback((client: Client) => void handlers.call(client), [handlers]);
  // A client with id 0 gets no `onOpen`: its link would end on the bad-link notice, because
  // `clientIdOf` turns "0" down.
  const renderRow = useCallback(
    (client: Client) => (
      <ClientRow
        client={client}
        onOpen={client.id >= 1 ? handlers.open : undefined}
        onCall={onCall}
      />
    ),
    [handlers, onCall],
  );

  const list = state.page;
  // With no page yet the error belongs to `FirstLoadView`; over kept rows it becomes part of the
  // banner.
  const stale = list === null ? null : staleDataText(state.asOf, state.error);
  // Typing sets `pending` until the search delay ends, then `refreshing` holds until the reply, so
  // the spinner runs through both without a gap. A refresh begun by pulling is left out because
  // `PullIndicator` already shows it.
  const working = state.pending || (state.refreshing && !pull.refreshing);

  // Old rows stay in place under the spinner while a search runs. When the list is empty, "zz"
  // counts as a query and gives the no-match notice, while blanks do not and give the one for an
  // empty book.
  return (
    <main
      className={`qm-list-page ${tintGroundClass}`}
      ref={end.scroller}
      onScroll={end.onScroll}
      data-testid="clients-screen"
      {...pull.handlers}
    >
      <PullIndicator pull={pull} color={primary} label={clientsTexts.refreshing()} overlay />
      <ClientsHero storeName={state.storeName} onSearch={search} onBack={popOrGoHome} />
      <div className="qm-clients__body">
        {list === null ? (
          <FirstLoadView
            read={{
              loading: state.loading || state.refreshing || state.pending,
              error: state.error,
            }}
            onRetry={() => void controller.load()}
            label={clientsTexts.loading()}
            spinnerClassName="qm-clients__centre"
          />
        ) : (
          <>
            {stale ? <StaleBanner text={stale} /> : null}
            {working ? (
              <div className="qm-clients__inline-status">
                <Spinner
                  size={22}
                  strokeWidth={2.5}
                  color={primary}
                  label={clientsTexts.searching()}
                />
              </div>
            ) : null}
            {ClientsState.isEmpty(state) ? (
              <ClientsEmpty searched={ClientsState.hasQuery(state)} />
            ) : (
              <WindowedList
                items={list.customers}
                itemKey={clientKey}
                renderItem={renderRow}
                rowHeight={clientRowHeight}
                gap={10}
                className="qm-clients__rows"
                label={clientsTexts.title()}
              />
            )}
            {state.loadingMore ? (
              <ListLoadingMore
                className="qm-clients__inline-status"
                label={clientsTexts.loadingMore()}
              />
            ) : (
              <div className="qm-clients__end" />
            )}
          </>
        )}
      </div>
    </main>
  );
}
