// Start-up benchmark (part of `npm run bench`): five cold starts of the built app (dist/) in
// Chromium at 412 x 915 with the CPU slowed four times through the DevTools protocol, against the
// sample server. For each start: the first paint (the launch layer), the splash painted (the
// first paint of the splash's title and logo, as the browser's element timing reports it), the
// customer landing (a new device ends on the connect page), the files the page fetched until
// then and the long tasks of the main thread; the medians follow. Figures only, no thresholds:
// the target for the splash is 1.0 s.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import { SampleServerControl } from '../sample-server/src/control-client';
import { startSampleServer } from '../sample-server/src/server';
import { chromiumPath, median, spread, turnOrder } from './browser-bench';
import { startAppServer } from './serve-app';

// QUELMORA_BENCH_DIST names another build's dist/ (for example one made before a change),
// measured as "old" beside this build's dist/ ("new"): the builds take turns, start by start (old
// first, then new first), and their medians are printed side by side, each with its spread (the
// lowest and highest start), so a single outlier shows. QUELMORA_BENCH_RUNS changes the number of
// starts of each.
const NEW_DIST = fileURLToPath(new URL('../dist', import.meta.url));
const OLD_DIST = process.env.QUELMORA_BENCH_DIST ? resolve(process.env.QUELMORA_BENCH_DIST) : null;
const BUILDS: readonly { readonly name: string; readonly dist: string }[] = [
  ...(OLD_DIST === null ? [] : [{ name: 'old', dist: OLD_DIST }]),
  { name: 'new', dist: NEW_DIST },
];
const RUNS = Number(process.env.QUELMORA_BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };

interface StartFigures {
  firstPaint: number;
  splashPainted: number;
  landing: number;
  /** Script files fetched before the splash was painted. */
  scripts: number;
  longTasks: number;
  longTaskMs: number;
  longestTaskMs: number;
}

declare global {
  interface Window {
    __startup?: {
      splash?: number;
      splashParts: Record<string, number>;
      landing?: number;
      longTasks: { start: number; duration: number }[];
    };
  }
}

// Runs in the page before any of its scripts: has the browser report the first paint of the
// splash's title and logo (element timing, asked for as the splash enters the page, before it is
// painted), notes the frame after the customer page replaces the splash, and collects the long
// tasks. A plain script text, since the TypeScript runner would add helpers to a function that
// the page does not have.
const recordStartup = `(() => {
  const marks = { longTasks: [], splashParts: {} };
  window.__startup = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks.splashParts[entry.identifier] !== undefined) continue;
      marks.splashParts[entry.identifier] = entry.renderTime || entry.loadTime;
      const parts = Object.values(marks.splashParts);
      if (parts.length === 2) marks.splash = Math.max(...parts);
    }
  }).observe({ type: 'element', buffered: true });
  // The time of the next painted frame: a task queued from a frame callback runs right after it.
  const afterNextPaint = (note) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => note(performance.now());
      channel.port2.postMessage(null);
    });
  let splashSeen = false;
  const check = () => {
    const splash = document.querySelector('.qm-splash');
    if (!splashSeen && splash !== null) {
      splashSeen = true;
      splash.querySelector('h1')?.setAttribute('elementtiming', 'splash-title');
      splash.querySelector('img')?.setAttribute('elementtiming', 'splash-logo');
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
    await page.waitForFunction(
      () => (window.__startup?.landing ?? -1) > 0 && window.__startup?.splash !== undefined,
      null,
      { timeout: 60_000, polling: 100 },
    );
    return await page.evaluate(() => {
      const marks = window.__startup ?? { longTasks: [], splashParts: {} };
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN;
      const until = marks.landing ?? Number.POSITIVE_INFINITY;
      const tasks = marks.longTasks
        .filter((task) => task.start < until)
        .map((task) => task.duration);
      return {
        firstPaint: paint,
        splashPainted: marks.splash ?? Number.NaN,
        landing: marks.landing ?? Number.NaN,
        scripts: performance
          .getEntriesByType('resource')
          .filter(
            (entry) =>
              entry.startTime < (marks.splash ?? 0) && new URL(entry.name).pathname.endsWith('.js'),
          ).length,
        longTasks: tasks.length,
        longTaskMs: tasks.reduce((sum, duration) => sum + duration, 0),
        longestTaskMs: Math.max(0, ...tasks),
      };
    });
  } finally {
    await context.close();
  }
}

const figureNames: Readonly<Record<keyof StartFigures, string>> = {
  firstPaint: 'first paint',
  splashPainted: 'splash painted',
  landing: 'customer landing',
  scripts: 'script files before the splash',
  longTasks: 'long tasks',
  longTaskMs: 'long-task time',
  longestTaskMs: 'longest task',
};
const counts: readonly (keyof StartFigures)[] = ['scripts', 'longTasks'];
const shown = (key: keyof StartFigures, value: number) =>
  counts.includes(key) ? String(value) : `${Math.round(value)} ms`;

function mediansOf(runs: readonly StartFigures[]): StartFigures {
  const pick = (key: keyof StartFigures) => median(runs.map((figures) => figures[key]));
  const keys = Object.keys(figureNames) as (keyof StartFigures)[];
  return Object.fromEntries(keys.map((key) => [key, pick(key)])) as unknown as StartFigures;
}

function printRuns(title: string, runs: readonly StartFigures[]): void {
  const row = (start: string, figures: StartFigures) => ({
    start,
    ...Object.fromEntries(
      (Object.keys(figureNames) as (keyof StartFigures)[]).map((key) => [
        figureNames[key],
        shown(key, figures[key]),
      ]),
    ),
  });
  console.log(`\n${title}`);
  console.table([
    ...runs.map((figures, index) => row(String(index + 1), figures)),
    row('median', mediansOf(runs)),
  ]);
}

/** Every build's median and spread (lowest–highest start) side by side, one column each. */
function printSideBySide(
  builds: readonly { readonly name: string; readonly runs: readonly StartFigures[] }[],
): void {
  console.log(
    `\nStart-up medians (lowest–highest) of ${RUNS} cold starts each, builds side by side`,
  );
  console.table(
    (Object.keys(figureNames) as (keyof StartFigures)[]).map((key) => ({
      figure: figureNames[key],
      ...Object.fromEntries(
        builds.map(({ name, runs }) => [
          name,
          spread(
            runs.map((figures) => figures[key]),
            counts.includes(key) ? '' : ' ms',
          ),
        ]),
      ),
    })),
  );
}

async function main(): Promise<void> {
  if (!existsSync(`${NEW_DIST}/index.html`)) {
    execSync('npx vite build', {
      stdio: 'inherit',
      cwd: fileURLToPath(new URL('..', import.meta.url)),
    });
  }
  if (OLD_DIST !== null && !existsSync(`${OLD_DIST}/index.html`)) {
    throw new Error(`QUELMORA_BENCH_DIST has no built app: ${OLD_DIST}`);
  }
  const sampleServer = await startSampleServer({ port: 0, scenario: 'demo' });
  const appServers = await Promise.all(
    BUILDS.map(({ dist }) =>
      startAppServer({ distDir: dist, port: 0, sampleServerUrl: sampleServer.url }),
    ),
  );
  const control = new SampleServerControl(sampleServer.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const runs: StartFigures[][] = BUILDS.map(() => []);
  try {
    // The builds take turns, and which goes first turns too, so a busy machine slows them alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const index of turnOrder([...appServers.keys()], run)) {
        const appServer = appServers[index];
        if (appServer) runs[index]?.push(await coldStart(browser, appServer.url, control));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(appServers.map((appServer) => appServer.close()));
    await sampleServer.close();
  }
  for (const [index, { name, dist }] of BUILDS.entries()) {
    printRuns(
      `Start-up of ${name} (${dist}): ${RUNS} cold starts, Chromium ${VIEWPORT.width} x ${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}x (target: splash painted within 1000 ms)`,
      runs[index] ?? [],
    );
  }
  printSideBySide(BUILDS.map(({ name }, index) => ({ name, runs: runs[index] ?? [] })));
}

await main();
