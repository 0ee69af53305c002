/*
 * Writes small HTML pages into the browser and compares what the layout check reports with what
 * each page was built to show. Two tables of cases go through one loop: show writes the page,
 * layoutFindings reads it, and the expected texts decide whether the test wants silence or exactly
 * one finding. A last test uses expectLayoutHolds, which throws, and looks at the phone sizes
 * named in its message and at the viewport it leaves behind. Many positions are worked out for a
 * 412 x 915 view and the shared base styles, so changing either can create or hide a fault.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectLayoutHolds, layoutFindings } from './a11y';

// The layout check itself, over small pages planted with each fault it must find and each layout
// it must let pass. No app and no server: the pages are written straight into the browser.

const base = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.4 sans-serif; }
  button { min-width: 48px; min-height: 48px; }
  .bar { position: fixed; left: 0; right: 0; bottom: 0; height: 80px; background: #eee; }
  .cover { position: absolute; background: #ccc; }
  .tall { height: 2000px; }
`;

/**
 * Replaces the whole document, so nothing of an earlier page remains. An omitted script and an
 * undefined one both become the empty string, which is why the loop can pass the optional field
 * straight on.
 */
async function show(page: Page, body: string, script = ''): Promise<void> {
  // The doctype keeps the browser in standards mode; quirks mode sizes some boxes and lines
  // differently and would shift the measurements. The base styles come first, so a case's inline
  // styles win over them.
  await page.setContent(
    `<!doctype html><html lang="es"><head><style>${base}</style></head><body>${body}</body></html>`,
  );
  // Runs after the content is in place, since a scroll position needs content tall enough to
  // scroll. The string is evaluated inside the page, where it can reach window and document.
  if (script !== '') await page.evaluate(script);
}

/**
 * One page together with the verdict expected for it. The findings list doubles as the switch
 * between the two kinds of case: empty means the check must report nothing, otherwise it must
 * report one finding that holds all these texts.
 */
interface Planted {
  /**
   * Completes the test title after "finds" or "lets pass". Playwright rejects two tests with the
   * same title in a file, so a name must not be repeated within its table.
   */
  readonly name: string;
  /**
   * Placed inside the body element, so it can use the bar, cover and tall classes. Its buttons are
   * at least 48 px wide and high unless the case overrides that, which is how a 30 px box comes to
   * cut one.
   */
  readonly body: string;
  /** Run in the page after it is written (a scroll position). */
  readonly script?: string;
  /** A text each finding must hold, in order; none for a layout the check lets pass. */
  readonly findings: readonly string[];
}

/**
 * Each page must raise exactly one finding, so a new case has to avoid side effects such as text
 * that also spills or overlaps. The sizes make the fault certain. Content 10 px above the bottom
 * of a box as high as the view lies under the 80 px bar, with nothing to scroll. A centred 1200 px
 * column in a 915 px page overflows by 285 px, about 142 px of it above the start, where scrolling
 * cannot reach. Narrowing main to 320 px leaves 70 px for an amount that starts at 250 px.
 */
const faults: readonly Planted[] = [
  {
    name: 'a button under a box laid over it',
    body: `<button style="margin:20px">Guardar</button>
      <div class="cover" style="left:0;top:0;width:200px;height:100px"></div>`,
    findings: ['covered:', 'button "Guardar"'],
  },
  {
    name: 'a heading under a button it does not name',
    body: `<article style="position:relative;padding:16px">
        <h3 style="margin:0">Rosas</h3>
        <button aria-label="Rosas y girasoles" style="position:absolute;inset:0;opacity:0.01"></button>
      </article>`,
    findings: ['covered:', 'h3 "Rosas"', 'under article > button "Rosas y girasoles"'],
  },
  {
    name: "a heading under another card's button of the same name",
    body: `<article><h3 style="margin:0;padding:16px">Rosas</h3></article>
      <article><button aria-label="Rosas" style="position:absolute;left:0;top:0;width:300px;height:60px;opacity:0.01"></button></article>`,
    findings: ['covered:', 'h3 "Rosas"', 'under article > button "Rosas"'],
  },
  {
    name: 'the last line of text under a bottom bar the page cannot scroll away',
    body: `<div style="height:100vh;position:relative">
        <p style="position:absolute;bottom:10px;margin:0">Rosa roja importada · 3 u</p>
      </div>
      <nav class="bar"><button>Inicio</button></nav>`,
    findings: ['covered: the text "Rosa roja importada · 3 u"', 'under nav.bar'],
  },
  {
    name: 'a button under a bottom bar the page cannot scroll away',
    body: `<div style="height:100vh;position:relative">
        <button style="position:absolute;bottom:10px">Pagar</button>
      </div>
      <nav class="bar"></nav>`,
    findings: ['covered:', 'button "Pagar"', 'under nav.bar'],
  },
  {
    name: 'a snack bar with an action over a fixed bottom bar',
    body: `<nav class="bar"><button>Inicio</button></nav>
      <div aria-live="polite" style="position:fixed;left:0;right:0;bottom:0;height:80px;background:#333;color:#fff">
        Sin conexión <button>Reintentar</button>
      </div>`,
    findings: ['covered:', 'button "Inicio"', 'under div "Sin conexión Reintentar"'],
  },
  {
    name: 'a box that cuts its text',
    body: `<div style="width:120px;overflow:hidden">
        <span style="white-space:nowrap">Gasto total 123.456.789,00 CUP</span>
      </div>`,
    findings: ['clips: div', 'Gasto total 123.456.789,00 CUP'],
  },
  {
    name: 'a box that cuts a control',
    body: `<div style="height:30px;overflow:hidden"><button>Llamar</button></div>`,
    findings: ['clips: div', 'cuts the text "Llamar"'],
  },
  {
    name: 'an empty text box whose hint does not fit',
    body: `<textarea rows="1" style="width:160px;height:40px;overflow:hidden"
        placeholder="Escribe aquí el motivo de la cancelación del pedido para el cliente"></textarea>`,
    findings: ['clips: textarea'],
  },
  {
    name: 'a line limit that cuts a long word mid-letter',
    body: `<p class="qm-truncates" style="width:200px;margin:0;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden">
        RosaRojaImportadaDeTalloExtraLargoLargisimosinespacios</p>`,
    findings: ['clips: p.qm-truncates', 'RosaRojaImportada'],
  },
  {
    name: 'a box that cuts text kept from screen readers',
    body: `<div style="width:120px;overflow:hidden"><span aria-hidden="true" style="white-space:nowrap">Gasto total del cliente</span></div>`,
    findings: ['clips: div', 'Gasto total del cliente'],
  },
  {
    name: 'a name cut to a stub by its ellipsis beside its marks',
    body: `<p style="display:flex;width:190px;margin:0;gap:6px;font-size:14px"><span class="qm-truncates" style="flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Proveedor sin señal Ñandú</span>
        <span style="flex:none">Sin enviar</span><span style="flex:none">sin compras</span></p>`,
    findings: ['starves: p > span.qm-truncates', 'Proveedor sin señal Ñandú', 'letters a line'],
  },
  {
    name: 'an amount ended by an ellipsis',
    body: `<p class="qm-truncates" style="width:120px;margin:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">123.456.789,00 CUP</p>`,
    findings: ['cuts: the figure "123.456.789,00 CUP"'],
  },
  {
    name: 'an amount broken over two lines',
    body: `<p style="width:90px;margin:0;overflow-wrap:anywhere">123456789012345 CUP</p>`,
    findings: ['splits: the figure "123456789012345 CUP"', 'broken inside a word'],
  },
  {
    name: 'a date broken between its words',
    body: `<p style="width:110px;margin:0;font-size:14px">OC-3600 · 27 dic 2026</p>`,
    findings: ['splits: the date "27 dic 2026"', 'broken over 2 lines'],
  },
  {
    name: 'an italic line that ends at the edge of its box',
    body: `<p style="width:150px;margin:0;overflow:hidden;font-style:italic;font-size:20px;text-align:right">Flores</p>`,
    findings: ['clips: p', 'ends the italic text "Flores"'],
  },
  {
    name: 'a centred column taller than its page, which starts above it',
    body: `<main style="height:100vh;overflow-y:auto;display:flex;flex-direction:column;justify-content:center">
        <div style="flex:none;height:1200px;background:#eee">Conectar con tiendas</div></main>`,
    findings: ['unreachable: main > div', 'px above the start of its scroller main'],
  },
  {
    name: 'text cut across the direction its page scrolls',
    body: `<main style="height:100vh;overflow-x:hidden;overflow-y:auto"><div class="tall" style="width:450px">
        <p style="margin:0 0 0 250px;white-space:nowrap">123.456.789,00 CUP</p></div></main>`,
    script: "document.querySelector('main').style.width = '320px'",
    findings: ['clips: main', 'cuts the text "123.456.789,00 CUP"'],
  },
  {
    name: 'a long amount running under the stepper beside it',
    body: `<div style="display:flex;width:300px;gap:8px"><div style="flex:1;min-width:0">
        <p style="margin:0">123.456.789,00 / u</p></div><button style="width:200px">1</button></div>`,
    findings: ['spills: the text "123.456.789,00 / u"', 'px past its box'],
  },
  {
    name: 'a fitted figure wider than the card it stands in',
    body: `<section style="display:flex;width:120px"><div style="flex:1 1 0;min-width:0;display:flex;flex-direction:column;align-items:center">
        <span style="display:block;overflow:hidden;white-space:nowrap">123.456.789,00 CUP</span></div></section>`,
    findings: ['spills: the text "123.456.789,00 CUP"', 'past its box section > div'],
  },
  {
    name: 'a corner button standing on a title',
    body: `<main style="position:relative"><button style="position:absolute;top:0;left:0;background:none;border:none">Volver</button>
        <h1 style="margin:10px 0 0 20px">Elige tus tiendas</h1></main>`,
    findings: ['overlaps:', 'the text "Volver"', 'the text "Elige tus tiendas"'],
  },
  {
    name: 'a page wider than the view',
    body: `<div style="width:600px">Tabla ancha</div>`,
    findings: ['scrolls sideways: the page is 600 px wide in a 412 px view'],
  },
];

/**
 * Many of these are near twins of a fault with one feature changed, and together they mark where
 * the check must stop. Content at 860 px also lies under the bar, which starts at 835 px in a 915
 * px view, but the 2000 px page can scroll it clear. A stretched button may cover the title of its
 * own card when it bears that title as its name. A snack bar over the bottom bar passes while it
 * has no button. Auto margins shrink to zero when a column is too tall, so it starts at the top
 * and stays reachable.
 */
const allowed: readonly Planted[] = [
  {
    name: 'content under a bottom bar the page can scroll out from under',
    body: `<div class="tall" style="position:relative">
        <p style="position:absolute;top:860px;margin:0">Rosa roja importada</p>
        <button style="position:absolute;top:850px;left:250px">Ver</button>
      </div>
      <nav class="bar"></nav>`,
    findings: [],
  },
  {
    name: 'content scrolled under a sticky header',
    body: `<header style="position:sticky;top:0;height:80px;background:#eee"><h1 style="margin:0">Pedidos</h1></header>
      <div class="tall"><p style="margin:300px 0 0">Rosa roja importada</p><button>Ver</button></div>`,
    script: 'window.scrollTo(0, 280)',
    findings: [],
  },
  {
    name: "a card's title under its own stretched button, named with the title",
    body: `<article style="position:relative;padding:16px">
        <h3 style="margin:0">Rosas eternas</h3>
        <button aria-label="Rosas eternas" style="position:absolute;inset:0;opacity:0.01"></button>
      </article>`,
    findings: [],
  },
  {
    name: "a card's title under its own stretched button, labelled by the title",
    body: `<article style="position:relative;padding:16px">
        <h3 id="t1" style="margin:0">Rosas eternas</h3>
        <button aria-labelledby="t1" style="position:absolute;inset:0;opacity:0.01"></button>
      </article>`,
    findings: [],
  },
  {
    name: 'a snack bar over scrolling content',
    body: `<div class="tall" style="position:relative"><button style="position:absolute;top:870px">Ver</button>
        <p style="position:absolute;top:880px;left:120px;margin:0">Rosa roja</p></div>
      <div aria-live="polite" style="position:fixed;left:0;right:0;bottom:0;height:80px;background:#333;color:#fff">
        Guardado <button>Deshacer</button>
      </div>`,
    findings: [],
  },
  {
    name: 'a passing snack bar over a fixed bottom bar',
    body: `<nav class="bar"><button>Inicio</button></nav>
      <div aria-live="polite" style="position:fixed;left:0;right:0;bottom:0;height:80px;background:#333;color:#fff">Guardado</div>`,
    findings: [],
  },
  {
    name: 'a deliberate ellipsis',
    body: `<div class="qm-truncates" style="width:120px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">
        Floristería El Jardín de Lucía
      </div>`,
    findings: [],
  },
  {
    name: 'a long word broken inside its line limit',
    body: `<p class="qm-truncates" style="width:200px;margin:0;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere">
        RosaRojaImportadaDeTalloExtraLargoLargisimosinespaciosLargisimo</p>`,
    findings: [],
  },
  {
    name: 'a name ended by an ellipsis beside its whole quantity',
    body: `<p style="display:flex;width:200px;margin:0;gap:8px"><span class="qm-truncates" style="flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">RosaRojaImportadaDeTalloExtraLargo</span><span>3 u</span></p>`,
    findings: [],
  },
  {
    name: 'a slide out of its carousel, kept from screen readers',
    body: `<div style="width:300px;overflow:hidden;white-space:nowrap"><div style="display:flex;transform:translateX(-300px)">
        <p aria-hidden="true" style="flex:none;width:300px;margin:0">Flores del Prado</p><p style="flex:none;width:300px;margin:0">Jardín de Lucía</p></div></div>`,
    findings: [],
  },
  {
    name: 'an italic line with room at its end',
    body: `<p style="width:150px;margin:0;padding-right:4px;overflow:hidden;font-style:italic;font-size:20px;text-align:right">Flores</p>`,
    findings: [],
  },
  {
    name: 'a column taller than its page, from its top',
    body: `<main style="height:100vh;overflow-y:auto;display:flex;flex-direction:column">
        <div style="flex:none;margin-block:auto;height:1200px;background:#eee">Conectar con tiendas</div></main>`,
    script: "document.querySelector('main').scrollTop = 300",
    findings: [],
  },
  {
    name: 'a date kept whole on the line under its code',
    body: `<p style="width:110px;margin:0;font-size:14px">OC-3600 · <span style="white-space:nowrap">27 dic 2026</span></p>`,
    findings: [],
  },
  {
    name: 'an amount whose currency wraps under it',
    body: `<p style="width:90px;margin:0">123.456.789 CUP</p>`,
    findings: [],
  },
  {
    name: 'suggestions popped up over the fields below',
    body: `<div style="position:relative"><input aria-label="Proveedor" value="Viv">
        <div role="listbox" style="position:absolute;top:30px;left:0;width:300px;background:#fff">
          <div role="option">Vivero La Ceiba <small>+5355500011</small></div></div></div>
      <p style="margin:4px 0 0">No está en tu lista: se dará de alta al guardar.</p>`,
    findings: [],
  },
  {
    name: 'a page under an open modal',
    body: `<button style="margin:20px">Guardar</button>
      <div style="position:fixed;inset:0;background:rgb(0 0 0 / 0.4)"></div>
      <div role="dialog" aria-modal="true" style="position:fixed;left:20px;right:20px;top:200px;background:#fff">
        <h2>Cancelar pedido</h2><button>Cerrar</button>
      </div>`,
    findings: [],
  },
  {
    name: 'a chip scrolled out of its row',
    body: `<div style="display:flex;gap:8px;overflow-x:auto;width:300px">
        ${['Todos', 'Pendiente', 'En proceso', 'Listo', 'Entregado', 'Cancelado'].map((label) => `<button style="flex:none">${label}</button>`).join('')}
      </div>`,
    findings: [],
  },
];

test.describe('the layout check', () => {
  // One test is registered per page, so a failure names its layout and leaves the other cases to
  // run. Adding an entry to either table is enough to have it tested.
  for (const planted of [...faults, ...allowed]) {
    test(`${planted.findings.length > 0 ? 'finds' : 'lets pass'} ${planted.name}`, async ({
      page,
    }) => {
      await show(page, planted.body, planted.script);
      // Reads the page at the current viewport only; the walk through the phone sizes belongs to
      // expectLayoutHolds, tested at the end.
      const findings = await layoutFindings(page);
      if (planted.findings.length === 0) {
        // Comparing with an empty array, and not just a length, puts the unwanted findings in the
        // failure output. The return matters, because the check below demands exactly one finding.
        expect(findings).toEqual([]);
        return;
      }
      // Exactly one, so a fault reported twice, say an amount both clipped and cut, fails as
      // surely as one that was missed. The second argument is the failure message and shows what
      // was found.
      expect(findings, findings.join('\n')).toHaveLength(1);
      // The parts are matched as substrings of the same finding: typically its kind, such as
      // "covered:", then the element concerned and at times what lies over it. Wording and pixel
      // counts between them can change without breaking a case.
      for (const part of planted.findings) expect(findings[0]).toContain(part);
    });
  }

  test('runs at each phone size and sets the viewport back', async ({ page }) => {
    // Fits at 412 x 915 and 360 x 780; at 360 x 640 the bottom bar lies on the button.
    await show(
      page,
      `<div style="height:100vh;overflow:hidden;position:relative">
        <button style="position:absolute;top:560px;left:10px">Continuar</button>
      </div>
      <div style="position:absolute;top:10px;left:10px;width:370px">Nombre</div>
      <nav class="bar"></nav>`,
    );
    // At 915 px high the bar starts at 835 px, well below the button, which spans 560 to 608 px.
    // The "Nombre" box ends at 10 + 370 = 380 px, inside the 412 px width. At 360 px wide that box
    // sticks out by 20 px, and at 640 px high the bar starts at 560 px, right at the button's top.
    expect(await layoutFindings(page)).toEqual([]);
    // Both outcomes are turned into a value: null when the check passes, the message when it
    // throws. A check that wrongly passes then fails at the next line, since null contains no
    // text.
    const error = await expectLayoutHolds(page).then(
      () => null,
      (thrown: Error) => thrown.message,
    );
    // Two sizes are expected in the one message, so the check has to go on after the first size
    // that fails.
    expect(error).toContain('360 x 780: scrolls sideways');
    // The optional backslash accepts the quote either plain or escaped, as it appears when
    // findings are printed as quoted strings.
    expect(error).toMatch(/360 x 640: covered: div > button \\?"Continuar/);
    // The size that gave no findings above must not be blamed along with the others.
    expect(error).not.toContain('412 x 915');
    // The size has to come back even though the check threw. Otherwise whatever a test does after
    // the check would run at the size it tried last.
    expect(page.viewportSize()).toEqual({ width: 412, height: 915 });
  });
});
