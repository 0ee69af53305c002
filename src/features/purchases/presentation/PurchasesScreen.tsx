/*
 * Draws the purchase history page and ties one PurchasesController to everything that can change
 * it. Scrolling, pulling, reconnecting, searching, row taps and returning from a pushed route all
 * become controller calls, and the controller's state comes back as props for the hero, the body
 * and the rows. The body turns on state.page: while it is null the first-load view stands there,
 * and afterwards the month summary, banners and list do. Work that resumes after a pushed route
 * closes checks the mounted ref before touching the controller.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useController } from '@/core/state/useController';
import { tintGroundClass } from '@/core/theme/ink';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { HeroBleed } from '@/core/widgets/common/HeroBleed';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import { FirstLoadView } from '@/core/widgets/list/FirstLoadView';
import { ListLoadingMore } from '@/core/widgets/list/ListLoadingMore';
import { PullIndicator, usePullToRefresh } from '@/core/widgets/list/PullToRefresh';
import { PurchasesRepositoryImpl } from '@/features/purchases/data/purchases-repository-impl';
import type { Purchase } from '@/features/purchases/domain/purchase';
import {
  PurchasesController,
  PurchasesState,
} from '@/features/purchases/presentation/purchases-controller';
import { purchasesTexts } from '@/features/purchases/presentation/purchases-texts';
import {
  MonthSummaryCard,
  PurchaseRow,
  PurchasesEmpty,
  PurchasesHero,
  RecommendationBanner,
} from '@/features/purchases/presentation/widgets/PurchasesListParts';
import { AdminPurchaseCreateRoute, AdminRestockPlanRoute } from '@/navigation/routes/admin-routes';
import { useBackToHomeBranch } from '@/navigation/shells/back-to-home-branch';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage, usePopGuard } from '@/navigation/usePage';
import '@/core/widgets/list/list-page.css';
import '@/features/purchases/presentation/widgets/purchases.css';
import { useLoadOnMount } from '@/core/state/useLoadOnMount';
import { useListEnd } from '@/core/widgets/list/useListEnd';
import { WindowedList } from '@/core/widgets/list/WindowedList';

/** The next page is read once the list is scrolled this close to its end. */

/** A folded row's first guess before it is measured. */
const purchaseRowHeight = 118;

// Ids can repeat or be missing in a careless reply: the list counts repeats, and a row without
// an id follows its object.
const purchaseKey = (purchase: Purchase) => (purchase.id > 0 ? purchase.id : null);

/**
 * The shop's purchase history: this month's figures, the way to the restock plan and the
 * purchases in the server's order, paged as the list scrolls. Back (the band's or the system's)
 * goes to the home branch.
 */
export function PurchasesScreen() {
  const services = useAppServices();
  const router = useAppRouter();
  const goBack = useBackToHomeBranch();
  // The undefined skips the repository's second constructor argument so that the offline lists
  // land in the third.
  const controller = useController(
    () =>
      new PurchasesController({
        repository: new PurchasesRepositoryImpl(services.api, undefined, services.offline.lists),
        identity: services.storeIdentity,
        appearance: services.accountSettings,
      }),
  );
  const state = controller.state;
  const mounted = useLoadOnMount(controller);

  // canPop answers false every time, so a system back is always refused and handed to goBack, the
  // same callback the hero's back button uses.
  usePopGuard({ canPop: () => false, onPopRefused: goBack });

  // A failed receipt is shown once, in the red snack bar.
  const { snackBars } = services;
  // The error is held in a local before clearActionError wipes it from the state, so its text can
  // still be built. Clearing also puts a null between two failures, which lets a second receipt
  // that fails in the same way change the dependency and show its own bar. The run caused by the
  // clearing itself stops at the null check.
  useEffect(() => {
    const error = state.actionError;
    if (error === null) return;
    controller.clearActionError();
    snackBars.hide();
    snackBars.show(apiErrorText(error), { tone: 'error', durationMs: 6000 });
  }, [state.actionError, controller, snackBars]);

  // The flag is true only once a page is held; before that, the first-load view offers its own
  // retry.
  const pull = usePullToRefresh(state.page !== null, () => controller.load());
  // A non-null asOf marks the data on screen as a cached copy, which is the case a reconnect
  // should replace.
  useReadAfreshOnReconnect({
    monitor: services.monitor,
    showingCache: state.asOf !== null,
    reload: () => controller.load(),
  });
  const shownPage = usePage();
  // One main element serves two hooks: its ref is end.scroller, and pull.scroller is passed on
  // through attach. Ready goes false during a page read or a refresh, so reaching the end again
  // then does not ask for another page on top of the one under way.
  const end = useListEnd({
    visible: shownPage.isVisible,
    ready: state.page !== null && !state.loadingMore && !state.refreshing,
    revision: state.page,
    loadMore: () => void controller.loadMore(),
    attach: pull.scroller,
  });

  // Push resolves when the form closes. Only a result of exactly true reloads the list, so backing
  // out, which gives undefined, leaves the rows and the scroll as they were. The mounted check
  // comes after the await because the screen may be gone by then.
  const openNew = useCallback(async () => {
    const saved = await new AdminPurchaseCreateRoute().push<boolean>(router);
    if (saved === true && mounted.current) await controller.load();
  }, [router, controller]);

  // Unlike the create form, the plan returns no result to judge by, so the list is read again
  // after every visit.
  const openRecommendations = useCallback(async () => {
    await new AdminRestockPlanRoute().push(router);
    if (mounted.current) void controller.load();
  }, [router, controller]);

  const showContactFailure = useCallback(() => {
    if (!mounted.current) return;
    snackBars.hide();
    snackBars.show(purchasesTexts.contactFailure());
  }, [snackBars]);

  const search = useCallback((text: string) => controller.search(text), [controller]);
  const onNew = useCallback(() => void openNew(), [openNew]);
  // Kept as one object so that renderRow, which depends on it, is not rebuilt on each render. The
  // promise from receive is dropped here because a failed receipt comes back through
  // state.actionError.
  const handlers = useMemo(
    () => ({
      onToggle: (id: number) => controller.toggleExpanded(id),
      onReceive: (id: number) => void controller.receive(id),
      onContactFailure: showContactFailure,
    }),
    [controller, showContactFailure],
  );

  const { expandedId, receivingId } = state;
  // Rebuilt when either id changes, so the rows pick up the new expanded or receiving flag. Rows
  // are matched by id alone: if two purchases both carry id 7, expanding one expands both.
  const renderRow = useCallback(
    (purchase: Purchase) => (
      <PurchaseRow
        purchase={purchase}
        expanded={expandedId === purchase.id}
        receiving={receivingId === purchase.id}
        {...handlers}
      />
    ),
    [expandedId, receivingId, handlers],
  );

  const page = state.page;
  // Without a page there is no stale text, since FirstLoadView receives the whole state and deals
  // with the error itself.
  const stale = page === null ? null : staleDataText(state.asOf, state.error);
  // The hasNone test comes before hasNoMatches, and the rows are drawn only when both fail. The
  // month card and the recommendation banner sit outside that choice, so a search without matches
  // does not remove them. Because pull.handlers is spread last on main, a handler in it named
  // onScroll would replace the one from useListEnd.
  return (
    <main
      className={`qm-list-page qm-purchases ${tintGroundClass}`}
      ref={end.scroller}
      onScroll={end.onScroll}
      data-testid="purchases-screen"
      {...pull.handlers}
    >
      <PullIndicator pull={pull} color="var(--qm-brand-primary4)" overlay />
      <HeroBleed bleed={46}>
        {/* Memoised: drawn again only for another shop name; the field keeps its own text. */}
        <PurchasesHero
          storeName={state.storeName}
          initialSearch={state.query}
          onSearch={search}
          onBack={goBack}
          onNew={onNew}
        />
      </HeroBleed>
      <div className="qm-purchases__body">
        {page === null ? (
          <FirstLoadView
            read={state}
            onRetry={() => void controller.load()}
            label={purchasesTexts.loading()}
            spinnerClassName="qm-purchases__centre"
            cardStyle={cardDecoration({ radius: 18 })}
          />
        ) : (
          <>
            <MonthSummaryCard month={page.month} />
            {stale ? <StaleBanner text={stale} /> : null}
            {page.recommendations !== 0 ? (
              <RecommendationBanner
                count={page.recommendations}
                onClick={() => void openRecommendations()}
              />
            ) : null}
            {PurchasesState.hasNone(state) ? (
              <PurchasesEmpty
                icon="local_shipping"
                title={purchasesTexts.emptyTitle()}
                message={purchasesTexts.emptyMessage()}
              />
            ) : PurchasesState.hasNoMatches(state) ? (
              <PurchasesEmpty
                icon="search"
                title={purchasesTexts.noMatchesTitle()}
                message={purchasesTexts.noMatchesMessage()}
              />
            ) : (
              <WindowedList
                items={page.purchases}
                itemKey={purchaseKey}
                renderItem={renderRow}
                rowHeight={purchaseRowHeight}
                gap={10}
                className="qm-purchases__rows"
                label={purchasesTexts.list()}
              />
            )}
            {state.loadingMore ? (
              <ListLoadingMore
                className="qm-purchases__centre qm-purchases__centre--more"
                label={purchasesTexts.loadingMore()}
              />
            ) : null}
          </>
        )}
      </div>
    </main>
  );
}
