import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/browser-bench';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: '.e2e-artifacts',
  // The e2e-only harness pages (e2e/harness/) are built here; the app itself is built by "vite build".
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  // Each worker runs its own sample server and app server, so workers never share state.
  workers: 3,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: '.test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 915 },
    locale: 'es-ES',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
});
