import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../vite.config';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The app as the end-to-end tests drive it where no screen offers a way yet: the same build,
 * except that the pages still to be built (stand-ins and placeholders) and the admin home carry a
 * small panel of buttons to move around (e2e/harness/stand-in-page.tsx, home-screen.tsx). The release build never holds it.
 */
export default mergeConfig(
  appConfig,
  defineConfig({
    root: here('../..'),
    resolve: {
      alias: [
        { find: /^@\/navigation\/StandInPage$/, replacement: here('stand-in-page.tsx') },
        {
          find: /^@\/features\/home\/presentation\/HomeScreen$/,
          replacement: here('home-screen.tsx'),
        },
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
