import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Builds the e2e-only harness pages (e2e/harness/) into .e2e-harness/ before any test runs. */
export default function globalSetup(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  execFileSync(
    process.execPath,
    [
      fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url)),
      'build',
      '--config',
      'e2e/harness/vite.config.ts',
    ],
    { cwd: root, stdio: 'inherit' },
  );
}
