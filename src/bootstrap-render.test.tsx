import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import type { Platform } from '@/core/platform/platform';
import { addErrorReporter } from '@/core/utils/report-error';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';

// Start-up gets as far as showing the app (whose render crashes while `crash` is set), over a
// local store that opens as `openStore` says.
const firstFrame = { hold: vi.fn(), release: vi.fn() };
let openStore: () => Promise<never> = () => Promise.reject(new Error('no SQLite in this test'));
const envFiles: Record<string, string> = {
  'env/.env': 'targetEnvironment=local\n',
  'env/.env.local': 'BASE_URL=http://127.0.0.1:9\nSUPPORT_WHATSAPP=+53 5555 0101\n',
};
const fakePlatform = {
  kind: 'web',
  isRelease: false,
  firstFrame,
  envAssets: { readText: async (path: string) => envFiles[path] ?? null },
  secureStore: memorySecureStore(),
  preferences: memoryPreferences(),
  connectivity: { current: async () => ['wifi'], onChange: () => () => undefined },
  // No SQLite here: start-up goes on with the store that keeps nothing.
  sql: { open: () => openStore() },
  jsonDecoder: { decode: async (text: string) => JSON.parse(text) },
} as unknown as Platform;

let crash = true;
beforeEach(() => {
  firstFrame.release.mockClear();
});
vi.mock('@/core/platform/web-platform', () => ({ createWebPlatform: () => fakePlatform }));
vi.mock('@/App', () => ({
  App: () => {
    if (crash) throw new Error('the first render crashed');
    return <p>app running</p>;
  },
}));

it('a crash of the first render fails start-up, and the retry brings the app up', async () => {
  const contexts: string[] = [];
  const removeReporter = addErrorReporter((report) => contexts.push(report.context));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  document.body.innerHTML = '<div id="root"></div>';
  const { main } = await import('@/bootstrap');

  // Not inside act(): start-up waits for the app's first commit, which act() would hold back.
  await main();

  expect(await screen.findByText('No se pudo iniciar la aplicación')).toBeTruthy();
  expect(contexts).toContain('durante el arranque de la app');
  // The configuration had loaded: the configured support number.
  expect(screen.getByText(/escríbenos por WhatsApp: \+5355550101$/)).toBeTruthy();
  expect(firstFrame.release).toHaveBeenCalledTimes(1);

  crash = false;
  fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));

  expect(await screen.findByText('app running')).toBeTruthy();
  expect(firstFrame.release).toHaveBeenCalledTimes(1);
  removeReporter();
});

it('paints the splash and lets the launch screen go before the local store is open', async () => {
  document.body.innerHTML = '<div id="root"></div>';
  const { main } = await import('@/bootstrap');

  crash = false;
  let storeOpens: (error: Error) => void = () => {};
  openStore = () =>
    new Promise((_resolve, reject) => {
      storeOpens = reject;
    });
  const started = main();

  expect(
    await screen.findByRole('heading', { name: /(Bienvenido a|Welcome to)\s+Quelmora Shop/ }),
  ).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await vi.waitFor(() => expect(firstFrame.release).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('app running')).toBeNull();

  // SQLite cannot open: start-up goes on with the store that keeps nothing, and the app runs.
  storeOpens(new Error('no SQLite in this test'));
  await started;
  expect(await screen.findByText('app running')).toBeTruthy();
  expect(screen.queryByRole('heading', { name: /Quelmora Shop/ })).toBeNull();
  expect(firstFrame.release).toHaveBeenCalledTimes(1);
});
