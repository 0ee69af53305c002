/*
 * Walks the flower shop's design editor through creating, editing, pricing and saving, with the
 * sample server behind it. Each test signs in and reaches the editor from the catalogue, either
 * with a blank design or with a saved one. Page objects do the clicking, while the server control
 * plays two parts: it reads back the requests the app sent, and it is told beforehand to answer a
 * coming request differently. The server fixture resets the data before each test, which is why
 * the catalogue can be counted from 40 every time and a saved new design makes it 41.
 */
import type { Page } from '@playwright/test';
import type { SampleServerControl } from '../sample-server/src/control-client';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { CatalogPage } from './pages/catalog-page';
import { DesignEditorPage } from './pages/design-editor-page';
import { fieldBox, refusedBorder } from './pages/field-box';
import { HomePage } from './pages/home-page';
import { SignInPage } from './pages/sign-in-page';

/**
 * Serves both as the filter for logged pricing requests and as the prefix of the one made to fail.
 */
const pricingPath = '/api/me/catalog/designs/pricing';

/**
 * The wait for 40 designs ends the sign-in and loading steps, so callers can arm a server reply or
 * open a design knowing that the list has arrived. A scenario with another number of designs would
 * stop every test here.
 */
async function openCatalogue(page: Page): Promise<CatalogPage> {
  await new SignInPage(page).signInAsAdmin();
  await new HomePage(page).module('Mi catálogo').click();
  const catalog = new CatalogPage(page);
  await catalog.expectLoaded(40);
  return catalog;
}

/** From the catalogue, a saved design opened in the editor. */
async function editDesign(page: Page, name: string): Promise<DesignEditorPage> {
  // The title checked below tells an edit from a new design, which opens under "NUEVO DISEÑO".
  const catalog = await openCatalogue(page);
  await catalog.openDesign(name);
  const editor = new DesignEditorPage(page);
  await editor.expectOpen('EDITAR DISEÑO');
  return editor;
}

/**
 * Reads the server's log afresh on each call, so a poll over it sees requests that arrive later.
 */
async function pricingRequests(server: SampleServerControl) {
  return server.requests({ method: 'POST', path: pricingPath });
}

/** Waits until the server has answered `count` pricing requests and the panel is at rest. */
async function pricedTimes(server: SampleServerControl, editor: DesignEditorPage, count: number) {
  // The count is a running total and not an increase: a caller that has seen 3 requests and
  // expects one more passes 4. The panel is checked afterwards because a logged request does not
  // mean that its answer is on screen yet.
  await expect.poll(async () => (await pricingRequests(server)).length).toBe(count);
  await expect(editor.panel).toHaveAttribute('aria-busy', 'false');
}

// A 2 x 2 PNG (red), picked through the browser's file chooser.
const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('design editor', () => {
  // The amounts follow from the recipe: a rose costs 35,00 and the paper 15,00, so one of each
  // gives 50,00, four roses 4 x 35 + 15 = 155,00, and two and a half 2,5 x 35 + 15 = 102,50.
  test('creates a design with two materials, the server pricing each burst once, and lists it', async ({
    page,
    server,
  }) => {
    const catalog = await openCatalogue(page);
    await catalog.newDesign.click();
    const editor = new DesignEditorPage(page);
    await editor.expectOpen('NUEVO DISEÑO');
    await expect(page.getByTestId('design-code')).toContainText('se asignará al guardar');
    await expect(editor.panel).toContainText('Sin calcular todavía');
    await expectAccessible(page, { screenshot: 'design-editor-new' });

    await editor.name.pressSequentially('Ramo de prueba');
    await editor.pickMaterial('Rosa roja');
    await editor.pickMaterial('Papel kraft');
    await expect(editor.line('Rosa roja')).toContainText('35,00 / u');

    // The picker no longer offers what the recipe holds.
    await editor.addMaterial.click();
    const sheet = page.getByRole('dialog', { name: 'Añadir material' });
    await expect(sheet.getByRole('button', { name: /^Rosa roja/ })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Cerrar' }).click();

    // Picking the materials asks for prices too. Waiting for 50,00 and a panel at rest keeps those
    // requests out of the burst counted next.
    await expect(editor.figure('Materiales')).toHaveText('50,00');
    await expect(editor.panel).toHaveAttribute('aria-busy', 'false');
    const settled = (await pricingRequests(server)).length;
    // Three quick presses take the roses from 1 to 4, and one request must cover them all; a
    // request for each press would bring the total to settled + 3.
    await editor.increase('Rosa roja');
    await editor.increase('Rosa roja');
    await editor.increase('Rosa roja');
    await pricedTimes(server, editor, settled + 1);
    const burst = (await pricingRequests(server)).at(-1);
    // The last request has to carry the end of the burst, quantity 4, not a step on the way. An
    // array inside toMatchObject must also match in length and order, so a third recipe line would
    // fail here.
    expect(burst?.body).toMatchObject({
      recipe: [
        { materialId: 101, quantity: 4 },
        { materialId: 103, quantity: 1 },
      ],
    });
    await expect(editor.figure('Materiales')).toHaveText('155,00');

    // Zero is refused inside the dialog, which stays open; the next value is typed into that same
    // dialog without opening it again.
    await editor.typeQuantity('Rosa roja', '0');
    await expect(editor.numberDialog).toContainText('Ese valor está fuera de lo permitido.');
    await editor.typeInDialog('2,5');
    await expect(editor.line('Rosa roja')).toContainText('2,5');

    await editor.hoursValue.click();
    await editor.typeInDialog('1,5');
    await expect(editor.hoursValue).toHaveText('1,5 h');
    await expect(editor.figure('Materiales')).toHaveText('102,50');
    // For the labour cost, base cost and effective price it is enough that the placeholder has
    // gone; their amounts depend on shop settings that this test does not fix.
    await expect(page.getByTestId('labour-cost')).not.toHaveText('Sin calcular');
    await expect(editor.figure('Costo base')).not.toHaveText('—');
    await expect(page.getByTestId('effective-price')).not.toHaveText('—');
    await expectAccessible(page, { screenshot: 'design-editor-priced' });

    await editor.save.click();
    await expect(editor.snackBar).toHaveText('Diseño guardado.');
    await catalog.expectLoaded(41);
    await expect(catalog.design('Ramo de prueba')).toBeVisible();
    // The hours were typed with a decimal comma, "1,5", and must reach the server as the number
    // 1.5.
    const created = (await server.requests({ method: 'POST', path: '/api/me/catalog/designs' }))[0];
    expect(created?.body).toMatchObject({ name: 'Ramo de prueba', laborHours: 1.5 });
  });

  test('a picked photo shows "Cambiar foto" and travels in the saved body', async ({
    page,
    server,
  }) => {
    const catalog = await openCatalogue(page);
    await catalog.newDesign.click();
    const editor = new DesignEditorPage(page);
    await editor.expectOpen('NUEVO DISEÑO');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Añadir foto' }).click();
    await (await chooser).setFiles({ name: 'ramo.png', mimeType: 'image/png', buffer: pngBytes });
    await expect(page.getByRole('button', { name: 'Cambiar foto' })).toBeVisible();
    await editor.name.pressSequentially('Ramo con foto');
    await editor.save.click();
    await expect(editor.snackBar).toHaveText('Diseño guardado.');
    await catalog.expectLoaded(41);
    const created = (await server.requests({ method: 'POST', path: '/api/me/catalog/designs' }))[0];
    // A PNG was picked but a JPEG data URL is expected, so the photo has to be re-encoded before
    // it is sent. With no image in the body, String gives "undefined", which the pattern refuses.
    expect(String((created?.body as { image?: unknown } | undefined)?.image)).toMatch(
      /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/,
    );
  });

  test('opening a design that offered paper with two paper lines switches it off with a notice', async ({
    page,
  }) => {
    const editor = await editDesign(page, 'Tulipanes de primavera');
    await expect(editor.snackBar).toContainText('Este arreglo ofrecía elegir el papel o la cinta');
    await expect(editor.droppedNotice).toBeVisible();
    await expect(editor.option('Papel')).toHaveAttribute('aria-checked', 'false');
    await expectAccessible(page, { screenshot: 'design-editor-notice' });
    await editor.snackBar.getByRole('button', { name: 'Entendido' }).click();
    await expect(editor.snackBar).toHaveCount(0);
    // Closing the snack bar and clearing the notice are separate steps: the notice in the page is
    // expected to go once the option itself is pressed.
    await editor.option('Papel').click();
    await expect(editor.droppedNotice).toHaveCount(0);
  });

  test('a save refused at the foot of the page brings the nameless field into view and focus', async ({
    page,
  }) => {
    const catalog = await openCatalogue(page);
    await catalog.newDesign.click();
    const editor = new DesignEditorPage(page);
    await editor.expectOpen('NUEVO DISEÑO');
    // With a material in the recipe, the missing name is what is left to refuse. Scrolling to the
    // foot then gives the refusal a distance to bring the field back from.
    await editor.pickMaterial('Rosa roja');
    await editor.scrollToFoot();
    await editor.save.click();
    await expect(editor.name).toBeFocused();
    // Focus alone does not prove that the field can be seen, hence the separate check.
    await expect(editor.name).toBeInViewport();
    await expect(editor.name).toHaveAttribute('aria-invalid', 'true');
    // Focused, the refused field still looks refused.
    await expect(fieldBox(editor.name)).toHaveCSS('border-color', refusedBorder);
    await expect(editor.screen.getByRole('alert')).toBeInViewport();
    await expectAccessible(page, { screenshot: 'design-editor-refused' });

    // Typed at once where the focus went, the name saves.
    await page.keyboard.type('Ramo al pie');
    await editor.save.click();
    await expect(editor.snackBar).toHaveText('Diseño guardado.');
    await catalog.expectLoaded(41);
  });

  test('the number dialogs open with their value selected: the keys typed replace it', async ({
    page,
  }) => {
    const editor = await editDesign(page, 'Ramo de novia');
    await expect(editor.hoursValue).toHaveText('1 h');
    await editor.hoursValue.click();
    // The dialog holds the bare number, without the "h" shown on the page.
    await expect(editor.numberDialog.getByRole('textbox')).toHaveValue('1');
    await expectAccessible(page, { screenshot: 'design-editor-hours-dialog' });
    // Were the old value not selected, the 5 would join the 1 and give 15 or 51 instead of
    // replacing it.
    await editor.typeOverInDialog('5');
    await expect(editor.hoursValue).toHaveText('5 h');

    await expect(editor.quantityValue('Rosa roja')).toHaveText('10');
    // Same check on a quantity: unselected, 10 and 3 would make 103 or 310.
    await editor.typeOverQuantity('Rosa roja', '3');
    await expect(editor.quantityValue('Rosa roja')).toHaveText('3');
  });

  test('a dirty page asks before leaving by the header, the browser and the Android back', async ({
    page,
  }) => {
    const catalog = await openCatalogue(page);
    await catalog.openDesign('Ramo de novia');
    const editor = new DesignEditorPage(page);
    await editor.expectOpen('EDITAR DISEÑO');
    await expect(editor.name).toHaveValue('Ramo de novia');
    // A letter typed and deleted leaves the name as it was saved, so the header's back must return
    // to the catalogue without asking: what counts is the difference in content, not that a key
    // was pressed.
    await editor.name.press('End');
    await editor.name.press('x');
    await editor.name.press('Backspace');
    await editor.back.click();
    await expect(catalog.screen).toBeVisible();

    await catalog.openDesign('Ramo de novia');
    await editor.expectOpen('EDITAR DISEÑO');
    // One rose more is a real change, and from here each way out has to ask.
    await editor.increase('Rosa roja');
    await editor.back.click();
    await expect(editor.discardDialog).toContainText('¿Descartar los cambios?');
    await expectAccessible(page, { screenshot: 'design-editor-discard' });
    await editor.discardDialog.getByRole('button', { name: 'Seguir editando' }).click();
    await expect(editor.discardDialog).toHaveCount(0);

    await page.goBack();
    await expect(editor.discardDialog).toBeVisible();
    await editor.discardDialog.getByRole('button', { name: 'Seguir editando' }).click();
    await expect(editor.screen).toBeVisible();
    // The browser had already been told to go back, so the address is checked as well: staying
    // must leave it on the editor of design 505.
    await expect(page).toHaveURL(/\/admin\/shop\/505\/edit$/);

    // Back once more (the browser's runs the Android back's logic), and this time discard.
    await page.goBack();
    await editor.discardDialog.getByRole('button', { name: 'Descartar' }).click();
    await expect(page).toHaveURL(/\/admin\/shop$/);
    await expect(catalog.design('Ramo de novia')).toBeVisible();
  });

  test('a pricing failure shows its box with a retry; a refused save shows the server message', async ({
    page,
    server,
  }) => {
    const catalog = await openCatalogue(page);
    // Armed before the design is opened, because the editor asks for a price on opening, with no
    // edit needed.
    await server.failNext({ pathPrefix: pricingPath, method: 'POST', status: 500 });
    await catalog.openDesign('Ramo de novia');
    const editor = new DesignEditorPage(page);
    await expect(editor.pricingError).toContainText('No pudimos calcular el precio');
    await expectAccessible(page, { screenshot: 'design-editor-pricing-failed' });
    // Only the next request was set to fail, so the retry reaches the normal answer and the
    // figures fill in.
    await editor.pricingError.getByRole('button', { name: 'Reintentar' }).click();
    await expect(editor.pricingError).toHaveCount(0);
    await expect(editor.figure('Materiales')).not.toHaveText('—');

    // This prefix names the saved design, so the pricing request sent after the increase does not
    // use up the refusal meant for the save.
    await server.failNext({
      pathPrefix: '/api/me/catalog/designs/505',
      method: 'PUT',
      status: 409,
      message: 'Otro diseño se llama igual',
    });
    await editor.increase('Rosa roja');
    await editor.save.click();
    const snack = editor.snackBar;
    await expect(snack).toContainText('Otro diseño se llama igual');
    await expectAccessible(page, { screenshot: 'design-editor-save-refused' });
    await snack.getByRole('button', { name: 'Entendido' }).click();
    await expect(snack).toHaveCount(0);
    // The design opens with 10 roses and the increase made 11; a refused save must keep that edit
    // on the page.
    await expect(editor.line('Rosa roja')).toContainText('11');
  });

  test('an option whose material the inventory lacks cannot be switched on', async ({
    page,
    server,
  }) => {
    const catalog = await openCatalogue(page);
    // Here failNext replaces a reply with a successful one: an inventory holding a single flower
    // and no paper. It is set once the catalogue has loaded, so that the editor's own read of the
    // materials receives it.
    await server.failNext({
      pathPrefix: '/api/me/materials',
      method: 'GET',
      respond: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify([
          { id: 101, name: 'Rosa roja', category: 'FLOR_COMPRADA', unitCost: 35 },
        ]),
      },
    });
    await catalog.newDesign.click();
    const editor = new DesignEditorPage(page);
    await editor.expectOpen('NUEVO DISEÑO');
    await expect(editor.option('Papel')).toBeDisabled();
    await expect(editor.screen).toContainText(
      'Da de alta un papel en tu inventario para poder ofrecerlo',
    );
    // The flower in that inventory is enough for this option, which shows that the lock applies
    // per option and not to the whole group.
    await editor.option('Flores').click();
    await expect(editor.option('Flores')).toHaveAttribute('aria-checked', 'true');
  });
});
