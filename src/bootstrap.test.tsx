/*
 * Drives `main()` through a start-up whose configuration cannot be read, then through a retry that
 * fails as well. The failure screen, the error reports and the held first frame are checked after
 * each attempt. Nothing reaches the app's own render, so `main()` can run inside `act()` here.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSupportWhatsapp } from '@/core/config/api-config';
import type { Platform } from '@/core/platform/platform';
import { addErrorReporter } from '@/core/utils/report-error';

// Only what start-up touches before the configuration step; the environment file is unreadable.
const firstFrame = { hold: vi.fn(), release: vi.fn() };
/**
 * `readText` calls this variable anew on each read, so the test can swap the outcome between
 * attempts without rebuilding the platform.
 */
let envRead: () => Promise<string | null> = () => Promise.reject(new Error('no env file'));
const fakePlatform = {
  kind: 'web',
  isRelease: false,
  firstFrame,
  envAssets: { readText: () => envRead() },
} as unknown as Platform;

// The factory touches `fakePlatform` only when `main()` calls it, after the constant is set.
vi.mock('@/core/platform/web-platform', () => ({ createWebPlatform: () => fakePlatform }));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('start-up', () => {
  it('shows the failure screen when the configuration cannot load, and releases the first frame once', async () => {
    const contexts: string[] = [];
    const removeReporter = addErrorReporter((report) => contexts.push(report.context));
    document.body.innerHTML = '<div id="root"></div>';
    const { main } = await import('@/bootstrap');

    await act(() => main());

    expect(firstFrame.hold).toHaveBeenCalledTimes(1);
    expect(firstFrame.release).toHaveBeenCalledTimes(1);
    expect(contexts).toContain('durante el arranque de la app');
    expect(screen.getByText('No se pudo iniciar la aplicación')).toBeTruthy();
    // The configuration never loaded: the built-in support number.
    expect(
      screen.getByText(
        `Vuelve a intentarlo. Si sigue sin abrir, escríbenos por WhatsApp: +${defaultSupportWhatsapp}`,
      ),
    ).toBeTruthy();

    // A retry that fails again: busy while it runs, then "Reintentar" again; no second release.
    let failRetry: (error: Error) => void = () => {};
    // The read stays pending until the test rejects it, which keeps the retry in its busy state
    // long enough to inspect.
    envRead = () =>
      new Promise((_resolve, reject) => {
        failRetry = reject;
      });
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    const busy = screen.getByRole('button') as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A disabled button runs no click handler, so this click must leave the pending attempt alone.
    fireEvent.click(busy);

    await act(async () => failRetry(new Error('still no env file')));

    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    // One report per failed attempt: the first start and the retry.
    expect(contexts.filter((c) => c === 'durante el arranque de la app')).toHaveLength(2);
    expect(firstFrame.release).toHaveBeenCalledTimes(1);
    removeReporter();
  });
});
