/*
 * Renders the builder's cards, step indicator, colour assist and picker sheets one at a time with
 * Testing Library and checks what a user would see or be able to press. Elements and their colours
 * come from shared fixtures, while palette entries and the sample issue are built here. Styling
 * states are read from data attributes such as data-state, data-complete and data-problem, and
 * behaviour is checked by firing events at spies passed as callbacks. The expected texts are the
 * Spanish interface strings, so a change of wording breaks these tests even when the logic still
 * holds.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BuilderElement, BuilderIssue } from '@/features/builder/domain/builder-records';
import {
  FlowerColorCard,
  FlowerRibbonCard,
  RibbonPickerSheet,
  SelectionSummaryCard,
  SingleColorCard,
} from '@/features/builder/presentation/builder-cards';
import {
  BuilderElementCard,
  BuilderStepIndicator,
} from '@/features/builder/presentation/builder-step-components';
import { ColorAssistCard, ColorPickerSheet } from '@/features/builder/presentation/color-assist';
import type { PaletteColor } from '@/features/catalog/domain/palette-color';
import { color, element } from '@/test-support/builder-fixtures';

/**
 * The default hex applies only when the argument is left out; an explicit null stays null, since
 * default parameters replace undefined alone.
 */
const paletteColor = (
  number: number,
  name: string,
  hex: string | null = '#C0392B',
): PaletteColor => ({
  number,
  name,
  description: null,
  hex,
});
/**
 * Holds numbers 1 to 3 only. The test that assigns colour 9 relies on that number having no entry.
 */
const palette = new Map([1, 2, 3].map((n) => [n, paletteColor(n, `Color ${n}`)]));
const noIssue: BuilderIssue[] = [];
/**
 * With no colour named, this issue concerns the whole material, and the cards are expected to word
 * it as "Ya no está disponible."
 */
const issue: BuilderIssue = {
  materialId: 1,
  colorNumber: null,
  colorName: null,
  reason: 'noDisponible',
  quantity: null,
};

// Connectors sit between nodes, so n steps give n - 1 of them: a single step has none and two
// steps have one.
describe('step indicator', () => {
  it.each([
    [['colors'] as const, 1, 0],
    [['flowers', 'colors'] as const, 2, 1],
  ])('with %j shows %s nodes and %s connectors', (steps, nodes, lines) => {
    const { container } = render(
      <BuilderStepIndicator steps={steps} current="colors" onStepTap={() => {}} />,
    );
    expect(container.querySelectorAll('.qm-b-step')).toHaveLength(nodes);
    expect(container.querySelectorAll('.qm-b-steps__line')).toHaveLength(lines);
  });

  it('marks done, active and pending nodes; a pending node takes taps like any other', () => {
    const onStepTap = vi.fn();
    const { container } = render(
      <BuilderStepIndicator
        steps={['paper', 'flowers', 'ribbon', 'colors']}
        current="flowers"
        onStepTap={onStepTap}
      />,
    );
    // States follow from position relative to the current step. Flowers is at index 1, so paper at
    // 0 is done and ribbon and colors at 2 and 3 are pending.
    const states = [...container.querySelectorAll('.qm-b-step')].map((n) =>
      n.getAttribute('data-state'),
    );
    expect(states).toEqual(['done', 'active', 'pending', 'pending']);
    const lines = [...container.querySelectorAll('.qm-b-steps__line')].map((l) =>
      l.getAttribute('data-done'),
    );
    // The connector before node i counts as done when i <= 1 here, so only the one leading into
    // flowers is filled; those before ribbon and colors are not.
    expect(lines).toEqual(['true', 'false', 'false']);
    expect(screen.getByRole('button', { name: 'Ir al paso Flores' })).toHaveAttribute(
      'aria-current',
      'step',
    );
    // Colores is two steps ahead and still reports its tap: the indicator does not decide whether
    // a jump is allowed, it leaves that to the callback.
    fireEvent.click(screen.getByRole('button', { name: 'Ir al paso Colores' }));
    expect(onStepTap).toHaveBeenCalledWith('colors');
    // Every node is drawn with its own SVG glyph, the done one with the check.
    expect(container.querySelectorAll('.qm-b-step svg path').length).toBeGreaterThan(0);
  });
});

describe('element cards', () => {
  // Availability and tappability are separate results. A maxQuantity of 0.6 holds no whole unit,
  // so it blocks the card only where units are counted (multiple true). A sold-out card becomes
  // tappable again only when it is both selected and removable, so that the choice can be undone.
  const cases: [string, BuilderElement, boolean, boolean, boolean, boolean, boolean][] = [
    // name, element, multiple, removable, selected → available, tappable
    [
      'a flower with less than one unit in the flowers grid',
      element(1, { maxQuantity: 0.6 }),
      true,
      false,
      false,
      false,
      false,
    ],
    [
      'the same element in a single-choice grid',
      element(1, { maxQuantity: 0.6 }),
      false,
      false,
      false,
      true,
      true,
    ],
    ['a sold-out element', element(1, { available: false }), false, false, false, false, false],
    [
      'a chosen sold-out element that may be removed',
      element(1, { available: false }),
      false,
      true,
      true,
      false,
      true,
    ],
    [
      'a chosen sold-out element that may not',
      element(1, { available: false }),
      false,
      false,
      true,
      false,
      false,
    ],
  ];
  it.each(cases)('%s', (_name, shown, multiple, removable, selected, available, tappable) => {
    const onClick = vi.fn();
    const { container } = render(
      <BuilderElementCard
        element={shown}
        selected={selected}
        multiple={multiple}
        removable={removable}
        onClick={onClick}
      />,
    );
    // Found by class rather than by role, because the card is a button only when it can be tapped
    // and a plain div otherwise.
    const card = container.querySelector('.qm-b-element') as HTMLElement;
    expect(card.getAttribute('data-available')).toBe(String(available));
    // No unavailableLabel is passed, so an unavailable card must fall back to the default
    // "Agotado".
    expect(within(card).queryByText('Agotado') !== null).toBe(!available);
    // The click is fired in every case; on a card that cannot be tapped there is no handler to
    // receive it, hence the expected count of 0.
    fireEvent.click(card);
    expect(onClick).toHaveBeenCalledTimes(tappable ? 1 : 0);
    expect(screen.queryByRole('button', { name: 'E1' }) !== null).toBe(tappable);
    // A chosen card wears its check whether or not it is still in stock.
    expect(container.querySelector('.qm-b-element__check') !== null).toBe(selected);
  });
});

describe('flower colour card', () => {
  // Each fixture colour takes a number and its stock: two units of colour 1 and five of colour 2.
  // Both numbers exist in the palette.
  const rose = element(1, { name: 'Rosa', colors: [color(1, 2), color(2, 5)] });
  const props = {
    palette,
    issues: noIssue,
    onAdd: () => {},
    onReplace: () => {},
    onIncrement: () => {},
    onDecrement: () => {},
  };

  // The groups add up to the flower's quantity, 2 + 1 = 3, so nothing is left to assign. Colour 2
  // still has stock to spare (1 of 5 used), which shows that its plus is held back by the flower's
  // total and not by the colour.
  it('3 of 3 is complete: every plus and the add button are off', () => {
    render(
      <FlowerColorCard
        {...props}
        element={rose}
        quantity={3}
        colors={[
          { colorNumber: 1, quantity: 2 },
          { colorNumber: 2, quantity: 1 },
        ]}
      />,
    );
    expect(screen.getByText('3 de 3 asignadas a colores')).toBeVisible();
    expect(screen.getByText('¡Completo!')).toHaveAttribute('data-complete', 'true');
    // getAllByRole throws when nothing matches, so this loop cannot pass by running over an empty
    // list.
    for (const plus of screen.getAllByRole('button', { name: 'Agregar unidad' })) {
      expect(plus).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: 'Todas las unidades asignadas' })).toBeDisabled();
  });

  // Colour 9 is neither in the palette nor among the flower's own colours. One of 4 units is
  // assigned, leaving 3, so the disabled plus comes from the missing stock and not from a full
  // count; adding another colour stays possible.
  it('a colour missing from the palette reads "—"; without stock its plus is off', () => {
    const onIncrement = vi.fn();
    render(
      <FlowerColorCard
        {...props}
        onIncrement={onIncrement}
        element={rose}
        quantity={4}
        colors={[{ colorNumber: 9, quantity: 1 }]}
      />,
    );
    expect(screen.getByText('—')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Cambiar color: —' })).toBeVisible();
    expect(screen.getByText('3 sin asignar')).toHaveAttribute('data-complete', 'false');
    expect(screen.getByRole('button', { name: 'Agregar unidad' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Agregar color' })).toBeEnabled();
  });

  // With no colour groups the single unit is unassigned, so the card shows the pending count and
  // the issue line at the same time.
  it('a card with issues wears the problem border and their lines', () => {
    const { container } = render(
      <FlowerColorCard {...props} element={rose} quantity={1} colors={[]} issues={[issue]} />,
    );
    expect(container.querySelector('.qm-b-card')).toHaveAttribute('data-problem', 'true');
    expect(screen.getByText('Ya no está disponible.')).toBeVisible();
    expect(screen.getByText('1 sin asignar')).toBeVisible();
  });
});

describe('swatches and the paper card', () => {
  // Columns are the hex, the expected label colour and the expected border. A dark swatch needs a
  // white label and a light one a dark label; a hex that cannot be parsed still has to give a
  // readable swatch, with the dark label and the faint border.
  it.each([
    ['black', '#000000', '#ffffff', 'faint'],
    ['white', '#FFFFFF', '#2e2218', 'neutral'],
    ['a bad hex', 'rojo', '#2e2218', 'faint'],
  ])('%s gets its label colour and border', (_name, hex, label, border) => {
    const { container } = render(
      <SingleColorCard
        element={element(20, { name: 'Papel' })}
        colorNumber={1}
        palette={new Map([[1, paletteColor(1, 'Tono', hex)]])}
        issues={noIssue}
        onPick={() => {}}
      />,
    );
    const swatch = container.querySelector('.qm-b-swatch') as HTMLElement;
    expect(swatch.style.color).toBe(label);
    expect(swatch.getAttribute('data-border')).toBe(border);
    // Having a colour number is enough for the card to be complete, even when that colour's hex is
    // unusable.
    expect(screen.getByText('Listo')).toHaveAttribute('data-complete', 'true');
    expect(screen.getByRole('button', { name: 'Cambiar color: Tono' })).toBeVisible();
  });

  // onPick is left out on purpose. The colour is null, yet no "Pendiente" pill may appear, because
  // without a pick action there is nothing for the user to finish.
  it('without a pick action a card only shows the element and its issues', () => {
    render(
      <SingleColorCard
        element={element(31, { name: 'Cinta' })}
        colorNumber={null}
        palette={palette}
        issues={[issue]}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Pendiente')).toBeNull();
    expect(screen.getByText('Ya no está disponible.')).toBeVisible();
  });
});

describe('ribbons', () => {
  // The issues list is empty, so the note alone has to turn the card into a problem card and keep
  // its pill from the complete style although a ribbon is chosen.
  it('a chosen ribbon with a warning is "Listo" in the not-complete style, in red', () => {
    const { container } = render(
      <FlowerRibbonCard
        flower={element(1, { name: 'Lazo' })}
        quantity={2}
        ribbon={element(31, { name: 'Satín' })}
        issues={noIssue}
        note="La cinta elegida ya no alcanza para esta flor."
        onClick={() => {}}
      />,
    );
    expect(screen.getByText('Listo')).toHaveAttribute('data-complete', 'false');
    expect(container.querySelector('.qm-b-card')).toHaveAttribute('data-problem', 'true');
    expect(screen.getByText('2 unidades')).toBeVisible();
  });

  it('"No alcanza" can be tapped only on the current ribbon, which returns its id', () => {
    const onClose = vi.fn();
    // Both ribbons are marked unavailable and both ids are in the short set, so the current ribbon
    // id, 31, is the only difference between them.
    const ribbons = [element(31, { name: 'Satín' }), element(32, { name: 'Organza' })].map((r) => ({
      ...r,
      available: false,
    }));
    render(
      <RibbonPickerSheet
        flower={element(1, { name: 'Lazo' })}
        ribbons={ribbons}
        currentRibbonId={31}
        short={new Set([31, 32])}
        emptyText="Nada"
        tileHeight={202.6}
        onClose={onClose}
      />,
    );
    expect(screen.getAllByText('No alcanza')).toHaveLength(2);
    // Organza is drawn but is not a button, so a ribbon that falls short cannot be newly chosen.
    expect(screen.queryByRole('button', { name: 'Organza' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Satín' }));
    expect(onClose).toHaveBeenCalledWith(31);
    // The sheet is still mounted because the spy does not close it. Both outcomes go through
    // onClose: an id for a tapped ribbon, null for the close button.
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenLastCalledWith(null);
  });
});

describe('selection summary', () => {
  // A maxQuantity of 1.9 allows one whole unit, and one is already chosen, so plus is off while
  // minus stays on. One flower and one unit also exercise the singular forms "TIPO" and "UNIDAD".
  it('counts kinds and units in capitals; the plus follows the flower’s own stock', () => {
    const onIncrement = vi.fn();
    render(
      <SelectionSummaryCard
        flowers={[element(1, { name: 'Rosa', maxQuantity: 1.9 })]}
        quantities={new Map([[1, 1]])}
        onIncrement={onIncrement}
        onDecrement={() => {}}
      />,
    );
    expect(screen.getByText('EN TU ARREGLO · 1 TIPO · 1 UNIDAD')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Agregar unidad' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Quitar unidad' })).toBeEnabled();
  });
});

describe('colour assist', () => {
  // Columns are the unassigned count, whether a run is working, the pill text, the button text and
  // whether the note field shows. Working takes precedence over the count: 3 unassigned reads
  // "Analizando…" during a run.
  it.each([
    [0, false, 'Completo', 'Todo tiene color asignado', false],
    [1, false, '1 sin asignar', 'Elegir combinación con IA', true],
    [3, false, '3 sin asignar', 'Elegir combinación con IA', true],
    [3, true, 'Analizando…', 'Buscando combinación…', true],
  ])(
    'with %s unassigned (working %s): pill %j, button %j',
    (unassigned, working, pill, button, note) => {
      // fellBack is true in every row, so the presence of the fallback notice below depends on
      // working alone.
      render(
        <ColorAssistCard unassigned={unassigned} working={working} fellBack onRun={() => {}} />,
      );
      expect(screen.getByText(pill)).toBeVisible();
      expect(screen.getByRole('button', { name: button })).toHaveProperty(
        'disabled',
        unassigned < 1 || working,
      );
      expect(screen.queryByLabelText('¿Para qué es el arreglo? (opcional)') !== null).toBe(note);
      // The fallback notice is hidden while a run is working.
      expect(screen.queryByText(/Combinamos por armonía/) !== null).toBe(!working);
    },
  );

  // Two limits apply. The field counts characters, so 200 emoji fit; the sent note counts UTF-16
  // code units, and each of these emoji takes two, so 200 emoji (400 units) are cut to 100 (200
  // units).
  it('keeps 200 characters, sends the note trimmed within 200 code units, and spaces as none', () => {
    const onRun = vi.fn();
    render(<ColorAssistCard unassigned={2} working={false} fellBack={false} onRun={onRun} />);
    const field = screen.getByLabelText('¿Para qué es el arreglo? (opcional)');
    const run = screen.getByRole('button', { name: 'Elegir combinación con IA' });
    const emoji = '🌼'.repeat(200);
    fireEvent.change(field, { target: { value: emoji } });
    // One character over the limit must leave the first 200 standing.
    fireEvent.change(field, { target: { value: `${emoji}🌻` } });
    expect(field).toHaveValue(emoji);
    expect(screen.getByTestId('note-counter')).toHaveTextContent('200/200');
    fireEvent.click(run);
    expect(onRun).toHaveBeenLastCalledWith('🌼'.repeat(100));
    // A note of spaces alone trims to nothing and is sent as null rather than as an empty string.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(run);
    expect(onRun).toHaveBeenLastCalledWith(null);
    fireEvent.change(field, { target: { value: ' boda ' } });
    // Enter in the field starts a run just as the button does, with the surrounding spaces
    // trimmed.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onRun).toHaveBeenLastCalledWith('boda');
    // The native maxlength attribute counts UTF-16 code units, so a value of 200 would stop typing
    // at 100 of these emoji.
    expect(field).not.toHaveAttribute('maxlength');
  });
});

describe('colour picker', () => {
  const colors = [1, 2, 3].map((n) => paletteColor(n, `Color ${n}`));
  // Colour 2 is marked unavailable although it has 5 units, so stock alone cannot make it
  // selectable. Colours 1 and 3 have 3 units each.
  const rose = element(1, { colors: [color(1, 3), color(2, 5, false), color(3, 3)] });

  // Colour 1 is out because all 3 of its units are assigned, and colour 2 because it is
  // unavailable, which gives the 2 in the hide button. Colour 3 has 3 units and none assigned, so
  // it can be picked and its number is returned.
  it('counts units: a colour whose 3 are given is out; hiding leaves the available ones', () => {
    const onClose = vi.fn();
    render(
      <ColorPickerSheet
        colors={colors}
        element={rose}
        title="Flores"
        selectedColor={null}
        assigned={new Map([[1, 3]])}
        countsUnits
        onClose={onClose}
      />,
    );
    expect(screen.getByText('Flores · E1')).toBeVisible();
    expect(screen.getByRole('button', { name: '1 · Color 1' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '2 · Color 2' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Ocultar no disponibles (2)' }));
    expect(screen.queryByRole('button', { name: '1 · Color 1' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar todos los colores' }));
    expect(screen.getByRole('button', { name: '1 · Color 1' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '3 · Color 3' }));
    expect(onClose).toHaveBeenCalledWith(3);
  });

  // The assigned map is empty because the caller leaves out the units of the group being changed.
  // If they were counted, a group holding all 3 units of colour 1 would find its own colour
  // disabled.
  it('changing that very group leaves its units out: the colour can be taken again', () => {
    render(
      <ColorPickerSheet
        colors={colors}
        element={rose}
        title="Flores"
        selectedColor={1}
        assigned={new Map()}
        countsUnits
        onClose={() => {}}
      />,
    );
    const cell = screen.getByRole('button', { name: '1 · Color 1' });
    expect(cell).toBeEnabled();
    expect(cell).toHaveAttribute('aria-pressed', 'true');
  });

  // Only colour 1 is listed, and it is in stock. The unavailable colour 2 belongs to the element
  // but not to the listed colours, so it must not bring up the pill.
  it('without an unavailable colour there is no hide pill', () => {
    render(
      <ColorPickerSheet
        colors={[colors[0] as PaletteColor]}
        element={rose}
        title="Papel"
        selectedColor={null}
        onClose={() => {}}
      />,
    );
    expect(screen.queryByRole('button', { name: /Ocultar no disponibles/ })).toBeNull();
  });
});
