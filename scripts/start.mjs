// npm start (run with tsx's loader): build the app, then serve it on 127.0.0.1:5173 against the sample server on :8787.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSummary } from './build-summary.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const SAMPLE_URL = 'http://127.0.0.1:8787';
const APP_URL = 'http://127.0.0.1:5173';

// The build's output without its table of asset sizes (`npm run build` prints that), so that
// the address to open ends the start-up text; a failed build shows everything.
const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'pipe'],
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
if (build.status !== 0) {
  process.stdout.write(build.stdout ?? '');
  process.stderr.write(build.stderr ?? '');
  console.error('The build failed; nothing was started.');
  process.exit(build.status ?? 1);
}
process.stderr.write(build.stderr);
process.stdout.write(buildSummary(build.stdout));

const children = [];
let stopping = false;

function run(name, args) {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The built env file already points BASE_URL at :8787, so the app server serves dist/ as it is.
// `npm start -- --scenario heavy` seeds the sample server with another scenario (default: demo).
const scenarioFlag = process.argv.indexOf('--scenario');
const scenario = scenarioFlag > 0 ? (process.argv[scenarioFlag + 1] ?? 'demo') : 'demo';
run('sample server', ['sample-server/src/main.ts', '--port', '8787', '--scenario', scenario]);
run('app server', ['scripts/serve-app.ts', '--port', '5173']);

async function waitFor(url) {
  for (let attempt = 0; attempt < 100 && !stopping; attempt++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not come up`);
}

try {
  await Promise.all([waitFor(`${SAMPLE_URL}/network-checker`), waitFor(APP_URL)]);
  console.log(`\nOpen ${APP_URL}\n(sample server on ${SAMPLE_URL}; Ctrl-C stops both)`);
} catch (error) {
  console.error(String(error));
  stop(1);
}
