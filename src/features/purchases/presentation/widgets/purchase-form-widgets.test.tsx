/*
 * Mounts the purchase form's inputs, colour sheet and cost dialog in a DOM and drives them by
 * typing, pasting, clicking and tabbing, then checks the texts, ARIA state and callback arguments
 * that result. Controlled fields sit inside small owner components, so a keystroke goes through
 * onChange into the owner's state and returns as a prop. Fixture builders take partial overrides,
 * which lets a test name just the values it depends on. Expected texts are Spanish, with a comma
 * for decimals. Where one tree could answer a query meant for another, document.body is emptied by
 * hand.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { defaultBrand } from '@/core/theme/quelmora-brand';
import type { PurchaseMaterialColor } from '@/features/purchases/domain/purchase-catalog';
import type { PurchaseCostImpact } from '@/features/purchases/domain/purchase-cost-impact';
import { purchaseFormTexts } from '@/features/purchases/presentation/purchase-form-texts';
import { ColorPickSheet } from '@/features/purchases/presentation/widgets/ColorPickSheet';
import { ColorSwatch } from '@/features/purchases/presentation/widgets/ColorSwatch';
import {
  CostImpactDialog,
  impactSummary,
  showCostImpactDialog,
} from '@/features/purchases/presentation/widgets/CostImpactDialog';
import { NumberField } from '@/features/purchases/presentation/widgets/NumberField';
import {
  decisionBannerText,
  materialDetailLine,
} from '@/features/purchases/presentation/widgets/PurchaseFormParts';
import { SupplierField } from '@/features/purchases/presentation/widgets/SupplierField';

/** An owner that keeps only numbers above 0, as a colour quantity does. */
function PositiveOwner({ initial }: { readonly initial: number }) {
  const [value, setValue] = useState<number | null>(initial);
  return (
    <>
      <NumberField
        label="Cantidad"
        hint="0"
        value={value}
        onChange={(next) => {
          // Null and 0 are dropped here, so after clearing the field or typing 0 the state still
          // holds the last accepted number. That kept number is what the field has to fall back to
          // when it loses focus.
          if (next !== null && next > 0) setValue(next);
        }}
      />
      <output aria-label="guardado">{String(value)}</output>
    </>
  );
}

/**
 * Takes whatever the field reports, null included. The button sets a number from outside the
 * field, which is how the test tells a change made by the owner from the echo of the user's own
 * typing.
 */
function PlainOwner() {
  const [value, setValue] = useState<number | null>(2.5);
  return (
    <>
      <NumberField label="Precio" hint="0.00" value={value} onChange={setValue} />
      <button type="button" onClick={() => setValue(7)}>
        siete
      </button>
      <output aria-label="guardado">{String(value)}</output>
    </>
  );
}

describe('NumberField', () => {
  it('keeps "1,5" as typed, refuses letters and follows a new number from the owner', async () => {
    const user = userEvent.setup();
    render(<PlainOwner />);
    const field = screen.getByRole('textbox', { name: 'Precio' });
    expect(field).toHaveValue('2.5');
    await user.clear(field);
    // The letter and the minus sign are refused, leaving "1,5". The owner receives the number 1.5,
    // and its return as a prop must not rewrite the typed comma as a point.
    await user.type(field, '1,5a-');
    expect(field).toHaveValue('1,5');
    expect(screen.getByLabelText('guardado')).toHaveTextContent('1.5');
    // The owner's number jumps from 1.5 to 7, which no longer matches the typed text, so the text
    // has to give way.
    await user.click(screen.getByRole('button', { name: 'siete' }));
    expect(field).toHaveValue('7');
  });

  it('stays empty when cleared while focused and gets the kept number back on leaving', async () => {
    const user = userEvent.setup();
    render(<PositiveOwner initial={3} />);
    const field = screen.getByRole('textbox', { name: 'Cantidad' });
    await user.clear(field);
    expect(field).toHaveValue('');
    // The owner rejects 0 and still passes 3, so text and prop disagree here. The field must leave
    // the typed text alone while it has focus; otherwise nobody could clear it and start again, or
    // type a number that begins with 0.
    await user.type(field, '0');
    expect(field).toHaveValue('0');
    // Tab moves the focus away, and that is the moment the rejected "0" is replaced by the kept 3.
    await user.tab();
    expect(field).toHaveValue('3');
    expect(screen.getByLabelText('guardado')).toHaveTextContent('3');
  });

  it('keeps only the digits and the comma of a pasted "12,5 kg"', async () => {
    const user = userEvent.setup();
    render(<PlainOwner />);
    const field = screen.getByRole('textbox', { name: 'Precio' });
    await user.clear(field);
    // A paste goes to the focused element, so the field needs focus before the next step.
    await user.click(field);
    await user.paste('12,5 kg');
    expect(field).toHaveValue('12,5');
  });
});

/**
 * The wanted match sits second in the list. If Enter took the first of the full list instead of
 * the first of the filtered one, it would pick "Vivero La Ceiba" and the test would fail.
 */
const supplierOptions = [
  { id: 1, name: 'Vivero La Ceiba' },
  { id: 2, name: 'Vivero Las Palmas' },
  { id: 3, name: 'Papelería Central' },
];

/**
 * Holds the typed text and works out isNew by comparing the trimmed text exactly with the option
 * names: "Vivero Las Palmas" is known, "Vivero Las Palmasx" is new, and a blank text is not new.
 */
function SupplierOwner({ onSelect = vi.fn() }: { readonly onSelect?: (o: unknown) => void }) {
  const [text, setText] = useState('');
  return (
    <SupplierField
      label="Proveedor"
      value={text}
      options={supplierOptions}
      onChange={setText}
      onSelect={(option) => {
        // Picking reports an option rather than a text, so the owner must copy the name into its
        // state; without this the field would keep showing the search text.
        setText(option.name);
        onSelect(option);
      }}
      errorText={null}
      isNew={text.trim() !== '' && !supplierOptions.some((o) => o.name === text.trim())}
    />
  );
}

describe('SupplierField', () => {
  it('offers every supplier on focus, those holding the trimmed text, and picks the first on Enter', async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<SupplierOwner onSelect={onSelect} />);
    const field = screen.getByRole('combobox', { name: 'Proveedor' });
    await user.click(field);
    expect(screen.getAllByRole('option')).toHaveLength(3);
    // The search text has spaces around it and is in capitals, yet it finds "Vivero Las Palmas":
    // the filter trims it and ignores case.
    await user.type(field, '  PALMAS ');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Vivero Las Palmas']);
    await user.keyboard('{Enter}');
    expect(onSelect).toHaveBeenCalledWith(supplierOptions[1]);
    expect(field).toHaveValue('Vivero Las Palmas');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByText('Se aplica a todos los materiales de esta compra.')).toBeVisible();
    // One letter after the picked name makes a text that equals no option, so isNew turns true and
    // the note changes.
    await user.type(field, 'x');
    expect(screen.getByText('Se dará de alta como proveedor nuevo.')).toBeVisible();
  });

  it('takes at most 120 characters and shows its error in red in place of the note', () => {
    const onChange = vi.fn();
    render(
      <SupplierField
        label="Proveedor"
        value=""
        options={[]}
        onChange={onChange}
        onSelect={vi.fn()}
        errorText="Escribe a quién se le compró."
        isNew={false}
      />,
    );
    const field = screen.getByRole('combobox', { name: 'Proveedor' });
    expect(field).toHaveAttribute('maxlength', '120');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // Setting the value through an event bypasses the maxlength attribute, which limits typing.
    // The component therefore has to cut the text itself: 130 letters go in and 120 reach
    // onChange.
    fireEvent.change(field, { target: { value: 'a'.repeat(130) } });
    expect(onChange).toHaveBeenCalledWith('a'.repeat(120));
    expect(screen.getByText('Escribe a quién se le compró.')).toHaveAttribute('data-error');
  });
});

/**
 * The overrides are spread last, so they win over the defaults, and an explicit null such as
 * stock: null is kept.
 */
const color = (number: number, fields: Partial<PurchaseMaterialColor> = {}) => ({
  number,
  name: `Color ${number}`,
  hex: '#C0392B',
  stock: 4,
  active: true,
  ...fields,
});

describe('ColorPickSheet', () => {
  // Renders the sheet with four colours: 2 and 5 are already used, 5 has no stock figure, 7 is
  // retired and 9 is plain. It returns the props so that a test can inspect the same mocks the
  // sheet received.
  const sheet = (fields: Partial<Parameters<typeof ColorPickSheet>[0]> = {}) => {
    const props = {
      materialName: 'Cinta',
      colors: [color(2), color(5, { stock: null }), color(7, { active: false }), color(9)],
      usedNumbers: new Set([2, 5]),
      currentNumber: null,
      loading: false,
      error: null,
      brand: defaultBrand,
      onClose: vi.fn(),
      onRetry: vi.fn(),
      ...fields,
    };
    render(<ColorPickSheet {...props} />);
    return props;
  };
  // Finds a tile by the number its accessible name starts with. This works while no number in the
  // palette is the start of another: with a colour 25 present, looking for 2 would match two
  // buttons.
  const tile = (number: number) => screen.getByRole('button', { name: new RegExp(`^${number}`) });

  it('dims the colours already in the line; a retired one can still be picked', () => {
    const { onClose } = sheet();
    expect(tile(2)).toHaveAttribute('aria-disabled', 'true');
    expect(tile(2)).toHaveTextContent('Ya está en la compra');
    // The aria-disabled attribute does not block clicks by itself, so a click is fired to prove
    // that the handler ignores it.
    fireEvent.click(tile(2));
    expect(onClose).not.toHaveBeenCalled();
    expect(tile(7)).toHaveTextContent('Retirado');
    expect(tile(9)).toHaveTextContent('Stock 4');
    fireEvent.click(tile(7));
    expect(onClose).toHaveBeenCalledWith(color(7, { active: false }));
  });

  it('selects the colour being replaced, which stays pickable, and shows no note without stock', () => {
    // Colour 5 is also in usedNumbers, but being the one under replacement exempts it. Colour 2,
    // used and not current, stays blocked.
    const { onClose } = sheet({ currentNumber: 5 });
    expect(tile(5)).toHaveAttribute('aria-pressed', 'true');
    expect(tile(5)).toHaveAttribute('aria-disabled', 'false');
    // The exact text proves that nothing follows the name: neither the "already in the purchase"
    // note nor a stock figure, since the stock is null.
    expect(tile(5).textContent).toBe('5Color 5');
    expect(tile(2)).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(tile(5));
    expect(onClose).toHaveBeenCalledWith(color(5, { stock: null }));
  });

  it('shows a failed read with a retry that closes the sheet first, and the empty palette', () => {
    const { onClose, onRetry } = sheet({ error: new ApiError({ kind: 'network' }) });
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // Null tells the caller that the sheet closed without a colour being picked.
    expect(onClose).toHaveBeenCalledWith(null);
    expect(onRetry).toHaveBeenCalledOnce();
    // The first sheet is still mounted at this point. Emptying the body removes its nodes, so the
    // next query can match just the second sheet.
    document.body.innerHTML = '';
    sheet({ colors: [] });
    expect(screen.getByRole('heading', { name: 'Sin colores dados de alta' })).toBeVisible();
  });
});

describe('ColorSwatch', () => {
  // A null border marks the row whose hex cannot be read, and that row checks the background
  // instead. The border text for black stops inside the alpha value, so any alpha starting with
  // 0.1 matches.
  it.each([
    ['#FFFFFF', false, '#e4ddd7'],
    ['#000000', true, 'rgb(46 34 24 / 0.1'],
    ['no es un color', true, null],
  ])('%s', (hex, dark, border) => {
    render(<ColorSwatch hex={hex} number={3} size="small" brand={defaultBrand} />);
    const swatch = screen.getByText('3');
    expect(swatch.hasAttribute('data-dark')).toBe(dark);
    if (border) expect(swatch.style.borderColor).toContain(border);
    // An unreadable hex shows in the shop's primary colour.
    if (!border) expect(swatch.style.background).toBe('#b44060');
  });
});

/**
 * The total is not previousTotal plus surcharge: 100 + 25 would be 125, not 130. A dialog that
 * added them up instead of showing the given total would fail. Passing null is kept as null,
 * because a default replaces only undefined.
 */
const surcharge = (code: string, total: number | null = 130) => ({
  code,
  customerName: 'Ana',
  materials: ['Papel kraft', 'Cinta'],
  surcharge: 25,
  previousTotal: 100,
  total,
});

/**
 * Covers three kinds of material: one that rose from 15 to 20 (5 / 15 = 33.33 %), one that kept
 * its cost, and one with no previous cost. The two orders carry a surcharge of 25 each, and the
 * second has no new total.
 */
const impact = (fields: Partial<PurchaseCostImpact> = {}): PurchaseCostImpact => ({
  decisionRequired: true,
  repricingAvailable: true,
  materials: [
    {
      materialName: 'Papel kraft',
      previousUnitCost: 15,
      unitCost: 20,
      variation: 5,
      variationPercent: 33.33,
    },
    { materialName: 'Cinta', previousUnitCost: 8, unitCost: 8, variation: 0, variationPercent: 0 },
    {
      materialName: 'Musgo',
      previousUnitCost: null,
      unitCost: 4,
      variation: 0,
      variationPercent: null,
    },
  ],
  orders: [surcharge('PED-1'), surcharge('PED-2', null)],
  ...fields,
});

describe('the cost texts', () => {
  it('sums up one order by name and several by their count', () => {
    expect(impactSummary(impact({ orders: [surcharge('PED-1')] }))).toBe(
      'El pedido PED-1 (Ana) espera Papel kraft, Cinta. Esta reposición cuesta +25,00 CUP sobre el costo estimado del pedido.',
    );
    // PED-2 has no new total and still counts as one of the two orders.
    expect(impactSummary(impact())).toBe(
      'Hay 2 pedidos en curso que esperan materiales que esta compra encarece.',
    );
  });

  it("reminds of the decision with the orders' codes", () => {
    // The codes are joined in the order of the impact's list; the decision changes just the ending
    // of the sentence.
    expect(decisionBannerText(impact(), 'recalcular')).toBe(
      'Sobreprecio en PED-1, PED-2: pedidos a recalcular',
    );
    expect(decisionBannerText(impact(), 'absorber')).toBe(
      'Sobreprecio en PED-1, PED-2: costo absorbido',
    );
  });

  it('announces seed materials and colours that could not be added', () => {
    expect(purchaseFormTexts.seedDropped(1)).toBe(
      '1 material de la recomendación ya no está en tu inventario y no se añadió.',
    );
    expect(purchaseFormTexts.seedDropped(3)).toBe(
      '3 materiales de la recomendación ya no están en tu inventario y no se añadieron.',
    );
    // The number changes more than the noun: one colour speaks of "este material", several of "sus
    // materiales", since they may belong to different ones.
    expect(purchaseFormTexts.seedColorsDropped(1)).toBe(
      '1 color del reparto ya no está en la paleta de este material: revisa las cantidades antes de confirmar.',
    );
    expect(purchaseFormTexts.seedColorsDropped(3)).toBe(
      '3 colores del reparto ya no están en la paleta de sus materiales: revisa las cantidades antes de confirmar.',
    );
  });

  it('writes a material without supplier and price', () => {
    const material = {
      id: 1,
      code: '',
      name: 'Musgo',
      category: 'insumo' as const,
      unit: 'bolsa',
      unitCost: null,
      colorCount: 0,
      supplierId: null,
      supplierName: null,
    };
    // A missing supplier and a missing price each get their own wording, and the unit is written
    // in both cases. With a price, 1234.5 becomes "1.234,50", with a point for thousands and two
    // decimals.
    expect(materialDetailLine(material)).toBe('Sin proveedor · Sin precio / bolsa');
    expect(materialDetailLine({ ...material, unitCost: 1234.5, supplierName: 'Vivero' })).toBe(
      'Vivero · 1.234,50 CUP / bolsa',
    );
  });
});

describe('CostImpactDialog', () => {
  // showCostImpactDialog mounts its dialog without Testing Library's render, whose automatic
  // cleanup therefore does not know of it. Leftover dialogs would be found by the next test's
  // queries.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('opens on "Absorber costo" and shows the new totals only while recalculating', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<CostImpactDialog impact={impact()} selected={null} onClose={onClose} />);
    expect(screen.getByRole('radio', { name: /^Absorber costo/ })).toBeChecked();
    // The absorbed amount is the sum of the order surcharges, 25 + 25 = 50, and includes the order
    // without a new total.
    expect(screen.getByText('La tienda absorbe 50,00 CUP')).toBeVisible();
    // The known cost that stays is not listed; the first price is.
    expect(screen.queryByText('Cinta', { exact: true })).toBeNull();
    expect(screen.getByText('Primer precio registrado')).toBeVisible();
    expect(screen.getByText('33,33 %')).toHaveAttribute('data-tone', 'rise');
    expect(screen.queryByText('100,00 CUP → 130,00 CUP')).toBeNull();
    await user.click(screen.getByRole('radio', { name: /^Recalcular pedidos/ }));
    expect(screen.getByText('100,00 CUP → 130,00 CUP')).toBeVisible();
    // PED-2 has a null total, so it gets no arrow line even while recalculating; PED-1 gives the
    // single match.
    expect(screen.getAllByText(/100,00 CUP →/)).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(onClose).toHaveBeenCalledWith('recalcular');
  });

  it('dims "Recalcular pedidos" without pricing parameters, and it cannot be chosen', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <CostImpactDialog
        impact={impact({ repricingAvailable: false })}
        selected="recalcular"
        onClose={onClose}
      />,
    );
    // "recalcular" is passed in as the earlier choice, but with repricing unavailable the dialog
    // falls back to absorbing. Otherwise confirming at once would return an option the user cannot
    // choose.
    const recalculate = screen.getByRole('radio', { name: /^Recalcular pedidos/ });
    expect(recalculate).toBeDisabled();
    expect(recalculate).not.toBeChecked();
    expect(screen.getByRole('radio', { name: /^Absorber costo/ })).toBeChecked();
    expect(screen.getByText(/^No disponible: la tienda no tiene parámetros/)).toBeVisible();
    // Clicking the label text of a disabled radio leaves the choice as it was, which the value
    // given to onClose then confirms.
    await user.click(screen.getByText('Recalcular pedidos'));
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(onClose).toHaveBeenCalledWith('absorber');
  });

  it('only shows how costs end up when no decision is needed, and a tap outside gives nothing', async () => {
    // Registers nothing and returns a function that does nothing, which is enough for the dialog
    // to open and close here.
    const back = { addBackInterceptor: () => () => {} };
    // The promise is kept, not awaited, because it settles when the dialog closes; awaiting it
    // here would wait for a click that comes further down.
    const shown = showCostImpactDialog(
      impact({ decisionRequired: false, orders: [], materials: [] }),
      back,
    );
    const dialog = await screen.findByRole('dialog', { name: 'Así queda el costo' });
    expect(within(dialog).queryAllByRole('radio')).toHaveLength(0);
    expect(within(dialog).getByRole('button', { name: 'Registrar compra' })).toBeVisible();
    // The click goes to the dialog's parent itself, so the event target lies outside the dialog,
    // as with a tap beside it.
    const scrim = dialog.parentElement as HTMLElement;
    fireEvent.click(scrim);
    await expect(shown).resolves.toBeNull();
    // The promise may resolve before the dialog has left the page, hence the repeated check.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
