import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { AppState } from '@/core/state/app-state';
import { SessionStore } from '@/core/storage/session-store';
import type { CustomerEntryOutcome } from '@/features/customer/domain/customer-mode-services';
import { SplashScreen } from '@/features/splash/presentation/SplashScreen';
import { SplashController } from '@/features/splash/presentation/splash-controller';
import type { AppRouterInstance } from '@/navigation/create-app-router';
import { RouterContext } from '@/navigation/useAppRouter';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';
import { renderWithServices } from '@/test-support/render-with-services';

let router: { go: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };
let session: SessionStore;
let entries: CustomerEntryOutcome[];
let controller: SplashController;

function renderSplash() {
  controller = new SplashController({
    appState: new AppState(),
    sessionStore: () => session,
    customerMode: () => ({
      storesCount: () => new Promise(() => {}),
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
  vi.useFakeTimers();
  router = { go: vi.fn(), push: vi.fn(async () => undefined) };
  session = new SessionStore(memorySecureStore(), memoryPreferences());
  entries = [];
});

afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows the header and the progress while loading', () => {
    renderSplash();
    expect(
      screen.getByRole('heading', { name: /Bienvenido a\s+Quelmora Shop/ }),
    ).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('Iniciando aplicación...')).toBeInTheDocument();
  });

  it('offers a retry and the sign-in door when the customer-mode entry fails', async () => {
    entries.push({ kind: 'failed', error: new ApiError({ kind: 'network' }) });
    renderSplash();
    await act(() => vi.advanceTimersByTimeAsync(2200));

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Sin conexión con el servidor. Revisa tu internet.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Acceso para tiendas' }));
    expect(router.push).toHaveBeenCalledWith('/sign-in', undefined);

    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes to the sign-in page when the kept admin session expired', async () => {
    await session.saveAdminSession({
      token: 'not-even-a-token-but-kept',
      role: 'admin',
      userName: 'rosa',
    });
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
    expect(entries).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Entrar como cliente' })).toBeNull();
  });
});
