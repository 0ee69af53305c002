/*
 * Checks the statistics panel at two levels: the controller alone, then the screen inside a router
 * with stub pages at its exits. Both run on a scripted repository whose fetches stay open until
 * the test answers them, so the state between request and reply can be looked at.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { ApiError } from '@/core/network/api-error';
import { type ApiResult, Failure, Success } from '@/core/network/api-result';
import { AppState } from '@/core/state/app-state';
import type {
  PlatformStats,
  PlatformStatsRepository,
} from '@/features/superadmin/domain/platform-stats';
import { SuperadminPanelScreen } from '@/features/superadmin/presentation/SuperadminPanelScreen';
import { SuperadminPanelController } from '@/features/superadmin/presentation/superadmin-panel-controller';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { type AppRouterInstance, createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { buildAppServices } from '@/test-support/app-services';
import { Pending } from '@/test-support/pending';

/**
 * Three different numbers, so that a mixed-up field is noticed: the page must show 120 and 95, and
 * 7 nowhere.
 */
const stats: PlatformStats = { totalUsers: 120, customers: 7, endCustomers: 95 };

/** Each fetch waits for the test to answer it. */
class ScriptedStats implements PlatformStatsRepository {
  /**
   * Holds one entry per fetch in order, so its length tells how many requests the controller
   * really started.
   */
  readonly calls: Pending<ApiResult<PlatformStats>>[] = [];
  fetch(): Promise<ApiResult<PlatformStats>> {
    const call = new Pending<ApiResult<PlatformStats>>();
    this.calls.push(call);
    return call.promise;
  }
}

// The screen tests look for Spanish texts, so that language is made active before each test.
beforeEach(() => setActiveLocalizations(new AppLocalizationsEs()));

describe('SuperadminPanelController', () => {
  it('runs one load at a time and returns the running one', async () => {
    const repository = new ScriptedStats();
    const controller = new SuperadminPanelController(repository);
    const first = controller.load();
    // toBe asks for the very same promise. This is why load is not an async method: an async
    // function would wrap the running promise in a new one on each call.
    expect(controller.load()).toBe(first);
    // The fetch is already recorded without any waiting, because loadNow runs synchronously up to
    // its first await.
    expect(repository.calls).toHaveLength(1);
    expect(controller.state).toMatchObject({ stats: null, loading: true });
    repository.calls[0]?.resolve(new Success(stats));
    await first;
    expect(controller.state).toEqual({ stats, loading: false, error: null, asOf: null });
  });

  it('keeps the numbers through a failed refresh, and tells cached numbers by their time', async () => {
    const repository = new ScriptedStats();
    const controller = new SuperadminPanelController(repository);
    const cachedAt = new Date(2030, 0, 2, 8, 30);
    const first = controller.load();
    repository.calls[0]?.resolve(new Success(stats, 'cache', cachedAt));
    await first;
    expect(controller.state.asOf).toEqual(cachedAt);

    const second = controller.load();
    // Starting a refresh clears asOf at once but keeps the numbers, and loading stays false
    // because it stands for having nothing to show yet.
    expect(controller.state).toMatchObject({ stats, loading: false, asOf: null });
    const error = new ApiError({ kind: 'network' });
    repository.calls[1]?.resolve(new Failure(error));
    await second;
    expect(controller.state).toEqual({ stats, loading: false, error, asOf: null });
  });

  it('drops a reply that arrives after the panel was left', async () => {
    const repository = new ScriptedStats();
    const controller = new SuperadminPanelController(repository);
    const load = controller.load();
    // Disposing between request and reply makes loadNow return right after its await. The load
    // promise still settles, so awaiting it below does not hang.
    controller.dispose();
    repository.calls[0]?.resolve(new Success(stats));
    await load;
    expect(controller.state.stats).toBeNull();
  });
});

describe('SuperadminPanelScreen', () => {
  // Kept outside the tests so that afterEach can dispose the router even when an assertion fails
  // midway.
  let router: AppRouterInstance | null = null;
  afterEach(() => {
    router?.dispose();
    router = null;
  });

  // Mounts the outlet at '/', then sets the session and only afterwards goes to the panel, each in
  // its own act so that React has applied one step before the next. Returns the router for checks
  // on the location.
  function renderPanel(controller: SuperadminPanelController) {
    const appState = new AppState();
    const services = buildAppServices({ appState });
    router = createAppRouter(appState, undefined, createMemoryHistory('/'));
    const stub = (name: string) => () => <p>{name}</p>;
    render(
      <AppServicesProvider services={services}>
        <RouterOutlet
          router={router}
          pages={{
            adminSuperadmin: () => <SuperadminPanelScreen controller={controller} />,
            adminHome: stub('home page'),
            // Prints the origin carried by the route, so the test can see that the header passed
            // 'superadmin' along.
            adminSettings: (route) => <p>settings from {route.from}</p>,
            adminExtraMetrics: stub('indicators page'),
          }}
        />
      </AppServicesProvider>,
    );
    // A const keeps the non-null type inside the closures below; there TypeScript treats the outer
    // `router` as possibly null again, since it is reassigned.
    const shown = router;
    act(() => appState.setSession('superadmin'));
    act(() => shown.go('/admin/home/superadmin'));
    return shown;
  }

  it('shows the totals and leads to the indicators, the settings and the admin mode', async () => {
    const repository = new ScriptedStats();
    const shown = renderPanel(new SuperadminPanelController(repository));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    // The screen has to be mounted by now: with calls still empty, the optional chaining would
    // skip the resolve silently and no numbers would ever arrive.
    await act(async () => repository.calls[0]?.resolve(new Success(stats)));

    expect(screen.getByText('Usuarios totales: 120')).toBeTruthy();
    expect(screen.getByText('Clientes: 95')).toBeTruthy();
    expect(screen.queryByText('7')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Ver más datos' }));
    await screen.findByText('indicators page');
    expect(shown.location).toBe('/admin/home/superadmin/extra-metrics');
    // The indicators page was pushed, so pop leads back; the settings were entered with go, and
    // the test returns from them by path.
    act(() => void shown.pop());

    fireEvent.click(await screen.findByRole('button', { name: 'Ajustes' }));
    await screen.findByText('settings from superadmin');
    expect(shown.location).toBe('/admin/home/settings?from=superadmin');
    act(() => shown.go('/admin/home/superadmin'));

    // A pattern and not the exact title, since the button's accessible name also contains its
    // subtitle.
    fireEvent.click(await screen.findByRole('button', { name: /Modo administrador/ }));
    await screen.findByText('home page');
    expect(shown.location).toBe('/admin/home');
  });

  it('offers a retry after a failed first load; cached numbers show the offline banner', async () => {
    const repository = new ScriptedStats();
    renderPanel(new SuperadminPanelController(repository));
    await waitFor(() => expect(repository.calls).toHaveLength(1));
    await act(async () =>
      repository.calls[0]?.resolve(new Failure(new ApiError({ kind: 'network' }))),
    );
    expect(screen.getByRole('alert').textContent).toContain('Sin conexión');

    // The first fetch has failed and settled, so the retry starts a new one, answered below as
    // calls[1].
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await act(async () =>
      repository.calls[1]?.resolve(new Success(stats, 'cache', new Date(2030, 0, 2, 8, 30))),
    );
    expect(screen.getByTestId('stale-banner').textContent).toContain(
      'Sin conexión. Estos datos son del ',
    );
    expect(screen.getByText('Usuarios totales: 120')).toBeTruthy();
  });
});
