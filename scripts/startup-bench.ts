// Start-up benchmark (part of `npm run bench`): five cold starts of the built app (dist/) in
// Chromium at 412 x 915 with the CPU slowed four times through the DevTools protocol, against the
// sample server. For each start: the first paint (the launch layer), the splash painted, the
// customer landing (a new device ends on the connect page) and the long tasks of the main thread
// until then; the medians follow. Figures only, no thresholds: the target for the splash is 1.0 s.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import { SampleServerControl } from '../sample-server/src/control-client';
import { startSampleServer } from '../sample-server/src/server';
import { chromiumPath, median } from './browser-bench';
import { startAppServer } from './serve-app';

// QUELMORA_BENCH_DIST measures other builds instead (comma-separated, for example one made
// before a change and one after); QUELMORA_BENCH_RUNS changes the number of starts of each.
const DISTS = (
  process.env.QUELMORA_BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))
)
  .split(',')
  .filter((dir) => dir !== '');
const RUNS = Number(process.env.QUELMORA_BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };

interface StartFigures {
  firstPaint: number;
  splashPainted: number;
  landing: number;
  longTasks: number;
  longTaskMs: number;
  longestTaskMs: number;
}

declare global {
  interface Window {
    __startup?: {
      splash?: number;
      landing?: number;
      longTasks: { start: number; duration: number }[];
    };
  }
}

// Runs in the page before any of its scripts: notes the frame after the splash appears and the
// frame after the customer page replaces it, and collects the long tasks. A plain script text,
// since the TypeScript runner would add helpers to a function that the page does not have.
const recordStartup = `(() => {
  const marks = { longTasks: [] };
  window.__startup = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // The time of the next painted frame: a task queued from a frame callback runs right after it.
  const afterNextPaint = (note) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => note(performance.now());
      channel.port2.postMessage(null);
    });
  const check = () => {
    if (marks.splash === undefined && document.querySelector('.qm-splash')) {
      marks.splash = -1;
      afterNextPaint((at) => { marks.splash = at; });
    }
    const outlet = document.querySelector('[data-router-outlet]');
    if (
      marks.landing === undefined &&
      location.pathname.startsWith('/client/') &&
      !document.querySelector('.qm-splash') &&
      outlet !== null &&
      (outlet.textContent || '').trim() !== ''
    ) {
      marks.landing = -1;
      afterNextPaint((at) => { marks.landing = at; });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

async function coldStart(
  browser: Browser,
  appUrl: string,
  control: SampleServerControl,
): Promise<StartFigures> {
  await control.reset('demo');
  // A fresh context: no HTTP cache, no stored files, no session; a cold start each time.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'es-ES' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: recordStartup });
    await page.goto(appUrl);
    await page.waitForFunction(() => (window.__startup?.landing ?? -1) > 0, null, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => {
      const marks = window.__startup ?? { longTasks: [] };
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN;
      const until = marks.landing ?? Number.POSITIVE_INFINITY;
      const tasks = marks.longTasks
        .filter((task) => task.start < until)
        .map((task) => task.duration);
      return {
        firstPaint: paint,
        splashPainted: marks.splash ?? Number.NaN,
        landing: marks.landing ?? Number.NaN,
        longTasks: tasks.length,
        longTaskMs: tasks.reduce((sum, duration) => sum + duration, 0),
        longestTaskMs: Math.max(0, ...tasks),
      };
    });
  } finally {
    await context.close();
  }
}

function printRuns(title: string, runs: readonly StartFigures[]): void {
  const ms = (value: number) => `${Math.round(value)} ms`;
  const row = (start: string, figures: StartFigures) => ({
    start,
    'first paint': ms(figures.firstPaint),
    'splash painted': ms(figures.splashPainted),
    'customer landing': ms(figures.landing),
    'long tasks': String(figures.longTasks),
    'long-task time': ms(figures.longTaskMs),
    'longest task': ms(figures.longestTaskMs),
  });
  const pick = (key: keyof StartFigures) => median(runs.map((figures) => figures[key]));
  const medians: StartFigures = {
    firstPaint: pick('firstPaint'),
    splashPainted: pick('splashPainted'),
    landing: pick('landing'),
    longTasks: pick('longTasks'),
    longTaskMs: pick('longTaskMs'),
    longestTaskMs: pick('longestTaskMs'),
  };
  console.log(`\n${title}`);
  console.table([
    ...runs.map((figures, index) => row(String(index + 1), figures)),
    row('median', medians),
  ]);
}

async function main(): Promise<void> {
  if (DISTS.length === 1 && !existsSync(`${DISTS[0]}/index.html`)) {
    execSync('npx vite build', {
      stdio: 'inherit',
      cwd: fileURLToPath(new URL('..', import.meta.url)),
    });
  }
  const sampleServer = await startSampleServer({ port: 0, scenario: 'demo' });
  const appServers = await Promise.all(
    DISTS.map((distDir) => startAppServer({ distDir, port: 0, sampleServerUrl: sampleServer.url })),
  );
  const control = new SampleServerControl(sampleServer.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const runs: StartFigures[][] = DISTS.map(() => []);
  try {
    // Several builds take turns, so a busy machine slows them alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, appServer] of appServers.entries()) {
        runs[index]?.push(await coldStart(browser, appServer.url, control));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(appServers.map((appServer) => appServer.close()));
    await sampleServer.close();
  }
  for (const [index, distDir] of DISTS.entries()) {
    printRuns(
      `Start-up of ${distDir}: ${RUNS} cold starts, Chromium ${VIEWPORT.width} x ${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}x (target: splash painted within 1000 ms)`,
      runs[index] ?? [],
    );
  }
}

await main();
