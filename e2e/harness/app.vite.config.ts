import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../vite.config';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The app as the system-events journeys drive it (`test.use({ appBuild: 'system-events' })`):
 * the same build, whose web lifecycle and router also listen for the Android back button and for
 * links opened from outside the app, which a browser tab never receives (system-events.ts). The
 * release build never holds them.
 */
export default mergeConfig(
  appConfig,
  defineConfig({
    root: here('../..'),
    resolve: {
      alias: [
        {
          find: /^@\/core\/platform\/app-lifecycle\.web$/,
          replacement: here('app-lifecycle.web.ts'),
        },
        { find: /^@\/navigation\/create-app-router$/, replacement: here('create-app-router.ts') },
      ],
    },
    logLevel: 'warn',
    build: {
      outDir: here('../../.e2e-app'),
      emptyOutDir: true,
      sourcemap: false,
      reportCompressedSize: false,
    },
  }),
);
