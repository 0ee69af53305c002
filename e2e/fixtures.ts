import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { SampleServerControl } from '../sample-server/src/control-client';
import { type SampleServer, startSampleServer } from '../sample-server/src/server';
import { type AppServer, startAppServer } from '../scripts/serve-app';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));
/**
 * The app that also takes the Android back button and links opened from outside (global setup,
 * e2e/harness/app.vite.config.ts); `test.use({ appBuild: 'system-events' })` serves it instead of
 * dist/.
 */
const E2E_APP = fileURLToPath(new URL('../.e2e-app', import.meta.url));
/** The e2e-only harness pages, built by the global setup (e2e/harness/vite.config.ts). */
const HARNESS = fileURLToPath(new URL('../.e2e-harness', import.meta.url));

/** Overrides of the app's environment files, to break the configuration and fix it again. */
export interface AppEnvControl {
  /** `content` replaces the file's text; null restores the built file (pointed at the server). */
  set(file: '.env' | '.env.local' | `.env.${string}`, content: string | null): Promise<void>;
}

interface TestFixtures {
  /** Scenario the sample server is reset to before the test; `test.use({ scenario })`. */
  scenario: string;
  server: SampleServerControl;
  appUrl: string;
  appEnv: AppEnvControl;
  /** Origin of the harness pages (e2e/harness/), served like the app and pointed at the same server. */
  harnessUrl: string;
}

interface WorkerFixtures {
  /**
   * "release": the app as built for users; "system-events": the same, also taking the Android
   * back button and links opened from outside (e2e/pages/system-events.ts).
   */
  appBuild: 'release' | 'system-events';
  sampleServer: SampleServer;
  appServer: AppServer;
  harnessServer: AppServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sampleServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from it.
    async ({}, use) => {
      const server = await startSampleServer({ port: 0, scenario: 'demo' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  appBuild: ['release', { option: true, scope: 'worker' }],

  appServer: [
    async ({ sampleServer, appBuild }, use) => {
      const app = await startAppServer({
        distDir: appBuild === 'system-events' ? E2E_APP : DIST,
        port: 0,
        sampleServerUrl: sampleServer.url,
      });
      await use(app);
      await app.close();
    },
    { scope: 'worker' },
  ],

  harnessServer: [
    async ({ sampleServer }, use) => {
      const harness = await startAppServer({
        distDir: HARNESS,
        port: 0,
        sampleServerUrl: sampleServer.url,
      });
      await use(harness);
      await harness.close();
    },
    { scope: 'worker' },
  ],

  scenario: ['demo', { option: true }],

  server: async ({ sampleServer, scenario }, use) => {
    const control = new SampleServerControl(sampleServer.url);
    await control.reset(scenario);
    await use(control);
    // An app request the server has no route for is a fault in the app or the server.
    const unknown = (await control.log()).filter((entry) => !entry.known);
    if (unknown.length > 0) {
      const list = unknown.map((entry) => `${entry.method} ${entry.path}`).join(', ');
      throw new Error(`The app called routes the sample server does not know: ${list}`);
    }
  },

  appUrl: async ({ appServer }, use) => {
    await use(appServer.url);
  },

  harnessUrl: async ({ harnessServer, server }, use) => {
    void server;
    await use(harnessServer.url);
  },

  appEnv: async ({ appServer }, use) => {
    await use({
      set: async (file, content) => {
        const reply = await fetch(`${appServer.url}/__app/env`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ file, content }),
        });
        if (!reply.ok) throw new Error(`POST /__app/env answered ${reply.status}`);
      },
    });
    appServer.clearEnvFiles();
  },

  // Every test talks to its worker's servers: page.goto('/') opens the app, reset first.
  baseURL: async ({ appServer, server }, use) => {
    void server;
    await use(appServer.url);
  },
});

export { expect };
