import { expect, test } from './fixtures';
import { SplashPage } from './pages/splash-page';

// The layer painted before the app and the splash's first frame show one mark in one place, so
// the fade between them is invisible: no second flower shows through it.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the launch layer shows the splash's logo at its size and place (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    // The app's script waits until the layer is measured: the splash replaces it within moments.
    let releaseScript = () => {};
    const scriptHeld = new Promise<void>((resolve) => {
      releaseScript = resolve;
    });
    await page.route('**/assets/index-*.js', async (route) => {
      await scriptHeld;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const launchLogo = page.locator('#launch img');
    await expect(launchLogo).toBeVisible();
    await expect(page.locator('#launch > *')).toHaveCount(1);
    const before = await launchLogo.boundingBox();
    const launchGround = await page
      .locator('#launch')
      .evaluate((layer) => getComputedStyle(layer).backgroundColor);
    releaseScript();

    const splash = new SplashPage(page);
    const splashLogo = splash.root.getByRole('img').first();
    await expect(splashLogo).toBeVisible();
    await expect(page.locator('#launch')).toHaveCount(0);
    // Read at once: the splash painted first gives way to the app's own splash page meanwhile.
    const { after, splashGround } = await page.evaluate(() => {
      const root = document.querySelector('.qm-splash');
      const box = root?.querySelector('img')?.getBoundingClientRect();
      return {
        after: box && { x: box.x, y: box.y, width: box.width, height: box.height },
        splashGround: root ? getComputedStyle(root).backgroundColor : '',
      };
    });

    expect(before).not.toBeNull();
    expect(after).not.toBeNull();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs((before?.[side] ?? 0) - (after?.[side] ?? -100)), side).toBeLessThan(1);
    }
    expect(launchGround).toBe(splashGround);
  });
}
