/*
 * Drives the arrangement builder from a shop's catalogue through its paper, flower, ribbon and
 * colour steps up to the summary. `openDesign` brings each test to a chosen design, whose id
 * decides which steps and which stock cases come up. The tests then make choices through
 * `BuilderPage` and check the cards, the forward button and the snack bar. The sample server
 * records the requests, and `failNext` makes a chosen one fail, so it has to be called before the
 * action that sends that request.
 */
import type { Page } from '@playwright/test';
import type { SampleServerControl } from '../sample-server/src/control-client';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { BuilderPage } from './pages/builder-page';
import { enterAsShopCustomer } from './pages/customer-device';
import { StorefrontPage } from './pages/storefront-page';

test.use({ viewport: { width: 390, height: 844 } });

const shopBuilder = '/api/customer/stores/PRADO1/builder';

/** A followed shop's catalogue, and a tap on one of its designs. */
async function openDesign(page: Page, server: SampleServerControl, id: number) {
  // The customer must already follow the shop, since the design is picked from that shop's
  // catalogue.
  await enterAsShopCustomer(page, server);
  const shop = new StorefrontPage(page);
  // Waits for the catalogue to show something before looking for one particular design in it.
  await expect(shop.designs.first()).toBeVisible();
  await (await shop.revealDesign(id)).click();
  // The question mark is escaped so that it matches literally, and the final `$` rejects further
  // parameters: design 508 must give `/client/shop/builder/508?store-code=PRADO1`.
  await expect(page).toHaveURL(new RegExp(`/client/shop/builder/${id}\\?store-code=PRADO1$`));
  const builder = new BuilderPage(page);
  await expect(builder.root).toBeVisible();
  return builder;
}

test.describe('the arrangement builder', () => {
  test('from the catalogue to the summary: steps, choices, ribbons, colours and the assist', async ({
    page,
    server,
  }) => {
    // Triples the time limit, because this one test walks through all four steps and several
    // sheets.
    test.slow();
    const builder = await openDesign(page, server, 508);
    await expect(builder.title).toHaveText('Bouquet pastel');
    await expect(builder.steps).toHaveCount(4);
    await expect(builder.step('Papel')).toHaveAttribute('aria-current', 'step');
    await expect(builder.next).toBeDisabled();
    await expectAccessible(page, { screenshot: 'builder-paper' });

    // A sold-out paper takes no tap; an available one lets the customer go on.
    await builder.element('Papel kraft').click();
    await expect(builder.element('Papel kraft')).toHaveAttribute('data-selected', 'false');
    // The forward button is checked as well as the paper, so a tap that was counted without being
    // shown would still fail.
    await expect(builder.next).toBeDisabled();
    await builder.element('Papel coreano').click();
    await expect(builder.element('Papel coreano')).toHaveAttribute('aria-pressed', 'true');
    await builder.next.click();

    // Flowers: "Siguiente" waits for one; the plus stops at the flower's own stock.
    await expect(builder.step('Flores')).toHaveAttribute('aria-current', 'step');
    await expect(builder.next).toBeDisabled();
    await builder.element('Peonía').click();
    // The peony's tap adds nothing, so the strip stays away. The caption checked next confirms it:
    // one type and one unit, which is the tulip alone.
    await expect(builder.root.locator('.qm-b-summary')).toHaveCount(0);
    await builder.element('Tulipán').click();
    await expect(builder.root.locator('.qm-b-summary__caption')).toHaveText(
      'EN TU ARREGLO · 1 TIPO · 1 UNIDAD',
    );
    const tulip = builder.card('Tulipán');
    await tulip.getByRole('button', { name: 'Agregar unidad' }).click();
    await tulip.getByRole('button', { name: 'Agregar unidad' }).click();
    // The tap that chose the tulip counts as its first unit, and two presses of the plus make 3,
    // where the button turns itself off.
    await expect(tulip.locator('.qm-b-selected__count')).toContainText('3');
    await expect(tulip.getByRole('button', { name: 'Agregar unidad' })).toBeDisabled();
    await builder.element('Rosa de cinta').click();
    const ribbonRose = builder.card('Rosa de cinta');
    // The choosing tap gives one rose and the loop adds three, making 4. With the 3 tulips that is
    // the 7 units of 2 types in the caption below.
    for (let i = 0; i < 3; i += 1) {
      await ribbonRose.getByRole('button', { name: 'Agregar unidad' }).click();
    }
    await expect(builder.root.locator('.qm-b-summary__caption')).toHaveText(
      'EN TU ARREGLO · 2 TIPOS · 7 UNIDADES',
    );
    await expect(builder.next).toBeEnabled();
    await expectAccessible(page, { screenshot: 'builder-flowers' });

    // The indicator jumps to any step, done or not.
    await builder.step('Colores').click();
    await expect(builder.step('Colores')).toHaveAttribute('aria-current', 'step');
    await builder.step('Cinta').click();
    await expect(builder.step('Cinta')).toHaveAttribute('aria-current', 'step');
    // The indicator could skip past this step, yet its own forward button stays off while a chosen
    // flower still lacks its ribbon.
    await expect(builder.next).toBeDisabled();

    // Only the ribbon with enough for 4 roses (4 × 30 cm) is offered; picking it again removes it.
    const card = builder.card('Rosa de cinta');
    await expect(card.locator('.qm-b-pill')).toHaveText('Pendiente');
    await card.getByRole('button', { name: 'Elegir cinta' }).click();
    await expect(builder.sheet).toBeVisible();
    // 4 roses at 30 cm need 120 cm. A count of one shows that the other ribbons are left out of
    // the list, not merely disabled.
    await expect(builder.sheet.locator('.qm-b-element')).toHaveCount(1);
    await expect(builder.sheetElement('Cinta satinada')).toBeVisible();
    await expectAccessible(page, { screenshot: 'builder-ribbon-sheet' });
    await builder.sheetElement('Cinta satinada').click();
    await expect(builder.sheet).toHaveCount(0);
    await expect(card.locator('.qm-b-pill')).toHaveText('Listo');
    // With a ribbon chosen, the card's button changes its name from "Elegir cinta" to "Cambiar
    // cinta", and the sheet opens with the current choice pressed.
    await card.getByRole('button', { name: 'Cambiar cinta' }).click();
    await expect(builder.sheetElement('Cinta satinada')).toHaveAttribute('aria-pressed', 'true');
    await builder.sheetElement('Cinta satinada').click();
    await expect(card.locator('.qm-b-pill')).toHaveText('Pendiente');
    await card.getByRole('button', { name: 'Elegir cinta' }).click();
    // Closing the sheet by its button picks nothing.
    await builder.sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(card.locator('.qm-b-pill')).toHaveText('Pendiente');
    // The ribbon is chosen once more because the checks above left the card pending, which keeps
    // the forward button off.
    await card.getByRole('button', { name: 'Elegir cinta' }).click();
    await builder.sheetElement('Cinta satinada').click();
    await expect(card.locator('.qm-b-pill')).toHaveText('Listo');
    await expectAccessible(page, { screenshot: 'builder-ribbon' });
    await builder.next.click();

    // Colours: the picker can hide what the tulip cannot take.
    await expect(builder.step('Colores')).toHaveAttribute('aria-current', 'step');
    await expect(builder.assist.locator('.qm-b-pill')).toHaveText('8 sin asignar');
    const tulipColors = builder.card('Tulipán');
    await tulipColors.getByRole('button', { name: 'Agregar color' }).click();
    // The sheet starts with all 8 colours, including those the tulip cannot take, which are shown
    // disabled. Hiding those 6 leaves the 2 counted below.
    await expect(builder.sheet.locator('.qm-b-cell')).toHaveCount(8);
    await expect(builder.colorCell(4)).toBeDisabled();
    await expectAccessible(page, { screenshot: 'builder-color-picker' });
    await builder.sheet.getByRole('button', { name: 'Ocultar no disponibles (6)' }).click();
    await expect(builder.sheet.locator('.qm-b-cell')).toHaveCount(2);
    // Picking a colour closes the sheet and assigns one unit to it. The two presses of the plus
    // that follow assign one more each, giving 3 of 3.
    await builder.colorCell(6).click();
    await expect(builder.sheet).toHaveCount(0);
    await tulipColors.getByRole('button', { name: 'Agregar unidad' }).click();
    await tulipColors.getByRole('button', { name: 'Agregar unidad' }).click();
    await expect(tulipColors).toContainText('3 de 3 asignadas a colores');
    await expect(tulipColors.locator('.qm-b-pill')).toHaveText('¡Completo!');
    // With all 3 tulips assigned, the card's button carries this other name and is disabled, so no
    // fourth unit can be given a colour.
    await expect(
      tulipColors.getByRole('button', { name: 'Todas las unidades asignadas' }),
    ).toBeDisabled();

    // The assist colours the rest, guided by the note.
    await expect(builder.assist.locator('.qm-b-pill')).toHaveText('5 sin asignar');
    await builder.assist
      .getByLabel('¿Para qué es el arreglo? (opcional)')
      .fill('  para un cumpleaños  ');
    await builder.assist.getByRole('button', { name: 'Elegir combinación con IA' }).click();
    await expect(builder.assist.locator('.qm-b-pill')).toHaveText('Completo');
    // Reads the body as the server recorded it. The note was typed with two spaces at each end and
    // must arrive without them.
    const assist = await server.waitForRequest({
      method: 'POST',
      path: `${shopBuilder}/color-assist`,
    });
    expect((assist.body as { note?: string }).note).toBe('para un cumpleaños');
    // This is the start of the notice shown when colours are matched by harmony, so its absence
    // tells the two outcomes apart.
    await expect(builder.assist.getByText('No se pudo usar la IA')).toHaveCount(0);
    await expectAccessible(page, { screenshot: 'builder-colors' });

    // Validated, the summary opens.
    await expect(builder.next).toHaveAccessibleName('Crear arreglo');
    await builder.next.click();
    await expect(page.getByTestId('arrangement-summary')).toBeVisible();
    // Counted once the summary is open: moving between steps must not validate, and the final
    // press must do so once.
    const validations = await server.requests({ method: 'POST', path: `${shopBuilder}/validate` });
    expect(validations).toHaveLength(1);
  });

  test('harmony notice, a failed validation and blocking issues marked on the cards', async ({
    page,
    server,
  }) => {
    test.slow();
    const builder = await openDesign(page, server, 514);
    // The number of steps depends on the design: this one has three, where design 508 has four.
    await expect(builder.steps).toHaveCount(3);
    await builder.element('Ave del paraíso').click();
    await builder.element('Lazo de raso').click();
    await builder.next.click();
    // The bow flower needs a ribbon, so the hint asks for it before the step can be left.
    await expect(builder.hint).toContainText('Elija la cinta de cada flor');
    const bow = builder.card('Lazo de raso');
    await bow.getByRole('button', { name: 'Elegir cinta' }).click();
    await builder.sheetElement('Cinta de raso').click();
    await builder.next.click();

    // The server matched the colours by harmony: the notice says so.
    await builder.assist.getByRole('button', { name: 'Elegir combinación con IA' }).click();
    await expect(
      builder.assist.getByText('No se pudo usar la IA. Combinamos por armonía de color.'),
    ).toBeVisible();
    // Matching by harmony still colours everything, so the customer can go on despite the notice.
    await expect(builder.assist.locator('.qm-b-pill')).toHaveText('Completo');
    await expectAccessible(page, { screenshot: 'builder-harmony' });

    // A failed request: its error once, nothing else.
    await server.failNext({ pathPrefix: `${shopBuilder}/validate`, status: 500 });
    await builder.next.click();
    await expect(builder.snackBar).toHaveText('Error del servidor. Inténtalo más tarde.');
    await expect(builder.snackBar).toHaveCount(1);
    // A failed request says nothing about the arrangement, so no card may be marked because of it.
    await expect(builder.root.locator('.qm-b-issue')).toHaveCount(0);

    // The shop can no longer serve the ribbon: one snack bar, and the ribbon's card in red.
    await builder.next.click();
    await expect(builder.snackBar).toHaveText(
      'Revisa lo que quedó marcado: hay algo que la florería no puede servir.',
    );
    // The new message replaces the earlier error instead of being stacked on it.
    await expect(builder.snackBar).toHaveCount(1);
    const ribbon = builder.card('Cinta de raso');
    await expect(ribbon).toHaveAttribute('data-problem', 'true');
    await expect(ribbon.locator('.qm-b-issue p')).toHaveText('Ya no está disponible.');
    // In the colour step the marked ribbon's card has no buttons left.
    await expect(ribbon.getByRole('button')).toHaveCount(0);
    // A blocking issue keeps the summary closed, unlike the shortage in the next test.
    await expect(page.getByTestId('arrangement-summary')).toHaveCount(0);
    await expectAccessible(page, { screenshot: 'builder-issues' });
    await builder.step('Cinta').click();
    // The same problem also shows in the ribbon step, on the card of the flower that uses this
    // ribbon.
    await expect(bow).toHaveAttribute('data-problem', 'true');
    await expect(bow.locator('.qm-b-issue p')).toHaveText('Ya no está disponible.');
  });

  test('a shortage alone lets the order on, and the shortage stays on its card', async ({
    page,
    server,
  }) => {
    // Design 502 goes straight from flowers to colours, so one lily and one colour are enough to
    // reach the summary.
    const builder = await openDesign(page, server, 502);
    // The bar stacks its buttons over the hint when the screen narrows, and unstacks again.
    const bar = builder.root.locator('.qm-b-bar');
    // Fixes the starting state at 390 pixels wide, so the two size changes below prove that the
    // layout reacts both ways.
    await expect(bar).toHaveAttribute('data-stacked', 'false');
    await page.setViewportSize({ width: 320, height: 700 });
    await expect(bar).toHaveAttribute('data-stacked', 'true');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(bar).toHaveAttribute('data-stacked', 'false');

    await builder.element('Lirio blanco').click();
    await builder.next.click();
    const lily = builder.card('Lirio blanco');
    // The browser's back closes the picker and picks nothing.
    await lily.getByRole('button', { name: 'Agregar color' }).click();
    // The sheet has to be open before going back; otherwise the back action would fall on whatever
    // lies beneath it.
    await expect(builder.sheet).toBeVisible();
    await page.goBack();
    await expect(builder.sheet).toHaveCount(0);
    // Still being on the colour step shows that the back action was spent on the sheet alone.
    await expect(builder.step('Colores')).toHaveAttribute('aria-current', 'step');
    await expect(lily).toContainText('0 de 1 asignadas a colores');
    await lily.getByRole('button', { name: 'Agregar color' }).click();
    await builder.colorCell(2).click();
    await builder.next.click();
    await expect(page.getByTestId('arrangement-summary')).toBeVisible();
    // Back from the summary: the same step, the choice kept, the shortage on the card.
    await page.goBack();
    await expect(builder.step('Colores')).toHaveAttribute('aria-current', 'step');
    // The shortage came with the validation that let the summary open, so it can be seen on the
    // card only after returning.
    await expect(lily.locator('.qm-b-issue p')).toHaveText('Solo quedan 1 en Blanco.');
    await expect(lily).toContainText('1 de 1 asignadas a colores');
  });

  test('each step opens at its top, whatever was scrolled on the last one', async ({
    page,
    server,
  }) => {
    const builder = await openDesign(page, server, 502);
    await builder.element('Lirio blanco').click();
    const lily = builder.card('Lirio blanco');
    await lily.getByRole('button', { name: 'Agregar unidad' }).click();
    // The lily now has 3 units, one from choosing it and two from the plus, which is the "3 sin
    // asignar" expected in the colour step.
    await lily.getByRole('button', { name: 'Agregar unidad' }).click();
    // The smaller screen makes the flower step taller than its space; if everything fitted, the
    // wheel would have nothing to scroll.
    await page.setViewportSize({ width: 360, height: 640 });

    // The flowers, scrolled to their end.
    const flowers = builder.stepBody('flowers');
    // Wheel events go to whatever is under the pointer, so it must first be over the step's body.
    await flowers.hover();
    await page.mouse.wheel(0, 2000);
    // The wheel call returns before the scrolling is done, hence the poll. It also proves that the
    // step really was scrolled, without which the zero below would mean nothing.
    await expect.poll(() => builder.scrolledBy(flowers)).toBeGreaterThan(0);
    await builder.next.click();

    await expect(builder.step('Colores')).toHaveAttribute('aria-current', 'step');
    const colors = builder.stepBody('colors');
    // Read once and without polling, after the step is current: the position must already be at
    // the top by then.
    expect(await builder.scrolledBy(colors)).toBe(0);
    await expect(
      builder.assist.getByRole('heading', { name: 'Combinación con IA' }),
    ).toBeInViewport();
    await expect(builder.assist.locator('.qm-b-pill')).toHaveText('3 sin asignar');
    await expect(builder.assist.locator('.qm-b-pill')).toBeInViewport();
    await expectAccessible(page, { screenshot: 'builder-colors-top' });
  });

  test('a shop out of flowers sends nothing; a failed load retries', async ({ page, server }) => {
    // Set before `openDesign`, because opening the design is what asks for its options. The
    // builder's root still appears when that load fails, so `openDesign` can finish.
    await server.failNext({ pathPrefix: `${shopBuilder}/designs/510/options`, status: 500 });
    const builder = await openDesign(page, server, 510);
    await expect(builder.root.getByRole('heading', { level: 2 })).toHaveText(
      'Error del servidor. Inténtalo más tarde.',
    );
    await expectAccessible(page, { screenshot: 'builder-failed' });
    // The failure was used up by the first load, so this one goes through and the design's title
    // appears.
    await builder.root.getByRole('button', { name: 'Reintentar' }).click();
    await expect(builder.title).toHaveText('Ramillete silvestre');
    // With no flower to choose, the indicator is the way into the later steps.
    await builder.step('Flores').click();
    await expect(
      builder.root.getByText(
        'Esta florería todavía no tiene flores que ofrecer para armar tu arreglo.',
      ),
    ).toBeVisible();
    await builder.step('Colores').click();
    await expect(builder.root.getByText('Todavía no hay nada que colorear')).toBeVisible();
    // The forward button can be pressed here, but it answers with a message on the spot instead of
    // asking the server.
    await builder.next.click();
    await expect(builder.snackBar).toHaveText(
      'Esta florería se quedó sin flores que ofrecer, así que este arreglo no se puede pedir por ahora.',
    );
    // No method is given in the filter, so a request of any kind to the validation path would fail
    // this.
    expect(await server.requests({ path: `${shopBuilder}/validate` })).toHaveLength(0);
    await expectAccessible(page, { screenshot: 'builder-out-of-flowers' });
  });
});
