import type { Page } from '@playwright/test';
import type { SampleServerControl } from '../sample-server/src/control-client';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { BuilderPage } from './pages/builder-page';
import { enterAsShopCustomer } from './pages/customer-device';
import { standIn } from './pages/stand-in';
import { StorefrontPage } from './pages/storefront-page';

test.use({ viewport: { width: 390, height: 844 } });

const shopBuilder = '/api/customer/stores/PRADO1/builder';

/** A followed shop's catalogue, and a tap on one of its designs. */
async function openDesign(page: Page, server: SampleServerControl, id: number) {
  await enterAsShopCustomer(page, server);
  const shop = new StorefrontPage(page);
  await expect(shop.designs.first()).toBeVisible();
  await shop.catalog.locator(`.qm-sf-design-card[data-design-id="${id}"]`).click();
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
    await expect(builder.next).toBeDisabled();
    await builder.element('Papel coreano').click();
    await expect(builder.element('Papel coreano')).toHaveAttribute('aria-pressed', 'true');
    await builder.next.click();

    // Flowers: "Siguiente" waits for one; the plus stops at the flower's own stock.
    await expect(builder.step('Flores')).toHaveAttribute('aria-current', 'step');
    await expect(builder.next).toBeDisabled();
    await builder.element('Peonía').click();
    await expect(builder.root.locator('.qm-b-summary')).toHaveCount(0);
    await builder.element('Tulipán').click();
    await expect(builder.root.locator('.qm-b-summary__caption')).toHaveText(
      'EN TU ARREGLO · 1 TIPO · 1 UNIDAD',
    );
    const tulip = builder.card('Tulipán');
    await tulip.getByRole('button', { name: 'Agregar unidad' }).click();
    await tulip.getByRole('button', { name: 'Agregar unidad' }).click();
    await expect(tulip.locator('.qm-b-selected__count')).toContainText('3');
    await expect(tulip.getByRole('button', { name: 'Agregar unidad' })).toBeDisabled();
    await builder.element('Rosa de cinta').click();
    const ribbonRose = builder.card('Rosa de cinta');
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
    await expect(builder.next).toBeDisabled();

    // Only the ribbon with enough for 4 roses (4 × 30 cm) is offered; picking it again removes it.
    const card = builder.card('Rosa de cinta');
    await expect(card.locator('.qm-b-pill')).toHaveText('Pendiente');
    await card.getByRole('button', { name: 'Elegir cinta' }).click();
    await expect(builder.sheet).toBeVisible();
    await expect(builder.sheet.locator('.qm-b-element')).toHaveCount(1);
    await expect(builder.sheetElement('Cinta satinada')).toBeVisible();
    await expectAccessible(page, { screenshot: 'builder-ribbon-sheet' });
    await builder.sheetElement('Cinta satinada').click();
    await expect(builder.sheet).toHaveCount(0);
    await expect(card.locator('.qm-b-pill')).toHaveText('Listo');
    await card.getByRole('button', { name: 'Cambiar cinta' }).click();
    await expect(builder.sheetElement('Cinta satinada')).toHaveAttribute('aria-pressed', 'true');
    await builder.sheetElement('Cinta satinada').click();
    await expect(card.locator('.qm-b-pill')).toHaveText('Pendiente');
    await card.getByRole('button', { name: 'Elegir cinta' }).click();
    // Closing the sheet by its button picks nothing.
    await builder.sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(card.locator('.qm-b-pill')).toHaveText('Pendiente');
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
    await expect(builder.sheet.locator('.qm-b-cell')).toHaveCount(8);
    await expect(builder.colorCell(4)).toBeDisabled();
    await expectAccessible(page, { screenshot: 'builder-color-picker' });
    await builder.sheet.getByRole('button', { name: 'Ocultar no disponibles (6)' }).click();
    await expect(builder.sheet.locator('.qm-b-cell')).toHaveCount(2);
    await builder.colorCell(6).click();
    await expect(builder.sheet).toHaveCount(0);
    await tulipColors.getByRole('button', { name: 'Agregar unidad' }).click();
    await tulipColors.getByRole('button', { name: 'Agregar unidad' }).click();
    await expect(tulipColors).toContainText('3 de 3 asignadas a colores');
    await expect(tulipColors.locator('.qm-b-pill')).toHaveText('¡Completo!');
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
    const assist = await server.waitForRequest({
      method: 'POST',
      path: `${shopBuilder}/color-assist`,
    });
    expect((assist.body as { note?: string }).note).toBe('para un cumpleaños');
    await expect(builder.assist.getByText('No se pudo usar la IA')).toHaveCount(0);
    await expectAccessible(page, { screenshot: 'builder-colors' });

    // Validated, the summary opens.
    await expect(builder.next).toHaveAccessibleName('Crear arreglo');
    await builder.next.click();
    await expect(standIn(page, 'ArrangementSummaryScreen')).toBeVisible();
    const validations = await server.requests({ method: 'POST', path: `${shopBuilder}/validate` });
    expect(validations).toHaveLength(1);
  });
});
