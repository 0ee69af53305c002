/*
 * Connects the indicators page to its data and navigation, then hands plain state and callbacks to
 * a view that holds no state of its own. The controller owns the period, the loaded indicators,
 * the loading flag and the error; the screen asks it to load on mount, on reconnection, on reload
 * and when a period is picked. The view keeps the hero on screen in every case and adds the cards
 * once indicators exist, so a reload or a failure with data present leaves them in place.
 */
import { useCallback, useContext, useEffect } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useController } from '@/core/state/useController';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import { ReportsRemoteDataSource } from '@/features/reports/data/reports-remote-data-source';
import { ReportsRepositoryImpl } from '@/features/reports/data/reports-repository-impl';
import type { ReportPeriod } from '@/features/reports/domain/report-period';
import { AverageTicketCard } from '@/features/reports/presentation/AverageTicketCard';
import { ContributionMarginCard } from '@/features/reports/presentation/ContributionMarginCard';
import {
  IndicatorsController,
  type IndicatorsState,
} from '@/features/reports/presentation/indicators-controller';
import { IndicatorsHero } from '@/features/reports/presentation/ReportHero';
import { ReportPageFrame } from '@/features/reports/presentation/ReportPageFrame';
import { reportColors } from '@/features/reports/presentation/report-tones';
import { SalesForecastCard } from '@/features/reports/presentation/SalesForecastCard';
import { AdminSuperadminRoute } from '@/navigation/routes/admin-routes';
import { RouterContext } from '@/navigation/useAppRouter';
import { PageContext } from '@/navigation/usePage';

/**
 * The extra indicators (contribution margin per flower, average ticket, sales forecast) of one
 * period, reached from the platform panel and always in the house look. Back pops to the panel,
 * or goes to it when the page was opened directly.
 */
export function IndicatorsScreen({
  period = 'mes',
  controller: handed,
}: {
  /**
   * Used only as the starting period of a controller built here; later changes go through the
   * controller's `select`, and the view reads the period from its state.
   */
  readonly period?: ReportPeriod;
  readonly controller?: IndicatorsController;
}) {
  const services = useAppServices();
  const controller = useController(
    () =>
      new IndicatorsController(
        new ReportsRepositoryImpl(new ReportsRemoteDataSource(services.api)),
        period,
      ),
    handed,
  );
  // Both contexts are read directly and may be empty, so going back has to cope with a missing
  // router or page.
  const router = useContext(RouterContext);
  const page = useContext(PageContext);

  // Runs after the first render and again if the controller instance changes, because a new
  // controller starts without having been asked to load.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // A non-null `asOf` is what marks the data on screen as cached, and it is passed on so that the
  // hook knows when a fresh read matters.
  useReadAfreshOnReconnect({
    monitor: services.monitor,
    showingCache: controller.state.asOf !== null,
    // Returns the promise of the load, unlike the view's callbacks, which discard it.
    reload: () => controller.load(),
  });

  // Passing the page id ties both the check and the pop to this page rather than to whichever one
  // is on top. With a router but no page, or nothing to pop, it navigates to the panel; with no
  // router it does nothing.
  const goBack = useCallback(() => {
    if (router && page && router.canPop(page.id)) router.pop(undefined, page.id);
    else if (router) new AdminSuperadminRoute().go(router);
  }, [router, page]);

  return (
    <IndicatorsView
      state={controller.state}
      onBack={goBack}
      onSelect={(chosen) => void controller.select(chosen)}
      onReload={() => void controller.load()}
    />
  );
}

/** Every state of the indicators page. */
export function IndicatorsView({
  state,
  onBack,
  onSelect,
  onReload,
}: {
  readonly state: IndicatorsState;
  readonly onBack: () => void;
  readonly onSelect: (period: ReportPeriod) => void;
  readonly onReload: () => void;
}) {
  // Null means nothing has been loaded yet, and that one check decides `hasData`, `refreshing` and
  // whether the cards are drawn. Loading with null indicators is a first load; loading with
  // indicators present is a refresh.
  const indicators = state.indicators;
  // Staleness is worked out only when there is data to call stale; without it the error reaches
  // the frame alone.
  const stale = indicators === null ? null : staleDataText(state.asOf, state.error);
  // The margin card is keyed by period, so choosing another period remounts it and drops any local
  // state it held; the other cards are updated in place.
  return (
    <ReportPageFrame
      className="qm-reports--indicators"
      accent={reportColors.pink}
      hero={
        <IndicatorsHero
          period={state.period}
          indicators={indicators}
          onBack={onBack}
          onSelect={onSelect}
        />
      }
      hasData={indicators !== null}
      loading={state.loading}
      refreshing={indicators !== null && state.loading}
      error={state.error}
      onReload={onReload}
    >
      {indicators === null ? null : (
        <>
          <ContributionMarginCard key={state.period} margin={indicators.contributionMargin} />
          {stale === null ? null : <StaleBanner text={stale} />}
          <AverageTicketCard
            period={state.period}
            ticket={indicators.averageTicket}
            months={indicators.months}
          />
          <SalesForecastCard forecast={indicators.salesForecast} />
        </>
      )}
    </ReportPageFrame>
  );
}
