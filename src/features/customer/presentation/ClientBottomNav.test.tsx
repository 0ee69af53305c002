/*
 * Renders the bar with a mock `onChange` to show that it is controlled: taps are only reported,
 * and the selection moves when a new `current` is passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoreBrand } from '@/features/customer/domain/store-brand';
import { ClientBottomNav } from '@/features/customer/presentation/ClientBottomNav';

describe('ClientBottomNav', () => {
  it('reports every tap, also on the current tab, and shows the current icon only in the mark', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <ClientBottomNav current="catalogo" brand={StoreBrand.fallback} onChange={onChange} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Catálogo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pedidos' }));
    // The first tap is on the tab already current and is still reported.
    expect(onChange.mock.calls).toEqual([['catalogo'], ['pedidos']]);
    expect(screen.getByRole('button', { name: 'Catálogo' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The icon's name is readable as text in the mark, which lets the test tell which icon it
    // holds.
    expect(screen.getByTestId('client-nav-mark')).toHaveTextContent('sell');

    // Nothing changes until the shell passes the new tab back.
    rerender(<ClientBottomNav current="pedidos" brand={StoreBrand.fallback} onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Pedidos' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('client-nav-mark')).toHaveTextContent('receipt_long');
    // The selected tab's own icon stays in the DOM but is flagged not visible, since the mark
    // shows it.
    expect(
      screen.getByRole('button', { name: 'Pedidos' }).querySelector('[data-visible="false"]'),
    ).not.toBeNull();
  });
});
