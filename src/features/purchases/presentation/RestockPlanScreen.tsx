/*
 * Shows the restock plan and turns a supplier group's ticks into a seeded purchase form.
 * RestockPlanController holds the plan and the set of ticked material ids, while the static
 * helpers on RestockPlanState derive counts, totals and the form's seed from that state. Toggling
 * a row changes the set, and the cards and the summary bar redraw from it. Creating an order
 * pushes the form, waits for it to close and then loads the plan again without touching the ticks.
 */
import { useCallback, useRef } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useController } from '@/core/state/useController';
import { tintGroundClass } from '@/core/theme/ink';
import { brandBodyStyle } from '@/core/theme/text-styles';
import { cardDecoration } from '@/core/widgets/common/card-decoration';
import { Icon } from '@/core/widgets/common/Icon';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import { FirstLoadView } from '@/core/widgets/list/FirstLoadView';
import { PullIndicator, usePullToRefresh } from '@/core/widgets/list/PullToRefresh';
import { PurchasesRepositoryImpl } from '@/features/purchases/data/purchases-repository-impl';
import type {
  RestockGroup,
  RestockPlan,
  RestockRecommendation,
} from '@/features/purchases/domain/restock-plan';
import { purchasesTexts } from '@/features/purchases/presentation/purchases-texts';
import {
  RestockPlanController,
  RestockPlanState,
} from '@/features/purchases/presentation/restock-plan-controller';
import { restockTexts } from '@/features/purchases/presentation/restock-texts';
import { PurchasesEmpty } from '@/features/purchases/presentation/widgets/PurchasesListParts';
import { RestockGroupCard } from '@/features/purchases/presentation/widgets/RestockGroupCard';
import { RestockHero } from '@/features/purchases/presentation/widgets/RestockHero';
import { RestockSummaryBar } from '@/features/purchases/presentation/widgets/RestockSummaryBar';
import { AdminPurchaseCreateRoute, AdminPurchasesRoute } from '@/navigation/routes/admin-routes';
import { useAppRouter } from '@/navigation/useAppRouter';
import { usePage, usePopGuard } from '@/navigation/usePage';
import '@/core/widgets/list/list-page.css';
import '@/features/purchases/presentation/widgets/purchases.css';
import '@/features/purchases/presentation/widgets/restock.css';
import { useLoadOnMount } from '@/core/state/useLoadOnMount';

/**
 * The restock plan: what to buy next, one card per supplier, with the ticked materials' count
 * and cost pinned at the bottom. "Crear pedido" opens the purchase form with that supplier's
 * ticked materials; whatever the form ends with, the plan is read again and the ticks stay.
 */
export function RestockPlanScreen() {
  const services = useAppServices();
  const router = useAppRouter();
  const page = usePage();
  const controller = useController(
    () => new RestockPlanController(new PurchasesRepositoryImpl(services.api)),
  );
  const state = controller.state;
  const mounted = useLoadOnMount(controller);
  // One form at a time: a second "Crear pedido" while a form is open does nothing.
  const formOpen = useRef(false);

  // When the plan was opened directly there is no page to pop to, so back leads to the purchases
  // list instead.
  const goBack = useCallback(() => {
    if (page.canPop()) page.pop();
    else new AdminPurchasesRoute().go(router);
  }, [page, router]);
  // canPop is a function so that the stack is looked at when the pop is tried. A refused pop means
  // nothing lies beneath, and goBack then takes its second branch.
  usePopGuard({ canPop: () => page.canPop(), onPopRefused: goBack });

  const createOrder = useCallback(
    async (group: RestockGroup) => {
      // A ref changes at once, so the second click of a double tap sees it. A state value would
      // still read false until the next render.
      if (formOpen.current) return;
      // Reads controller.state, not the state of this render, so the seed holds the latest ticks
      // and the callback need not be rebuilt on each toggle.
      const seed = RestockPlanState.seedFor(controller.state, group);
      // Leaves before the flag is raised, so a group with nothing ticked cannot block later
      // orders.
      if (seed.isEmpty) return;
      formOpen.current = true;
      // Should push reject, the flag must still come down, or no card could open a form again
      // while this screen lives. The rejection then also skips the reload below.
      try {
        await new AdminPurchaseCreateRoute(seed).push(router);
      } finally {
        formOpen.current = false;
      }
      // The form's result is ignored on purpose of the rule above: saved or abandoned, the plan is
      // read again, provided the screen is still mounted.
      if (mounted.current) void controller.load();
    },
    [controller, router],
  );
  const onCreateOrder = useCallback(
    (group: RestockGroup) => void createOrder(group),
    [createOrder],
  );

  const { snackBars } = services;
  const showContactFailure = useCallback(() => {
    if (!mounted.current) return;
    snackBars.hide();
    snackBars.show(purchasesTexts.contactFailure(), { tone: 'error', durationMs: 6000 });
  }, [snackBars]);

  // Ticks belong to the material, not to the row: if material 7 were listed under two suppliers,
  // one tap would tick it in both cards.
  const onToggle = useCallback(
    (item: RestockRecommendation) => controller.toggle(item.materialId),
    [controller],
  );
  // Gets a new identity only when the controller puts a different Set in the state, not on every
  // render.
  const isSelected = useCallback(
    (item: RestockRecommendation) => state.selected.has(item.materialId),
    [state.selected],
  );

  // Pulling is offered only once a plan is held; until then the first-load view has the retry.
  const pull = usePullToRefresh(state.plan !== null, () => controller.load());
  useReadAfreshOnReconnect({
    monitor: services.monitor,
    showingCache: state.asOf !== null,
    reload: () => controller.load(),
  });

  // The bar needs a plan with something in it, so neither the first load nor an empty plan shows a
  // bar of zeros.
  const showBar = state.plan !== null && !RestockPlanState.isEmpty(state);

  const plan = state.plan;
  // A failed reload keeps the plan on screen and adds this text above it; with no plan yet,
  // FirstLoadView reports the failure from the state.
  const stale = plan === null ? null : staleDataText(state.asOf, state.error);
  // The bar is the last child of the scrolling main, after the body, so it takes up its own space
  // at the end and does not cover the last card. Group keys join the position with the supplier's
  // id, or else the name: a first group with supplier id 4 gets "0-4", and a third group without a
  // supplier gets "2-". The index keeps two such groups apart.
  return (
    <div className={`qm-restock ${tintGroundClass}`} data-testid="restock-screen">
      <main className="qm-list-page" ref={pull.scroller} {...pull.handlers}>
        <PullIndicator pull={pull} color="var(--qm-brand-primary4)" overlay />
        <RestockHero onBack={goBack} />
        <div className="qm-restock__body">
          {plan === null ? (
            <FirstLoadView
              read={state}
              onRetry={() => void controller.load()}
              label={restockTexts.loading()}
              spinnerClassName="qm-restock__centre"
              cardStyle={cardDecoration({ radius: 18 })}
            />
          ) : (
            <>
              {stale !== null ? <StaleBanner text={stale} /> : null}
              {plan.groups.length === 0 ? (
                <PurchasesEmpty
                  icon="check"
                  tone="success"
                  title={restockTexts.emptyTitle()}
                  message={restockTexts.emptyMessage()}
                />
              ) : (
                <>
                  <IntroCard plan={plan} />
                  {plan.groups.map((group, index) => (
                    <RestockGroupCard
                      // biome-ignore lint/suspicious/noArrayIndexKey: groups have no id of their own
                      key={`${index}-${group.supplier?.id ?? group.supplier?.name ?? ''}`}
                      group={group}
                      subtotal={RestockPlanState.subtotalOf(state, group.items)}
                      hasSelection={group.items.some((item) => state.selected.has(item.materialId))}
                      isSelected={isSelected}
                      onToggle={onToggle}
                      onCreateOrder={onCreateOrder}
                      onContactFailure={showContactFailure}
                    />
                  ))}
                </>
              )}
            </>
          )}
        </div>
        {showBar ? (
          <RestockSummaryBar
            selectedCount={RestockPlanState.selectedCount(state)}
            totalCount={RestockPlanState.itemCount(state)}
            selectedTotal={RestockPlanState.selectedTotal(state)}
          />
        ) : null}
      </main>
    </div>
  );
}

/**
 * Drawn only when the plan has at least one group. The icon tile is hidden from assistive
 * technology, so only the sentence is read out.
 */
function IntroCard({ plan }: { readonly plan: RestockPlan }) {
  return (
    <section className="qm-purchases-banner" data-testid="restock-intro">
      <span className="qm-tint-tile qm-purchases-banner__tile" aria-hidden="true">
        <Icon name="auto_awesome" size={20} />
      </span>
      <p className="qm-purchases-banner__text" style={brandBodyStyle(13, { weight: 500 })}>
        {restockTexts.intro(plan)}
      </p>
    </section>
  );
}
