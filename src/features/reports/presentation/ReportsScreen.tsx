/*
 * Connects the reports controller to the admin shell and draws its state. ReportsScreen holds the
 * wiring: it starts the first load, sends every back action to one handler and reads again after a
 * reconnect. ReportsView takes only a state and three callbacks, so it can be rendered without a
 * controller, services or shell. Taps and pulls go up through the callbacks to the controller, and
 * the state it then holds comes back down as props. Whether a snapshot exists decides between the
 * report's content and the frame's spinner or failure block.
 */
import { useCallback, useContext, useEffect } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useController } from '@/core/state/useController';
import { brandColor } from '@/core/theme/brand-css';
import { brandBodyStyle, brandHeadingStyle } from '@/core/theme/text-styles';
import { Icon } from '@/core/widgets/common/Icon';
import { StaleBanner } from '@/core/widgets/feedback/StaleBanner';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import type { ReportPeriod } from '@/features/reports/domain/report-period';
import { PartialImpactCard } from '@/features/reports/presentation/PartialImpactCard';
import { ProfitabilityRow } from '@/features/reports/presentation/ProfitabilityRow';
import { ReportCard } from '@/features/reports/presentation/ReportCard';
import { ReportsHero } from '@/features/reports/presentation/ReportHero';
import { ReportPageFrame } from '@/features/reports/presentation/ReportPageFrame';
import { reportColors } from '@/features/reports/presentation/report-tones';
import type {
  ReportsController,
  ReportsState,
} from '@/features/reports/presentation/reports-controller';
import { newReportsController } from '@/features/reports/presentation/reports-services';
import { reportsTexts } from '@/features/reports/presentation/reports-texts';
import { SummaryGrid } from '@/features/reports/presentation/SummaryGrid';
import { AdminHomeRoute } from '@/navigation/routes/admin-routes';
import { useAdminNavigationShell } from '@/navigation/shells/AdminShell';
import { RouterContext } from '@/navigation/useAppRouter';
import { usePopGuard } from '@/navigation/usePage';

/**
 * The reports branch of the admin shell: this month's report first, the period chips in the
 * band, pull-to-refresh over a report. Back (the band's button or the system's) goes home.
 */
export function ReportsScreen({ controller: handed }: { readonly controller?: ReportsController }) {
  const services = useAppServices();
  // The factory closes over the app services, so they are read first. A controller passed in as a
  // prop is handed on beside the factory.
  const controller = useController(() => newReportsController(services), handed);
  const shell = useAdminNavigationShell();
  const router = useContext(RouterContext);

  // Runs after the first render and again if the controller is replaced by another one. The
  // promise is dropped because the outcome is read from the controller's state.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  // Inside the shell, going home is a switch to branch 4 at its initial location; without a shell
  // the router opens the home route instead. With neither, the call does nothing. The callback
  // changes only when the shell or the router does.
  const goBack = useCallback(() => {
    if (shell) shell.goBranch(4, { initialLocation: true });
    else if (router) new AdminHomeRoute().go(router);
  }, [shell, router]);

  // Every pop is refused and turned into goBack, so leaving by the system's back ends in the same
  // place as the band's button.
  usePopGuard({ canPop: () => false, onPopRefused: goBack });
  // A non-null asOf is what counts as showing cached data here.
  useReadAfreshOnReconnect({
    monitor: services.monitor,
    showingCache: controller.state.asOf !== null,
    // Unlike the handlers passed to the view, this one returns the promise of the load to its
    // caller.
    reload: () => controller.load(),
  });

  return (
    <ReportsView
      state={controller.state}
      onBack={goBack}
      onSelect={(period) => void controller.select(period)}
      onReload={() => void controller.load()}
    />
  );
}

/** Every state of the reports page, from the controller's state. */
export function ReportsView({
  state,
  onBack,
  onSelect,
  onReload,
}: {
  /**
   * The snapshot may be present together with an error, as after a failed refresh; the report then
   * stays on screen.
   */
  readonly state: ReportsState;
  readonly onBack: () => void;
  /**
   * Also called for a tap on the period already chosen, so the receiver decides whether that needs
   * a fetch.
   */
  readonly onSelect: (period: ReportPeriod) => void;
  /**
   * Serves both the retry of the failure block and pull-to-refresh.
   */
  readonly onReload: () => void;
}) {
  const snapshot = state.snapshot;
  // Without a snapshot the frame already shows the error in its failure block, so the banner text
  // is worked out only over a report. A null text means no banner.
  const stale = snapshot === null ? null : staleDataText(state.asOf, state.error);
  // The children are evaluated before the frame chooses what to show, so they need their own null
  // check: without it, reading the summary would throw during the first load. The row keys join
  // index and code, so two orders with the same code still differ, as in "0-PED-1" and "1-PED-1".
  return (
    <ReportPageFrame
      className="qm-reports--shop"
      accent={brandColor('primary4')}
      hero={
        <ReportsHero
          storeName={state.storeName}
          period={state.period}
          snapshot={snapshot}
          onBack={onBack}
          onSelect={onSelect}
        />
      }
      hasData={snapshot !== null}
      loading={state.loading}
      refreshing={state.refreshing}
      error={state.error}
      onReload={onReload}
    >
      {snapshot === null ? null : (
        <>
          <SummaryGrid summary={snapshot.summary} />
          {stale === null ? null : <StaleBanner text={stale} />}
          <PartialImpactCard impact={snapshot.partialPurchases} />
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              gap: 12,
              alignItems: 'baseline',
              marginTop: 6,
            }}
          >
            <h2
              className="qm-report-clamp-2 qm-truncates"
              style={{
                ...brandBodyStyle(12, { weight: 700, color: reportColors.muted }),
                letterSpacing: '1px',
                textTransform: 'uppercase',
                margin: 0,
              }}
            >
              {reportsTexts.profitabilityHeader()}
            </h2>
            <span
              data-testid="orders-count"
              style={brandBodyStyle(12, { color: reportColors.muted })}
            >
              {reportsTexts.recentCount(snapshot.orders.length)}
            </span>
          </div>
          {snapshot.orders.length === 0 ? (
            <ReportCard>
              <div
                data-testid="orders-empty"
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 8,
                  textAlign: 'center',
                }}
              >
                <span
                  className="qm-report-icon-box"
                  style={{
                    width: 52,
                    height: 52,
                    borderRadius: 16,
                    background: brandColor('secondary5'),
                  }}
                >
                  <Icon name="receipt_long" size={26} color={brandColor('primary4')} />
                </span>
                <h3
                  style={{
                    ...brandHeadingStyle(16, { weight: 700, color: reportColors.ink }),
                    margin: 0,
                  }}
                >
                  {reportsTexts.noDeliveredTitle()}
                </h3>
                <p style={{ ...brandBodyStyle(13, { color: reportColors.muted }), margin: 0 }}>
                  {reportsTexts.noDeliveredMessage()}
                </p>
              </div>
            </ReportCard>
          ) : (
            snapshot.orders.map((order, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply's order
              <ProfitabilityRow key={`${index}-${order.code}`} order={order} />
            ))
          )}
        </>
      )}
    </ReportPageFrame>
  );
}
