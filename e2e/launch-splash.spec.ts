import { expect, test } from './fixtures';
import { CommunityStoresPage } from './pages/community-stores-page';
import { NetworkBanner } from './pages/network-banner';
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
          // On the screen: the app's banner ("Comprobando conexión…" until the first check of
          // the connection answers) comes and goes over the splash without moving it.
          logoTop: splash?.querySelector('img')?.getBoundingClientRect().top ?? -1,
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

test('the banner of the first connection check is drawn over the splash: the logo stays where it is while it shows and once it goes', async ({
  page,
}) => {
  // The first check's answer is held until the splash has been measured under the banner, and
  // the customer's entry until it has been measured again without it: the splash stays meanwhile.
  const hold = () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { held, release };
  };
  const check = hold();
  const entry = hold();
  let checks = 0;
  await page.route('**/network-checker', async (route) => {
    checks += 1;
    if (checks === 1) await check.held;
    await route.continue();
  });
  await page.route('**/api/customers/register', async (route) => {
    if (route.request().method() === 'POST') await entry.held;
    await route.continue();
  });
  const banner = new NetworkBanner(page);
  const appLogo = page.locator('[data-router-outlet] .qm-splash img').first();
  const logoBox = async () => {
    const box = await appLogo.boundingBox();
    expect(box).not.toBeNull();
    return box ?? { x: 0, y: 0, width: 0, height: 0 };
  };
  await page.goto('/');

  await expect(banner.root).toHaveAttribute('data-status', 'checking');
  await expect(appLogo).toBeVisible();
  const underBanner = await logoBox();
  const bannerBox = await banner.root.boundingBox();
  // The banner is at the top of the screen and is what is seen there, not hidden by the page;
  // it covers only the splash's top margin.
  expect(bannerBox?.y).toBe(0);
  const seenAtBanner = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="network-banner"]') != null,
    { x: (bannerBox?.width ?? 0) / 2, y: (bannerBox?.height ?? 0) / 2 },
  );
  expect(seenAtBanner).toBe(true);
  expect(bannerBox?.height ?? 0).toBeLessThanOrEqual(underBanner.y);

  check.release();
  await expect(banner.root).toBeHidden();
  await expect(appLogo).toBeVisible();
  const withoutBanner = await logoBox();
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(underBanner[side] - withoutBanner[side]), side).toBeLessThan(1);
  }

  entry.release();
  await expect(page).toHaveURL(/\/client\/connect$/, { timeout: 10_000 });
});
