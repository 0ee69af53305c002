/*
 * Renders the hero in three arrangements, and once without an action, and checks the result by
 * structure rather than by pixels: which row of the band holds an element, and which sibling
 * follows it. One table drives the arrangements; each case finds its elements by role and compares
 * their rows through `rowOf`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ShopListHero } from '@/core/widgets/list/ShopListHero';

const pixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Gives null for an element outside the rows, which is how the stacked title is recognised; two
 * such elements would also compare equal.
 */
const rowOf = (element: HTMLElement) => element.closest('.qm-list-hero__row');

describe('ShopListHero', () => {
  it.each([
    ['a badge: the action beside it, back with the logo and names under them', true, false],
    ['no badge: the action at the end of back and the names', false, false],
    ['stacked: the action beside back, the names across the band under them', false, true],
  ])('%s', (_case, withBadge, stacked) => {
    const onAction = vi.fn();
    const onBack = vi.fn();
    render(
      <ShopListHero
        overline="Flores del Prado"
        title="Materiales"
        backLabel="Volver"
        onBack={onBack}
        badge={withBadge ? 'Modo administrador' : undefined}
        logo={withBadge ? { src: pixel, label: 'Logotipo' } : undefined}
        action={{ label: 'Agregar', onClick: onAction }}
        stacked={stacked}
      >
        <input aria-label="Buscar" />
      </ShopListHero>,
    );
    const back = screen.getByRole('button', { name: 'Volver' });
    const action = screen.getByRole('button', { name: 'Agregar' });
    const title = screen.getByRole('heading', { level: 1, name: 'Materiales' });
    const overline = screen.getByTestId('list-hero-overline');
    expect(overline).toHaveTextContent('Flores del Prado');
    // The overline stands right over the title, in every arrangement.
    expect(overline.nextElementSibling).toBe(title);

    if (withBadge) {
      expect(rowOf(screen.getByText('Modo administrador'))).toBe(rowOf(action));
      expect(rowOf(action)).not.toBe(rowOf(back));
      expect(rowOf(title)).toBe(rowOf(back));
      expect(screen.getByRole('img', { name: 'Logotipo' })).toBeInTheDocument();
    } else {
      expect(rowOf(action)).toBe(rowOf(back));
      // Stacked names are a direct child of the band, so no row encloses them; otherwise they
      // share the row that holds back.
      expect(rowOf(title)).toBe(stacked ? null : rowOf(back));
      expect(screen.queryByRole('img')).toBeNull();
    }
    // What the page adds comes last, under the names.
    const band = screen.getByRole('banner');
    expect(band.lastElementChild).toBe(screen.getByRole('textbox', { name: 'Buscar' }));

    // Both counts are read after both clicks, so a click that reached both handlers would show as
    // 2.
    fireEvent.click(action);
    fireEvent.click(back);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no action button when the page has no main action', () => {
    render(
      <ShopListHero overline="Sugerencias" title="Plan" backLabel="Volver" onBack={() => {}} />,
    );
    // The whole list of labels is compared, so a stray button fails the test even without an
    // `aria-label`, as it would add a null.
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Volver']);
  });
});
