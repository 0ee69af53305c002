/*
 * Renders the report cards and the two page views from hand-built data, then checks their texts,
 * colours and callbacks. The views get plain state objects instead of a controller, so each state
 * can be set up directly. Expected texts are Spanish unless a test calls the English helper first,
 * and the language is put back after each test. Most data comes from fixture builders, with the
 * fields that matter to a case overridden on the spot.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { CalendarMonth } from '@/features/reports/domain/calendar-month';
import { AverageTicketCard, changeOf } from '@/features/reports/presentation/AverageTicketCard';
import { ContributionMarginCard } from '@/features/reports/presentation/ContributionMarginCard';
import { IndicatorsView } from '@/features/reports/presentation/IndicatorsScreen';
import { PartialImpactCard } from '@/features/reports/presentation/PartialImpactCard';
import { periodRangeText } from '@/features/reports/presentation/PeriodChips';
import { ProfitabilityRow } from '@/features/reports/presentation/ProfitabilityRow';
import { ReportsView } from '@/features/reports/presentation/ReportsScreen';
import {
  flower,
  impactWith,
  indicatorsWith,
  orderWith,
  snapshotWith,
} from '@/features/reports/presentation/report-fixtures';
import { reportColors } from '@/features/reports/presentation/report-tones';
import type { ReportsState } from '@/features/reports/presentation/reports-controller';
import { reportsTexts } from '@/features/reports/presentation/reports-texts';
import { SalesForecastCard } from '@/features/reports/presentation/SalesForecastCard';
import { SummaryGrid } from '@/features/reports/presentation/SummaryGrid';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  setActiveLocalizations,
} from '@/l10n/app-localizations';

/**
 * The active language is shared by the whole module, so this must run before the render whose
 * texts are checked.
 */
const english = () => setActiveLocalizations(new AppLocalizationsEn());

// Without this reset, a test that switched to English would change the expected texts of the tests
// after it.
afterEach(() => {
  setActiveLocalizations(new AppLocalizationsEs());
});

/** The visible (not screen-reader-only) text of an element. */
const shown = (element: HTMLElement) =>
  element.querySelector('div[aria-hidden="true"]')?.textContent;
/**
 * Accepts a missing element so that the result of an optional query can be passed straight in. It
 * then gives undefined, which fails the comparison with a real colour.
 */
const colorOf = (element: Element | null | undefined) =>
  (element as HTMLElement | null)?.style.color;

describe('SummaryGrid', () => {
  it('tones profit and margin by their sign; revenue stays dark; a missing margin is "—"', () => {
    // Revenue is negative on purpose: it shows that its colour doesn't follow its sign, while
    // profit and margin do.
    render(
      <SummaryGrid
        summary={{
          revenue: -10,
          profit: -350.25,
          margin: -4.6,
          completedOrders: 1234,
          ordersWithoutCost: 0,
        }}
      />,
    );
    // The cards carry no name of their own, so they are told apart by their order in the grid.
    const [revenue, profit, margin, completed] = screen.getAllByTestId('summary-stat');
    // "Label: value" is the phrase written for screen readers; the visible block has the value
    // before the label.
    expect(revenue).toHaveTextContent('Ingresos totales: -10,00 CUP');
    expect(colorOf(revenue?.querySelector('.qm-report-fit span'))).toBe(reportColors.ink);
    expect(profit).toHaveTextContent('Ganancia total: -350,25 CUP');
    expect(colorOf(profit?.querySelector('.qm-report-fit span'))).toBe(reportColors.negative);
    // -4.6 is rounded to a whole percent, -5. The visible block also holds the label, hence a
    // partial match.
    expect(shown(margin as HTMLElement)).toContain('-5%');
    expect(colorOf(margin?.querySelector('.qm-report-fit span'))).toBe(reportColors.negative);
    expect(completed).toHaveTextContent('Pedidos completados: 1.234');
    // The count of uncosted orders is 0 here, so the note must be absent, not shown with a zero.
    expect(screen.queryByTestId('uncosted-note')).toBeNull();
  });

  // The first case has a null margin and the second a margin of 0: the texts differ, "—" and "0%",
  // but the colour is the same. The counts 1 and 3 cover the singular and plural notes.
  it.each([
    [
      { profit: 0, margin: null, ordersWithoutCost: 1 },
      '0,00 CUP',
      '—',
      '1 pedido sin costo registrado queda fuera de la ganancia y el margen',
    ],
    [
      { profit: 12.5, margin: 0, ordersWithoutCost: 3 },
      '12,50 CUP',
      '0%',
      '3 pedidos sin costo registrado quedan fuera de la ganancia y el margen',
    ],
  ])(
    'zero and absent values are neutral; the uncosted note counts (%#)',
    (values, profitText, marginText, note) => {
      render(<SummaryGrid summary={{ revenue: 0, completedOrders: 0, ...values }} />);
      // Skips the revenue card, which is 0 in both cases.
      const [, profit, margin] = screen.getAllByTestId('summary-stat');
      expect(shown(profit as HTMLElement)).toContain(profitText);
      expect(shown(margin as HTMLElement)).toContain(marginText);
      // Only the margin's colour is checked, since the second case has a positive profit of 12.5.
      expect(colorOf(margin?.querySelector('.qm-report-fit span'))).toBe(reportColors.neutralInk);
      expect(screen.getByTestId('uncosted-note')).toHaveTextContent(note);
    },
  );
});

describe('ProfitabilityRow', () => {
  // A function, not a value, because the row exists only after each test has rendered it.
  const row = () => screen.getByTestId('profitability-row');

  // The default figures agree with each other: 4.500 − 2.800 = 1.700, and 1.900 + 900 = 2.800. The
  // other cases each remove or change a figure: a null profit hides the badge even with a margin
  // of 12, while a null cost leaves result and badge alone. A purchased cost of 0 reads as all
  // from stock even when the existing cost is null. "PED-1Sin cliente" has no space because the
  // text of neighbouring elements is joined directly.
  it.each([
    [
      orderWith(),
      [
        'PED-1 · 18 dic 2026',
        'Ana',
        'Ingreso 4.500,00 CUP · Costo 2.800,00 CUP',
        'Material: 1.900,00 CUP en almacén · 900,00 CUP comprado',
      ],
      '1.700,00 CUP',
      '38% margen',
    ],
    [orderWith({ profit: null, margin: 12 }), ['Sin costo registrado'], '—', null],
    [orderWith({ cost: null }), ['Sin costo registrado'], '1.700,00 CUP', '38% margen'],
    [
      orderWith({ purchasedCost: 0, existingCost: null }),
      ['Material: todo de almacén'],
      '1.700,00 CUP',
      '38% margen',
    ],
    [
      orderWith({ customerName: null, completedAt: null, profit: -120, margin: -8 }),
      ['PED-1Sin cliente'],
      '-120,00 CUP',
      '-8% margen',
    ],
  ])(
    '%#: shows the lines, the result and the badge the figures allow',
    (order, lines, result, badge) => {
      render(<ProfitabilityRow order={order} />);
      for (const line of lines) expect(row()).toHaveTextContent(line);
      // The result is the box's first child; reading it alone keeps the badge's text out of the
      // comparison.
      const resultBox = screen.getByTestId('profitability-result');
      expect(resultBox.firstElementChild).toHaveTextContent(result);
      if (badge === null) expect(screen.queryByTestId('margin-badge')).toBeNull();
      else expect(screen.getByTestId('margin-badge')).toHaveTextContent(badge);
      // The materials line needs both a profit and a cost, so either one being null must remove
      // it.
      if (order.profit === null || order.cost === null)
        expect(row()).not.toHaveTextContent('Material');
    },
  );

  it('a zero profit is grey while its badge background follows the margin', () => {
    // Profit and margin disagree on purpose, 0 against 3, to show which of the two each colour
    // depends on.
    render(<ProfitabilityRow order={orderWith({ profit: 0, margin: 3 })} />);
    expect(colorOf(screen.getByTestId('profitability-result').firstElementChild)).toBe(
      reportColors.neutralInk,
    );
    const badge = screen.getByTestId('margin-badge');
    // The badge's text is neutral although the margin is positive, so it goes with the profit;
    // only the background goes with the margin.
    expect(badge.style.color).toBe(reportColors.neutralInk);
    expect(badge.style.background).toBe(reportColors.badgePositive);
  });

  it('speaks English too', () => {
    english();
    // One order covers three texts: the amounts in English format, the stock-only materials and
    // the missing customer.
    render(<ProfitabilityRow order={orderWith({ purchasedCost: 0, customerName: null })} />);
    expect(row()).toHaveTextContent('Revenue 4,500.00 CUP · Cost 2,800.00 CUP');
    expect(row()).toHaveTextContent('Materials: all from stock');
    expect(row()).toHaveTextContent('No customer');
    expect(screen.getByTestId('margin-badge')).toHaveTextContent('38% margin');
  });
});

describe('PartialImpactCard', () => {
  // Reads each bar as a pair, active then passed. Data attributes are strings, so the expected
  // values are 'true' and 'false' in quotes.
  const segments = () =>
    screen.getAllByTestId('impact-segment').map((s) => [s.dataset.active, s.dataset.passed]);

  it('shows the overcost in red with its share, and the gauge filled up to the level', () => {
    render(<PartialImpactCard impact={impactWith({ level: 'alto' })} />);
    const [orders, overcost] = screen.getAllByTestId('impact-tile');
    expect(orders).toHaveTextContent('Pedidos con compras parciales: 3');
    // The overcost carries an explicit plus sign, and its share of the profit follows in the same
    // phrase.
    expect(overcost).toHaveTextContent('Impacto financiero: +1.840,50 CUP, 14,3% de la ganancia');
    expect(colorOf(overcost?.querySelector('.qm-report-fit span'))).toBe(reportColors.negative);
    // The level "alto" is the third bar: it alone is active, and the two before it are passed. No
    // bar is both.
    expect(segments()).toEqual([
      ['false', 'true'],
      ['false', 'true'],
      ['true', 'false'],
    ]);
    expect(screen.getAllByTestId('segment-caption').map((c) => c.textContent)).toEqual([
      '≤ 10%',
      '≤ 25%',
      '> 25%',
    ]);
    expect(screen.getByTestId('impact-gauge')).toHaveTextContent('Nivel de impacto: Alto');
  });

  // An absent key differs from a null share: absent removes the note altogether, while null, in
  // the cases below, says that there was no profit.
  it('without the key "profitShare": no note and no captions, even with thresholds', () => {
    render(
      <PartialImpactCard
        impact={impactWith({
          hasProfitShare: false,
          profitShare: null,
          overcost: 0,
          level: 'bajo',
        })}
      />,
    );
    expect(screen.queryByTestId('share-note')).toBeNull();
    expect(screen.queryByTestId('segment-caption')).toBeNull();
    // A zero overcost keeps its plus sign.
    expect(screen.getAllByTestId('impact-tile')[1]).toHaveTextContent('+0,00 CUP');
    // The lowest level makes the first bar active and not passed.
    expect(segments()[0]).toEqual(['true', 'false']);
  });

  // A whole share is written without decimals, 12%, while 12.345 is cut to one, 12,3%. A null
  // share gets a sentence of its own.
  it.each([
    [{ profitShare: null }, 'Sin ganancia del período', 'No profit this period'],
    [{ profitShare: 12 }, '12% de la ganancia', '12% of the profit'],
    [{ profitShare: 12.345 }, '12,3% de la ganancia', '12.3% of the profit'],
  ])('the share note of %j', (values, es, en) => {
    const { unmount } = render(<PartialImpactCard impact={impactWith(values)} />);
    expect(screen.getByTestId('share-note')).toHaveTextContent(es);
    // Both renders go into the same document, so the first must be removed: two share notes would
    // make the single-element query throw.
    unmount();
    english();
    render(<PartialImpactCard impact={impactWith(values)} />);
    expect(screen.getByTestId('share-note')).toHaveTextContent(en);
  });

  it('an unknown level leaves every bar grey and says it is unclassified', () => {
    render(<PartialImpactCard impact={impactWith({ level: 'desconocido' })} />);
    // No bar is active and none is passed, so an unknown level isn't mistaken for the lowest one.
    expect(segments()).toEqual([
      ['false', 'false'],
      ['false', 'false'],
      ['false', 'false'],
    ]);
    expect(screen.getByTestId('impact-gauge')).toHaveTextContent(
      'Nivel de impacto: Sin clasificar',
    );
    // The check above reads the whole gauge; this one makes sure that the visible part says it
    // too, not just the text for screen readers.
    expect(shown(screen.getByTestId('impact-gauge'))).toContain('Sin clasificar');
  });
});

describe('ContributionMarginCard', () => {
  // The unit margins run from 0 to n − 1, so the last flower has the highest one.
  const flowers = (n: number) => Array.from({ length: n }, (_, i) => flower(`Flor ${i + 1}`, i));
  // By default there are five flowers, one more than fits on a page, and no orders that would
  // bring up a note.
  const margin = (
    list = flowers(5),
    notes = { ordersWithoutCost: 0, ordersCostedAtCurrentPrices: 0 },
  ) => ({
    flowers: list,
    ...notes,
  });
  // Drops the header row, then takes only the first node of each row header, since the quantity
  // follows the name in the same cell.
  const rowLabels = () =>
    screen
      .getAllByRole('row')
      .slice(1)
      .map((r) => within(r).getAllByRole('rowheader')[0]?.firstChild?.textContent);

  // Four and five flowers sit on either side of the page limit: 4 fill one page with both buttons
  // disabled, 5 need a second page and leave the next button enabled. One flower checks the
  // singular.
  it.each([
    [4, 'Página 1 de 1 · 4 flores', [true, true]],
    [5, 'Página 1 de 2 · 5 flores', [true, false]],
    [1, 'Página 1 de 1 · 1 flor', [true, true]],
  ])('%i flowers: the position text and which ends are disabled', (n, text, disabled) => {
    render(<ContributionMarginCard margin={margin(flowers(n))} />);
    expect(screen.getByTestId('pager-position')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Página anterior' }).hasAttribute('disabled')).toBe(
      disabled[0],
    );
    expect(screen.getByRole('button', { name: 'Página siguiente' }).hasAttribute('disabled')).toBe(
      disabled[1],
    );
  });

  it('pages four at a time; the last page shows what is left', () => {
    render(<ContributionMarginCard margin={margin(flowers(5))} />);
    expect(rowLabels()).toEqual(['Flor 1', 'Flor 2', 'Flor 3', 'Flor 4']);
    // The second page holds the single flower left over, with no repeated or blank rows to fill it
    // up.
    fireEvent.click(screen.getByRole('button', { name: 'Página siguiente' }));
    expect(rowLabels()).toEqual(['Flor 5']);
    expect(screen.getByTestId('pager-position')).toHaveTextContent('Página 2 de 2 · 5 flores');
    expect(screen.getByRole('button', { name: 'Página siguiente' })).toBeDisabled();
  });

  it('a flower without a unit shows only its quantity; missing figures are "—"', () => {
    render(
      <ContributionMarginCard
        margin={margin([
          {
            name: 'Girasol',
            unit: '',
            quantity: 18.5,
            unitPrice: null,
            unitCost: 3,
            unitMargin: null,
          },
        ])}
      />,
    );
    // The cells are price, cost and margin, in that order; the flower's name is a row header and
    // so isn't among them.
    const cells = screen.getAllByRole('cell').map((c) => c.textContent);
    expect(cells).toEqual(['—', '3,00', '—']);
    // The pattern is anchored at both ends, so a stray separator or unit after the quantity would
    // fail it.
    expect(screen.getByRole('rowheader')).toHaveTextContent(/^Girasol18,5$/);
  });

  it('no flowers: the empty text, no pager; the notes still follow their counts', () => {
    render(
      <ContributionMarginCard
        margin={margin([], { ordersWithoutCost: 0, ordersCostedAtCurrentPrices: 2 })}
      />,
    );
    expect(screen.getByTestId('margin-empty')).toBeInTheDocument();
    expect(screen.queryByTestId('pager-position')).toBeNull();
    // Only the count of 2 brings a note; the count of 0 brings none. The last child is compared
    // because it holds the note's text.
    expect(
      screen.getAllByTestId('margin-note').map((n) => n.lastElementChild?.textContent),
    ).toEqual([
      '2 pedidos se costearon con el precio actual del material y no con el del día de la venta',
    ]);
    expect(screen.queryByTestId('margin-insight')).toBeNull();
  });

  it('names the flower with the highest unit margin, not the first one', () => {
    // Two flowers tie at 62.5, and the one listed first is named. Its name is put in lower case to
    // fit inside the sentence.
    render(
      <ContributionMarginCard
        margin={margin([
          flower('Rosa roja', 45),
          flower('Lirio Blanco', 62.5),
          flower('Clavel', 62.5),
        ])}
      />,
    );
    const insight = screen.getByTestId('margin-insight');
    expect(insight).toHaveTextContent(
      'Cada lirio blanco aporta 62,50 CUP para cubrir tus costos fijos. Es la más rentable por unidad.',
    );
    expect(insight.querySelector('strong')).toHaveTextContent('62,50 CUP');
  });

  it('says no flower covers its cost only when every margin is negative', () => {
    // The best of −15.5 and −3.5 is −3.5. The sentence says "pierde", so the amount appears as
    // 3,50 without its sign.
    const { unmount } = render(
      <ContributionMarginCard
        margin={margin([flower('Hortensia', -15.5), flower('Rosa ROJA', -3.5)])}
      />,
    );
    const insight = screen.getByTestId('margin-insight');
    expect(insight).toHaveTextContent(
      'Ninguna flor cubre su costo variable: la mejor, rosa roja, pierde 3,50 CUP por unidad.',
    );
    expect(insight.querySelector('strong')?.style.color).toBe(reportColors.negative);
    // The next check expects no insight at all, and the one from this first card would still be in
    // the document.
    unmount();
    // One margin is unknown here, so it can't be said that no flower covers its cost, and no
    // insight is shown.
    render(
      <ContributionMarginCard
        margin={margin([flower('Hortensia', -15.5), flower('Tulipán', null)])}
      />,
    );
    expect(screen.queryByTestId('margin-insight')).toBeNull();
  });
});

describe('AverageTicketCard and SalesForecastCard', () => {
  // The direction follows the rounded figure: 0.4 and -0.49 round to 0 and read as flat. Halves
  // move away from zero, so -0.5 becomes -1%, where Math.round alone would give -0.
  it.each([
    [0.4, 'flat', '0%'],
    [-0.49, 'flat', '0%'],
    [-0.5, 'down', '-1%'],
    [0.5, 'up', '+1%'],
    [12.6, 'up', '+13%'],
  ])('a change of %d reads %s %s', (change, direction, text) => {
    expect(changeOf(change)).toEqual({ direction, text });
  });

  it('footnote with zero forms first; no change row without a change; the last month highlighted', () => {
    render(
      <AverageTicketCard
        period="mesAnterior"
        ticket={{ averageTicket: null, revenue: 0, customers: 0, orders: 1, change: null }}
        months={[
          { month: new CalendarMonth(2026, 10), revenue: 100, customers: 2, averageTicket: 50 },
          { month: new CalendarMonth(2026, 11), revenue: 200, customers: 1, averageTicket: 200 },
          { month: new CalendarMonth(2026, 12), revenue: 0, customers: 0, averageTicket: null },
        ]}
      />,
    );
    expect(screen.getByTestId('indicator-value')).toHaveTextContent('—');
    expect(screen.getByText('Ingresos 0,00 CUP ÷ sin clientes · 1 pedido')).toBeInTheDocument();
    expect(screen.queryByTestId('ticket-change')).toBeNull();
    // The first row holds the column headings, so it is left out.
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((r) => within(r).getByRole('rowheader').textContent)).toEqual([
      'Octubre',
      'Noviembre',
      'Diciembre',
    ]);
    // The third cell holds the average ticket, after revenue and customers.
    const tickets = rows.map((r) => within(r).getAllByRole('cell')[2] as HTMLElement);
    // The highlight goes by position: the last month is pink even though its ticket is missing.
    expect(tickets.map((t) => [t.textContent, t.style.color])).toEqual([
      ['50,00', reportColors.muted],
      ['200,00', reportColors.muted],
      ['—', reportColors.pink],
    ]);
  });

  it('the change row names the comparison of the period', () => {
    english();
    render(
      <AverageTicketCard
        period="semana"
        ticket={{ averageTicket: 10, revenue: 20, customers: 2, orders: 0, change: -3 }}
        months={[]}
      />,
    );
    // The percentage and the comparison are separate elements, so their texts meet without a
    // space.
    expect(screen.getByTestId('ticket-change')).toHaveTextContent('-3%vs. previous week');
    expect(
      screen.getByText('Revenue 20.00 CUP ÷ 2 unique customers · no orders'),
    ).toBeInTheDocument();
  });

  // A revenue of 0 is still a figure and keeps the currency; only null turns into "—" and leaves
  // the month alone as the unit. The averages over 1 and 3 months cover the singular and plural
  // footnotes.
  it.each([
    [
      { month: new CalendarMonth(2027, 1), revenue: 0, monthsAveraged: 1 },
      '0,00',
      'CUP · enero de 2027',
      'Promedio de 1 mes completo',
    ],
    [
      { month: null, revenue: 300, monthsAveraged: 3 },
      '300,00',
      'CUP',
      'Promedio de los últimos 3 meses completos',
    ],
    [
      { month: new CalendarMonth(2026, 12), revenue: null, monthsAveraged: 0 },
      '—',
      'diciembre de 2026',
      'Todavía no hay ningún mes cerrado con ventas del que proyectar.',
    ],
  ])('forecast %#: value, unit and footnote', (forecast, value, unit, footnote) => {
    render(<SalesForecastCard forecast={forecast} />);
    expect(screen.getByTestId('indicator-value')).toHaveTextContent(value);
    // A string query matches an element's whole text, so "CUP" alone wouldn't match a unit that
    // also names a month.
    expect(screen.getByText(unit)).toBeInTheDocument();
    expect(screen.getByText(footnote)).toBeInTheDocument();
  });
});

describe('the period range line', () => {
  // Three outcomes are kept apart: the range when last month's data is there, an empty string
  // while the data is absent or belongs to another period, and null for this month, which has no
  // range line.
  it.each([
    [
      'mesAnterior',
      'mesAnterior',
      new Date(2026, 10, 1),
      new Date(2026, 10, 30),
      '1 – 30 nov 2026',
    ],
    ['mesAnterior', 'mes', new Date(2026, 10, 1), new Date(2026, 10, 30), ''],
    ['mesAnterior', null, null, null, ''],
    ['mes', 'mes', new Date(2026, 10, 1), new Date(2026, 10, 30), null],
  ] as const)('%s over data of %s', (period, dataPeriod, from, end, text) => {
    expect(periodRangeText(period, dataPeriod, from, end)).toBe(text);
  });
});

describe('ReportsView', () => {
  // The defaults describe a page that has just opened: this month, loading and nothing to show.
  // Each test overrides only what differs.
  const state = (overrides: Partial<ReportsState> = {}): ReportsState => ({
    period: 'mes',
    snapshot: null,
    storeName: null,
    loading: true,
    refreshing: false,
    error: null,
    asOf: null,
    ...overrides,
  });
  // All callbacks write to one list, so a test can check which were called and in what order. A
  // selection is recorded as the period itself.
  const view = (s: ReportsState, calls: string[] = []) =>
    render(
      <ReportsView
        state={s}
        onBack={() => calls.push('back')}
        onSelect={(p) => calls.push(p)}
        onReload={() => calls.push('reload')}
      />,
    );

  it('opens on this month with the spinner and "FINANZAS"; every chip tap is reported', () => {
    const calls: string[] = [];
    // A store name made only of spaces counts as missing, so the general heading is shown.
    view(state({ storeName: '   ' }), calls);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('FINANZAS')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Este mes' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // This chip is already pressed, yet its tap must be reported too.
    fireEvent.click(screen.getByRole('button', { name: 'Este mes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mes anterior' }));
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(calls).toEqual(['mes', 'mesAnterior', 'back']);
    // This month has no date range line.
    expect(screen.queryByTestId('period-range')).toBeNull();
  });

  it('a failed first load offers a retry', () => {
    const calls: string[] = [];
    // Neither loading nor a snapshot is set, which is the one combination that shows the failure
    // block.
    view(
      state({ loading: false, error: new ApiError({ kind: 'server', statusCode: 500 }) }),
      calls,
    );
    fireEvent.click(
      within(screen.getByTestId('load-failure')).getByRole('button', { name: 'Reintentar' }),
    );
    expect(calls).toEqual(['reload']);
  });

  it('a cached report shows the offline banner below the summary; a failed refresh its error', () => {
    // The cached time alone, without an error, is enough for the offline banner.
    const { unmount } = view(
      state({
        loading: false,
        snapshot: snapshotWith(),
        asOf: new Date(2026, 0, 2, 9, 5),
        storeName: 'Flores del Prado',
      }),
    );
    expect(screen.getByText('FLORES DEL PRADO')).toBeInTheDocument();
    expect(screen.getByTestId('stale-banner')).toHaveTextContent(
      'Sin conexión. Estos datos son del',
    );
    // The first view has a banner of its own, which would make the query after the second render
    // ambiguous.
    unmount();
    view(
      state({
        loading: false,
        snapshot: snapshotWith(),
        error: new ApiError({ kind: 'server', statusCode: 500 }),
      }),
    );
    expect(screen.getByTestId('stale-banner')).toBeInTheDocument();
    // The order row is still there, so a failed refresh doesn't take away the report already on
    // screen.
    expect(screen.getAllByTestId('profitability-row')).toHaveLength(1);
  });

  it('an empty period says so instead of an empty list', () => {
    english();
    // The snapshot exists but its list of orders is empty, so this is the report's own empty card,
    // not the failure block or the spinner.
    view(state({ loading: false, snapshot: snapshotWith({ orders: [] }) }));
    expect(screen.getByTestId('orders-count')).toHaveTextContent('no orders');
    expect(screen.getByTestId('orders-empty')).toHaveTextContent('No delivered orders');
    expect(screen.queryByTestId('profitability-row')).toBeNull();
  });

  it('last month shows its date range once its data is there', () => {
    // The end date is exclusive: the period runs up to 1 December, and the line shows 30 November
    // as its last day. Date months count from 0, so 10 is November.
    view(
      state({
        period: 'mesAnterior',
        loading: false,
        snapshot: snapshotWith({
          period: 'mesAnterior',
          from: new Date(2026, 10, 1),
          to: new Date(2026, 11, 1),
        }),
      }),
    );
    expect(screen.getByTestId('period-range')).toHaveTextContent('1 – 30 nov 2026');
  });

  it('pulling down from the top refreshes a report on screen', () => {
    const calls: string[] = [];
    // A snapshot is needed, because the frame passes no refresh handler without data.
    view(state({ loading: false, snapshot: snapshotWith() }), calls);
    const area = screen.getByTestId('pull-to-refresh');
    // The finger moves down 110 pixels, from 10 to 120, and the refresh is expected once it is
    // lifted.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
    // The exact list also shows that one pull reloads only once.
    expect(calls).toEqual(['reload']);
  });
});

describe('IndicatorsView', () => {
  it('a new period starts the contribution table on its first page', () => {
    // Ten flowers at four a page make three pages of 4, 4 and 2, so two clicks reach the last one.
    const many = indicatorsWith({
      contributionMargin: {
        flowers: Array.from({ length: 10 }, (_, i) => flower(`Flor ${i + 1}`, i)),
        ordersWithoutCost: 0,
        ordersCostedAtCurrentPrices: 0,
      },
    });
    const props = { onBack: () => {}, onSelect: () => {}, onReload: () => {} };
    const { rerender } = render(
      <IndicatorsView
        state={{ period: 'mes', indicators: many, loading: false, error: null, asOf: null }}
        {...props}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Página siguiente' }));
    fireEvent.click(screen.getByRole('button', { name: 'Página siguiente' }));
    expect(screen.getByTestId('pager-position')).toHaveTextContent('Página 3 de 3');
    // Rerendering keeps the same mounted view, where a fresh render would start on page one
    // anyway. The flowers are the same too, so only the change of period can bring the table back
    // to its first page.
    rerender(
      <IndicatorsView
        state={{
          period: 'mesAnterior',
          indicators: { ...many, period: 'mesAnterior' },
          loading: false,
          error: null,
          asOf: null,
        }}
        {...props}
      />,
    );
    expect(screen.getByTestId('pager-position')).toHaveTextContent('Página 1 de 3');
    expect(screen.getByRole('button', { name: reportsTexts.backToPanel() })).toBeInTheDocument();
  });
});
