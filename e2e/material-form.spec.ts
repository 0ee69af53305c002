/*
 * Drives the material form from the inventory list: creating a recipe flower, a coloured material
 * and a generic supply, then editing and retiring an existing one. Small helpers sign in, wait for
 * the expected row count and open the form, so each test starts on a loaded form. The tests then
 * look at both ends of a save: what the form shows, and the body that the sample server logged.
 * Row counts start from the scenario's data, 132 by default and 8 in the slow one, and change by
 * one when a material is added or retired.
 */
import type { Page } from '@playwright/test';
import type { SampleServerControl } from '../sample-server/src/control-client';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { fieldBox, refusedBorder } from './pages/field-box';
import { HomePage } from './pages/home-page';
import { InventoryPage } from './pages/inventory-page';
import { MaterialFormPage } from './pages/material-form-page';
import { SignInPage } from './pages/sign-in-page';

// A 1 × 1 PNG.
const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The caller gives the row count because it depends on the scenario. Waiting for it also means
 * that the list is complete before a row is looked up or a material added.
 */
async function openInventory(page: Page, rows: number): Promise<InventoryPage> {
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module('Materiales').click();
  await expect(page).toHaveURL(/\/admin\/inventory$/);
  const inventory = new InventoryPage(page);
  await inventory.expectRows(rows);
  return inventory;
}

/**
 * The type is a pattern because the callers match just the start of the button's name, which may
 * go on after it.
 */
async function newMaterial(inventory: InventoryPage, type: RegExp): Promise<MaterialFormPage> {
  await inventory.add.click();
  await inventory.typeSheet.getByRole('button', { name: type }).click();
  const form = new MaterialFormPage(inventory.page);
  await form.expectLoaded('Nuevo material');
  return form;
}

/**
 * Goes through the material's sheet, so the name must be the one the list shows now; after a
 * rename, callers pass the new name.
 */
async function editMaterial(inventory: InventoryPage, name: string): Promise<MaterialFormPage> {
  const sheet = await inventory.open(name);
  await sheet.getByRole('button', { name: 'Editar' }).click();
  const form = new MaterialFormPage(inventory.page);
  await form.expectLoaded('Editar material');
  return form;
}

/**
 * Reads what was sent, not what the form showed. Exactly one request is required, so a save sent
 * twice, or a refused save that still reached the server, fails here. A missing body becomes an
 * empty object, which then fails the caller's field checks.
 */
async function createdBody(server: SampleServerControl): Promise<Record<string, unknown>> {
  const posts = await server.requests({ method: 'POST', path: '/api/me/materials' });
  expect(posts).toHaveLength(1);
  return (posts[0]?.body ?? {}) as Record<string, unknown>;
}

test.describe('material form', () => {
  test('a recipe flower: every issue on the first save, the parts sheet up to 40, assembled figures', async ({
    page,
    server,
  }) => {
    // Forty parts are picked one tap at a time.
    test.setTimeout(90_000);
    const inventory = await openInventory(page, 132);
    const form = await newMaterial(inventory, /^Flor de receta/);
    await expect(form.screen).toContainText('Nuevo · ID automático');
    // Saving the untouched form has to show the missing name, ribbon and parts together, not one
    // after the other.
    await form.create.click();
    await expect(form.error('Escribe el nombre del material.')).toBeVisible();
    await expect(form.error('Indica cuánta cinta lleva cada flor.')).toBeVisible();
    await expect(form.screen).toContainText('Agrega al menos un material a la composición');
    await expectAccessible(page, { screenshot: 'material-form-issues' });
    // The refusal comes from the form itself: nothing was sent.
    expect(await server.requests({ method: 'POST', path: '/api/me/materials' })).toHaveLength(0);

    // Each correction clears its own problem only.
    await form.type(form.name, 'Rosa de papel');
    await expect(form.error('Escribe el nombre del material.')).toHaveCount(0);
    await expect(form.error('Indica cuánta cinta lleva cada flor.')).toBeVisible();
    await form.type(form.ribbonPerFlower, '30');
    await expect(form.error('Indica cuánta cinta lleva cada flor.')).toHaveCount(0);

    await form.screen.getByRole('button', { name: 'Elegir materiales' }).click();
    await expect(form.partSheet).toBeVisible();
    await expectAccessible(page, { screenshot: 'material-part-sheet' });
    const options = form.partSheet.getByRole('list');
    // A locator is looked up again at each use. A picked option leaves this set, so its first item
    // is the next free one on each turn of the loop below.
    const unpicked = options.getByRole('button', { pressed: false });
    for (let picked = 0; picked < 40; picked += 1) await unpicked.first().click();
    await expect(form.partSheet).toContainText('Ya son 40, el máximo. Quita uno para poner otro.');
    // At 40 the remaining options are locked; taking one away, which leaves 39, has to unlock them
    // again.
    await expect(unpicked.first()).toBeDisabled();
    await options.getByRole('button', { pressed: true }).first().click();
    await expect(form.partSheet).toContainText('39 materiales');
    await expect(unpicked.first()).toBeEnabled();
    // Capital letters are typed on purpose of the search, and two options remain. The picks hidden
    // by the search must survive it, as the 39 cards counted after closing the sheet show.
    await form.partSheet.getByRole('searchbox').pressSequentially('KRAFT');
    await expect(options.getByRole('button')).toHaveCount(2);
    await form.partSheet.getByRole('button', { name: 'Listo' }).click();
    await expect(form.partSheet).toBeHidden();
    await expect(form.screen.getByTestId('part-card')).toHaveCount(39);

    const stock = form.section('Existencias');
    await expect(stock.getByText('Puedes armar', { exact: true })).toBeVisible();
    await expect(stock.getByText('Cuesta armarlo', { exact: true })).toBeVisible();
    // A recipe flower has its cost worked out from its parts, so there is no field to type one in.
    await expect(form.cost).toHaveCount(0);
    await expectAccessible(page, { screenshot: 'material-form-recipe' });

    await form.create.click();
    await expect(page).toHaveURL(/\/admin\/inventory$/);
    // One more than the 132 at the start.
    await inventory.expectRows(133);
    await expect(inventory.row('Rosa de papel')).toBeVisible();
    const body = await createdBody(server);
    expect(body).toMatchObject({ name: 'Rosa de papel', category: 'FLOR', ribbonQuantity: 30 });
    expect(body.parts).toHaveLength(39);
  });

  test('a save refused at the foot of the form brings its first problem into view and focus', async ({
    page,
  }) => {
    const inventory = await openInventory(page, 132);
    const form = await newMaterial(inventory, /^Flor de receta/);
    // Moves away from the name first; otherwise finding it in view after the refused save would
    // prove nothing.
    await form.scrollToFoot(form.name);
    await form.create.click();
    await expect(form.name).toBeFocused();
    await expect(form.name).toBeInViewport();
    await expect(form.error('Escribe el nombre del material.')).toBeInViewport();
    // The border belongs to the box around the input, so the colour is read there and not on the
    // input itself.
    await expect(fieldBox(form.name)).toHaveCSS('border-color', refusedBorder);
    await expectAccessible(page, { screenshot: 'material-form-refused-name' });

    // With a name, the first problem is the empty composition: its picker takes the focus.
    await page.keyboard.type('Rosa de papel');
    const pick = form.screen.getByRole('button', { name: 'Elegir materiales' });
    // Again starts from the foot, so that the picker has to be brought back into view by the
    // refused save.
    await form.scrollToFoot(pick);
    await form.create.click();
    await expect(pick).toBeFocused();
    await expect(pick).toBeInViewport();
    await expect(form.screen.getByText(/^Agrega al menos un material/)).toBeInViewport();
    await expectAccessible(page, { screenshot: 'material-form-refused-parts' });
  });

  test('a coloured material: the colour sheet, amounts per colour summed, and a photo typed by its bytes', async ({
    page,
    server,
  }) => {
    const inventory = await openInventory(page, 132);
    const form = await newMaterial(inventory, /^Papel/);

    // Starts listening before the tap and is awaited after it. Awaiting it here would block the
    // tap that opens the chooser, and listening after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form.screen.getByRole('button', { name: 'Agregar', exact: true }).click();
    await (await chooser).setFiles({ name: 'papel.png', mimeType: 'image/png', buffer: pngBytes });
    await expect(form.screen.getByRole('button', { name: 'Quitar foto' })).toBeVisible();

    await form.screen.getByRole('button', { name: 'Elegir colores' }).click();
    await expect(form.colourSheet).toContainText('Ningún color');
    // The word boundary keeps a longer word with the same beginning from matching.
    await form.colourSheet.getByRole('button', { name: /^Rojo\b/ }).click();
    await form.colourSheet.getByRole('button', { name: /^Rosa\b/ }).click();
    await expect(form.colourSheet).toContainText('2 colores');
    await expectAccessible(page, { screenshot: 'material-colour-sheet' });
    await form.colourSheet.getByRole('button', { name: 'Listo' }).click();

    const cards = form.screen.getByTestId('colour-amount');
    await expect(cards).toHaveCount(2);
    const red = cards.filter({ hasText: 'Rojo' });
    // Three taps from zero give red 3. With the 4 entered for the other colour below, the total
    // reads 7.
    for (let i = 0; i < 3; i += 1)
      await red.getByRole('button', { name: 'Subir el stock' }).click();
    await cards
      .filter({ hasText: 'Rosa' })
      .getByRole('button', { name: /Cantidad por color/ })
      .click();
    await form.numberDialog.getByRole('textbox').fill('4');
    await form.numberDialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(
      form.section('Existencias').getByRole('status', { name: /Stock actual: 7/ }),
    ).toBeVisible();
    // The dialog opens with red's 3 selected: the key typed replaces it.
    await red.getByRole('button', { name: /Cantidad por color/ }).click();
    await expect(form.numberDialog.getByRole('textbox')).toBeFocused();
    // Goes to whatever has the focus, without clearing it as fill would. If the 3 were not
    // selected, the 5 would be added beside it and the total could not be 5 + 4 = 9.
    await page.keyboard.type('5');
    await form.numberDialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(
      form.section('Existencias').getByRole('status', { name: /Stock actual: 9/ }),
    ).toBeVisible();

    await form.type(form.name, 'Papel de seda');
    // There is stock but no unit cost yet, so this save must be refused; the single request
    // expected further down shows that it was not sent.
    await form.create.click();
    await expect(
      form.error('Con existencias en el estante hace falta un costo unitario.'),
    ).toBeVisible();
    await form.type(form.unit, 'pliegos');
    // Typed with a decimal comma; the body below has to carry the number 12.5.
    await form.type(form.cost, '12,5');
    await expect(form.screen.getByText('/ pliegos', { exact: true })).toBeVisible();
    await expectAccessible(page, { screenshot: 'material-form-coloured' });
    await form.create.click();
    await expect(page).toHaveURL(/\/admin\/inventory$/);
    const body = await createdBody(server);
    // Stock is the sum of the amounts per colour, 5 + 4 = 9. Colour 1 holds red's 5 and colour 3
    // the other colour's 4.
    expect(body).toMatchObject({
      category: 'PAPEL',
      stock: 9,
      unitCost: 12.5,
      colors: [1, 3],
      colorStocks: [
        { colorNumber: 1, stock: 5 },
        { colorNumber: 3, stock: 4 },
      ],
    });
    // The browser's picker re-encodes the photo; the type is the one its bytes show.
    expect(String(body.image)).toMatch(/^data:image\/jpeg;base64,/);
  });

  test('a generic supply: steppers, no photo, and the supplier picked or typed new', async ({
    page,
    server,
  }) => {
    const inventory = await openInventory(page, 132);
    const form = await newMaterial(inventory, /^Genérico/);
    await expect(form.screen.getByText('Foto', { exact: true })).toHaveCount(0);
    await form.type(form.name, 'Cinta adhesiva');
    await form.step('Subir el stock', 5);
    await form.step('Subir el mínimo', 2);
    // Two steps up and one down leave a minimum of 1, which the request body confirms.
    await form.step('Bajar el mínimo', 1);
    await form.type(form.cost, '3');

    await form.supplier.click();
    await form.supplier.pressSequentially('viv');
    const suggestions = page.getByRole('listbox', { name: 'Proveedores' });
    await expect(suggestions.getByRole('option')).toHaveCount(2);
    await expectAccessible(page, { screenshot: 'material-form-suppliers' });
    await suggestions.getByRole('option', { name: /Vivero Las Palmas/ }).click();
    await expect(form.supplier).toHaveValue('Vivero Las Palmas');
    // Picking a known supplier fills in the phone as well.
    await expect(form.phone).toHaveValue('+5355500044');
    await expect(form.screen).toContainText('Elige uno de tus proveedores o escribe uno nuevo.');
    // Moves the caret to the end, so that the next text extends the picked name instead of landing
    // inside it.
    await form.supplier.press('End');
    // The longer name matches no supplier in the list, so the form announces a new one. The phone
    // filled in by the pick stays and is sent with the new name.
    await form.supplier.pressSequentially(' Norte');
    await expect(form.screen).toContainText('No está en tu lista: se dará de alta al guardar.');

    await form.create.click();
    await expect(page).toHaveURL(/\/admin\/inventory$/);
    await expect(inventory.row('Cinta adhesiva')).toBeVisible();
    const body = await createdBody(server);
    expect(body).toMatchObject({
      category: 'INSUMO',
      stock: 5,
      minStock: 1,
      unitCost: 3,
      image: null,
      supplierName: 'Vivero Las Palmas Norte',
      supplierPhone: '+5355500044',
    });
    // Needs its own check, since the partial match above ignores extra keys. An id left over from
    // the picked supplier would tie the material to that one instead of the new name.
    expect(body).not.toHaveProperty('supplierId');
  });

  test('edits with "Guardar cambios", then retires the material', async ({ page, server }) => {
    const inventory = await openInventory(page, 132);
    let form = await editMaterial(inventory, 'Caja kraft mediana');
    await expect(form.screen).toContainText('MAT-1308');
    await expect(form.name).toHaveValue('Caja kraft mediana');
    await expectAccessible(page, { screenshot: 'material-form-edit' });
    await form.name.press('End');
    await form.name.pressSequentially(' reforzada');
    await form.saveChanges.click();
    await expect(page).toHaveURL(/\/admin\/inventory$/);
    await expect(inventory.row('Caja kraft mediana reforzada')).toBeVisible();

    form = await editMaterial(inventory, 'Caja kraft mediana reforzada');
    // Leaves an edit unsaved before retiring. The dialog, the message and the request must all use
    // the saved name, not this one.
    await form.name.selectText();
    await form.name.pressSequentially('Otro nombre');
    await form.retire.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('¿Retirar «Caja kraft mediana reforzada»?');
    await expectAccessible(page, { screenshot: 'material-retire-dialog' });
    await dialog.getByRole('button', { name: 'Retirar' }).click();
    await expect(form.snackBar).toHaveText(
      '«Caja kraft mediana reforzada» ya no está en tu inventario.',
    );
    await expect(page).toHaveURL(/\/admin\/inventory$/);
    await inventory.expectRows(131);
    // Saving and retiring both send a PUT to this address, so the last one is the retirement: the
    // saved name with active set to false. The row count has gone from 132 to 131.
    const puts = await server.requests({ method: 'PUT', path: '/api/me/materials/1308' });
    expect(puts.at(-1)?.body).toMatchObject({
      name: 'Caja kraft mediana reforzada',
      active: false,
    });
  });
});

test.describe('material form while saving slowly', () => {
  // Makes the update take long enough for the test to act while it is still running.
  test.use({ scenario: 'material-slow-update' });

  test('refuses back until the save is done', async ({ page }) => {
    const inventory = await openInventory(page, 8);
    const form = await editMaterial(inventory, 'Alambre floral');
    await form.saveChanges.click();
    await expect(form.back).toBeDisabled();
    // The browser's own back, a second way out besides the disabled button. It must be refused
    // too, with a message and the form still on screen; the list returns once the save has
    // finished.
    await page.goBack();
    await expect(form.snackBar).toHaveText('Espera a que termine de guardarse.');
    await expect(form.screen).toBeVisible();
    await expect(page).toHaveURL(/\/admin\/inventory$/);
    await inventory.expectRows(8);
  });
});
