import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * Builds what only the end-to-end tests use, before any test runs: the harness pages
 * (e2e/harness/) into .e2e-harness/, and the app that also takes the Android back button and links
 * opened from outside into .e2e-app/.
 */
export default function globalSetup(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  for (const config of ['e2e/harness/vite.config.ts', 'e2e/harness/app.vite.config.ts']) {
    execFileSync(process.execPath, [vite, 'build', '--config', config], {
      cwd: root,
      stdio: 'inherit',
      // The app build's own config is imported by the e2e one, extension-less as the app has it.
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
  }
}
