/*
 * Renders QuelmoraTextField in its different states and checks colours, accessibility attributes,
 * formatting and the Enter key. Colours are compared as CSS variable references, since the
 * component writes those into inline styles and leaves the actual colour to the style sheet. Some
 * tests let the field keep its own text, while ControlledHost feeds each reported text back as the
 * value and logs it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { caretAtEnd, type InputFormatter } from '@/core/widgets/form/input-formatter';
import { QuelmoraTextField } from '@/core/widgets/form/QuelmoraTextField';

function ControlledHost({
  formatters,
  seen,
}: {
  formatters: readonly InputFormatter[];
  seen: string[];
}) {
  const [text, setText] = useState('');
  return (
    <QuelmoraTextField
      label="PIN"
      value={text}
      formatters={formatters}
      onChange={(value) => {
        seen.push(value);
        setText(value);
      }}
    />
  );
}

/**
 * The box has no role or label to search by, so its class finds it. Its border and glow are custom
 * properties, which have to be read with getPropertyValue.
 */
const box = (container: HTMLElement) => container.querySelector('.qm-field__box') as HTMLElement;

describe('QuelmoraTextField', () => {
  it('shows the error instead of the note, in dark red, with the red border even unfocused', () => {
    const { container } = render(
      <QuelmoraTextField label="Nombre" note="Como aparece en la tienda" error="Obligatorio" />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Obligatorio');
    expect(screen.getByRole('alert').style.color).toBe('var(--qm-ink-error)');
    // Error and note share one line under the box, so the note must be gone and not merely hidden
    // behind the error.
    expect(screen.queryByText('Como aparece en la tienda')).toBeNull();
    expect(screen.getByText('Nombre').style.color).toBe('var(--qm-ink-error)');
    expect(box(container).style.getPropertyValue('--qm-field-border')).toBe(
      'var(--qm-field-error)',
    );
    // The focused border has its own variable; if only the plain one turned red, focusing the
    // field would hide the error colour.
    expect(box(container).style.getPropertyValue('--qm-field-focus-border')).toBe(
      'var(--qm-field-error)',
    );
    expect(screen.getByLabelText('Nombre')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('Nombre')).not.toHaveFocus();
  });

  it('shows the note in the muted ink and glows in the brand colour when focused', () => {
    const { container } = render(<QuelmoraTextField label="Nombre" note="Una nota" />);
    expect(screen.getByText('Una nota').style.color).toBe('var(--qm-ink-muted)');
    expect(screen.getByText('Nombre').style.color).toBe('var(--qm-ink-muted)');
    expect(box(container).style.getPropertyValue('--qm-field-focus-border')).toBe(
      'var(--qm-brand-primary4)',
    );
    // The 28% comes from the 0.28 opacity that textFieldBoxStyle asks for.
    expect(box(container).style.getPropertyValue('--qm-field-glow')).toBe(
      'color-mix(in srgb, var(--qm-brand-primary4) 28%, transparent)',
    );
  });

  it('draws a filled value in the main ink, apart from the muted hint', () => {
    render(<QuelmoraTextField label="Nombre" value="Marta Prado" hint="Ej. Ana" />);
    expect(screen.getByLabelText('Nombre').style.color).toBe('var(--qm-ink)');
  });

  it('disabled: grey fill, pale text, no input', async () => {
    const onChanged = vi.fn();
    const { container } = render(
      <QuelmoraTextField label="Código" value="AB12" disabled onChange={onChanged} />,
    );
    const input = screen.getByLabelText('Código');
    expect(box(container).style.backgroundColor).toBe('var(--qm-field-fill-disabled)');
    expect(input.style.color).toBe('var(--qm-ink-disabled)');
    expect(input).toBeDisabled();
    await userEvent.type(input, 'x');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('applies its formatters in order on every edit and can refuse one', async () => {
    // Runs first, so the length check after it counts digits only.
    const digitsOnly: InputFormatter = (_, next) => caretAtEnd(next.text.replace(/\D/g, ''));
    const atMostFour: InputFormatter = (old, next) => (next.text.length > 4 ? old : next);
    const seen: string[] = [];
    render(<ControlledHost formatters={[digitsOnly, atMostFour]} seen={seen} />);
    const input = screen.getByLabelText('PIN') as HTMLInputElement;
    // Typing "a" gives "1a", which is cut back to "1"; that equals the current text, so nothing is
    // reported. The final 5 would make five digits and is refused, which leaves four reports for
    // six keys.
    await userEvent.type(input, '1a2345');
    expect(input.value).toBe('1234');
    expect(seen).toEqual(['1', '12', '123', '1234']);
  });

  it('submits on Enter and shows its suffix', async () => {
    const onSubmitted = vi.fn();
    render(
      <QuelmoraTextField label="Horas" suffix="h" defaultValue="3" onSubmitted={onSubmitted} />,
    );
    expect(screen.getByText('h')).toBeInTheDocument();
    // The field has no value prop, so it keeps its own text: the 5 lands after the default 3, and
    // Enter submits the updated "35".
    await userEvent.type(screen.getByLabelText('Horas'), '5{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('35');
  });

  it('moves on to the next field on Enter when its action is "next", without sending the form', async () => {
    // Cancelling the event lets a submission be counted without the page trying to navigate.
    const sent = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={sent}>
        <QuelmoraTextField label="Usuario" enterKeyHint="next" autoComplete="username" />
        <QuelmoraTextField label="Desactivado" disabled />
        <QuelmoraTextField label="Clave" type="password" autoComplete="current-password" />
        <button type="submit">Enviar</button>
      </form>,
    );
    expect(screen.getByLabelText('Usuario')).toHaveAttribute('autocomplete', 'username');
    expect(screen.getByLabelText('Clave')).toHaveAttribute('autocomplete', 'current-password');
    // Without the prop the field writes "off" explicitly, so the browser is not left to its own
    // default.
    expect(screen.getByLabelText('Desactivado')).toHaveAttribute('autocomplete', 'off');

    await userEvent.type(screen.getByLabelText('Usuario'), 'rosa{Enter}');
    // Enter in a form with a submit button would normally send it, so the field cancels the key's
    // default action. The disabled field is left out of the candidates, which makes the password
    // field the next one.
    expect(screen.getByLabelText('Clave')).toHaveFocus();
    expect(sent).not.toHaveBeenCalled();
  });
});
