import { expect, test } from './fixtures';
import { CommunityStoresPage } from './pages/community-stores-page';
import { SplashPage } from './pages/splash-page';

// The splash is painted before the local store opens; once the app runs, its own splash page
// takes over from that one without a frame that shows anything else.

test('the splash shows, and the launch layer is gone, while the local store cannot open yet', async ({
  page,
}) => {
  // The SQLite worker's script is held: the store cannot open until it is let through.
  let releaseWorker = () => {};
  const workerHeld = new Promise<void>((resolve) => {
    releaseWorker = resolve;
  });
  let workerAsked = false;
  // The worker's own script, not the entry's small chunk that starts it.
  await page.route(/\/assets\/sqlite-worker-(?!start-)[^/]*\.js$/, async (route) => {
    workerAsked = true;
    await workerHeld;
    await route.continue();
  });
  const splash = new SplashPage(page);
  // Not waiting for the load event, which waits for the held script.
  await page.goto('/', { waitUntil: 'commit' });

  await expect(splash.header).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);
  expect(workerAsked).toBe(true);
  // The app itself (its router) waits for the store.
  await expect(page.locator('[data-router-outlet]')).toHaveCount(0);

  releaseWorker();
  await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
  await expect(new CommunityStoresPage(page).root).toBeVisible();
});

test("the app's splash takes over from the first one: every frame shows the splash, in one place and colour, its bar never going back", async ({
  page,
}) => {
  await page.addInitScript(() => {
    interface Frame {
      readonly shown: boolean;
      readonly app: boolean;
      readonly logoTop: number;
      readonly ground: string;
      readonly progress: number;
    }
    const frames: Frame[] = [];
    (window as unknown as { __splashFrames: Frame[] }).__splashFrames = frames;
    let seen = false;
    let appFrames = 0;
    const sample = () => {
      const splash = document.querySelector('.qm-splash');
      if (splash !== null) seen = true;
      if (seen) {
        const app = splash?.closest('[data-router-outlet]') != null;
        if (app) appFrames += 1;
        frames.push({
          shown: splash !== null,
          app,
          // Within the page: the app's banner above its pages ("Comprobando conexión…" until the
          // first check of the connection) may push the whole page down meanwhile.
          logoTop:
            (splash?.querySelector('img')?.getBoundingClientRect().top ?? 0) -
            (splash?.getBoundingClientRect().top ?? 1),
          ground: splash ? getComputedStyle(splash).backgroundColor : '',
          progress: Number(
            splash?.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? -1,
          ),
        });
      }
      if (appFrames < 10) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('/');

  await page.waitForFunction(
    () =>
      (window as unknown as { __splashFrames: { app: boolean }[] }).__splashFrames.filter(
        (frame) => frame.app,
      ).length >= 10,
  );
  const frames = await page.evaluate(
    () =>
      (
        window as unknown as {
          __splashFrames: {
            shown: boolean;
            app: boolean;
            logoTop: number;
            ground: string;
            progress: number;
          }[];
        }
      ).__splashFrames,
  );
  const first = frames[0];
  expect(first?.app).toBe(false);
  expect(frames.every((frame) => frame.shown)).toBe(true);
  expect(new Set(frames.map((frame) => frame.ground))).toEqual(new Set([first?.ground]));
  expect(new Set(frames.map((frame) => Math.round(frame.logoTop)))).toEqual(
    new Set([Math.round(first?.logoTop ?? 0)]),
  );
  const progress = frames.map((frame) => frame.progress);
  expect(progress.every((value, index) => index === 0 || value >= (progress[index - 1] ?? 0))).toBe(
    true,
  );
});
