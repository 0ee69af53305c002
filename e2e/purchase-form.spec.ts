/*
 * Drives the purchase form in a browser, from picking materials to a recorded purchase, and checks
 * what it keeps when the server fails, is unreachable or answers late. Each test enters through
 * `openForm`, then acts through the page object while the `server` fixture breaks requests or
 * reads back what was sent. Steps within a test build on each other: the lines picked early are
 * the ones looked for in the request body at the end. A request log is cleared, or a failure set,
 * before the action it concerns.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { fieldBox, refusedBorder } from './pages/field-box';
import { HomePage } from './pages/home-page';
import { PurchaseFormPage } from './pages/purchase-form-page';
import { PurchasesPage } from './pages/purchases-page';
import { SignInPage } from './pages/sign-in-page';

/** From the home's "Compras" card to the list's "Nueva". */
async function openForm(page: Page, account = 'admin', password = 'flores-demo') {
  await page.goto('/sign-in');
  await new SignInPage(page).signIn(account, password);
  // Each page is waited for before the next click, so no step acts on the page being left.
  await expect(page).toHaveURL(/\/admin\/home$/);
  await new HomePage(page).module('Compras').click();
  const purchases = new PurchasesPage(page);
  await expect(purchases.month).toBeVisible();
  await purchases.newPurchase.click();
  await expect(page).toHaveURL(/\/admin\/workroom\/purchases\/create$/);
  return new PurchaseFormPage(page);
}

/**
 * Built from the local date parts, because `toISOString` gives the UTC day, which can differ from
 * the local one near midnight. Months count from 0, hence the `+ 1`: 5 March 2025 gives
 * "2025-03-05".
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

test.describe('new purchase', () => {
  test('a dearer restock asks for the cost decision and is recorded with it', async ({
    page,
    server,
  }) => {
    // Four states, each scanned in both schemes.
    test.setTimeout(60_000);
    const form = await openForm(page);
    await expect(form.material('Papel kraft')).toBeVisible();
    // Assembled flowers are made, not bought.
    await expect(form.material('Flor de papel armada')).toHaveCount(0);
    // A material with no supplier and no price is still listed, with words in their place.
    await expect(form.material('Musgo preservado')).toContainText(
      'Sin proveedor · Sin precio / bolsa',
    );
    await expectAccessible(page, { screenshot: 'purchase-form-materials' });

    await form.search.fill('lisian');
    await form.material('Lisianthus').click();
    // Emptying the search brings back the materials that "lisian" filtered out. The count of 2
    // below shows that the first pick outlives the change of filter.
    await form.search.fill('');
    await form.material('Papel kraft').click();
    await expect(form.screen.getByText('2 materiales', { exact: true })).toBeVisible();
    await form.continue.click();
    await expect(form.supplier).toHaveValue('Vivero Las Palmas');
    await expect(form.screen.getByText('2 materiales · cantidad y precio')).toBeVisible();

    // Back on the cart step goes to the materials; the lines stay.
    await form.back.click();
    await expect(form.material('Lisianthus')).toHaveAttribute('aria-pressed', 'true');
    await form.continue.click();

    // The date picker offers no day after today nor before 1 January three years back.
    const today = new Date();
    // "Today" comes from the test's own clock, so it must fall on the same day as the browser's.
    // In 2025 the earliest day offered would be 2022-01-01.
    await expect(form.date).toHaveAttribute('max', isoDay(today));
    await expect(form.date).toHaveAttribute('min', `${today.getFullYear() - 3}-01-01`);

    const lisianthus = form.card('Lisianthus');
    await lisianthus.getByRole('button', { name: 'Agregar color' }).click();
    // A retired colour stays on offer with its label, and a colour may come without a stock
    // figure.
    await expect(form.colorTile(5, 'Lila')).toContainText('Retirado');
    await expect(form.colorTile(8, 'Azul cielo')).not.toContainText('Stock');
    await expectAccessible(page, { screenshot: 'purchase-form-colours' });
    await form.colorTile(2, 'Blanco').click();
    await expect(form.colorSheet).toBeHidden();
    await lisianthus.getByRole('button', { name: 'Agregar color' }).click();
    // A colour already in the purchase can't be added twice: its tile is disabled and says why.
    await expect(form.colorTile(2, 'Blanco')).toHaveAttribute('aria-disabled', 'true');
    await expect(form.colorTile(2, 'Blanco')).toContainText('Ya está en la compra');
    await form.colorTile(10, 'Fucsia').click();
    await expect(lisianthus.getByRole('button', { name: /^Cambiar color/ })).toHaveCount(2);
    // Each colour starts at 1 unit. One more of Fucsia makes 2, and with 1 of Blanco the card
    // totals 3.
    await lisianthus.getByRole('button', { name: 'Una unidad más de Fucsia' }).click();
    await expect(lisianthus).toContainText('Cantidad total: 3 u');

    const quantity = form.quantity('Papel kraft');
    // Typed key by key, so the field meets the "a" as a keystroke and drops it. The comma is the
    // decimal mark: "1,5" is sent as 1.5.
    await quantity.pressSequentially('1,5a');
    await expect(quantity).toHaveValue('1,5');
    // Emptied just before the last edit, so the count below holds only the checks that the price
    // sets off.
    await server.clearLog();
    await form.price('Papel kraft').fill('40');

    // One check 900 ms after the last edit; the rise on waiting orders asks for the decision.
    await expect(form.dialog).toBeVisible();
    const checks = await server.requests({ method: 'POST', path: '/api/me/purchases/impact' });
    expect(checks).toHaveLength(1);
    expect(checks[0]?.headers['idempotency-key']).toBeUndefined();
    await expect(form.dialog).toContainText('Hay 2 pedidos en curso');
    // Absorbing the cost is preselected, so the other option has to be picked for `RECALCULAR` to
    // reach the request body.
    await expect(form.dialog.getByRole('radio', { name: /^Absorber costo/ })).toBeChecked();
    await form.dialog.getByRole('radio', { name: /^Recalcular pedidos/ }).click();
    await expect(form.dialog.getByText('1.250,00 CUP → ')).toBeVisible();
    await expectAccessible(page, { screenshot: 'purchase-form-decision' });
    await form.dialog.getByRole('button', { name: 'Confirmar' }).click();
    await expect(form.banner).toContainText(
      'Sobreprecio en PED-301, PED-302: pedidos a recalcular',
    );
    await expectAccessible(page, { screenshot: 'purchase-form-cart' });

    await form.confirm.click();
    await expect(form.snackBar).toContainText('Compra registrada');
    await expect(page).toHaveURL(/\/admin\/workroom\/purchases$/);
    const [create] = await server.requests({ method: 'POST', path: '/api/me/purchases' });
    expect(create?.status).toBe(201);
    // The list reads again and shows the new purchase.
    const list = new PurchasesPage(page);
    // The total follows from the three lines: 1 × 18 + 2 × 18 + 1.5 × 40 = 18 + 36 + 60 = 114.
    await expect(
      list.rows.filter({ hasText: 'Vivero Las Palmas' }).filter({ hasText: '114,00 CUP' }),
    ).toHaveCount(1);
    // `toMatchObject` lets the body carry further fields, but `items` must have exactly these
    // three entries in this order. The two colours of Lisianthus travel as separate lines of one
    // material.
    expect(create?.body).toMatchObject({
      supplierId: 204,
      type: 'REPOSICION',
      costDecision: 'RECALCULAR',
      items: [
        { materialId: 1401, colorNumber: 2, quantity: 1, unitCost: 18 },
        { materialId: 1401, colorNumber: 10, quantity: 2, unitCost: 18 },
        { materialId: 103, quantity: 1.5, unitCost: 40 },
      ],
    });
  });

  test('failed reads offer a retry, and a confirmation without network keeps what was typed', async ({
    page,
    server,
  }) => {
    // Set before the form opens, because opening it is what starts the read that must fail.
    await server.failNext({
      pathPrefix: '/api/me/materials/inventory',
      method: 'GET',
      status: 500,
    });
    const form = await openForm(page);
    await expect(form.screen.getByText('Error del servidor. Inténtalo más tarde.')).toBeVisible();
    await expectAccessible(page, { screenshot: 'purchase-form-failed' });
    await form.screen.getByRole('button', { name: 'Reintentar' }).click();

    await server.failNext({
      pathPrefix: '/api/me/materials/1401/colors',
      method: 'GET',
      status: 500,
    });
    await form.search.fill('zzz');
    await expect(form.screen.getByText('Sin coincidencias.')).toBeVisible();
    await form.search.fill('');
    await form.pick('Lisianthus', 'Papel kraft');
    await form.card('Lisianthus').getByRole('button', { name: 'Agregar color' }).click();
    await expect(
      form.colorSheet.getByText('Error del servidor. Inténtalo más tarde.'),
    ).toBeVisible();
    // The sheet closes after the retry, so it is opened again below to pick a colour.
    await form.colorSheet.getByRole('button', { name: 'Reintentar' }).click();
    await expect(form.colorSheet).toBeHidden();
    await form.card('Lisianthus').getByRole('button', { name: 'Agregar color' }).click();
    await form.colorTile(8, 'Azul cielo').click();
    await form.quantity('Papel kraft').fill('2');
    await form.notes.fill('Entregar el viernes');

    // Cut only once materials and colours are loaded, so the confirmation is what meets the
    // missing network.
    await server.setUnreachable(true);
    await form.confirm.click();
    await expect(form.snackBar).toContainText('Sin conexión con el servidor. Revisa tu internet.');
    await expect(form.quantity('Papel kraft')).toHaveValue('2');
    await expect(form.notes).toHaveValue('Entregar el viernes');
    await expect(form.supplier).toHaveValue('Vivero Las Palmas');
    // Restored before leaving, so the pages gone back to can reach the server again.
    await server.setUnreachable(false);
    // The system back on the cart step goes to the materials; on the materials it leaves.
    await page.goBack();
    await expect(form.material('Lisianthus')).toHaveAttribute('aria-pressed', 'true');
    await page.goBack();
    await expect(page).toHaveURL(/\/admin\/workroom\/purchases$/);
  });
});

test.describe('new purchase at a shop whose creations answer late', () => {
  test.use({ scenario: 'purchase-edges' });

  test('a create answered past the time limit, confirmed again, records one purchase', async ({
    page,
    server,
  }) => {
    // Two of the waits below may take 20 s each, which together exceed Playwright's default of 30
    // s for a test.
    test.setTimeout(60_000);
    const form = await openForm(page, 'lenta', 'flores-lenta');
    await expect(form.material('Alambre floral')).toBeVisible();
    await form.pick('Alambre floral');
    await form.quantity('Alambre floral').fill('2');

    // Confirmed with no supplier, the form refuses by itself. The two creates counted at the end
    // show that this tap sent none.
    await form.confirm.click();
    await expect(form.screen.getByText('Escribe a quién se le compró.')).toBeVisible();
    // The refused field looks refused, focused or not, by the rule every form follows.
    await form.supplier.focus();
    await expect(fieldBox(form.supplier)).toHaveCSS('border-color', refusedBorder);
    await form.supplier.blur();
    await expect(fieldBox(form.supplier)).toHaveCSS('border-color', refusedBorder);
    await expect(form.card('Alambre floral')).not.toContainText('Falta la cantidad o el precio.');
    // A name typed in lower case gets the plain note, while the unknown one after it is announced
    // as a new supplier.
    await form.supplier.fill('ferretería martí');
    await expect(
      form.screen.getByText('Se aplica a todos los materiales de esta compra.'),
    ).toBeVisible();
    await form.supplier.fill('Ferretería Nueva');
    await expect(form.screen.getByText('Se dará de alta como proveedor nuevo.')).toBeVisible();
    await expectAccessible(page, { screenshot: 'purchase-form-new-supplier' });

    await form.confirm.click();
    // The disabled button marks the save as under way, so both backs below are tried during it.
    // `force` skips Playwright's own checks, which would otherwise wait for a button that can be
    // clicked.
    await expect(form.confirm).toBeDisabled();
    // While it saves neither back leaves the form.
    await form.back.click({ force: true });
    await page.goBack();
    await expect(form.confirm).toBeDisabled();
    await expect(page).toHaveURL(/\/purchases\/create$/);
    // The message appears only when the form gives up waiting, so it gets more than the default
    // wait of `expect`.
    await expect(form.snackBar).toContainText('La operación tardó demasiado', { timeout: 20_000 });
    await form.confirm.click();
    await expect(form.snackBar).toContainText('Compra registrada', { timeout: 20_000 });

    const creates = await server.requests({ method: 'POST', path: '/api/me/purchases' });
    expect(creates).toHaveLength(2);
    const [first, second] = creates;
    // Checked first, because two missing keys would also be equal. The same key on both requests
    // lets the server recognise the second as a repeat of the first.
    expect(first?.headers['idempotency-key']).toBeTruthy();
    expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
    // A new supplier is sent by name, where the known one in the first test goes by `supplierId`.
    expect(second?.body).toMatchObject({ supplierName: 'Ferretería Nueva' });
  });
});
