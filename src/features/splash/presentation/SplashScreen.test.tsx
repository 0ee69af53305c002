/*
 * Tests the splash page on a fake clock, first with a controller built by hand and then with the
 * one the page makes from the app services. The first group scripts the outcomes of entering
 * customer mode and checks what the user sees and where the router is sent. The second group
 * checks how the launch splash hands its start time to the first splash page, down to the
 * millisecond. Expected texts are Spanish, so the tests need that to be the active language.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { ApiError } from '@/core/network/api-error';
import { AppState } from '@/core/state/app-state';
import { SessionStore } from '@/core/storage/session-store';
import type { CustomerEntryOutcome } from '@/features/customer/domain/customer-mode-services';
import { LaunchSplashScreen, SplashScreen } from '@/features/splash/presentation/SplashScreen';
import { SplashController } from '@/features/splash/presentation/splash-controller';
import type { AppRouterInstance } from '@/navigation/create-app-router';
import { RouterContext } from '@/navigation/useAppRouter';
import { buildAppServices } from '@/test-support/app-services';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import { renderWithServices } from '@/test-support/render-with-services';

let router: { go: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
let session: SessionStore;
/**
 * Outcomes that enterCustomerMode hands out in order, one per call; a test fills it before the
 * entry it wants to steer.
 */
let entries: CustomerEntryOutcome[];
let controller: SplashController;

/**
 * Reads session and router as they stand, so a test has to prepare the stored session before
 * calling this.
 */
function renderSplash() {
  controller = new SplashController({
    appState: new AppState(),
    sessionStore: () => session,
    customerMode: () => ({
      // Never settles, so whatever waits for the count stays waiting and no result of it reaches
      // these tests.
      storesCount: () => new Promise(() => {}),
      // Once the script is used up, an entry succeeds with no stores connected yet.
      enterCustomerMode: async () => entries.shift() ?? { kind: 'entered', needsStores: true },
    }),
  });
  return renderWithServices(
    <RouterContext.Provider value={router as unknown as AppRouterInstance}>
      <SplashScreen controller={controller} />
    </RouterContext.Provider>,
  );
}

beforeEach(() => {
  // Has to come before anything is rendered, so that the page's timers and its start time both
  // come from the fake clock.
  vi.useFakeTimers();
  router = { go: vi.fn(), push: vi.fn(async () => undefined) };
  session = new SessionStore(memorySecureStore(), memoryPreferences());
  entries = [];
});

afterEach(() => {
  // Disposes the controller while the fake clock is still in place, before real timers return.
  controller.dispose();
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows the header and the progress while loading', () => {
    renderSplash();
    // The title is spread over two lines, so the pattern accepts any white space between its
    // parts.
    expect(
      screen.getByRole('heading', { name: /Bienvenido a\s+Quelmora Shop/ }),
    ).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('Iniciando aplicación...')).toBeInTheDocument();
  });

  it('offers a retry and the sign-in door when the customer-mode entry fails', async () => {
    // Only the first entry fails. The retry further down finds the list empty and gets the default
    // success, which is why the alert goes away.
    entries.push({ kind: 'failed', error: new ApiError({ kind: 'network' }) });
    renderSplash();
    // Waits out the minimum time of the splash; the outcome shows only after it.
    await act(() => vi.advanceTimersByTimeAsync(2200));

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Sin conexión con el servidor. Revisa tu internet.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Acceso para tiendas' }));
    expect(router.push).toHaveBeenCalledWith('/sign-in', undefined);

    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // Advancing by 0 ms moves no clock time but lets due timers and settled promises run, inside
    // act so that React applies the updates.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes to the sign-in page when the kept admin session expired', async () => {
    await session.saveAdminSession({
      token: 'not-even-a-token-but-kept',
      role: 'admin',
      userName: 'rosa',
    });
    // Leaves the user record without a usable session, the combination that lookUpAdminSession
    // reports as expired rather than as none.
    await session.markExpired();
    renderSplash();
    await act(() => vi.advanceTimersByTimeAsync(2200));
    expect(router.go).toHaveBeenCalledWith('/sign-in', undefined);
  });

  it('offers the two doors after an explicit exit: sign-in opens the page, customer enters', async () => {
    await session.doors.offer();
    entries.push({ kind: 'entered', needsStores: true });
    renderSplash();
    await act(() => vi.advanceTimersByTimeAsync(2200));

    fireEvent.click(screen.getByRole('button', { name: 'Tengo una tienda: iniciar sesión' }));
    expect(router.push).toHaveBeenCalledWith('/sign-in', undefined);

    fireEvent.click(screen.getByRole('button', { name: 'Entrar como cliente' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The one scripted outcome is gone, which shows that the click really reached
    // enterCustomerMode.
    expect(entries).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Entrar como cliente' })).toBeNull();
  });
});

describe('the launch splash', () => {
  // Counts the entries, since the first call marks the moment when the splash stops waiting. Each
  // call fails, so the page stays put instead of moving on.
  function customerMode() {
    const calls = { entries: 0 };
    const services = buildAppServices({
      customer: {
        storesCount: () => new Promise(() => {}),
        enterCustomerMode: async () => {
          calls.entries++;
          return { kind: 'failed', error: new ApiError({ kind: 'network' }) };
        },
      },
    });
    return { services, calls };
  }

  const progress = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));

  it('is taken over by the first splash page: the bar goes on and only the rest of 2200 ms is waited', async () => {
    const { services, calls } = customerMode();
    const launch = services.launchSplash;
    const view = renderWithServices(<LaunchSplashScreen launch={launch} />, services);
    expect(launch.shownAt).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1100));
    // Half the time: the eased bar stands near 88 %.
    const before = progress();
    // A bar that grew evenly would stand at 50 here, so this bound also shows that the easing is
    // at work.
    expect(before).toBeGreaterThanOrEqual(87);

    // Swaps the launch splash for the splash page in one update, with the same services, so the
    // page can still read the start time before it is cleared.
    view.rerender(
      <AppServicesProvider services={services}>
        <RouterContext.Provider value={router as unknown as AppRouterInstance}>
          <SplashScreen />
        </RouterContext.Provider>
      </AppServicesProvider>,
    );
    expect(launch.shownAt).toBeNull();
    expect(progress()).toBeGreaterThanOrEqual(before);
    // The new view's fade-in starts 1100 ms in, so it doesn't fade from nothing a second time.
    expect(screen.getByTestId('splash-loading').style.animationDelay).toBe('-1100ms');

    // 1100 ms before the swap and 1099 after it make 2199, one short of the minimum; the next
    // millisecond completes 2200 and the entry starts.
    await act(() => vi.advanceTimersByTimeAsync(1099));
    expect(calls.entries).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls.entries).toBe(1);
  });

  it('once gone, leaves every later splash page its full 2200 ms from an empty bar', async () => {
    const { services, calls } = customerMode();
    // The start-up failure screen replaced it.
    renderWithServices(<LaunchSplashScreen launch={services.launchSplash} />, services).unmount();
    expect(services.launchSplash.shownAt).toBeNull();
    // Time that passes between the two pages must not count: the second page still starts at 0 and
    // waits 2200 ms of its own.
    await act(() => vi.advanceTimersByTimeAsync(1000));

    renderWithServices(
      <RouterContext.Provider value={router as unknown as AppRouterInstance}>
        <SplashScreen />
      </RouterContext.Provider>,
      services,
    );
    expect(progress()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(2199));
    expect(calls.entries).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls.entries).toBe(1);
  });
});
