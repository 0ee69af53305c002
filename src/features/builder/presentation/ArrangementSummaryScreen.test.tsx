/*
 * Drives the summary page through the app's own router, builder controller and API client,
 * replacing only the network, the account storage and the link opener. A shared set-up loads a
 * design, picks a flower, pushes the page and hands back the page's result promise with the
 * recorded requests, opened links and snack bars. The scenarios then follow the page from its
 * first quote through the contact form and the order to the WhatsApp hand-over, including refused
 * requests and unusable shop numbers. What the page answers is read from the promise, so each
 * ending can be told apart: true after an order, undefined after going back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppServicesProvider } from '@/AppServicesContext';
import { ApiClient } from '@/core/network/api-client';
import { AppState } from '@/core/state/app-state';
import { ContactLinks } from '@/core/utils/contact-links';
import { ArrangementSummaryScreen } from '@/features/builder/presentation/ArrangementSummaryScreen';
import { ArrangementBuilderController } from '@/features/builder/presentation/arrangement-builder-controller';
import { ObservableValue } from '@/features/customer/domain/client-store';
import { StoreBrand } from '@/features/customer/domain/store-brand';
import type { ConnectedStore } from '@/features/customer/domain/storefront-records';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { createMemoryHistory } from '@/navigation/browser-history';
import { createAppRouter } from '@/navigation/create-app-router';
import { RouterOutlet } from '@/navigation/RouterOutlet';
import { buildAppServices } from '@/test-support/app-services';
import { FakeStorefront } from '@/test-support/storefront-fakes';
import seed from '../../../../sample-server/scenarios/demo.d/builder-2.json';

/**
 * This design is what the options request answers with, so flower 811 and its colour 2, which the
 * set-up picks, have to stay in the demo data. Without design 502 the find gives undefined and the
 * options reply has no body.
 */
const lilies = (seed.shops.prado.builder.designs as ReadonlyArray<{ designId: number }>).find(
  (design) => design.designId === 502,
);

/**
 * Replies are functions because a Response body can be read only once, so a repeated request needs
 * a fresh one. It also lets a test flip a variable between two requests and get a different
 * answer.
 */
interface ServerScript {
  quote?: () => Response;
  order?: () => Response;
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const refusal = () => json(500, { message: 'falla', code: 'INTERNAL' });

/** The shop's builder endpoints; `script` replaces the quote's and the order's replies. */
function builderServer(script: ServerScript) {
  const asked: Array<{ path: string; body: unknown }> = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    // Recorded before the path is matched, so refused and unknown requests are counted too.
    asked.push({ path, body: init?.body ? JSON.parse(String(init.body)) : null });
    if (path.endsWith('/designs/502/options')) return json(200, lilies);
    // The fraction is deliberate input for the display: 1234.4 has to appear as "1.234 CUP", a
    // whole amount with Spanish grouping.
    if (path.endsWith('/quote')) return script.quote?.() ?? json(200, { total: 1234.4 });
    if (path.endsWith('/orders')) {
      return (
        script.order?.() ??
        json(201, { id: 91, code: 'PR-0091', arrangement: 'Caja de lirios', placedAt: null })
      );
    }
    return json(404, { message: 'Not found' });
  };
  return { asked, fetch: fetch as typeof globalThis.fetch };
}

/**
 * The code has to equal the one the controller is created with, otherwise the page treats this as
 * another shop and offers no WhatsApp button.
 */
const prado: ConnectedStore = {
  code: 'PRADO1',
  name: 'Flores del Prado',
  slogan: null,
  primaryColor: '#B44060',
  secondaryColor: null,
  headingFont: 'poppins',
  bodyFont: 'montserrat',
  logo: null,
  whatsapp: '+53 5 555-1234',
};

/** The summary pushed over the app, on a builder controller with one coloured lily chosen. */
async function openSummary(
  script: ServerScript = {},
  {
    activeShop = prado,
    opens = true,
  }: { activeShop?: ConnectedStore | null; opens?: boolean } = {},
) {
  // The assertions match Spanish text, and the active language is shared module state, so it is
  // set before anything renders.
  setActiveLocalizations(new AppLocalizationsEs());
  const server = builderServer(script);
  const opened: string[] = [];
  const appState = new AppState();
  const api = new ApiClient({ baseUrl: () => 'http://shop.test', fetch: server.fetch });
  const contactLinks = new ContactLinks({
    open: async (uri: string) => {
      opened.push(uri);
      return opens;
    },
  });
  const built = buildAppServices({ appState, api, contactLinks });
  // Only the accounts are swapped. The client store stays the one that was built, so the active
  // shop set below is the same value the page reads when it opens its dialog.
  const services = {
    ...built,
    storefront: { ...built.storefront, accounts: new FakeStorefront() },
  };
  services.storefront.clientStore.setCurrent(activeShop);
  const router = createAppRouter(appState, undefined, createMemoryHistory('/'));
  render(
    <AppServicesProvider services={services}>
      <RouterOutlet router={router} />
    </AppServicesProvider>,
  );
  act(() => appState.setSession('client'));
  const controller = ArrangementBuilderController.forCustomer(502, 'PRADO1', {
    api,
    accounts: services.storefront.accounts,
  });
  // Order matters: the flower is picked from the options this call fetches, and the page is pushed
  // only after the selection is made, because it asks for a quote as soon as it mounts.
  await controller.load();
  controller.toggleFlower(811);
  controller.addFlowerColor(811, 2);
  const brand = new ObservableValue(StoreBrand.fallback, StoreBrand.equal);
  // The placeholder gives the variable a value before the callback assigns the real promise, which
  // resolves when the page is popped.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = router.pushPage<boolean>(
      <ArrangementSummaryScreen controller={controller} brand={brand} />,
      { root: true },
    );
  });
  // The heading renders only when both the options and the selection exist, so finding it shows
  // that the page is up with its design loaded.
  await screen.findByRole('heading', { name: 'Resumen de tu arreglo' });
  // Filters the live list on each call, so the same helper can report 0 orders before sending and
  // 1 after.
  const posts = (suffix: string) => server.asked.filter((r) => r.path.endsWith(suffix));
  return { controller, router, result, opened, posts, snacks: services.snackBars };
}

/**
 * One button carries all three labels in turn, so the pattern finds it at whichever stage the page
 * is in.
 */
const primary = () =>
  screen.getByRole('button', { name: /Completar pedido|Enviar pedido|Ver el pedido/ });

describe('the arrangement summary', () => {
  it('quotes on opening, shows the form first, places with empty fields and hands the order to WhatsApp', async () => {
    const { result, opened, posts } = await openSummary();
    expect(await screen.findByText('1.234 CUP')).toBeVisible();
    expect(posts('/quote')).toHaveLength(1);
    expect(screen.getByText('Lirio blanco')).toBeVisible();
    expect(screen.getByText('1 ud.')).toBeVisible();

    // The first press only swaps the chosen items for the form; the order goes out on the second
    // one.
    fireEvent.click(primary());
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toBeVisible();
    expect(posts('/orders')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: /Enviar pedido/ }));
    const dialog = await screen.findByRole('alertdialog');
    expect(posts('/orders')).toHaveLength(1);
    // The body may hold nothing but the selection: contact fields left blank must not be sent, not
    // even as empty strings.
    expect(posts('/orders')[0]?.body).toEqual({ selection: expect.any(Object) });
    expect(dialog).toHaveTextContent('Referencia · PR-0091');

    fireEvent.click(screen.getByRole('button', { name: 'Enviar por WhatsApp' }));
    await expect(result).resolves.toBe(true);
    expect(opened).toHaveLength(1);
    const link = new URL(opened[0] as string);
    // The shop's "+53 5 555-1234" is reduced to its digits for the link path.
    expect(link.pathname).toBe('/5355551234');
    const text = link.searchParams.get('text') ?? '';
    expect(text.split('\n').slice(0, 5)).toEqual([
      'Hola, quiero confirmar mi pedido:',
      '',
      'Referencia: PR-0091',
      'ID: 91',
      'Arreglo: Caja de lirios',
    ]);
    expect(text).toContain('• Lirio blanco · 1 ud.\n  Blanco (n.º 2)');
    expect(text.endsWith('Total: 1.234 CUP')).toBe(true);
    // The page's result can resolve before the dialog has left the document, so its removal is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('a failed quote is told once and offers a retry that prices it', async () => {
    // Read again at every quote request, so setting it to false below makes the retry succeed.
    let fail = true;
    const { posts, snacks } = await openSummary({
      quote: () => (fail ? refusal() : json(200, { total: 900 })),
    });
    // The failure shows in two places: a snack bar, and the price area, which goes by the missing
    // quote and therefore keeps its message after the error is cleared.
    expect(await screen.findByText('No pudimos calcular el precio ahora mismo.')).toBeVisible();
    expect(snacks.current?.text).toBeTruthy();
    expect(primary()).toBeDisabled();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('900 CUP')).toBeVisible();
    // One request from opening and one from the retry button; the failed quote is not repeated by
    // itself.
    expect(posts('/quote')).toHaveLength(2);
    expect(primary()).toBeEnabled();
  });

  it('back with the form open hides it and keeps what was typed; back again leaves with nothing', async () => {
    const { result, router } = await openSummary();
    await screen.findByText('1.234 CUP');
    fireEvent.click(primary());
    fireEvent.change(screen.getByRole('textbox', { name: 'Nombre' }), { target: { value: 'Ana' } });
    // The system back hides the form instead of closing the page.
    act(() => {
      router.handleBack();
    });
    expect(screen.queryByRole('textbox', { name: 'Nombre' })).toBeNull();
    // The text survives because the page holds it, while the form that showed it was unmounted.
    fireEvent.click(primary());
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Ana');
    // The first press hides the form again, and the second pops the page without a value, hence
    // undefined.
    fireEvent.click(screen.getByRole('button', { name: 'Regresar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Regresar' }));
    await expect(result).resolves.toBeUndefined();
  });

  // The first and last rows are settled by comparing the active shop with the builder's shop; the
  // middle one depends on how its text is judged as a phone number.
  it.each([
    ['another active shop', { ...prado, code: 'OTRA' }],
    ['a number without digits', { ...prado, whatsapp: 'sin número' }],
    ['no active shop', null],
  ])('with %s the dialog offers only "Ir a inicio", which leaves once', async (_case, shop) => {
    const { result } = await openSummary({}, { activeShop: shop as ConnectedStore | null });
    await screen.findByText('1.234 CUP');
    fireEvent.click(primary());
    fireEvent.click(primary());
    await screen.findByRole('alertdialog');
    expect(screen.queryByRole('button', { name: 'Enviar por WhatsApp' })).toBeNull();
    const leave = screen.getByRole('button', { name: 'Ir a inicio' });
    // Two presses in a row must pop once, which the page ensures with a flag it sets on the first.
    fireEvent.click(leave);
    fireEvent.click(leave);
    await expect(result).resolves.toBe(true);
  });

  // Both texts contain a phone number plus something else. Keeping only the digits would not do:
  // "+53 5555 0101 ext. 2" would become 53555501012, a different number, so the whole text is
  // refused.
  it.each(['+53 5555 0101 ext. 2', 'javascript:alert(1)//+53 5555 0101?text=PWNED&phone=1'])(
    'a shop number %j is not used: the dialog says it cannot be',
    async (whatsapp) => {
      const { result, opened } = await openSummary({}, { activeShop: { ...prado, whatsapp } });
      await screen.findByText('1.234 CUP');
      fireEvent.click(primary());
      fireEvent.click(primary());
      const dialog = await screen.findByRole('alertdialog');
      expect(screen.queryByRole('button', { name: 'Enviar por WhatsApp' })).toBeNull();
      expect(within(dialog).getByRole('note')).toHaveTextContent(
        'El número de WhatsApp de la florería no se puede usar.',
      );
      fireEvent.click(screen.getByRole('button', { name: 'Ir a inicio' }));
      await expect(result).resolves.toBe(true);
      expect(opened).toEqual([]);
    },
  );

  it('WhatsApp that cannot open keeps the dialog and tells so; a failed placement keeps the form', async () => {
    // Covers two failures in one run: the first order request is refused and the second accepted,
    // and the link opener then reports that nothing opened.
    let refuse = true;
    const { opened, snacks } = await openSummary(
      { order: () => (refuse ? refusal() : json(201, { id: 5, code: null, arrangement: 'x' })) },
      { opens: false },
    );
    await screen.findByText('1.234 CUP');
    fireEvent.click(primary());
    fireEvent.change(screen.getByRole('textbox', { name: 'Nombre' }), { target: { value: 'Ana' } });
    fireEvent.click(screen.getByRole('button', { name: /Enviar pedido/ }));
    // The button becomes enabled again only when the request has ended and the quote is still
    // held, so a failed order does not cost the customer the price.
    await waitFor(() => expect(primary()).toBeEnabled());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Ana');
    expect(screen.getByText('1.234 CUP')).toBeVisible();

    refuse = false;
    fireEvent.click(screen.getByRole('button', { name: /Enviar pedido/ }));
    const dialog = await screen.findByRole('alertdialog');
    // This order came back with a null code, so the dialog leaves the reference out.
    expect(dialog).not.toHaveTextContent('Referencia');
    fireEvent.click(screen.getByRole('button', { name: 'Enviar por WhatsApp' }));
    await waitFor(() => expect(snacks.current?.text).toBe('No se pudo abrir WhatsApp.'));
    // The opener records the link before it answers false, so one entry means one attempt.
    expect(opened).toHaveLength(1);
    expect(screen.getByRole('alertdialog')).toBeVisible();
    // Both buttons work again.
    expect(screen.getByRole('button', { name: 'Continuar sin WhatsApp' })).toBeEnabled();
  });
});
