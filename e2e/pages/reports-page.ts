/*
 * Drives the two report pages, in Spanish or English. A shared base class holds what both have in
 * common: choosing a period, checking which one is selected, and the loading, failure and
 * stale-data elements. Each subclass passes its page and language to the base and then adds
 * locators for its own content. The language flag is fixed at construction and decides which
 * visible names are searched for.
 */
import { expect, type Locator, type Page } from '@playwright/test';

type Period = 'week' | 'month' | 'lastMonth';

/**
 * Each pair holds the Spanish name first and the English one second; the chip lookup unpacks them
 * in that order.
 */
const periodNames: Record<Period, [string, string]> = {
  week: ['Esta semana', 'This week'],
  month: ['Este mes', 'This month'],
  lastMonth: ['Mes anterior', 'Last month'],
};

/** The period chips, range line, spinner and failure block both report pages share. */
class PeriodPage {
  readonly spinner: Locator;
  readonly failure: Locator;
  readonly retry: Locator;
  readonly range: Locator;
  readonly staleBanner: Locator;

  constructor(
    readonly page: Page,
    readonly english: boolean,
  ) {
    this.spinner = page.getByRole('progressbar');
    this.failure = page.getByTestId('load-failure');
    // Searched inside the failure block, so a retry button elsewhere on the page is not matched.
    this.retry = this.failure.getByRole('button', { name: english ? 'Retry' : 'Reintentar' });
    this.range = page.getByTestId('period-range');
    this.staleBanner = page.getByTestId('stale-banner');
  }

  chip(period: Period): Locator {
    const [es, en] = periodNames[period];
    // With 'lastMonth' this finds 'Mes anterior', or 'Last month' when the page is in English.
    return this.page.getByRole('button', { name: this.english ? en : es, exact: true });
  }

  async choose(period: Period): Promise<void> {
    // Only clicks; waiting for the chip to become selected is left to expectSelected.
    await this.chip(period).click();
  }

  async expectSelected(period: Period): Promise<void> {
    // The selected state is read from aria-pressed, and the assertion retries, so it can directly
    // follow a click.
    await expect(this.chip(period)).toHaveAttribute('aria-pressed', 'true');
  }
}

/** The admin shell's reports page ("/admin/reports"). */
export class ReportsPage extends PeriodPage {
  readonly title: Locator;
  readonly back: Locator;
  readonly stats: Locator;
  readonly rows: Locator;
  readonly ordersCount: Locator;
  readonly ordersEmpty: Locator;
  readonly impactTiles: Locator;
  readonly gauge: Locator;
  readonly segmentCaptions: Locator;

  /**
   * The page is a plain parameter here because the base class already declares and stores it as a
   * property.
   */
  constructor(page: Page, english = false) {
    super(page, english);
    this.title = page.getByRole('heading', { name: english ? 'Reports' : 'Reportes', level: 1 });
    this.back = page.getByRole('button', { name: english ? 'Back' : 'Volver', exact: true });
    this.stats = page.getByTestId('summary-stat');
    this.rows = page.getByTestId('profitability-row');
    this.ordersCount = page.getByTestId('orders-count');
    this.ordersEmpty = page.getByTestId('orders-empty');
    this.impactTiles = page.getByTestId('impact-tile');
    this.gauge = page.getByTestId('impact-gauge');
    this.segmentCaptions = page.getByTestId('segment-caption');
  }

  /** The overline above the title: the shop's name or "Finances", upper-cased. */
  overline(text: string): Locator {
    return this.page.locator('header').getByText(text, { exact: true });
  }

  stat(index: number): Locator {
    // Counts from zero in document order, so stat(0) is the first figure.
    return this.stats.nth(index);
  }

  row(code: string): Locator {
    // Matches a row that contains the code anywhere in its text, ignoring case.
    return this.rows.filter({ hasText: code });
  }

  async expectLoaded(): Promise<void> {
    // The first summary figure on screen is taken as the sign that the report has loaded.
    await expect(this.stats.first()).toBeVisible();
  }
}

/** The platform administrator's extra indicators ("/admin/home/superadmin/extra-metrics"). */
export class IndicatorsPage extends PeriodPage {
  readonly title: Locator;
  readonly back: Locator;
  readonly marginCard: Locator;
  readonly ticketCard: Locator;
  readonly forecastCard: Locator;
  readonly pagerPosition: Locator;
  readonly previousPage: Locator;
  readonly nextPage: Locator;
  readonly insight: Locator;
  readonly change: Locator;

  constructor(page: Page, english = false) {
    super(page, english);
    this.title = page.getByRole('heading', {
      name: english ? 'Extra indicators' : 'Indicadores extras',
      level: 1,
    });
    this.back = page.getByRole('button', {
      name: english ? 'Back to the panel' : 'Volver al panel',
    });
    // The cards are found as named regions, so their titles must be exposed as accessible names.
    this.marginCard = page.getByRole('region', {
      name: english ? 'Contribution margin' : 'Margen de contribución',
    });
    this.ticketCard = page.getByRole('region', {
      name: english ? 'Average ticket' : 'Ticket promedio',
    });
    this.forecastCard = page.getByRole('region', {
      name: english ? 'Sales forecast' : 'Proyección de ventas',
    });
    this.pagerPosition = page.getByTestId('pager-position');
    this.previousPage = page.getByRole('button', {
      name: english ? 'Previous page' : 'Página anterior',
    });
    this.nextPage = page.getByRole('button', { name: english ? 'Next page' : 'Página siguiente' });
    this.insight = page.getByTestId('margin-insight');
    this.change = page.getByTestId('ticket-change');
  }

  /** The flower names of the contribution table's page on screen. */
  flowerRows(): Locator {
    // Row headers hold the names, so the table's other cells are left out.
    return this.marginCard.getByRole('rowheader');
  }

  monthRows(): Locator {
    // Takes in each element with the row role, including a heading row if the table has one, which
    // matters when counting months.
    return this.ticketCard.getByRole('row');
  }
}
