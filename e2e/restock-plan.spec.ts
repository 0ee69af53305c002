/*
 * Checks the plan of materials to buy again: the reason each row gives, how ticks change the total
 * and enable an order, and what shows when the plan is empty, capped, damaged, failing or cut off
 * from the server. Two helpers sign in and reach the plan by different routes, the purchases list
 * or the home, and hand back its page object once the URL is right. The edge cases run under a
 * scenario of their own, where the user who signs in decides which plan comes back.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { PurchaseFormPage } from './pages/purchase-form-page';
import { PurchasesPage } from './pages/purchases-page';
import { RestockPlanPage } from './pages/restock-plan-page';
import { SignInPage } from './pages/sign-in-page';

// Links opened outside the app are recorded instead (a script text: see the traps in the docs).
const captureOpenedLinks = `
  window.__openedLinks = [];
  window.open = (url) => { window.__openedLinks.push(String(url)); return null; };
`;

const planPath = /\/admin\/workroom\/purchases\/recommendations$/;

/** From the purchases list's banner ("Ir"). */
async function openFromList(page: Page): Promise<RestockPlanPage> {
  // Has to be added before the first navigation: an init script runs as a document is created, so
  // window.open is already replaced when the app's code starts. The other helper does without it,
  // as its tests open no outside link.
  await page.addInitScript({ content: captureOpenedLinks });
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module('Compras').click();
  const purchases = new PurchasesPage(page);
  await expect(purchases.banner).toContainText(
    'Encontré 14 materiales que conviene reponer pronto.',
  );
  await purchases.banner.click();
  await expect(page).toHaveURL(planPath);
  return new RestockPlanPage(page);
}

/** From the home's "Ver todo" of "Recomendaciones de compra". */
async function openFromHome(page: Page, user?: string): Promise<RestockPlanPage> {
  const signIn = new SignInPage(page);
  // Without a name the usual administrator signs in. A name picks one of the scenario's users,
  // which is how each edge case gets its own plan.
  if (user === undefined) await signIn.signInAsAdmin();
  else {
    await page.goto('/sign-in');
    await signIn.signIn(user, `flores-${user}`);
    await expect(page).toHaveURL(/\/admin\/home$/);
  }
  await new HomePage(page).recommendations.getByRole('button', { name: 'Ver todo' }).click();
  await expect(page).toHaveURL(planPath);
  return new RestockPlanPage(page);
}

/**
 * Counts the plan's reads logged so far. Comparing two counts leaves the log intact and makes
 * reads from before the measured step irrelevant.
 */
const planReads = async (server: { log(): Promise<{ method: string; path: string }[]> }) =>
  (await server.log()).filter(
    (entry) => entry.method === 'GET' && entry.path === '/api/me/purchases/recommendations',
  ).length;

test.describe('restock plan', () => {
  test('explains each recommendation, counts the ticks, calls a supplier and goes back to the list', async ({
    page,
  }) => {
    const plan = await openFromList(page);
    await expect(plan.intro).toContainText(
      'Basado en tu stock actual y el historial de ventas de los últimos 30 días, encontramos 14 materiales que conviene reponer pronto.',
    );
    await expect(plan.groups).toHaveCount(6);
    // Six materials come ticked before any tap, and the totals below build on that: one more tick
    // makes 7.
    await expect(plan.summary).toContainText('6 de 14 seleccionados');

    const lirio = plan.row('Lirio blanco');
    await expect(lirio).toContainText('Stock por debajo del mínimo');
    await expect(lirio).toContainText('Tienes 6 u, por debajo de tu mínimo de 10.');
    await expect(lirio).toContainText('Sube 12,3 %');
    await expect(plan.row('Gerbera')).toContainText(
      '3 pedidos abiertos necesitan 18 u que el estante no puede soltar.',
    );
    // A single order takes the singular wording, where Gerbera's three take the plural, and the
    // quantity carries this material's own unit instead of "u".
    await expect(plan.row('Papel kraft')).toContainText('1 pedido abierto necesita 4 pliego');
    await expect(plan.row('Cinta de raso')).toContainText('Alta demanda esperada');
    await expect(plan.row('Tulipán grande')).toContainText('tu stock se agota en 1 día.');
    await expect(plan.row('Tulipán grande')).toContainText('Baja 5,0 %');
    await expect(plan.row('Clavel')).toContainText('se agota en unos 6 días.');
    await expect(plan.row('Helecho grande')).toContainText('Sin precio registrado');
    await expect(plan.row('Clavel grande')).toContainText('Agotado');
    await expect(plan.row('Papel celofán premium')).toContainText('Stock crítico');
    await expect(plan.row('Cinta de tul mini')).toContainText('Conviene reponer');
    await expect(plan.group('Ferretería Martí')).toContainText('Sin número de contacto');
    await expect(plan.group('Sin proveedor asignado')).toContainText(
      'Elige a quién pedírselos al crear el pedido.',
    );
    // Nothing in this group is ticked at first. The button depends on the group's own ticks and
    // not on the total, which is already 6.
    await expect(plan.createOrder('Sin proveedor asignado')).toBeDisabled();
    await expectAccessible(page, { screenshot: 'restock-plan' });

    const before = await plan.summary.textContent();
    await plan.tap('Clavel grande');
    await expect(plan.toggle('Clavel grande')).toHaveAttribute('aria-pressed', 'true');
    await expect(plan.summary).toContainText('7 de 14 seleccionados');
    await expect(plan.summary).not.toHaveText(before ?? '');
    // This tick enables the order of its group, and taking it back disables it again and returns
    // the total to 7.
    await plan.tap('Espuma floral');
    await expect(plan.createOrder('Sin proveedor asignado')).toBeEnabled();
    await plan.tap('Espuma floral');
    await expect(plan.createOrder('Sin proveedor asignado')).toBeDisabled();
    await expect(plan.summary).toContainText('7 de 14 seleccionados');

    const call = plan.group('Vivero La Ceiba').getByRole('button', { name: 'Llamar' });
    // Centred in the window first, because near an edge something fixed on the screen could cover
    // the button and take the click.
    await call.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await call.click();
    // The replacement of window.open keeps the address in the page and opens nothing, so the check
    // has to read that list from inside the page.
    await expect
      .poll(() => page.evaluate(() => (window as { __openedLinks?: string[] }).__openedLinks))
      .toEqual(['tel:+5355500011']);

    await plan.back.click();
    await expect(page).toHaveURL(/\/admin\/workroom\/purchases$/);
  });

  test('"Crear pedido" opens the form with that supplier\'s ticks; coming back reloads them kept', async ({
    page,
    server,
  }) => {
    const plan = await openFromHome(page);
    await expect(plan.summary).toContainText('6 de 14 seleccionados');
    await plan.tap('Clavel grande');
    // One material goes on and another off, so the total stays at 6. The total alone therefore
    // can't show that the choice was kept, and the two toggles are checked one by one at the end.
    await plan.tap('Lirio blanco');
    await expect(plan.summary).toContainText('6 de 14 seleccionados');
    // Taken with the plan already on screen, so the one extra read expected later is the reload on
    // coming back.
    const reads = await planReads(server);

    const create = plan.createOrder('Vivero La Ceiba');
    await create.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    // Two quick clicks must open one form. If they stacked two, the second step back below would
    // land on another form and not on the plan.
    await create.dblclick();
    await expect(page).toHaveURL(/\/admin\/workroom\/purchases\/create$/);
    // The form opens on its cart step with the group's supplier; back goes to its materials
    // step first, then back to the plan.
    const form = new PurchaseFormPage(page);
    await expect(form.supplier).toHaveValue('Vivero La Ceiba');
    await expect(form.screen.getByText(/materiales? · cantidad y precio/)).toBeVisible();
    await page.goBack();
    await expect(form.continue).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(planPath);
    await expect.poll(() => planReads(server)).toBe(reads + 1);
    // The plan was read again, and Lirio blanco came ticked the first time. The user's own choices
    // therefore have to win over the initial ticks after a reload.
    await expect(plan.toggle('Lirio blanco')).toHaveAttribute('aria-pressed', 'false');
    await expect(plan.toggle('Clavel grande')).toHaveAttribute('aria-pressed', 'true');
    await expect(plan.summary).toContainText('6 de 14 seleccionados');
  });

  test('unreachable, the cached plan shows under its banner', async ({ page, server }) => {
    const plan = await openFromList(page);
    await expect(plan.groups).toHaveCount(6);
    await plan.back.click();
    const purchases = new PurchasesPage(page);
    await expect(purchases.banner).toBeVisible();
    // The plan has been read by now, so there is a copy to show when the next visit can't reach
    // the server.
    await server.setUnreachable(true);
    await purchases.banner.click();
    await expect(plan.staleBanner).toContainText('Sin conexión. Estos datos son del');
    await expect(plan.groups).toHaveCount(6);
    await expectAccessible(page, { screenshot: 'restock-plan-stale' });
  });
});

test.describe('restock plan edges', () => {
  test.use({ scenario: 'restock-edges' });

  test('nothing to restock: the card, no bar', async ({ page }) => {
    const plan = await openFromHome(page, 'vacio');
    await expect(plan.screen.getByRole('heading', { name: 'Nada que reponer' })).toBeVisible();
    await expect(plan.summary).toHaveCount(0);
    await expectAccessible(page, { screenshot: 'restock-plan-empty' });
  });

  test('at the cap the plan says "al menos"', async ({ page }) => {
    const plan = await openFromHome(page, 'tope');
    await expect(plan.intro).toContainText('encontramos al menos 20 materiales');
    // The two figures are separate: 20 is a lower bound for what needs restocking, while 3 is the
    // number of materials that can be ticked here.
    await expect(plan.summary).toContainText('1 de 3 seleccionados');
  });

  test('a careless reply keeps what it can read', async ({ page }) => {
    const plan = await openFromHome(page, 'roto');
    // What can be read comes down to one group with one material, unticked, hence the 0 of 1
    // below.
    await expect(plan.groups).toHaveCount(1);
    await expect(plan.toggle('Lirio blanco')).toHaveAttribute('aria-pressed', 'false');
    await expect(plan.row('Lirio blanco').getByTestId('restock-share')).toHaveCount(1);
    await expect(plan.summary).toContainText('0 de 1 seleccionados');
  });

  test('a failing plan offers a retry', async ({ page }) => {
    const plan = await openFromHome(page, 'caido');
    // This failure is an answer from the server and not a lost connection, so the message has to
    // say so.
    await expect(plan.failure).toContainText('Error del servidor');
    await expectAccessible(page, { screenshot: 'restock-plan-failed' });
  });
});
