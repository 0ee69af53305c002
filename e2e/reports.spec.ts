/*
 * Drives the shop's reports and the platform's extra indicators through the browser and checks the
 * figures, texts and period chips they show. The main flow of each runs once per language: a loop
 * sets the locale and a small helper picks the Spanish or English text, so both languages share
 * one body. The remaining tests, in Spanish, cover a late reply, an unreadable one and a lost
 * server. Delays and failures have to be registered with the server before the tap whose request
 * they should hit.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home-page';
import { IndicatorsPage, ReportsPage } from './pages/reports-page';
import { SignInPage } from './pages/sign-in-page';

/** "1 – 30 nov 2026" / "1 – Nov 30, 2026": last month, from its first to its last day. */
function lastMonthRange(english: boolean): RegExp {
  const today = new Date();
  // Day 0 of a month is the last day of the month before it. In December 2026 the call is new
  // Date(2026, 11, 0), which gives 30 November 2026; in January the month index is 0 and the
  // result is 31 December of the year before.
  const last = new Date(today.getFullYear(), today.getMonth(), 0);
  const day = last.getDate();
  const year = last.getFullYear();
  // The month name is matched as a run of non-blank characters, so its abbreviation does not
  // matter, while day and year must be exact. For November 2026 the English pattern ends in "30,
  // 2026".
  return english
    ? new RegExp(`^1 – \\S+ ${day}, ${year}$`)
    : new RegExp(`^1 – ${day} \\S+ ${year}$`);
}

/**
 * The flag has to agree with the locale: the page objects and the expected texts follow the flag,
 * the browser follows the locale.
 */
const languages = [
  { locale: 'es-ES', english: false },
  { locale: 'en-US', english: true },
] as const;

/** Signs in as the shop's administrator; the home's "Reportes" card then opens the reports. */
async function signInAsAdmin(page: Page, english = false): Promise<HomePage> {
  await new SignInPage(page, english).signInAsAdmin();
  return new HomePage(page);
}

/**
 * This account lands on its own panel, not on the shop's home. The URL check holds the caller back
 * until that redirect is over.
 */
async function signInAsPlatform(page: Page, english = false): Promise<void> {
  await page.goto('/sign-in');
  await new SignInPage(page, english).signIn('plataforma', 'flores-plataforma');
  await expect(page).toHaveURL(/\/admin\/home\/superadmin$/);
}

for (const { locale, english } of languages) {
  test.describe(`reports in ${locale}`, () => {
    test.use({ locale });
    const t = (es: string, en: string) => (english ? en : es);

    test('this month opens with the spinner, then every block; other periods, the empty one and back home', async ({
      page,
      server,
    }) => {
      const home = await signInAsAdmin(page, english);
      const reports = new ReportsPage(page, english);
      // A slow first reply, so the spinner can be seen.
      await server.failNext({ pathPrefix: '/api/me/reports', method: 'GET', delayMs: 1_500 });
      await home.module(t('Reportes', 'Reports')).click();
      await expect(page).toHaveURL(/\/admin\/reports$/);
      await expect(reports.title).toBeVisible();
      await reports.expectSelected('month');
      // Has to come before expectLoaded, while the 1,500 ms delay is still running; once the reply
      // is in, there is no spinner left to see.
      await expect(reports.spinner).toBeVisible();
      await reports.expectLoaded();
      await expect(reports.overline('FLORES DEL PRADO')).toBeVisible();

      await expect(reports.stat(0)).toContainText(t('48.250,50 CUP', '48,250.50 CUP'));
      await expect(reports.stat(1)).toContainText(t('12.830,75 CUP', '12,830.75 CUP'));
      // 12,830.75 is 26.6 % of 48,250.50, which rounds to the 27 expected here.
      await expect(reports.stat(2)).toContainText('27%');
      await expect(reports.stat(3)).toContainText('14');
      await expect(
        page.getByText(
          t(
            '1 pedido sin costo registrado queda fuera de la ganancia y el margen',
            '1 order with no recorded cost is left out of the profit and the margin',
          ),
        ),
      ).toBeVisible();

      // Partial purchases: the overcost in red, its share, the gauge at "medium" with captions.
      await expect(reports.impactTiles.nth(1)).toContainText(t('+1.840,50 CUP', '+1,840.50 CUP'));
      // 1,840.50 / 12,830.75 = 14.3 %. That is above 10 and not above 25, so by the captions below
      // the gauge has to stand at its middle level.
      await expect(reports.impactTiles.nth(1)).toContainText(
        t('14,3% de la ganancia', '14.3% of the profit'),
      );
      await expect(reports.gauge).toHaveAttribute('data-level', 'medio');
      await expect(reports.segmentCaptions).toHaveText(['≤ 10%', '≤ 25%', '> 25%']);

      // Every kind of order row.
      await expect(reports.ordersCount).toHaveText(t('7 recientes', '7 recent'));
      await expect(reports.rows).toHaveCount(7);
      await expect(reports.row('PED-0142')).toContainText(
        t(
          'Material: 1.900,00 CUP en almacén · 900,00 CUP comprado',
          'Materials: 1,900.00 CUP from stock · 900.00 CUP bought',
        ),
      );
      await expect(reports.row('PED-0139')).toContainText('Ana Beltrán');
      await expect(reports.row('PED-0139')).toContainText(
        t('Material: todo de almacén', 'Materials: all from stock'),
      );
      await expect(reports.row('PED-0137')).toContainText(t('Sin cliente', 'No customer'));
      await expect(reports.row('PED-0135')).toContainText(t('-8% margen', '-8% margin'));
      await expect(reports.row('PED-0131')).toContainText(t('0% margen', '0% margin'));
      await expect(reports.row('PED-0128')).toContainText(
        t('Sin costo registrado', 'No recorded cost'),
      );
      await expect(reports.row('PED-0128')).toContainText('—');
      await expect(reports.row('PED-0126')).not.toContainText('·');
      await expectAccessible(page, { screenshot: 'reports-month' });

      // Tapping the chip on screen sends nothing.
      await server.clearLog();
      // The month is already on show, so this tap must cause no read. The proof comes further
      // down, where the log, emptied just before, holds the period of the next tap and nothing
      // else.
      await reports.choose('month');
      await reports.choose('lastMonth');
      await expect(reports.stat(1)).toContainText(t('-350,25 CUP', '-350.25 CUP'));
      await expect(reports.stat(2)).toContainText('-5%');
      await expect(reports.range).toHaveText(lastMonthRange(english));
      // The profit is negative here (-350.25), so a share of it would mean nothing and the tile
      // uses words instead of a percentage.
      await expect(reports.impactTiles.nth(1)).toContainText(
        t('Sin ganancia del período', 'No profit this period'),
      );
      await expect(reports.gauge).toHaveAttribute('data-level', 'alto');
      // Read once last month's figures are on screen, so its request is already in the log.
      // Comparing the whole list, not just looking for one entry, is what would reveal an extra
      // read of the month.
      const periods = (await server.requests({ method: 'GET', path: '/api/me/reports' })).map(
        (r) => r.query.period,
      );
      expect(periods).toEqual(['MES_ANTERIOR']);

      // The empty period.
      await reports.choose('week');
      await expect(reports.ordersEmpty).toContainText(
        t('Sin pedidos entregados', 'No delivered orders'),
      );
      await expect(reports.ordersCount).toHaveText(t('sin pedidos', 'no orders'));
      await expect(reports.stat(2)).toContainText('—');
      // Without a share the level is unknown, which is not the same as low: an overcost of zero
      // must not be ranked.
      await expect(reports.gauge).toHaveAttribute('data-level', 'desconocido');
      await expect(reports.gauge).toContainText(t('Sin clasificar', 'Unclassified'));
      // No "profitShare" key this week: no share note and no captions.
      await expect(reports.segmentCaptions).toHaveCount(0);
      await expect(reports.impactTiles.nth(1)).toContainText('+0');
      // Last month showed its dates, so this also checks that they go away when the period
      // changes.
      await expect(reports.range).toHaveCount(0);
      await expectAccessible(page, { screenshot: 'reports-empty' });

      // Back (the browser's, which runs the Android back's logic) goes to the home tab.
      await page.goBack();
      await expect(page).toHaveURL(/\/admin\/home$/);
    });
  });
}

test.describe('reports', () => {
  test('from the home; a slow reply for an earlier chip never replaces the chosen period', async ({
    page,
    server,
  }) => {
    const home = await signInAsAdmin(page);
    const reports = new ReportsPage(page);
    await home.module('Reportes').click();
    await reports.expectLoaded();
    // Registered after the first load is complete, so the delay falls on the week's read and not
    // on the month's.
    await server.failNext({ pathPrefix: '/api/me/reports', method: 'GET', delayMs: 1_500 });
    // The wait starts before the tap, since one started later could miss the response. It is not
    // awaited yet because the test has to change period while this reply is still held back.
    const week = page.waitForResponse((response) => response.url().includes('period=SEMANA'));
    await reports.choose('week');
    await expect(reports.spinner).toBeVisible();
    await reports.choose('lastMonth');
    await expect(reports.stat(1)).toContainText('-350,25 CUP');
    // From here on the week's late response has come in. The same figure is checked again because
    // the check above would pass even if that reply went on to replace it.
    await week;
    await expect(reports.stat(1)).toContainText('-350,25 CUP');
    await reports.expectSelected('lastMonth');
    // Last month has two orders and the week has none, so the number of rows also tells which
    // period is on screen.
    await expect(reports.rows).toHaveCount(2);

    await reports.back.click();
    await expect(page).toHaveURL(/\/admin\/home$/);
  });

  test('a malformed reply fails with a retry; without the server the cached period shows with its banner', async ({
    page,
    server,
  }) => {
    const home = await signInAsAdmin(page);
    const reports = new ReportsPage(page);
    // The status says success but the body is HTML, so the app has to turn the reply down by its
    // content. The failure is spent on this one read, and the retry gets the real report.
    await server.failNext({
      pathPrefix: '/api/me/reports',
      method: 'GET',
      respond: {
        status: 200,
        headers: { 'content-type': 'text/html' },
        body: '<html>proxy</html>',
      },
    });
    await home.module('Reportes').click();
    await expect(reports.failure).toBeVisible();
    await expectAccessible(page, { screenshot: 'reports-failed' });
    await reports.retry.click();
    await reports.expectLoaded();

    await server.setUnreachable(true);
    // Nothing here changes the browser's own network state, so the event is sent by hand for
    // whatever in the page listens to it.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // The week has not been loaded in this test, so there is no copy to show and it fails. The
    // month was loaded by the retry above, so it comes back from the cache under its banner.
    await reports.choose('week');
    await expect(reports.failure).toBeVisible();
    await reports.choose('month');
    await expect(reports.staleBanner).toContainText('Sin conexión. Estos datos son del');
    await expect(reports.stat(0)).toContainText('48.250,50 CUP');
  });
});

for (const { locale, english } of languages) {
  test.describe(`extra indicators in ${locale}`, () => {
    test.use({ locale });
    const t = (es: string, en: string) => (english ? en : es);

    test('paged contribution margins, average ticket and forecast; last month; back pops to the panel', async ({
      page,
    }) => {
      await signInAsPlatform(page, english);
      const indicators = new IndicatorsPage(page, english);
      await page
        .getByTestId('superadmin-panel')
        .getByRole('button', { name: english ? 'See more data' : 'Ver más datos' })
        .click();
      await expect(page).toHaveURL(/\/admin\/home\/superadmin\/extra-metrics$/);
      await expect(indicators.title).toBeVisible();
      await indicators.expectSelected('month');

      // Ten flowers at four to a page make three pages of 4, 4 and 2, which is why the last one
      // has two rows.
      await expect(indicators.flowerRows()).toHaveCount(4);
      await expect(indicators.pagerPosition).toHaveText(
        t('Página 1 de 3 · 10 flores', 'Page 1 of 3 · 10 flowers'),
      );
      await expect(indicators.previousPage).toBeDisabled();
      await indicators.nextPage.click();
      await indicators.nextPage.click();
      await expect(indicators.pagerPosition).toHaveText(
        t('Página 3 de 3 · 10 flores', 'Page 3 of 3 · 10 flowers'),
      );
      await expect(indicators.flowerRows()).toHaveCount(2);
      await expect(indicators.nextPage).toBeDisabled();
      // The best flower per unit, though the reply lists it ninth.
      await expect(indicators.insight).toContainText(
        t('Cada orquídea aporta 130,00 CUP', 'Every orquídea contributes 130.00 CUP'),
      );

      await expect(indicators.ticketCard).toContainText(t('1.855,79', '1,855.79'));
      await expect(indicators.change).toContainText('+13%');
      await expect(indicators.change).toContainText(t('vs. mes anterior', 'vs. previous month'));
      const months = indicators.monthRows();
      await expect(months).toHaveCount(6);
      // Index 5 is the sixth and last row. The expected month is a fixed text, so it does not
      // follow today's date as lastMonthRange does.
      await expect(months.nth(5)).toContainText(t('Diciembre', 'December'));
      await expect(indicators.forecastCard).toContainText(t('30.316,83', '30,316.83'));
      await expect(indicators.forecastCard).toContainText(
        t('Promedio de los últimos 3 meses completos', 'Average of the last 3 complete months'),
      );
      await expect(indicators.range).toHaveCount(0);
      await expectAccessible(page, { screenshot: 'indicators-month' });

      await indicators.choose('lastMonth');
      // Page 3 was open before the period changed. Last month's three flowers fit on one page of
      // four, so the pager has to return to the first page instead of keeping its position.
      await expect(indicators.pagerPosition).toHaveText(
        t('Página 1 de 1 · 3 flores', 'Page 1 of 1 · 3 flowers'),
      );
      await expect(indicators.range).toHaveText(lastMonthRange(english));
      // When even the best margin is below zero the sentence changes: it speaks of a loss and
      // gives the amount without a minus sign.
      await expect(indicators.insight).toContainText(
        t(
          'Ninguna flor cubre su costo variable: la mejor, rosa roja, pierde 3,50 CUP por unidad.',
          'No flower covers its variable cost: the best one, rosa roja, loses 3.50 CUP per unit.',
        ),
      );
      await expect(indicators.change).toContainText('0%');
      await expect(indicators.forecastCard).toContainText(
        t(
          'Todavía no hay ningún mes cerrado con ventas del que proyectar.',
          'There is no closed month with sales to forecast from yet.',
        ),
      );

      await indicators.choose('week');
      await expect(indicators.marginCard).toContainText(
        t(
          'En este período la tienda no entregó ningún pedido del que sacar el margen por flor.',
          'The shop delivered no order in this period to work a per-flower margin out of.',
        ),
      );
      // There are no customers to divide by, so words stand where the divisor and the number of
      // orders would be.
      await expect(indicators.ticketCard).toContainText(
        t(
          'Ingresos 0,00 CUP ÷ sin clientes · sin pedidos',
          'Revenue 0.00 CUP ÷ no customers · no orders',
        ),
      );
      await expectAccessible(page, { screenshot: 'indicators-empty' });

      await indicators.back.click();
      await expect(page).toHaveURL(/\/admin\/home\/superadmin$/);
    });
  });
}
