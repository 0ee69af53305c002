/*
 * Checks how purchases are shown in the history: colour chips, bought lines, supplier contact, the
 * list's header and month card, and the expandable row. Lines and rows are built from JSON through
 * PurchasesDto, so its defaults for missing or unknown values are tested together with the
 * display. Contact links get a fake opener that records addresses instead of leaving the page. The
 * active language is shared state outside React, so it is set back to Spanish around each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactLinks } from '@/core/utils/contact-links';
import { PurchasesDto } from '@/features/purchases/data/purchases-dto';
import { purchasesTexts } from '@/features/purchases/presentation/purchases-texts';
import {
  PurchaseColorChip,
  PurchaseItemList,
  swatchOf,
} from '@/features/purchases/presentation/widgets/PurchaseLines';
import {
  MonthSummaryCard,
  PurchaseRow,
  PurchasesHero,
} from '@/features/purchases/presentation/widgets/PurchasesListParts';
import { SupplierContact } from '@/features/purchases/presentation/widgets/SupplierContact';
import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  setActiveLocalizations,
} from '@/l10n/app-localizations';
import { buildAppServices } from '@/test-support/app-services';
import { renderWithServices } from '@/test-support/render-with-services';

// Done before and after each test: the language test below switches to English and does not switch
// back itself, and this also holds when one of its assertions fails.
beforeEach(() => setActiveLocalizations(new AppLocalizationsEs()));
afterEach(() => setActiveLocalizations(new AppLocalizationsEs()));

describe('the colour chip', () => {
  // A border is expected in two situations: when there is no readable colour, so the fill is null,
  // and when the fill is so light that it would vanish on a pale background. "#12345" has five
  // digits and counts as unreadable. A readable hex comes back in lower case.
  it.each([
    ['', null, true],
    ['rojo', null, true],
    ['#12345', null, true],
    ['#FFFFFF', '#ffffff', true],
    ['#F7F3EE', '#f7f3ee', true],
    ['#E67E22', '#e67e22', false],
    ['#1E2A38', '#1e2a38', false],
  ])('hex %j gives the fill %s, bordered %s', (hex, fill, bordered) => {
    expect(swatchOf(hex)).toEqual({ fill, bordered });
  });

  it('reads "Color #3: Rojo" in Spanish and "Colour #3: Rojo" in English', () => {
    const { rerender } = render(
      <PurchaseColorChip color={{ number: 3, name: 'Rojo', hex: '#C0392B' }} />,
    );
    expect(screen.getByText('Color #3: Rojo')).toBeInTheDocument();
    setActiveLocalizations(new AppLocalizationsEn());
    // The language is not a prop, so the chip has to be rendered again to show the change. The
    // label is translated, while the colour's own name stays as stored.
    rerender(<PurchaseColorChip color={{ number: 3, name: 'Rojo', hex: '#C0392B' }} />);
    expect(screen.getByText('Colour #3: Rojo')).toBeInTheDocument();
  });
});

describe('the bought lines', () => {
  // The second and third lines carry no subtotal, so it has to come from quantity times unit cost:
  // 3 × 1.005 = 3.015, shown as 3,02. Just the second line has a colour, and the third has no
  // category either.
  const purchase = PurchasesDto.purchaseFromJson({
    items: [
      {
        materialName: 'Cinta',
        category: 'CINTA',
        unit: 'm',
        quantity: 2.5,
        unitCost: 40,
        subtotal: 100,
      },
      {
        materialName: 'Rosa',
        category: 'FLOR_COMPRADA',
        unit: 'u',
        quantity: 3,
        unitCost: 1.005,
        colorNumber: 1,
        colorName: 'Rojo',
      },
      { materialName: 'Papel', unit: 'pliego', quantity: 1, unitCost: 5 },
    ],
  });

  it('shows quantity, unit cost and subtotal in the locale, one divider between two lines, a chip only with a colour', () => {
    const { container } = render(<PurchaseItemList items={purchase.items} />);
    expect(screen.getByText('2,5 m · 40,00 CUP c/u')).toBeInTheDocument();
    expect(screen.getByText('100,00 CUP')).toBeInTheDocument();
    expect(screen.getByText('3,02 CUP')).toBeInTheDocument();
    // Three lines need two dividers: one between neighbours and none after the last.
    expect(container.querySelectorAll('hr')).toHaveLength(2);
    expect(screen.getAllByTestId('purchase-color')).toHaveLength(1);
  });
});

describe('SupplierContact', () => {
  // Renders the contact block with an opener that notes the address before answering. The list
  // therefore counts attempts, failed ones included, and opens decides whether they succeed.
  function renderContact(whatsapp: string | null, opens = true, noSupplier = false) {
    const opened: string[] = [];
    const contactLinks = new ContactLinks({
      open: async (uri: string) => {
        opened.push(uri);
        return opens;
      },
    });
    const onContactFailure = vi.fn();
    renderWithServices(
      <SupplierContact
        supplier={noSupplier ? null : { name: 'Vivero La Ceiba', whatsapp }}
        onContactFailure={onContactFailure}
      />,
      buildAppServices({ contactLinks }),
    );
    return { opened, onContactFailure };
  }

  it('calls "+53 (5) 123-45" as tel:+53512345 and messages wa.me/53512345', async () => {
    // Spaces, brackets and dashes are stripped from the number. The leading plus is kept for the
    // call and left out of the message address.
    const { opened, onContactFailure } = renderContact(' +53 (5) 123-45 ');
    fireEvent.click(screen.getByRole('button', { name: 'Llamar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mensaje' }));
    // Opening is asynchronous, so the list is polled until both addresses have arrived, in the
    // order of the clicks.
    await waitFor(() => expect(opened).toEqual(['tel:+53512345', 'https://wa.me/53512345']));
    expect(onContactFailure).not.toHaveBeenCalled();
  });

  const unusable = 'El número del proveedor no se puede usar para llamar ni escribir.';
  // Two reasons are told apart. A text without digits, a null or a missing supplier means there is
  // no number; a text with digits in a form that cannot be dialled is refused whole. Picking the
  // digits out of "ext. 2" would append a 2 and reach somebody else.
  it.each([
    ['a number of punctuation only', ' - ( ) ', false, 'Sin número de contacto'],
    ['no number', null, false, 'Sin número de contacto'],
    ['no supplier', '+5355500011', true, 'Sin número de contacto'],
    ['a plus that is not first', '53 +5 555', false, unusable],
    ['a number with an extension', '+53 5555 0101 ext. 2', false, unusable],
    ['a pasted link', 'javascript:alert(1)//+53 5555 0101?text=PWNED&phone=1', false, unusable],
  ])('%s offers no button and says why', (_, whatsapp, noSupplier, line) => {
    // With noSupplier the number in the row is not handed to the widget at all, so that row shows
    // the missing supplier, not a bad number.
    const { opened } = renderContact(whatsapp, true, noSupplier);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText(line)).toBeInTheDocument();
    if (noSupplier) expect(screen.getByText('Sin proveedor')).toBeInTheDocument();
    expect(opened).toEqual([]);
  });

  it('a link nobody opens tells the host once per tap', async () => {
    const { opened, onContactFailure } = renderContact('53 5 555', false);
    fireEvent.click(screen.getByRole('button', { name: 'Llamar' }));
    // Waiting for the first failure before tapping again ties each report to its own tap.
    await waitFor(() => expect(onContactFailure).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Llamar' }));
    await waitFor(() => expect(onContactFailure).toHaveBeenCalledTimes(2));
    expect(opened).toEqual(['tel:535555', 'tel:535555']);
  });
});

describe('the list parts', () => {
  // A null count means the number is not known, and the sentence then leaves it out instead of
  // saying 0.
  it.each([
    [null, 'Encontré materiales que conviene reponer pronto.'],
    [1, 'Encontré 1 material que conviene reponer pronto.'],
    [3, 'Encontré 3 materiales que conviene reponer pronto.'],
  ])('the banner sentence for %s', (count, text) => {
    expect(purchasesTexts.recommendationSentence(count)).toBe(text);
  });

  it('the banner sentence in English', () => {
    const en = new AppLocalizationsEn();
    // The English texts are passed as an argument here, so the active language stays Spanish.
    expect(purchasesTexts.recommendationSentence(1, en)).toBe(
      'I found 1 material worth restocking soon.',
    );
    expect(purchasesTexts.recommendationSentence(3, en)).toBe(
      'I found 3 materials worth restocking soon.',
    );
  });

  // Spaces around the name are dropped, so a name made of spaces counts as missing and gives the
  // same fallback as null.
  it.each([
    ['  Flores del Prado  ', 'Flores del Prado'],
    ['   ', 'Historial'],
    [null, 'Historial'],
  ])('the overline of store name %j is %s', (storeName, overline) => {
    render(
      <PurchasesHero
        storeName={storeName}
        initialSearch=""
        onSearch={() => {}}
        onBack={() => {}}
        onNew={() => {}}
      />,
    );
    expect(screen.getByTestId('list-hero-overline')).toHaveTextContent(overline);
  });

  it('the month card with nothing bought reads 0 and the formatted zero', () => {
    render(<MonthSummaryCard month={{ purchases: 0, spent: 0 }} />);
    expect(screen.getByRole('group', { name: 'Compras este mes: 0' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Gasto este mes: 0,00 CUP' })).toBeInTheDocument();
  });

  // Renders the row already expanded, so its note, receipt part and supplier contact can be
  // queried without a click, and returns the receive mock.
  const row = (json: Record<string, unknown>, receiving = false) => {
    const onReceive = vi.fn();
    renderWithServices(
      <PurchaseRow
        purchase={PurchasesDto.purchaseFromJson(json)}
        expanded
        receiving={receiving}
        onToggle={() => {}}
        onReceive={onReceive}
        onContactFailure={() => {}}
      />,
    );
    return onReceive;
  };

  it('a purchase without code, date or supplier reads "Sin número" and "Sin proveedor"; unknown codes in the neutral pills', () => {
    // "ENVIADA" is not a status the reader knows, and type is a number instead of a code. Both
    // must show as unknown rather than break the row, and a note of spaces must not leave an empty
    // caption.
    row({ id: 0, status: 'ENVIADA', type: 1, notes: '   ' });
    expect(screen.getByText('Sin número')).toBeInTheDocument();
    // The text may stand in more than one place of an expanded row, so a query for a single match
    // could throw.
    expect(screen.getAllByText('Sin proveedor').length).toBeGreaterThan(0);
    expect(screen.getByText('Tipo desconocido')).toHaveAttribute('data-tone', 'neutral');
    expect(screen.getByText('Estado desconocido')).toHaveAttribute('data-tone', 'neutral');
    expect(screen.queryByText('NOTA')).toBeNull();
  });

  it('a pending purchase offers "Marcar recibida"; receiving it shows the spinner and takes no press', () => {
    const onReceive = row({ id: 4, status: 'PENDIENTE' });
    fireEvent.click(screen.getByRole('button', { name: 'Marcar recibida' }));
    expect(onReceive).toHaveBeenCalledWith(4);
  });

  it('while receiving the button is busy and disabled', () => {
    const onReceive = row({ id: 4, status: 'PENDIENTE' }, true);
    const button = screen.getByTestId('receive-button');
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toBeDisabled();
    // React does not deliver clicks to a disabled button, so a second receipt cannot be started
    // while the first one runs.
    fireEvent.click(button);
    expect(onReceive).not.toHaveBeenCalled();
  });

  // The first row is pending like purchase 4 above but has id 0, and it gets no button: the status
  // alone is not enough, an id to report is needed too.
  it.each([
    [{ id: 0, status: 'PENDIENTE' }, null],
    [{ id: 5, status: 'RECIBIDA', receivedAt: '2026-03-05T10:00:00' }, 'Recibida el 5 mar 2026'],
    [{ id: 6, status: 'CANCELADA' }, null],
  ])('receipt part of %j', (json, line) => {
    row(json);
    expect(screen.queryByRole('button', { name: 'Marcar recibida' })).toBeNull();
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
    else expect(screen.queryByText(/Recibida el/)).toBeNull();
  });

  it('shows a note under its caption', () => {
    row({ id: 7, status: 'RECIBIDA', notes: ' Pagado en efectivo ' });
    expect(screen.getByText('NOTA')).toBeInTheDocument();
    expect(screen.getByText('Pagado en efectivo')).toBeInTheDocument();
  });
});
