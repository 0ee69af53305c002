/*
 * Renders the order list's widgets and dialogs with orders read from JSON, then checks the
 * buttons, texts and callbacks that a status, an id or a contact number leads to. The orders go
 * through the same DTO reader as a server reply, so the expectations cover the reading and the
 * display together. The dialogs and the chips render on their own, while the order row renders
 * with app services, which the contact tests replace to record the links opened. Elements are
 * mostly looked up by role and accessible name, so a changed Spanish label breaks a test just as a
 * changed rule does.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ContactLinks } from '@/core/utils/contact-links';
import { OrdersDto } from '@/features/orders/data/orders-dto';
import { OrderRow } from '@/features/orders/presentation/widgets/OrderRow';
import { OrderStatusChips } from '@/features/orders/presentation/widgets/OrdersListParts';
import {
  CancelOrderDialog,
  OrderStatusSheet,
} from '@/features/orders/presentation/widgets/order-dialogs';
import { buildAppServices } from '@/test-support/app-services';
import { renderWithServices } from '@/test-support/render-with-services';

/**
 * The extra keys are spread last, so a test can replace the default name or add a WhatsApp number.
 * The default name is in lower case with a doubled space on purpose: the initials test relies on
 * both.
 */
const order = (id: number, status: string, extra: object = {}) =>
  OrdersDto.orderFromJson({
    id,
    status,
    code: `PED-${id}`,
    customerName: 'ana  maría lópez',
    ...extra,
  });

describe('OrderStatusSheet', () => {
  // The outcome depends on status and id together. A pending order with id 5 can advance or be
  // cancelled, a ready one can only advance and a delivered one offers nothing. The id
  // 1_000_000_002 lies in the provisional range, so the same pending status gives no button at
  // all.
  it.each([
    [order(5, 'PENDIENTE'), 'Producción', true],
    [order(5, 'LISTO'), 'Entregado', false],
    [order(1_000_000_002, 'PENDIENTE'), null, false],
    [order(5, 'ENTREGADO'), null, false],
  ])('offers only the next step (%#)', (row, next, cancel) => {
    const onChoice = vi.fn();
    render(<OrderStatusSheet order={row} onChoice={onChoice} />);
    const buttons = screen.queryAllByRole('button').map((button) => button.textContent);
    // Comparing the whole list makes an unexpected extra button fail too. The cancel entry starts
    // with "delete" because textContent joins all the text inside the button, not just its label.
    expect(buttons).toEqual([
      ...(next ? [expect.stringContaining(next)] : []),
      ...(cancel ? ['deleteCancelar pedido'] : []),
    ]);
    if (next) {
      // The list check above has shown that the advance button comes first, so index 0 is that
      // button.
      fireEvent.click(screen.getAllByRole('button')[0] as HTMLElement);
      expect(onChoice).toHaveBeenCalledWith('advance');
    }
  });
});

describe('CancelOrderDialog', () => {
  it('confirms only a reason with text, trimmed, of at most 500 characters', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<CancelOrderDialog code="PED-7" onClose={onClose} />);
    const confirm = screen.getByRole('button', { name: 'Confirmar cancelación' });
    const reason = screen.getByRole('textbox', { name: 'Motivo' });
    // Three spaces make the field non-empty but hold no text, so the confirm button has to stay
    // disabled.
    await user.type(reason, '   ');
    expect(confirm).toBeDisabled();
    // A change event sets all 501 characters at once, which a maxlength attribute would not stop.
    // The 500 left in the field therefore come from the component's own cut.
    fireEvent.change(reason, { target: { value: 'x'.repeat(501) } });
    expect(reason).toHaveValue('x'.repeat(500));
    fireEvent.change(reason, { target: { value: '  Cambio de fecha  ' } });
    // A click on a disabled button would not reach its handler, so the call expected below also
    // shows that the button was enabled again by the new text.
    await user.click(confirm);
    expect(onClose).toHaveBeenCalledWith('Cambio de fecha');
  });
});

/**
 * One set of mocks serves the OrderRow tests, which check what is rendered and not these calls. A
 * test that counts calls should use its own mocks, or calls from other tests could be counted too.
 */
const callbacks = {
  onToggle: vi.fn(),
  onChangeStatus: vi.fn(),
  onAdvance: vi.fn(),
  onCancel: vi.fn(),
  onOpenColor: vi.fn(),
  onContactFailure: vi.fn(),
};

describe('OrderRow', () => {
  it('shows the initials, the next step, and disables actions while another row works', () => {
    const row = order(8, 'LISTO', { customerWhatsapp: '+53 5 551 2345' });
    const first = renderWithServices(
      <OrderRow order={row} expanded working={false} busy={false} {...callbacks} />,
    );
    // "ana  maría lópez" gives "AM": the first letters of the first two words, in upper case. The
    // doubled space must not count as an empty word between them.
    expect(screen.getByText('AM')).toBeTruthy();
    const advance = screen.getByRole('button', { name: /Avanzar a Entregado/ });
    expect(advance).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Llamar al cliente' })).toBeTruthy();
    // Without this unmount both rows would be in the document, and getByRole throws when two
    // buttons match the same name.
    first.unmount();
    // Busy without working stands for a change running on some other row: this row keeps its
    // advance button but disables it.
    renderWithServices(<OrderRow order={row} expanded working={false} busy {...callbacks} />);
    expect(screen.getByRole('button', { name: /Avanzar a Entregado/ })).toBeDisabled();
    expect(screen.queryByRole('button', { name: /Cambiar estado/ })).toBeNull();
  });

  it('a queued order shows its unsent mark and cannot be opened or cancelled', () => {
    renderWithServices(
      <OrderRow
        order={order(1_000_000_004, 'PENDIENTE', { customerName: '' })}
        expanded={false}
        working={false}
        busy={false}
        {...callbacks}
      />,
    );
    expect(screen.getByText('Sin enviar')).toBeTruthy();
    expect(screen.getByText('Sin cliente')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancelar pedido' })).toBeNull();
    // The expanded filter matches buttons that carry aria-expanded="false". Finding none means the
    // row has no control to open it, rather than a disabled one.
    expect(screen.queryByRole('button', { expanded: false })).toBeNull();
  });

  it('a cancelled order without a reason says so under the disabled button', () => {
    renderWithServices(
      <OrderRow
        order={order(9, 'CANCELADO')}
        expanded
        working={false}
        busy={false}
        {...callbacks}
      />,
    );
    expect(screen.getByRole('button', { name: 'Pedido cancelado' })).toBeDisabled();
    expect(screen.getByText('Sin mensaje registrado.')).toBeTruthy();
    // The order is built without any materials, and the expanded row states this in exactly two
    // places. getByText would throw on the second match, hence the count.
    expect(screen.getAllByText('Sin materiales anotados')).toHaveLength(2);
  });
});

describe('OrderRow contact buttons', () => {
  const cannotBeUsed = 'El número del cliente no se puede usar para llamar ni escribir.';

  // Returns the array that the fake opener fills, so it is still empty on return and gains one URL
  // for each link opened by a later click. Only the opening is replaced; ContactLinks itself still
  // builds the URLs.
  function renderRow(customerWhatsapp: string | undefined) {
    const opened: string[] = [];
    const contactLinks = new ContactLinks({
      open: async (url) => {
        opened.push(url);
        return true;
      },
    });
    renderWithServices(
      <OrderRow
        order={order(8, 'LISTO', { customerWhatsapp })}
        expanded
        working={false}
        busy={false}
        {...callbacks}
      />,
      buildAppServices({ contactLinks }),
    );
    return opened;
  }

  it('calls and messages a phone number: the "+" and its digits, the digits alone', async () => {
    const user = userEvent.setup();
    const opened = renderRow(' +53 (5) 555-0101 ');
    await user.click(screen.getByRole('button', { name: 'Llamar al cliente' }));
    await user.click(screen.getByRole('button', { name: 'Escribir por WhatsApp' }));
    // " +53 (5) 555-0101 " loses its spaces, brackets and hyphen. The call link keeps the plus
    // sign, and the WhatsApp link takes the digits 5355550101 alone.
    expect(opened).toEqual(['tel:+5355550101', 'https://wa.me/5355550101']);
    expect(screen.queryByText(cannotBeUsed)).toBeNull();
  });

  // Both values hold digits mixed with other text, and neither may be reduced to its digits: "+53
  // 5555 0101 ext. 2" would become 53555501012, a different number. The row shows a note in place
  // of the buttons.
  it.each(['+53 5555 0101 ext. 2', 'javascript:alert(1)//+53 5555 0101?text=PWNED&phone=1'])(
    'offers no link for %j and says the number cannot be used',
    (whatsapp) => {
      renderRow(whatsapp);
      expect(screen.queryByRole('button', { name: 'Llamar al cliente' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Escribir por WhatsApp' })).toBeNull();
      expect(screen.getByRole('note')).toHaveTextContent(cannotBeUsed);
    },
  );

  // A value with no digits counts as no number given, so the row shows neither the buttons nor the
  // note about an unusable number.
  it.each([undefined, 'sin número'])('shows neither for %j, which holds no number', (whatsapp) => {
    renderRow(whatsapp);
    expect(screen.queryByRole('button', { name: 'Llamar al cliente' })).toBeNull();
    expect(screen.queryByText(cannotBeUsed)).toBeNull();
  });
});

describe('OrderStatusChips', () => {
  it('scrolls the row so that the selected chip shows, at its end and back at its start', () => {
    // The row shows 0..360 px; each chip is 100 px wide, one after the other.
    const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // The test DOM computes no layout, so the boxes are made up here. It has to be a function
    // expression and not an arrow, because the measured element arrives as "this".
    boxes.mockImplementation(function (this: HTMLElement) {
      const row = this.closest('fieldset') as HTMLFieldSetElement;
      if (this === row) return new DOMRect(0, 0, 360, 48);
      const index = [...row.querySelectorAll('button')].indexOf(this as HTMLButtonElement);
      // Subtracting scrollLeft moves the chips as the row scrolls, as in a browser. The sixth chip
      // has index 5, so at offset 0 it spans 500 to 600; showing it needs 600 - 360 = 240, and the
      // 256 expected below leaves a margin of 16.
      return new DOMRect(index * 100 - row.scrollLeft, 0, 100, 48);
    });
    const { rerender } = render(<OrderStatusChips selected="cancelado" onSelected={() => {}} />);
    const row = screen.getByRole('group');
    // "Cancelado", the sixth chip, ends at 600 px: the row moves by 240 and the margin.
    expect(row.scrollLeft).toBe(256);
    rerender(<OrderStatusChips selected={null} onSelected={() => {}} />);
    // At offset 256 the first chip starts at 0 - 256 = -256, outside the row. Clearing the
    // selection has to bring the row back to exactly 0, with no margin left over.
    expect(row.scrollLeft).toBe(0);
    // The spy sits on the shared HTMLElement prototype, so leaving it in place would give these
    // boxes to elements measured by later tests.
    boxes.mockRestore();
  });
});
