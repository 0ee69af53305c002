/*
 * Connects the home panel to its controller, the router and the app's services. First mount,
 * return to home, pull, reconnect and retry all go through controller.load(), and the outcome
 * comes back through controller.state. Without a summary the screen is a spinner or a failure with
 * a retry; with one it is the panel, which then stays through later loads. Taps on the panel are
 * turned into navigation here.
 */
import { useEffect, useRef } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useReadAfreshOnReconnect } from '@/core/offline/useReadAfreshOnReconnect';
import { useController } from '@/core/state/useController';
import { tintGroundClass } from '@/core/theme/ink';
import { GuideHelpAction } from '@/core/widgets/common/GuideHelpAction';
import { Spinner } from '@/core/widgets/common/Spinner';
import { LoadFailure } from '@/core/widgets/feedback/LoadFailure';
import { staleDataText } from '@/core/widgets/feedback/stale-data-text';
import { PullIndicator, usePullToRefresh } from '@/core/widgets/list/PullToRefresh';
import { HomePanel, type HomePanelActions } from '@/features/home/presentation/HomePanel';
import { HomeController } from '@/features/home/presentation/home-controller';
import { homeTexts } from '@/features/home/presentation/home-texts';
import { openModule } from '@/features/home/presentation/open-module';
import {
  AdminBrandingRoute,
  AdminHomeRoute,
  AdminRestockPlanRoute,
  AdminSettingsRoute,
  AdminSuperadminRoute,
} from '@/navigation/routes/admin-routes';
import { useAdminNavigationShell } from '@/navigation/shells/AdminShell';
import { useAppRouter } from '@/navigation/useAppRouter';
import './home.css';

/**
 * Compared with `===`, so any other location, including a page opened above home, counts as being
 * away.
 */
const homeLocation = new AdminHomeRoute().location;

/** How far the list is dragged down past its top before letting go refreshes it. */

/**
 * The admin's landing page. Loads the dashboard once when built and again each time the admin
 * comes back to "/admin/home" (from another branch or a page above it); pull-to-refresh loads too.
 */
export function HomeScreen() {
  const services = useAppServices();
  const router = useAppRouter();
  const shell = useAdminNavigationShell();
  const controller = useController(() => new HomeController(services.dashboard, services.brand));
  const state = controller.state;

  useEffect(() => {
    // Not awaited: the result reaches the screen through the controller's state, so the promise
    // has no reader here.
    void controller.load();
  }, [controller]);

  // Coming back to home reloads; events while staying on it (or the first one) do not.
  const wasAtHome = useRef(true);
  useEffect(() => {
    // Taken afresh whenever the effect runs, so the first event is compared with the place where
    // the router really is.
    wasAtHome.current = router.location === homeLocation;
    return router.subscribe(() => {
      const atHome = router.location === homeLocation;
      // The check must come before the update below. Leaving home stores false, coming back finds
      // false and loads, then stores true, so a further event on home loads nothing.
      if (atHome && !wasAtHome.current) void controller.load();
      wasAtHome.current = atHome;
    });
  }, [router, controller]);

  const pull = usePullToRefresh(true, () => controller.load());
  // A summary from the offline cache carries its cache time in asOf, so a non-null value tells the
  // hook that older data is on screen.
  useReadAfreshOnReconnect({
    monitor: services.monitor,
    showingCache: state.asOf !== null,
    reload: () => controller.load(),
  });

  // Loading and failure take the whole screen only while there is nothing to show. Past this block
  // the summary is known to be non-null, which HomePanel requires.
  if (state.summary === null) {
    return (
      <main className={`qm-home ${tintGroundClass}`} data-testid="home-screen">
        <div className="qm-home-state">
          {state.loading ? (
            <Spinner
              size={36}
              strokeWidth={3}
              color="var(--qm-brand-primary4)"
              label={homeTexts.loading()}
            />
          ) : (
            <LoadFailure
              message={state.error ? apiErrorText(state.error) : ''}
              onRetry={() => void controller.load()}
            />
          )}
        </div>
      </main>
    );
  }

  const superadmin = services.appState.role === 'superadmin';
  // Rebuilt on each render, so the superadmin action follows the role as it is at that moment;
  // null makes the panel leave the button out.
  const actions: HomePanelActions = {
    onCustomize: () => void new AdminBrandingRoute().push(router),
    onSettings: () => new AdminSettingsRoute('home').go(router),
    onSuperadmin: superadmin ? () => new AdminSuperadminRoute().go(router) : null,
    onOpenModule: (key) => openModule(key, router, shell),
    onRestockPlan: () => new AdminRestockPlanRoute().go(router),
    // GuideHelpAction supplies the busy flag and the download, the panel supplies the button's
    // look, and this builder joins the two.
    help: (button) => (
      <GuideHelpAction
        guide={services.userGuides.admin}
        messenger={services.snackBars}
        builder={(busy, download) => button(busy, () => void download())}
      />
    ),
  };

  // The ref and the pull handlers sit on `main`, while the indicator they drive is drawn inside
  // the panel through topSlot.
  return (
    <main
      className={`qm-home ${tintGroundClass}`}
      data-testid="home-screen"
      ref={pull.scroller}
      {...pull.handlers}
    >
      <HomePanel
        summary={state.summary}
        staleText={staleDataText(state.asOf, state.error)}
        actions={actions}
        topSlot={
          <div className="qm-home-refresh">
            <PullIndicator pull={pull} color="currentColor" label={homeTexts.refreshing()} />
          </div>
        }
      />
    </main>
  );
}
