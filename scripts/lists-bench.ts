// Lists benchmark (part of `npm run bench`): the big shop (the sample server's "heavy" scenario)
// in the built app, in headless Chromium at 412 x 915 with the CPU at full speed and slowed four
// times (a cheap phone) through the DevTools protocol. Signed in as the shop's admin, each run
// taps every list open from the home as a person does and measures:
// - opening it: the time from the tap to the painted first rows, and the longest main-thread task
//   until the page is calm;
// - one key typed into its search and erased again: the longest task and the key's longest event
//   (the Event Timing entries of its interaction, what INP reads);
// - for the paged lists, a steady scroll (4,000 px/s, at most 30 s) to the end: the rows reached of those the
//   list has, the time to its end, the time the scroll stood at the bottom waiting for a page,
//   the long tasks;
// - for every list, a scroll by the mouse wheel from the top (`WHEEL_TICKS` notches of
//   `WHEEL_PX`, each sent once the page took the one before): the frames drawn and those
//   over 50 ms, the time spent in long tasks and the scroll's whole time, as a cheap phone feels
//   it at 4x;
// - the JS heap after all the lists (after a garbage collection).
// Medians of the runs are printed, each with its spread (the lowest and highest run), one column
// per build and CPU rate: `QUELMORA_BENCH_DIST` names another build's dist/ (for example one made
// before a change) shown as "old" beside this build's dist/ ("new"); the builds take turns, and
// which goes first turns too, so a busy machine slows them alike. Figures only, no thresholds.
// QUELMORA_LISTS_BENCH_RUNS changes the number of runs (3); QUELMORA_LISTS_BENCH_LISTS keeps the
// lists named (their labels, comma-separated: "Pedidos,Compras"); QUELMORA_LISTS_BENCH_TRACE
// names a folder that receives a Chromium trace of each list's opening and scroll at each rate,
// for a look at what a long task spent its time on (tracing slows the run: figures taken with it
// are not compared with others).
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { SampleServerControl } from '../sample-server/src/control-client';
import { loadScenario } from '../sample-server/src/scenarios';
import { startSampleServer } from '../sample-server/src/server';
import { chromiumPath, spread, turnOrder } from './browser-bench';
import { startAppServer } from './serve-app';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const NEW_DIST = resolve(ROOT, 'dist');
const OLD_DIST = process.env.QUELMORA_BENCH_DIST ? resolve(process.env.QUELMORA_BENCH_DIST) : null;
const RUNS = Math.max(1, Number(process.env.QUELMORA_LISTS_BENCH_RUNS ?? 3));
const ONLY = (process.env.QUELMORA_LISTS_BENCH_LISTS ?? '')
  .split(',')
  .map((label) => label.trim())
  .filter((label) => label !== '');
const TRACE_DIR = process.env.QUELMORA_LISTS_BENCH_TRACE
  ? resolve(process.env.QUELMORA_LISTS_BENCH_TRACE)
  : null;
const CPU_RATES = [1, 4] as const;
const VIEWPORT = { width: 412, height: 915 };
/** A steady scroll: about four screens a second, a brisk thumb. */
const SCROLL_PX_PER_S = 4000;
/** No list is scrolled for longer, however far it is from its end. */
const SCROLL_LIMIT_MS = 30_000;
/** The wheel scroll: notches, and the pixels of each (a mouse wheel's notch). */
const WHEEL_TICKS = 200;
const WHEEL_PX = 100;
/** The key typed into each search (and erased again). */
const KEY = 'r';

interface ListPlan {
  /** The module's title on the home. */
  module: string;
  label: string;
  screen: string;
  row: string;
  /** Rows the list holds in the scenario, when it is paged (and scrolled to its end). */
  paged?: number;
}

function listPlans(): ListPlan[] {
  const plans = allListPlans();
  return ONLY.length === 0 ? plans : plans.filter((plan) => ONLY.includes(plan.label));
}

function allListPlans(): ListPlan[] {
  const shop = loadScenario('heavy').shops.heavy as unknown as Record<string, unknown[]>;
  const orders = (shop.orders ?? []) as { status?: string }[];
  return [
    {
      module: 'Materiales',
      label: 'Materiales',
      screen: 'inventory-screen',
      row: '[data-testid="material-row"]',
    },
    {
      module: 'Mi catálogo',
      label: 'Catálogo',
      screen: 'catalog-screen',
      row: '[data-testid="catalog-screen"] article',
    },
    {
      module: 'Mis pedidos',
      label: 'Pedidos',
      screen: 'orders-screen',
      row: '[data-testid="order-row"]',
      // The list leaves the cancelled orders out.
      paged: orders.filter((order) => order.status !== 'CANCELADO').length,
    },
    {
      module: 'Compras',
      label: 'Compras',
      screen: 'purchases-screen',
      row: '[data-testid="purchase-row"]',
      paged: shop.purchases?.length ?? 0,
    },
    {
      module: 'Proveedores',
      label: 'Proveedores',
      screen: 'suppliers-screen',
      row: '[data-testid="supplier-row"]',
    },
    {
      module: 'Clientes',
      label: 'Clientes',
      screen: 'clients-screen',
      row: '[data-testid="client-row"]',
      paged: shop.clients?.length ?? 0,
    },
  ];
}

// Runs in the page before its scripts: the long tasks and the Event Timing entries, the time of
// each click, and the helpers the runs call. A plain script text, since the TypeScript runner
// would add helpers to a function that the page does not have.
const benchHelpers = `(() => {
  const b = { tasks: [], events: [], click: 0 };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.events.push([e.startTime, e.duration, e.interactionId || 0]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  document.addEventListener('click', (event) => { b.click = event.timeStamp; }, true);
  b.now = () => performance.now();
  b.tasksIn = (from, to) => b.tasks.filter(([start]) => start >= from && start < to);
  b.longest = (from, to) => Math.max(0, ...b.tasksIn(from, to).map(([, d]) => d));
  b.longestEvent = (from, to) =>
    Math.max(0, ...b.events.filter(([start, , id]) => id > 0 && start >= from && start < to).map(([, d]) => d));
  // The time of the next painted frame: a task queued from a frame callback runs right after it.
  b.afterPaint = () => new Promise((done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  }));
  // Resolves once timers have run on time for 'calmMs' (no task held the thread), or at 'limitMs'.
  b.calm = (calmMs, limitMs) => new Promise((done) => {
    const start = performance.now();
    let last = start;
    let calm = 0;
    const tick = () => {
      const now = performance.now();
      calm = now - last < 70 ? calm + (now - last) : 0;
      last = now;
      if (calm >= calmMs || now - start > limitMs) done(now);
      else setTimeout(tick, 50);
    };
    setTimeout(tick, 50);
  });
  // The painted frame in which a row first shows.
  b.firstRow = (selector, limitMs) => new Promise((done) => {
    const found = () => document.querySelector(selector) !== null;
    if (found()) { b.afterPaint().then(done); return; }
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      b.afterPaint().then(done);
    });
    observer.observe(document, { childList: true, subtree: true });
    setTimeout(() => { observer.disconnect(); done(-1); }, limitMs);
  });
  const scrollerOf = (node) => {
    for (let at = node; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (/(auto|scroll)/.test(style.overflowY) && at.scrollHeight > at.clientHeight) return at;
    }
    return document.scrollingElement;
  };
  const rowKey = (row) =>
    row.getAttribute('data-order-id') || row.getAttribute('aria-label') ||
    (row.querySelector('[aria-label]') || row).getAttribute('aria-label') ||
    (row.textContent || '').slice(0, 120);
  // Frames and long tasks over a stretch of time: every animation frame's start is noted.
  b.watchFrames = () => {
    const frames = [];
    let on = true;
    const tick = (at) => { frames.push(at); if (on) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    const from = performance.now();
    b.stopFrames = () => {
      on = false;
      const to = performance.now();
      let slow = 0;
      for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > 50) slow++;
      const busy = b.tasksIn(from, to).reduce((sum, [, d]) => sum + d, 0);
      return { frames: Math.max(0, frames.length - 1), slow, busy, wall: to - from };
    };
  };
  b.scrollTop = (selector) => {
    const first = document.querySelector(selector);
    if (first) scrollerOf(first).scrollTop = 0;
  };
  // A steady scroll from the top: the position follows the clock, held at the bottom while the
  // next page is read; every row that shows is counted once.
  b.scrollToEnd = (selector, expected, pxPerSecond, limitMs) => new Promise((done) => {
    const first = document.querySelector(selector);
    if (!first) { done({ reached: 0, endMs: -1, stalledMs: 0 }); return; }
    const scroller = scrollerOf(first);
    const seen = new Set();
    const note = () => { for (const row of document.querySelectorAll(selector)) seen.add(rowKey(row)); };
    note();
    const observer = new MutationObserver(note);
    observer.observe(scroller, { childList: true, subtree: true });
    scroller.scrollTop = 0;
    const start = performance.now();
    let stalledMs = 0;
    let previous = start;
    const frame = () => {
      const now = performance.now();
      note();
      const bottom = scroller.scrollHeight - scroller.clientHeight;
      const wanted = ((now - start) * pxPerSecond) / 1000;
      if (wanted > bottom) stalledMs += now - previous;
      previous = now;
      scroller.scrollTop = Math.min(wanted, bottom);
      if (seen.size >= expected || now - start > limitMs) {
        observer.disconnect();
        done({ reached: seen.size, endMs: seen.size >= expected ? now - start : -1, stalledMs, start, end: now });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})();`;

type Figures = Record<string, number>;

const inPage = <T>(page: Page, expression: string): Promise<T> =>
  page.evaluate(expression) as Promise<T>;

async function openList(page: Page, plan: ListPlan, figures: Figures, limitMs: number) {
  const home = page.getByTestId('module-grid');
  await home.getByRole('button', { name: new RegExp(plan.module) }).click();
  const painted = await inPage<number>(
    page,
    `window.__bench.firstRow(${JSON.stringify(plan.row)}, ${limitMs})`,
  );
  const clickedAt = await inPage<number>(page, 'window.__bench.click');
  const calmAt = await inPage<number>(page, `window.__bench.calm(500, ${limitMs})`);
  figures[`${plan.label} opened: time to the first rows (ms)`] =
    painted < 0 ? Number.NaN : painted - clickedAt;
  figures[`${plan.label} opened: longest task (ms)`] = await inPage<number>(
    page,
    `window.__bench.longest(${clickedAt}, ${calmAt})`,
  );
}

async function pressKey(
  page: Page,
  plan: ListPlan,
  key: string,
  name: string,
  figures: Figures,
  limitMs: number,
) {
  const from = await inPage<number>(page, 'window.__bench.now()');
  await page.keyboard.press(key);
  // Long enough for a debounced search to be read and shown.
  const calmAt = await inPage<number>(page, `window.__bench.calm(800, ${limitMs})`);
  // Event Timing entries arrive after their frame: one more frame before they are read.
  await inPage(page, 'window.__bench.afterPaint()');
  const [task, event] = await inPage<[number, number]>(
    page,
    `[window.__bench.longest(${from}, ${calmAt}), window.__bench.longestEvent(${from}, ${calmAt})]`,
  );
  figures[`${plan.label} ${name}: longest task (ms)`] = task;
  figures[`${plan.label} ${name}: the key's event (ms)`] = event;
}

async function scrollList(page: Page, plan: ListPlan, figures: Figures) {
  const expected = plan.paged ?? 0;
  const result = await inPage<{
    reached: number;
    endMs: number;
    stalledMs: number;
    start: number;
    end: number;
  }>(
    page,
    `window.__bench.scrollToEnd(${JSON.stringify(plan.row)}, ${expected}, ${SCROLL_PX_PER_S}, ${SCROLL_LIMIT_MS})`,
  );
  const [count, longest] = await inPage<[number, number]>(
    page,
    `[window.__bench.tasksIn(${result.start}, ${result.end}).length, window.__bench.longest(${result.start}, ${result.end})]`,
  );
  const prefix = `${plan.label} scrolled to the end`;
  figures[`${prefix}: rows reached of ${expected}`] = result.reached;
  figures[`${prefix}: time to the end (ms)`] = result.endMs < 0 ? Number.NaN : result.endMs;
  figures[`${prefix}: waiting at the bottom (ms)`] = result.stalledMs;
  figures[`${prefix}: long tasks`] = count;
  figures[`${prefix}: longest task (ms)`] = longest;
}

async function wheelList(page: Page, plan: ListPlan, figures: Figures, limitMs: number) {
  await inPage(page, `window.__bench.scrollTop(${JSON.stringify(plan.row)})`);
  await inPage(page, `window.__bench.calm(300, ${limitMs})`);
  const box = await page.locator(plan.row).first().boundingBox();
  await page.mouse.move(VIEWPORT.width / 2, box ? Math.min(box.y + 20, VIEWPORT.height - 40) : 600);
  await inPage(page, 'window.__bench.watchFrames()');
  for (let tick = 0; tick < WHEEL_TICKS; tick += 1) await page.mouse.wheel(0, WHEEL_PX);
  await inPage(page, `window.__bench.calm(300, ${limitMs})`);
  const result = await inPage<{ frames: number; slow: number; busy: number; wall: number }>(
    page,
    'window.__bench.stopFrames()',
  );
  const prefix = `${plan.label} wheel scroll`;
  figures[`${prefix}: frames over 50 ms`] = result.slow;
  figures[`${prefix}: frames`] = result.frames;
  figures[`${prefix}: time in long tasks (ms)`] = result.busy;
  figures[`${prefix}: whole time (ms)`] = result.wall;
}

/** Runs one step of a list, in a Chromium trace of its own when traces are asked for. */
type Traced = (step: string, measure: () => Promise<void>) => Promise<void>;

function tracer(
  browser: Browser,
  page: Page,
  build: string,
  cpuRate: number,
  round: number,
): Traced {
  if (TRACE_DIR === null) return (_step, measure) => measure();
  mkdirSync(TRACE_DIR, { recursive: true });
  return async (step, measure) => {
    const name = `${build}-${cpuRate}x-run${round + 1}-${step}.json`.replace(/[^\w.-]+/g, '-');
    await browser.startTracing(page, { path: resolve(TRACE_DIR, name), screenshots: false });
    try {
      await measure();
    } finally {
      await browser.stopTracing();
    }
  };
}

async function measureList(
  page: Page,
  plan: ListPlan,
  figures: Figures,
  limitMs: number,
  traced: Traced,
) {
  await traced(`${plan.label}-open`, () => openList(page, plan, figures, limitMs));
  const search = page.getByTestId(plan.screen).getByRole('searchbox');
  await search.click();
  await inPage(page, `window.__bench.calm(300, ${limitMs})`);
  await pressKey(page, plan, KEY, 'key typed', figures, limitMs);
  await pressKey(page, plan, 'Backspace', 'key erased', figures, limitMs);
  if (plan.paged !== undefined) {
    await traced(`${plan.label}-scroll`, () => scrollList(page, plan, figures));
  }
  await wheelList(page, plan, figures, limitMs);
  // Back to the home, as the phone's back button does.
  await page.goBack();
  await page.waitForURL(/\/admin\/home$/);
  await page.getByTestId('store-hero').waitFor();
  await inPage(page, `window.__bench.calm(300, ${limitMs})`);
}

async function run(
  browser: Browser,
  appUrl: string,
  control: SampleServerControl,
  cpuRate: number,
  plans: readonly ListPlan[],
  build: string,
  round: number,
): Promise<Figures> {
  await control.reset('heavy');
  const figures: Figures = {};
  const limitMs = 30_000;
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'es-ES' });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await page.addInitScript({ content: benchHelpers });
    await page.goto(`${appUrl}/sign-in`);
    await page.getByLabel('Usuario').fill('admin');
    await page.getByLabel('Contraseña').fill('flores-demo');
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.waitForURL(/\/admin\/home$/);
    await page.getByTestId('store-hero').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await inPage(page, `window.__bench.calm(500, ${limitMs})`);
    for (const plan of plans) {
      try {
        await measureList(
          page,
          plan,
          figures,
          limitMs,
          tracer(browser, page, build, cpuRate, round),
        );
      } catch (error) {
        // A build whose list does not open or search as expected: its figures stay empty ("—")
        // and the rest of this run is skipped, since the page is in an unknown state.
        console.warn(`lists bench: ${plan.label} at CPU ${cpuRate}x failed: ${String(error)}`);
        return figures;
      }
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    figures['JS heap after the lists (MB)'] = heap.usedSize / 1024 / 1024;
  } finally {
    await context.close();
  }
  return figures;
}

/** A figure's median over the runs and its spread; a list end no run reached says so. */
function formatted(key: string, values: readonly number[]): string {
  if (!values.some(Number.isFinite) && key.includes('time to the end')) return 'not reached';
  return spread(values, '', key.includes('(MB)') ? 1 : 0);
}

async function main(): Promise<void> {
  if (!existsSync(`${NEW_DIST}/index.html`)) {
    execSync('npx vite build --logLevel warn', { stdio: 'inherit', cwd: ROOT });
  }
  if (OLD_DIST !== null && !existsSync(`${OLD_DIST}/index.html`)) {
    throw new Error(`QUELMORA_BENCH_DIST has no built app: ${OLD_DIST}`);
  }
  const builds = [
    ...(OLD_DIST !== null ? [{ name: 'old', dist: OLD_DIST }] : []),
    { name: 'new', dist: NEW_DIST },
  ];
  const plans = listPlans();
  const sampleServer = await startSampleServer({ port: 0, scenario: 'heavy' });
  const appServers = await Promise.all(
    builds.map((build) =>
      startAppServer({ distDir: build.dist, port: 0, sampleServerUrl: sampleServer.url }),
    ),
  );
  const control = new SampleServerControl(sampleServer.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const columnsAt = (rate: number) =>
    builds.map((build, index) => ({
      title: `${build.name} ${rate}x`,
      name: build.name,
      rate,
      index,
    }));
  const columns = CPU_RATES.flatMap(columnsAt);
  const runs = new Map<string, Figures[]>(columns.map((column) => [column.title, []]));
  const startedAt = Date.now();
  try {
    for (let round = 0; round < RUNS; round += 1) {
      // At each rate the builds take turns, old first in one round and new first in the next.
      for (const column of CPU_RATES.flatMap((rate) => turnOrder(columnsAt(rate), round))) {
        const appServer = appServers[column.index];
        if (!appServer) continue;
        const figures = await run(
          browser,
          appServer.url,
          control,
          column.rate,
          plans,
          column.name,
          round,
        );
        runs.get(column.title)?.push(figures);
        console.log(
          `lists bench: run ${round + 1}/${RUNS}, ${column.title} done (${Math.round((Date.now() - startedAt) / 1000)} s)`,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all(appServers.map((appServer) => appServer.close()));
    await sampleServer.close();
  }
  const keys = [...new Set([...runs.values()].flatMap((list) => list.flatMap(Object.keys)))];
  const table = Object.fromEntries(
    keys.map((key) => [
      key,
      Object.fromEntries(
        columns.map((column) => [
          column.title,
          formatted(
            key,
            (runs.get(column.title) ?? []).map((figures) => figures[key] ?? Number.NaN),
          ),
        ]),
      ),
    ]),
  );
  console.log(
    `\nLists of the heavy scenario (${builds.map((build) => `${build.name}: ${build.dist}`).join('; ')}): medians (lowest–highest) of ${RUNS} runs, Chromium ${VIEWPORT.width} x ${VIEWPORT.height}; key "${KEY}"; scroll ${SCROLL_PX_PER_S} px/s; wheel ${WHEEL_TICKS} x ${WHEEL_PX} px`,
  );
  console.table(table);
  console.log(
    "Goals: at 1x no task over 50 ms; at 4x every key's event under 200 ms and the paged lists keeping up with the scroll (every row reached, little waiting at the bottom).",
  );
}

await main();
