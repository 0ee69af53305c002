/*
 * Checks the banner that reports the connection: its status, wording, icon, colours and place on
 * the page. The tests steer the sample server or the browser's own network, have the monitor check
 * again and then read what the banner shows. The first group runs in the app itself; the second
 * uses a harness page where writes wait in an outbox, which changes the wording to a count.
 * Whatever the server is to answer has to be set before the check is set off.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app-page';
import { NetworkBanner } from './pages/network-banner';
import { OutboxHarness } from './pages/outbox-harness';

// The light scheme's colours the banner takes for each status (theme.css).
const errorContainer = 'rgb(255, 218, 214)';
const onErrorContainer = 'rgb(147, 0, 10)';
/**
 * The tertiary pair marks a server that answers with an error, the error pair one that cannot be
 * reached. All four are written as rgb() because browsers report computed colours in that form.
 */
const tertiaryContainer = 'rgb(163, 201, 168)';
const onTertiaryContainer = 'rgb(51, 85, 59)';

/**
 * A network change (the browser's "online" event) makes the monitor check at once instead of at
 * its next 15 s tick.
 */
function announceNetworkChange(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Sends the event alone and leaves the browser's network as it is; the offline test uses
    // setOffline for a real loss.
    window.dispatchEvent(new Event('online'));
  });
}

test.describe('network banner in the app', () => {
  test('shows an unreachable server, checks again on retry and leaves when it is back', async ({
    page,
    server,
  }) => {
    const app = new AppPage(page);
    const banner = new NetworkBanner(page);
    await app.open();
    await expect(page).toHaveURL(/\/client\/connect$/);
    // Waits for the first check, made while the server is well, so that the hidden banner below
    // means a good verdict and not that nothing was asked yet.
    await server.waitForRequest({ path: '/network-checker' });
    await expect(banner.root).toBeHidden();

    await server.setUnreachable(true);
    await announceNetworkChange(page);
    await expect(banner.root).toHaveAttribute('data-status', 'serverUnreachable');
    await expect(banner.root).toHaveText(
      /No se alcanza el servidor\. Trabajas con los datos guardados\./,
    );
    await expect(banner.icon('cloud_off')).toBeVisible();
    await expect(banner.retry).toBeVisible();
    expect(await banner.colours()).toEqual({
      background: errorContainer,
      foreground: onErrorContainer,
    });
    // Every page but the splash sits below the banner, not under it.
    const bannerBox = await banner.root.boundingBox();
    const pagesBox = await page.locator('[data-router-outlet]').boundingBox();
    // The pages must start exactly where the banner ends: a banner at 0 and 48 high puts them at
    // 48. If the banner had no box the sum would be 0 - 1 = -1, so a missing banner cannot pass
    // for a pages area starting at 0.
    expect(pagesBox?.y).toBe((bannerBox?.y ?? 0) + (bannerBox?.height ?? -1));

    await server.setUnreachable(false);
    // Held back a little so the "checking" look can be seen before the verdict.
    await server.failNext({ pathPrefix: '/network-checker', delayMs: 600 });
    await banner.retry.click();
    // This has to be seen within the 600 ms the reply is held. No error status was asked for, so
    // the delayed reply is a good one and the banner then leaves.
    await expect(banner.root).toHaveAttribute('data-status', 'checking');
    await expect(banner.root).toHaveText(/Comprobando conexión…/);
    await expect(banner.spinner).toBeVisible();
    await expect(banner.retry).toBeHidden();
    await expect(banner.root).toBeHidden();
  });

  test('says the device is offline when the browser has no network, and asks nothing', async ({
    page,
    server,
  }) => {
    const banner = new NetworkBanner(page);
    await new AppPage(page).open();
    await server.waitForRequest({ path: '/network-checker' });
    // Clearing the log after the first check means that the empty list expected below covers just
    // the time offline.
    await server.clearLog();

    await page.context().setOffline(true);
    await expect(banner.root).toHaveAttribute('data-status', 'noInternet');
    await expect(banner.root).toHaveText(/Sin conexión\. Trabajas con los datos guardados\./);
    await expect(banner.icon('wifi_off')).toBeVisible();
    // The verdict came from the browser's own state, as no request reached the server.
    expect(await server.requests({ path: '/network-checker' })).toEqual([]);

    await page.context().setOffline(false);
    await expect(banner.root).toBeHidden();
  });

  test('shows a server in trouble with its own colours', async ({ page, server }) => {
    const banner = new NetworkBanner(page);
    // Set before the app opens so that the first check meets the 503. With a count of 1 the
    // failure is used up, and the retry gets a normal answer.
    await server.failNext({ pathPrefix: '/network-checker', status: 503, count: 1 });
    await new AppPage(page).open();

    await expect(banner.root).toHaveAttribute('data-status', 'serverError');
    await expect(banner.root).toHaveText(/El servidor está teniendo problemas\./);
    await expect(banner.icon('error_outline')).toBeVisible();
    expect(await banner.colours()).toEqual({
      background: tertiaryContainer,
      foreground: onTertiaryContainer,
    });

    await banner.retry.click();
    await expect(banner.root).toBeHidden();
  });
});

test.describe('network banner with writes waiting in the outbox', () => {
  test('counts the waiting writes while the server is out of reach', async ({
    page,
    server,
    harnessUrl,
  }) => {
    const harness = new OutboxHarness(page, harnessUrl);
    const banner = new NetworkBanner(page);
    await harness.open();
    await harness.signIn((await server.login('admin', 'flores-demo')).token);
    await expect(banner.root).toBeHidden();

    // The server goes first, so the supplier cannot be delivered and stays in the outbox to be
    // counted.
    await server.setUnreachable(true);
    await harness.createSupplier('Viveros del Norte');
    await announceNetworkChange(page);
    await expect(banner.root).toHaveAttribute('data-status', 'serverUnreachable');
    // One waiting write takes the singular "cambio"; the three further down take the plural.
    await expect(banner.root).toHaveText(/Sin conexión\. 1 cambio por enviar\./);
    await expect(banner.icon('cloud_off')).toBeVisible();

    await harness.createSupplier('Rosas de la Vega');
    await harness.createSupplier('Tulipanes del Sur');
    // The count follows the outbox by itself: no network change is announced after the two new
    // writes.
    await expect(banner.root).toHaveText(/Sin conexión\. 3 cambios por enviar\./);

    // While the check runs the count stays, without a retry button.
    await server.setUnreachable(false);
    await server.failNext({ pathPrefix: '/network-checker', delayMs: 600 });
    await banner.retry.click();
    await expect(banner.root).toHaveAttribute('data-status', 'checking');
    await expect(banner.spinner).toBeVisible();
    await expect(banner.root).toHaveText(/Sin conexión\. 3 cambios por enviar\./);
    await expect(banner.retry).toBeHidden();

    await expect(banner.root).toBeHidden();
    // The banner's leaving alone would not prove delivery, so the outbox's own count must also
    // reach zero.
    await expect(page.getByTestId('waiting-count')).toHaveText('0');
    await harness.idle();
    const posts = await server.requests({ method: 'POST', path: '/api/me/suppliers' });
    // Counts the writes the server accepted, leaving out attempts that ended otherwise. Three
    // suppliers must give three 201 answers: none lost, none made twice.
    expect(posts.filter((post) => post.status === 201)).toHaveLength(3);
  });
});
