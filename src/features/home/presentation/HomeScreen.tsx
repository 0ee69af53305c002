import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppServices } from '@/AppServicesContext';
import { apiErrorText } from '@/core/network/api-error-text';
import { useController } from '@/core/state/useController';
import { tintGroundClass } from '@/core/theme/ink';
import { GuideHelpAction } from '@/core/widgets/GuideHelpAction';
import { LoadFailure } from '@/core/widgets/LoadFailure';
import { Spinner } from '@/core/widgets/Spinner';
import { staleDataText } from '@/core/widgets/stale-data-text';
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

const homeLocation = new AdminHomeRoute().location;

/** How far the list is dragged down past its top before letting go refreshes it. */
const pullThreshold = 64;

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
    void controller.load();
  }, [controller]);

  // Coming back to home reloads; events while staying on it (or the first one) do not.
  const wasAtHome = useRef(true);
  useEffect(() => {
    wasAtHome.current = router.location === homeLocation;
    return router.subscribe(() => {
      const atHome = router.location === homeLocation;
      if (atHome && !wasAtHome.current) void controller.load();
      wasAtHome.current = atHome;
    });
  }, [router, controller]);

  const pull = usePullToRefresh(() => controller.load());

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
  const actions: HomePanelActions = {
    onCustomize: () => void new AdminBrandingRoute().push(router),
    onSettings: () => new AdminSettingsRoute('home').go(router),
    onSuperadmin: superadmin ? () => new AdminSuperadminRoute().go(router) : null,
    onOpenModule: (key) => openModule(key, router, shell),
    onRestockPlan: () => new AdminRestockPlanRoute().go(router),
    help: (button) => (
      <GuideHelpAction
        guide={services.userGuides.admin}
        messenger={services.snackBars}
        builder={(busy, download) => button(busy, () => void download())}
      />
    ),
  };

  return (
    <main
      className={`qm-home ${tintGroundClass}`}
      data-testid="home-screen"
      ref={pull.attach}
      {...pull.handlers}
    >
      <HomePanel
        summary={state.summary}
        staleText={staleDataText(state.asOf, state.error)}
        actions={actions}
        topSlot={
          <div
            className="qm-home-refresh"
            style={{ height: pull.refreshing ? 48 : Math.min(pull.distance, 72) }}
            aria-hidden={!pull.refreshing}
          >
            {(pull.refreshing || pull.distance > 0) && (
              <Spinner
                size={28}
                strokeWidth={3}
                color="currentColor"
                label={homeTexts.refreshing()}
              />
            )}
          </div>
        }
      />
    </main>
  );
}

/**
 * Dragging the page down past its top edge (finger or mouse) and letting go past the threshold
 * runs `refresh`; the indicator shows until the returned promise completes. A release anywhere
 * ends the drag, also outside the page.
 */
function usePullToRefresh(refresh: () => Promise<void>) {
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const element = useRef<HTMLElement | null>(null);
  const drag = useRef<{ start: number; distance: number } | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  const latestRefresh = useRef(refresh);
  latestRefresh.current = refresh;

  const end = useCallback(() => {
    const pulled = drag.current !== null && drag.current.distance >= pullThreshold;
    drag.current = null;
    setDistance(0);
    if (!pulled || running.current) return;
    running.current = true;
    setRefreshing(true);
    latestRefresh
      .current()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    const release = () => {
      if (drag.current !== null) end();
    };
    window.addEventListener('mouseup', release);
    window.addEventListener('touchend', release);
    window.addEventListener('touchcancel', release);
    return () => {
      mounted.current = false;
      window.removeEventListener('mouseup', release);
      window.removeEventListener('touchend', release);
      window.removeEventListener('touchcancel', release);
    };
  }, [end]);

  const attach = useCallback((node: HTMLElement | null) => {
    element.current = node;
  }, []);

  const begin = (y: number) => {
    drag.current = (element.current?.scrollTop ?? 0) <= 0 ? { start: y, distance: 0 } : null;
  };
  const move = (y: number) => {
    const current = drag.current;
    if (current === null) return;
    current.distance = Math.max(0, y - current.start);
    setDistance(current.distance);
  };

  return {
    attach,
    distance,
    refreshing,
    handlers: {
      onTouchStart: (event: React.TouchEvent) => begin(event.touches[0]?.clientY ?? 0),
      onTouchMove: (event: React.TouchEvent) => move(event.touches[0]?.clientY ?? 0),
      onMouseDown: (event: React.MouseEvent) => begin(event.clientY),
      onMouseMove: (event: React.MouseEvent) => {
        if (event.buttons === 1) move(event.clientY);
      },
      // A drag that starts on the logo or on selected text would become the browser's own
      // drag and drop, which never reports the release.
      onDragStart: (event: React.DragEvent) => event.preventDefault(),
    },
  };
}
