/*
 * Checks the dialog that offers or demands a newer version of the app, which runs here as 1.0.0.
 * Each test first tells the server which version to announce and then opens the app, because the
 * check is made on loading; a reload repeats it. What the user dismissed and what was required
 * outlive a reload, and several steps depend on that. While the dialog blocks, the page below is
 * inert, and the click counter proves that no tap gets through.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app-page';
import { UpdateDialog } from './pages/update-dialog';

/** Counts the clicks that reach the page under the gate (none may while it is blocked). */
async function countClicksOnPage(page: Page): Promise<() => Promise<number>> {
  // The gate must already be rendered, as the listener is put on its element. The counter lives on
  // `window`, so a reload wipes both and this has to be called again; a second call without a
  // reload would count each click twice.
  await page.evaluate(() => {
    const gated = document.querySelector('.qm-update-gate__page');
    (window as unknown as { pageClicks: number }).pageClicks = 0;
    // The final `true` listens in the capture phase, so a click is counted even if a control
    // inside stops it from bubbling.
    gated?.addEventListener(
      'click',
      () => {
        (window as unknown as { pageClicks: number }).pageClicks += 1;
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { pageClicks: number }).pageClicks);
}

test('an optional update is offered, dismissed for that version and not offered again', async ({
  page,
  server,
}) => {
  // The spaces around the version are deliberate: the dialog must show a trimmed "1.1.0".
  await server.setAppVersion({
    latestVersion: ' 1.1.0 ',
    mandatory: false,
    releaseNotes: 'Pedidos más rápidos.',
    downloadUrl: 'https://descargas.example/quelmora-1.1.0.apk',
  });
  const dialog = new UpdateDialog(page);
  await new AppPage(page).open();

  await expect(dialog.root).toBeVisible();
  await expect(dialog.root).toHaveAttribute('role', 'alertdialog');
  await expect(dialog.title()).toHaveText('Nueva versión disponible');
  await expect(dialog.root).toContainText('Tienes la versión 1.0.0; la nueva es la 1.1.0');
  await expect(dialog.root).toContainText('Pedidos más rápidos.');
  await expect(dialog.update).toBeVisible();
  await expect(dialog.gatedPage).toHaveAttribute('inert', '');
  const check = await server.waitForRequest({ path: '/api/app-version' });
  // `toEqual` also fails on an extra parameter, so the platform is all the check may send.
  expect(check.query).toEqual({ platform: 'ANDROID' });

  await dialog.later.click();
  await expect(dialog.root).toBeHidden();
  await expect(dialog.gatedPage).not.toHaveAttribute('inert', '');

  // The log still holds the check from the first load; unless it is emptied, the wait below would
  // be met by that old request.
  await server.clearLog();
  await page.reload();
  await server.waitForRequest({ path: '/api/app-version' });
  // The answer has arrived and been applied once the page's network is quiet.
  await page.waitForLoadState('networkidle');
  // An absent dialog passes this at once, so it proves something only after the waits above.
  await expect(dialog.root).toBeHidden();
  await expect(dialog.barrier).toHaveCount(0);

  // A later version is offered again.
  await server.setAppVersion({ latestVersion: '1.1.1', mandatory: false });
  await server.clearLog();
  await page.reload();
  await expect(dialog.title()).toHaveText('Nueva versión disponible');
  // Without a link there is nothing to install from: only "Más tarde".
  await expect(dialog.update).toHaveCount(0);
  await expect(dialog.later).toBeVisible();
  // The click lands near the barrier's corner, away from the dialog, and dismisses an optional
  // update just as "Más tarde" does.
  await dialog.barrier.click({ position: { x: 10, y: 10 } });
  await expect(dialog.root).toBeHidden();
});

test.describe('links that do not count as a download link', () => {
  for (const downloadUrl of [
    'http://descargas.example/quelmora.apk',
    'ftp://descargas.example/q.apk',
    '  ',
  ]) {
    test(`an optional update with "${downloadUrl}" offers only "Más tarde"`, async ({
      page,
      server,
    }) => {
      await server.setAppVersion({ latestVersion: '1.2.0', mandatory: false, downloadUrl });
      const dialog = new UpdateDialog(page);
      await new AppPage(page).open();

      await expect(dialog.later).toBeVisible();
      // Counting the buttons shows that no update button is there, whatever its label.
      await expect(dialog.root.getByRole('button')).toHaveCount(1);
    });
  }

  test('a required update with a plain-http link offers only "Entendido", which lets the app be used for this run', async ({
    page,
    server,
  }) => {
    await server.setAppVersion({
      latestVersion: '2.0.0',
      mandatory: true,
      downloadUrl: 'http://descargas.example/quelmora-2.0.0.apk',
    });
    const dialog = new UpdateDialog(page);
    await new AppPage(page).open();

    await expect(dialog.title()).toHaveText('Actualización requerida');
    await expect(dialog.root.getByRole('button')).toHaveCount(1);
    await dialog.gotIt.click();
    await expect(dialog.root).toBeHidden();
    await expect(dialog.gatedPage).not.toHaveAttribute('inert', '');

    // "Entendido" isn't remembered like "Más tarde": a new load asks again.
    await page.reload();
    await expect(dialog.title()).toHaveText('Actualización requerida');
  });
});

test('a required update blocks every tap and is still enforced with the server out of reach', async ({
  page,
  server,
}) => {
  await server.setAppVersion({
    latestVersion: '2.0.0',
    mandatory: true,
    releaseNotes: 'Cambios de seguridad.',
    downloadUrl: 'https://descargas.example/quelmora-2.0.0.apk',
  });
  const dialog = new UpdateDialog(page);
  await new AppPage(page).open();
  await expect(page).toHaveURL(/\/client\/connect$/);

  await expect(dialog.title()).toHaveText('Actualización requerida');
  await expect(dialog.root).toHaveAttribute('data-blocking', 'true');
  await expect(dialog.root).toContainText(
    'Para seguir usando la app hay que instalar esta versión.',
  );
  await expect(dialog.update).toBeVisible();
  await expect(dialog.later).toHaveCount(0);
  await expect(dialog.gatedPage).toHaveAttribute('inert', '');
  await expect(dialog.gatedPage).toHaveAttribute('aria-hidden', 'true');

  // Taps on the page below, on the barrier, and keyboard focus never reach the page.
  const clicksOnPage = await countClicksOnPage(page);
  // A CSS locator is used because role locators skip `aria-hidden` content. It is looked up anew
  // at each use, so it still works after the reload below.
  const control = dialog.gatedPage.locator('button, a, input').first();
  await expect(control).toBeAttached();
  await dialog.clickThrough(control);
  await dialog.barrier.click({ position: { x: 5, y: 5 } });
  // Unlike the barrier click, this one is measured from the window's corner and hits whatever lies
  // there, with no check of the target.
  await page.mouse.click(5, 5);
  // Four tabs give focus the chance to leave the dialog. Had it reached a button below, Enter
  // would click it and raise the count.
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  expect(await clicksOnPage()).toBe(0);
  expect(
    await page.evaluate(() => !!document.activeElement?.closest('.qm-update-gate__page')),
  ).toBe(false);
  await expect(dialog.root).toBeVisible();
  await expect(page).toHaveURL(/\/client\/connect$/);

  // Started again with the server unreachable: the stored record keeps the update required.
  await server.setUnreachable(true);
  await page.reload();
  // Once the banner reports the server as unreachable, the dialog and its notes can't come from a
  // fresh answer.
  await expect(page.getByTestId('network-banner')).toHaveAttribute(
    'data-status',
    'serverUnreachable',
  );
  await expect(dialog.title()).toHaveText('Actualización requerida');
  await expect(dialog.root).toContainText('Cambios de seguridad.');
  await expect(dialog.update).toBeVisible();
  await expect(dialog.gatedPage).toHaveAttribute('inert', '');
  // The reload dropped the first counter, so a new one is installed.
  const stillBlocked = await countClicksOnPage(page);
  await dialog.clickThrough(control);
  expect(await stillBlocked()).toBe(0);

  // The server later stops requiring it (optional): a required update stays required.
  await server.setUnreachable(false);
  // The version stays 2.0.0 and only `mandatory` changes, so the dialog's title shows which wins:
  // the stored requirement, not the new answer.
  await server.setAppVersion({ latestVersion: '2.0.0', mandatory: false });
  await page.reload();
  await expect(dialog.title()).toHaveText('Actualización requerida');
});
