import { screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import type { Platform } from '@/core/platform/platform';
import { memoryPreferences, memorySecureStore } from '@/test-support/memory-stores';

// Start-up with a local store that opens only when the test lets it.
const firstFrame = { hold: vi.fn(), release: vi.fn() };
let openStore: (outcome: Error) => void = () => {};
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
  sql: {
    open: () =>
      new Promise((_resolve, reject) => {
        openStore = reject;
      }),
  },
  jsonDecoder: { decode: async (text: string) => JSON.parse(text) },
} as unknown as Platform;

vi.mock('@/core/platform/web-platform', () => ({ createWebPlatform: () => fakePlatform }));
vi.mock('@/App', () => ({ App: () => <p>app running</p> }));

it('paints the splash and lets the launch screen go before the local store is open', async () => {
  document.body.innerHTML = '<div id="root"></div>';
  const { main } = await import('@/bootstrap');

  // Not inside act(): start-up waits for the app's first commit, which act() would hold back.
  const started = main();

  expect(
    await screen.findByRole('heading', { name: /(Bienvenido a|Welcome to)\s+Quelmora Shop/ }),
  ).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await vi.waitFor(() => expect(firstFrame.release).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('app running')).toBeNull();

  // SQLite cannot open: start-up goes on with the store that keeps nothing, and the app runs.
  openStore(new Error('no SQLite in this test'));
  await started;
  expect(await screen.findByText('app running')).toBeTruthy();
  expect(screen.queryByRole('heading', { name: /Quelmora Shop/ })).toBeNull();
  expect(firstFrame.release).toHaveBeenCalledTimes(1);
});
