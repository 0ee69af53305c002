import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useController } from '@/core/state/useController';
import { brandBodyStyle } from '@/core/theme/text-styles';
import { HeroBleed } from '@/core/widgets/common/HeroBleed';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import { FirstLoadView } from '@/core/widgets/list/FirstLoadView';
import { ListLoadingMore } from '@/core/widgets/list/ListLoadingMore';
import { WindowedList } from '@/core/widgets/list/WindowedList';
import {
  OrderPaletteRemoteDataSource,
  OrdersRemoteDataSource,
} from '@/features/orders/data/orders-remote-data-source';
import {
  OrderPaletteRepositoryImpl,
  OrdersRepositoryImpl,
} from '@/features/orders/data/orders-repository-impl';
import { Order, type OrderColor } from '@/features/orders/domain/admin-order';
import {
  AdminOrdersController,
  AdminOrdersState,
} from '@/features/orders/presentation/admin-orders-controller';
import {
  actionErrorText,
  type DeepLink,
  readDeepLink,
} from '@/features/orders/presentation/order-links';
import { ordersTexts } from '@/features/orders/presentation/orders-texts';
import { OrderRow } from '@/features/orders/presentation/widgets/OrderRow';
import { OrdersHero } from '@/features/orders/presentation/widgets/OrdersHero';
import {
  OrderStatusChips,
  OrdersEmpty,
  OrdersSearchField,
  OrdersSummaryCard,
} from '@/features/orders/presentation/widgets/OrdersListParts';
import {
  askCancelReason,
  showColorDetail,
  showOrderStatusSheet,
} from '@/features/orders/presentation/widgets/order-dialogs';
import { AdminNewOrderRoute } from '@/navigation/routes/admin-routes';
import { useBackToHomeBranch } from '@/navigation/shells/back-to-home-branch';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage } from '@/navigation/usePage';
import '@/features/orders/presentation/widgets/orders.css';
import '@/core/widgets/list/list-page.css';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useListEnd } from '@/core/widgets/list/useListEnd';

/** A folded row's first guess before it is measured (an opened one is measured as it opens). */
const orderRowHeight = 150;

const orderKey = (row: Order) => (row.id > 0 ? row.id : null);

/**
 * The shop's order list (branch 2 of the admin shell): counters, search, status chips and one
 * row per order, paged as it scrolls. A link (`order`, `code`, `status`) searches for one order
 * and opens it. A failed action is shown once as a red snack bar while the list is on screen;
 * one that came back while another page covered the list is shown on return, unless a first
 * page was read meanwhile (a reload, a search, a filter, a link), which starts clean and drops it.
 */
export function AdminOrdersScreen({
  order,
  code,
  status,
}: {
  readonly order?: string;
  readonly code?: string;
  readonly status?: string;
}) {
  const services = useAppServices();
  const router = useAppRouter();
  const page = usePage();
  const goBack = useBackToHomeBranch();
  const controller = useController(
    () =>
      new AdminOrdersController(
        new OrdersRepositoryImpl(new OrdersRemoteDataSource(services.api)),
        new OrderPaletteRepositoryImpl(new OrderPaletteRemoteDataSource(services.api)),
        () => services.accountSettings.fetchAppearance(),
      ),
  );
  const state = controller.state;
  const scroller = useRef<HTMLElement | null>(null);
  const attachScroller = useCallback((node: HTMLElement | null) => {
    scroller.current = node;
  }, []);
  const end = useListEnd({
    visible: page.isVisible,
    ready: state.page !== null && !state.loadingMore,
    revision: state.page,
    loadMore: () => void controller.loadMore(),
    attach: attachScroller,
  });
  const mounted = useRef(true);
  const link = useMemo(() => readDeepLink(order, code, status), [order, code, status]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const syncDeepLink = useCallback(
    (target: DeepLink) => {
      void controller.applyDeepLink(target.code, target.orderId, target.status);
      requestAnimationFrame(() => scroller.current?.scrollTo({ top: 0 }));
    },
    [controller],
  );

  // Open, and a new link while the page is open. The page shown again without a link (the
  // home's orders card opens the branch at its first location) drops what the last link set.
  const followedLink = useRef(false);
  useEffect(() => {
    const hadLink = followedLink.current;
    followedLink.current = link.present;
    if (link.present || hadLink) syncDeepLink(link);
    else void controller.load();
  }, [controller, link, syncDeepLink]);

  useReadAfreshOnReconnect({
    monitor: services.monitor,
    outbox: services.outbox,
    lists: services.offline.lists,
    read: 'adminOrders',
    showingCache: state.asOf !== null,
    showingError: state.page === null && state.error !== null,
    reload: () => controller.load(),
    // A delivered order takes its place without the list losing the pages read so far.
    refresh: () => controller.refreshInPlace(),
  });

  // Back on screen: an unchanged link is not read again; only the header's shop is refreshed.
  const wasVisible = useRef(page.isVisible);
  useEffect(() => {
    const was = wasVisible.current;
    wasVisible.current = page.isVisible;
    if (!page.isVisible || was) return;
    if (link.present && !controller.showsLink(link.code, link.orderId, link.status)) {
      syncDeepLink(link);
    } else void controller.loadAppearance();
  }, [page.isVisible, controller, link, syncDeepLink]);

  // A failed action is shown once, when the list is on screen (at once, or on return if no first
  // page read has dropped it meanwhile).
  // The next action started makes it go: its outcome is the one that counts (a move tapped again
  // after a 503 must not show the new status under the old error).
  const { snackBars } = services;
  const actionErrorShown = useRef<number | null>(null);
  useEffect(() => {
    const error = state.actionError;
    if (error === null || !page.isVisible) return;
    controller.clearActionError();
    snackBars.hide();
    actionErrorShown.current = snackBars.show(actionErrorText(error), {
      tone: 'error',
      durationMs: 6000,
    }).id;
  }, [state.actionError, page.isVisible, controller, snackBars]);
  useEffect(() => {
    const shown = actionErrorShown.current;
    if (state.workingId === null || shown === null) return;
    actionErrorShown.current = null;
    snackBars.hide(shown);
  }, [state.workingId, snackBars]);

  const openNew = async () => {
    const placed = await new AdminNewOrderRoute().push<boolean>(router);
    if (placed === true && mounted.current) void controller.load();
  };

  const confirmCancel = async (target: Order) => {
    const reason = await askCancelReason(target.code || ordersTexts.noCode(), router);
    if (reason !== null && mounted.current) void controller.cancelOrder(target.id, reason);
  };

  const openStatusSheet = async (target: Order) => {
    const choice = await showOrderStatusSheet(target, router);
    if (!mounted.current || choice === null) return;
    if (choice === 'cancel') void confirmCancel(target);
    else void controller.advance(target);
  };

  const openColor = (color: OrderColor) => {
    void showColorDetail(color, controller.state.palette.get(color.number) ?? null, router);
  };

  const showContactFailure = () => {
    if (!mounted.current) return;
    snackBars.hide();
    snackBars.show(ordersTexts.contactFailure());
  };

  // One set of callbacks for every row, so a row re-renders only when its own values change.
  const actions = useRef({ openStatusSheet, confirmCancel, openColor, showContactFailure });
  actions.current = { openStatusSheet, confirmCancel, openColor, showContactFailure };
  const handlers = useMemo(
    () => ({
      onToggle: (target: Order) => controller.toggleExpanded(target.id),
      onChangeStatus: (target: Order) => void actions.current.openStatusSheet(target),
      onAdvance: (target: Order) => void controller.advance(target),
      onCancel: (target: Order) => void actions.current.confirmCancel(target),
      onOpenColor: (color: OrderColor) => actions.current.openColor(color),
      onContactFailure: () => actions.current.showContactFailure(),
    }),
    [controller],
  );

  const list = state.page;
  const stale = list === null ? null : staleDataText(state.asOf, state.error);
  const { expandedId, workingId } = state;
  const busy = workingId !== null;
  const renderRow = useCallback(
    (row: Order) => (
      <OrderRow
        order={row}
        expanded={Order.isPersisted(row) && row.id === expandedId}
        working={row.id === workingId}
        busy={busy}
        {...handlers}
      />
    ),
    [expandedId, workingId, busy, handlers],
  );

  return (
    <main
      className="qm-list-page qm-orders qm-tint-ground"
      ref={end.scroller}
      onScroll={end.onScroll}
      data-testid="orders-screen"
    >
      <HeroBleed bleed={46}>
        <OrdersHero store={state.store} onBack={goBack} onNew={() => void openNew()} />
      </HeroBleed>
      <div className="qm-orders__body">
        {list === null ? (
          <FirstLoadView
            read={state}
            onRetry={() => void controller.load()}
            label={ordersTexts.loading()}
            spinnerClassName="qm-orders__centre"
            cardClassName="qm-orders-card"
          />
        ) : (
          <>
            <OrdersSummaryCard counters={list.counters} />
            {stale ? <StaleBanner text={stale} /> : null}
            <OrdersSearchField value={state.query} onChange={(text) => controller.search(text)} />
            <OrderStatusChips
              selected={state.statusFilter}
              onSelected={(choice) => void controller.filterBy(choice)}
            />
            <p
              className="qm-orders__count"
              style={brandBodyStyle(13, { weight: 600 })}
              role="status"
            >
              {ordersTexts.orderCount(list.matched)}
            </p>
            {AdminOrdersState.isEmpty(state) ? (
              <OrdersEmpty filtered={AdminOrdersState.isFiltered(state)} />
            ) : (
              <WindowedList
                items={list.orders}
                itemKey={orderKey}
                renderItem={renderRow}
                rowHeight={orderRowHeight}
                gap={10}
                className="qm-orders__rows"
                label={ordersTexts.allOrders()}
              />
            )}
            {state.loadingMore ? (
              <ListLoadingMore className="qm-orders__centre" label={ordersTexts.loadingMore()} />
            ) : null}
          </>
        )}
      </div>
    </main>
  );
}
