/*
 * Exercises the search field without a value prop, so the text it shows comes from its own state.
 * Both ways of clearing must empty the input and take the clear button away.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListSearchField } from '@/core/widgets/list/ListSearchField';

const field = () => screen.getByRole('searchbox', { name: 'Buscar' }) as HTMLInputElement;
const clear = () => fireEvent.click(screen.getByRole('button', { name: 'Limpiar' }));

describe('ListSearchField keeping its own text', () => {
  it.each([
    ['its clear button', false],
    ["the page's own clear", true],
  ])('is emptied by %s', (_case, ownClear) => {
    const onChange = vi.fn();
    const onClear = vi.fn();
    render(
      <ListSearchField
        onChange={onChange}
        onClear={ownClear ? onClear : undefined}
        label="Buscar"
        clearLabel="Limpiar"
      />,
    );
    fireEvent.change(field(), { target: { value: 'rosa' } });
    expect(field().value).toBe('rosa');
    clear();
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: 'Limpiar' })).toBeNull();
    // With onClear given, the button empties the field and calls onClear alone, so onChange hears
    // only the typing; without it, clearing is reported as a change to "".
    expect(onChange.mock.calls).toEqual(ownClear ? [['rosa']] : [['rosa'], ['']]);
    expect(onClear).toHaveBeenCalledTimes(ownClear ? 1 : 0);
  });
});
