/*
 * Follows changes that could not be sent until they are accepted or thrown away: counted on the
 * settings, listed on a page of their own, refused, retried, discarded, or held until their owner
 * signs in again. A separate test covers the support links. Both helpers start from the shop's
 * home, so a test has to be back there before calling them. Outages come in two kinds that are not
 * interchangeable: a server that can't be reached, and a browser that is itself offline.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { NetworkBanner } from './pages/network-banner';
import { OnboardingPage } from './pages/onboarding-page';
import {
  captureOpenedLinks,
  openedLinks,
  PendingChangesPage,
  refuseLinks,
  SettingsPage,
} from './pages/settings-page';
import { SignInPage } from './pages/sign-in-page';
import { SplashPage } from './pages/splash-page';

async function openSettings(page: Page): Promise<SettingsPage> {
  const home = new HomePage(page);
  // Callers arrive straight from a sign-in or a reload, so the home may still be loading.
  await home.waitForPanel();
  await home.settings.click();
  await expect(page).toHaveURL(/\/admin\/home\/settings$/);
  return new SettingsPage(page);
}

/**
 * Saves one field of the branding editor opened from the home, and goes back home; `loaded`
 * runs once the editor shows the stored values (to cut the connection there, for instance).
 */
async function saveInEditor(
  page: Page,
  field: 'threshold' | 'storeName',
  text: string,
  loaded: () => Promise<void> = async () => undefined,
) {
  const home = new HomePage(page);
  await home.waitForPanel();
  await home.customize.click();
  const editor = new OnboardingPage(page);
  // An empty name means the stored values are not in yet. Typing earlier could see the text
  // overwritten by them, and cutting the connection earlier could leave the editor without them.
  await expect(editor.field('storeName')).not.toHaveValue('');
  await loaded();
  await editor.type(field, text);
  await editor.saveButton.click();
  // The callers all cut the server off in `loaded`, so this message shows that the app took the
  // change, not that the server has it.
  await expect(page.getByText('Cambios guardados.')).toBeVisible();
  await editor.backButton.click();
  await expect(page).toHaveURL(/\/admin\/home$/);
}

test('the support cards open their links, and say so when no app takes one', async ({ page }) => {
  await page.addInitScript({ content: captureOpenedLinks });
  await new SignInPage(page).signInAsAdmin();
  const settings = await openSettings(page);
  await expect(settings.contacts).toHaveCount(2);
  // An empty outbox: the overline stands with nothing under it.
  await expect(settings.pendingOverline).toBeVisible();
  await expect(settings.pending).toHaveCount(0);
  await expectAccessible(page, { screenshot: 'admin-settings' });

  const superadmin = settings.contact('Superadministración');
  const technical = settings.contact('Soporte técnico');
  await superadmin.getByRole('button', { name: 'Llamar' }).click();
  await technical.getByRole('button', { name: 'WhatsApp' }).click();
  await technical.getByRole('link', { name: 'quelmora.dev' }).click();
  // Compared as one list, so the order counts and a link opened twice would fail. The space that
  // ends the greeting is part of the text and has to arrive encoded too.
  await expect
    .poll(() => openedLinks(page))
    .toEqual([
      'tel:+5355550101',
      `https://wa.me/5355550102?text=${encodeURIComponent('Hola, escribo desde Quelmora Shop. Necesito ayuda con ')}`,
      'https://quelmora.dev/',
    ]);

  await refuseLinks(page, true);
  await superadmin.getByRole('button', { name: 'WhatsApp' }).click();
  const failure = page.getByText(
    'No se pudo abrir el enlace de contacto. El número queda en pantalla.',
  );
  await expect(failure).toBeVisible();
  await expect(superadmin.getByText('+5355550101')).toBeVisible();
  await expectAccessible(page);
  // Still the three links from before: the refused one must not be counted as opened.
  expect(await openedLinks(page)).toHaveLength(3);
});

test('unsent changes: counted on the settings, grouped on their page, retried only online, discarded after asking', async ({
  page,
  server,
  context,
}) => {
  // Triples the time limit, as this test goes through several outages, a reload and two saves.
  test.slow();
  await new SignInPage(page).signInAsAdmin();

  // Offline: the threshold is queued; a restart lets the monitor see the outage.
  await saveInEditor(page, 'threshold', '8', () => server.setUnreachable(true));
  await page.reload();
  const banner = new NetworkBanner(page);
  await expect(banner.root).toContainText('1 cambio por enviar');
  let settings = await openSettings(page);
  await expect(settings.pending).toContainText('1 cambio se enviará cuando haya conexión');
  await settings.seeUnsent.click();
  await expect(page).toHaveURL(/\/admin\/home\/settings\/pending$/);
  const pending = new PendingChangesPage(page);
  await expect(pending.group('waiting')).toContainText('1 cambio se enviará cuando haya conexión');
  await expect(pending.row('El umbral de aviso de precios')).toBeVisible();
  // A change that is just waiting offers no retry at all. A refused one has the button, which is
  // disabled while the browser is offline.
  await expect(pending.root.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);

  // Back online, the server refuses it with a reason: it waits for the user.
  await server.failNext({
    method: 'PUT',
    pathPrefix: '/api/me/alerts',
    status: 422,
    code: 'VALIDATION',
    message: 'El umbral debe estar entre 10 y 50',
  });
  // The refusal is registered before the server comes back. In the other order the queued change
  // could be sent and accepted first.
  await server.setUnreachable(false);
  await banner.retry.click();
  const refused = pending.group('rejected');
  await expect(refused).toContainText('El servidor no los aceptó');
  await expect(refused).toContainText('El umbral debe estar entre 10 y 50');
  // The change has moved from one group to the other and must not be listed in both.
  await expect(pending.group('waiting')).toHaveCount(0);
  const retry = refused.getByRole('button', { name: 'Reintentar' });
  await expect(retry).toBeEnabled();

  // A change made offline now waits beside it.
  await pending.back.click();
  settings = new SettingsPage(page);
  await expect(settings.pending).toContainText('El servidor no los aceptó');
  await settings.back.click();
  await saveInEditor(page, 'storeName', 'Flores del Prado Centro', () =>
    server.setUnreachable(true),
  );
  await new HomePage(page).settings.click();
  await settings.seeUnsent.click();
  await expect(pending.group('rejected')).toBeVisible();
  await expect(pending.group('waiting')).toContainText('1 cambio se enviará cuando haya conexión');
  await expectAccessible(page, { screenshot: 'pending-changes' });

  // Without a network Retry is off and Discard stays.
  await context.setOffline(true);
  // A locator looks its element up again on each use, so `retry` still finds the refused group's
  // button after the visits to other pages.
  await expect(retry).toBeDisabled();
  await expect(refused.getByRole('button', { name: 'Descartar' })).toBeEnabled();

  // Discard asks first; cancelling keeps the change.
  const appearance = pending.row('La apariencia de la tienda');
  // Looked up inside the row, because the refused change has a discard button of its own.
  await appearance.getByRole('button', { name: 'Descartar' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('¿Descartar este cambio?');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(appearance).toBeVisible();
  await appearance.getByRole('button', { name: 'Descartar' }).click();
  await dialog.getByRole('button', { name: 'Descartar' }).click();
  await expect(appearance).toHaveCount(0);
  // It was the single change in this group, so the group has to go with it.
  await expect(pending.group('waiting')).toHaveCount(0);

  // Online again: Retry sends the refused change, and the page is empty.
  await server.setUnreachable(false);
  // Both outages have to end before the retry, since either one alone would keep the change from
  // being sent.
  await context.setOffline(false);
  await expect(retry).toBeEnabled();
  await retry.click();
  await expect(pending.empty).toContainText('No hay nada esperando');
  await expect(pending.empty).toContainText('Todo lo que escribiste ya llegó al servidor.');
  await expectAccessible(page, { screenshot: 'pending-empty' });
  const alerts = await server.requests({ method: 'PUT', path: '/api/me/alerts' });
  // The save made offline left no entry, as it did not reach the server. The two entries are the
  // refused send and the retry that was accepted.
  expect(alerts.map((request) => request.status)).toEqual([422, 200]);
  // The discarded change must not have been sent when the connection came back; a PUT here would
  // mean it was still in the queue.
  expect(await server.requests({ method: 'PUT', path: '/api/me/store' })).toHaveLength(0);
});

test('queued writes of a signed-out admin wait for that admin and go out when they sign in again', async ({
  page,
  server,
}) => {
  await new SignInPage(page).signInAsAdmin();
  await saveInEditor(page, 'threshold', '12', () => server.setUnreachable(true));

  // Signing out works offline; the write stays behind, unsent.
  const settings = await openSettings(page);
  await settings.endSession('Sí, cerrar sesión');
  const splash = new SplashPage(page);
  await expect(splash.shopDoor).toBeVisible({ timeout: 10_000 });
  await server.setUnreachable(false);
  await page.reload();
  await expect(splash.shopDoor).toBeVisible({ timeout: 10_000 });
  // The server can be reached again and the page has restarted, but nobody is signed in, so the
  // write must still be held back.
  expect(await server.requests({ method: 'PUT', path: '/api/me/alerts' })).toHaveLength(0);

  await splash.shopDoor.click();
  const signIn = new SignInPage(page);
  await signIn.signIn('admin', 'flores-demo');
  await expect(page).toHaveURL(/\/admin\/home$/);
  await server.waitForRequest({ method: 'PUT', path: '/api/me/alerts' });
  // The wait above proves that the write went out; this count checks that it is there once and not
  // twice.
  await expect
    .poll(async () => (await server.requests({ method: 'PUT', path: '/api/me/alerts' })).length)
    .toBe(1);

  // A write refused because the session expired is paused, and sent once the admin is back.
  await saveInEditor(page, 'threshold', '14', () => server.setUnreachable(true));
  await page.reload();
  await new HomePage(page).waitForPanel();
  await expect(new NetworkBanner(page).root).toContainText('1 cambio por enviar');
  // Registered while the server is still cut off, so the 401 meets the first PUT that gets
  // through.
  await server.failNext({ method: 'PUT', pathPrefix: '/api/me/alerts', status: 401 });
  await server.setUnreachable(false);
  await new NetworkBanner(page).retry.click();
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 10_000 });
  // The user name is kept after the session expires, so the password is all that is missing, and
  // the same admin who owns the paused write comes back.
  await expect(signIn.userName).toHaveValue('admin');
  await signIn.password.fill('flores-demo');
  await signIn.submit.click();
  await expect(page).toHaveURL(/\/admin\/home$/);
  // The log covers the whole test: 200 for the threshold of 12 after the first return, 401 for the
  // 14 on the expired session, and 200 for that same 14 after signing in again.
  await expect
    .poll(async () =>
      (await server.requests({ method: 'PUT', path: '/api/me/alerts' })).map((r) => r.status),
    )
    .toEqual([200, 401, 200]);
  // The heading with nothing under it means an empty outbox, so the paused write was removed once
  // it had been sent.
  const after = await openSettings(page);
  await expect(after.pendingOverline).toBeVisible();
  await expect(after.pending).toHaveCount(0);
});
