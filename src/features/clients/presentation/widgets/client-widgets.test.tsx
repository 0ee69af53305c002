/*
 * Renders the client list row, the order row and the preferences card with Testing Library and
 * checks the text, classes and buttons each one shows. Records are not written by hand: raw
 * JSON-like values go through `ClientsDto` first, so a case covers the parser and the widget
 * together, and what the parser makes of a missing or malformed member decides what is drawn.
 * Callbacks are checked by clicking and comparing the record handed back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientsDto } from '@/features/clients/data/clients-dto';
import {
  ClientOrderRow,
  ClientPreferencesCard,
} from '@/features/clients/presentation/widgets/ClientFileParts';
import { ClientRow } from '@/features/clients/presentation/widgets/ClientRow';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';

// The expected texts and button names below are Spanish literals, so these localizations have to
// be active before a widget renders.
beforeEach(() => setActiveLocalizations(new AppLocalizationsEs()));

describe('ClientRow', () => {
  // Initials come from words, not from blanks: "  ana   maría  " still gives "AM". The emoji takes
  // two UTF-16 units, so cutting the first unit off "🌸" would give half a character instead of
  // "🌸F". A number as short as "53 5" still gets a call button.
  it.each([
    ['two words with extra blanks', '  ana   maría  ', '+53-5 552 0001', 'AM', true],
    ['an empty name', '', null, '—', false],
    ['a name of one emoji word', '🌸 flor', '53 5', '🌸F', true],
  ])('%s', (_case, name, whatsapp, initials, dialable) => {
    const onCall = vi.fn();
    const client = ClientsDto.clientFromJson({ id: 3, name, whatsapp, ordersCount: 1 });
    render(<ClientRow client={client} onOpen={() => {}} onCall={onCall} />);
    const row = screen.getByTestId('client-row');
    expect(row.querySelector('.qm-list-avatar')?.textContent).toBe(initials);
    const call = within(row).queryByRole('button', { name: 'Llamar al cliente' });
    // The query returns null for a missing button instead of throwing, which the empty-name case
    // needs. This assertion comes before the `if`, so a button that should exist but does not
    // fails here rather than skipping the click.
    expect(call !== null).toBe(dialable);
    if (call) {
      fireEvent.click(call);
      expect(onCall).toHaveBeenCalledWith(client);
    }
  });

  it('shows a number without digits as stored, muted, and no call button', () => {
    const client = ClientsDto.clientFromJson({ id: 4, name: 'Jorge', whatsapp: 'sin número' });
    render(<ClientRow client={client} onCall={() => {}} />);
    const phone = screen.getByText('sin número');
    // `getByText` answers the element that holds the text itself, so the muted class must sit on
    // the phone text and not just on a parent.
    expect(phone.className).toContain('qm-clients-muted');
    expect(screen.queryByRole('button', { name: 'Llamar al cliente' })).toBeNull();
  });

  // Both values contain a full number, so having digits is not enough to be dialable: a trailing
  // "ext. 2" or a leading scheme withdraws the button, while the blanks and hyphen of "+53-5 552
  // 0001" above do not.
  it.each(['+53 5552 0001 ext. 2', 'javascript:alert(1)//+53 5552 0001?text=PWNED&phone=1'])(
    'shows %j as stored, with no call button and why',
    (whatsapp) => {
      const client = ClientsDto.clientFromJson({ id: 5, name: 'Lía', whatsapp });
      render(<ClientRow client={client} onOpen={() => {}} onCall={() => {}} />);
      expect(screen.getByText(whatsapp).className).toContain('qm-clients-muted');
      expect(
        screen.getByText('El número del cliente no se puede usar para llamar ni escribir.'),
      ).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Llamar al cliente' })).toBeNull();
    },
  );

  it('cannot open a client without an id, and says who has no name, phone or orders', () => {
    // A bare number is no JSON object, so the record ends up without any of its members and every
    // fallback text shows at once.
    const client = ClientsDto.clientFromJson(7);
    render(<ClientRow client={client} onCall={() => {}} />);
    const row = screen.getByRole('article', { name: 'Sin nombre' });
    expect(within(row).queryAllByRole('button')).toEqual([]);
    expect(row.textContent).toContain('Sin teléfono');
    expect(row.textContent).toContain('Sin pedidos');
  });

  // 1 is the only singular case here; 12 checks that the plural keeps the whole number.
  it.each([
    [1, '1 pedido'],
    [12, '12 pedidos'],
  ])('counts %i orders as "%s"', (ordersCount, text) => {
    render(
      <ClientRow
        client={ClientsDto.clientFromJson({ id: 1, name: 'Ana', ordersCount })}
        onCall={() => {}}
      />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('ClientOrderRow', () => {
  // A null chip means that no status chip is drawn, as for ENTREGADO and LISTO. A status the
  // parser does not know still gets a chip, reading "Sin estado", and the order can still be
  // opened.
  it.each([
    [
      'a cancelled order',
      { id: 41, code: 'PED-41', status: 'CANCELADO', total: 900 },
      'Cancelado',
      true,
    ],
    ['a delivered order', { id: 42, code: 'PED-42', status: 'ENTREGADO', total: 900 }, null, true],
    ['an unknown status', { id: 43, code: 'PED-43', status: 'PERDIDO' }, 'Sin estado', true],
    ['no id', { code: 'PED-0', status: 'LISTO' }, null, false],
  ])('%s', (_case, json, chip, openable) => {
    const onOpen = vi.fn();
    const order = ClientsDto.orderFromJson(json);
    // The caller decides whether a row opens: an order parsed without an id fails `id >= 1`, gets
    // no handler, and is then expected as a plain DIV without a chevron.
    render(<ClientOrderRow order={order} onOpen={order.id >= 1 ? onOpen : undefined} />);
    const row = screen.getByTestId('client-order');
    // A missing chip makes the optional chain undefined; `?? null` turns that into the null the
    // table uses, since `toBe` tells the two apart.
    expect(screen.queryByTestId('client-order-status')?.textContent ?? null).toBe(chip);
    expect(row.tagName).toBe(openable ? 'BUTTON' : 'DIV');
    expect(row.querySelector('.qm-client-order__chevron') !== null).toBe(openable);
    if (openable) {
      fireEvent.click(row);
      expect(onOpen).toHaveBeenCalledWith(order);
    }
  });

  it('says when an order has no reference, date or total', () => {
    render(<ClientOrderRow order={ClientsDto.orderFromJson({ id: 5 })} />);
    const row = screen.getByTestId('client-order');
    expect(row.textContent).toContain('Sin referencia');
    expect(row.textContent).toContain('Sin fecha');
    // A missing total has to read as "—", not as an amount of zero.
    expect(row.querySelector('.qm-client-order__total')?.textContent).toBe('—');
  });
});

describe('ClientPreferencesCard', () => {
  // Reads the labels in document order, so comparing the whole array pins the number of rows,
  // their order and their text together.
  const rows = () =>
    screen.getAllByTestId('client-preference').map((row) => row.getAttribute('aria-label'));

  it('shows five rows of "—" for a file without preferences', () => {
    render(<ClientPreferencesCard detail={ClientsDto.detailFromJson({})} />);
    expect(rows()).toEqual([
      'Arreglo más escogido: —',
      'Flor más escogida: —',
      'Cinta más escogida: —',
      'Papel más escogido: —',
      'Color más escogido: —',
    ]);
    expect(screen.queryAllByTestId('client-swatch')).toEqual([]);
  });

  // Each entry covers one combination: COLOR has a value and a valid hex, FLOR keeps its value
  // "Rosa" but loses the swatch because "rojo" is no hex colour, and CINTA has a valid hex but no
  // value, so it shows "—" without a swatch. The rows keep their fixed order although COLOR comes
  // first in the input.
  it('draws a swatch only for a value with a valid colour', () => {
    const detail = ClientsDto.detailFromJson({
      preferences: [
        { key: 'COLOR', value: 'Rojo', colorHex: '#C0392B' },
        { key: 'FLOR', value: 'Rosa', colorHex: 'rojo' },
        { key: 'CINTA', colorHex: '#4E7D4A' },
      ],
    });
    render(<ClientPreferencesCard detail={detail} />);
    expect(rows()).toEqual([
      'Arreglo más escogido: —',
      'Flor más escogida: Rosa',
      'Cinta más escogida: —',
      'Papel más escogido: —',
      'Color más escogido: Rojo',
    ]);
    const swatches = screen.getAllByTestId('client-swatch');
    expect(swatches).toHaveLength(1);
    expect(swatches[0]?.closest('li')?.getAttribute('aria-label')).toBe('Color más escogido: Rojo');
  });
});
