/*
 * Exercises the directory's row, its header with the search field, and the new-supplier sheet
 * through the rendered page, finding elements by their Spanish labels as a user would. The row
 * tests vary one field of a default supplier. The sheet tests drive a whole save, with a promise
 * the test settles itself where the moment of the answer matters, and check the calls that reach
 * onSave and onClose. All but the last render the component directly; that one goes through the
 * modal.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Supplier } from '@/features/suppliers/domain/supplier';
import {
  NewSupplierSheet,
  showNewSupplierSheet,
} from '@/features/suppliers/presentation/widgets/NewSupplierSheet';
import { SupplierRow } from '@/features/suppliers/presentation/widgets/SupplierRow';
import { SuppliersHero } from '@/features/suppliers/presentation/widgets/SuppliersHero';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';
import { Pending } from '@/test-support/pending';

// The labels used in the queries exist only in this language, so it is set again before each test.
beforeEach(() => setActiveLocalizations(new AppLocalizationsEs()));

/**
 * The default phone is usable and the count is zero, so a test that overrides neither gets a call
 * button and the no-purchases badge.
 */
const supplier = (extra: Partial<Supplier> = {}): Supplier => ({
  id: 7,
  name: 'Vivero La Ceiba',
  whatsapp: '+535551234567',
  purchaseCount: 0,
  ...extra,
});

describe('SupplierRow', () => {
  // Zero, one and more than one are the three wordings: none, singular and plural.
  it.each([
    [0, 'sin compras'],
    [1, '1 compra'],
    [7, '7 compras'],
  ])('a purchase count of %j reads %j', (purchaseCount, text) => {
    render(<SupplierRow supplier={supplier({ purchaseCount })} onCall={() => {}} />);
    expect(screen.getByTestId('supplier-row').textContent).toContain(text);
  });

  // Rerendering the same row also shows that it follows a new supplier object in spite of its
  // memo.
  it('groups a long number, and shows letters as stored without a call button', () => {
    const { rerender } = render(<SupplierRow supplier={supplier()} onCall={() => {}} />);
    expect(screen.getByText('+5355 5123 4567')).toBeTruthy();
    rerender(<SupplierRow supplier={supplier({ whatsapp: 'taller' })} onCall={() => {}} />);
    // The faint class marks a phone that cannot be called; a usable one gets the muted class
    // instead.
    expect(screen.getByText('taller').className).toContain('qm-suppliers-faint');
    expect(screen.queryByRole('button', { name: 'Llamar al proveedor' })).toBeNull();
    rerender(<SupplierRow supplier={supplier({ whatsapp: null })} onCall={() => {}} />);
    expect(screen.getByText('Sin número')).toBeTruthy();
  });

  const unusable = 'El número del proveedor no se puede usar para llamar ni escribir.';
  // The dividing line is whether the text holds digits: the first two rows do and must explain the
  // missing button, the last two don't and must stay without the explanation.
  it.each([
    ['a number among other text', '+53 5552 0000 ext. 2', unusable],
    ['a pasted link', 'javascript:alert(1)//+53 5552 0000', unusable],
    ['letters only', 'taller', null],
    ['no number', null, null],
  ])('%s: no call button, and says why when it holds digits', (_case, whatsapp, note) => {
    render(<SupplierRow supplier={supplier({ whatsapp })} onCall={() => {}} />);
    const row = screen.getByTestId('supplier-row');
    expect(within(row).queryByRole('button', { name: 'Llamar al proveedor' })).toBeNull();
    // A null note means the warning must be absent, so the check is turned round rather than
    // skipped.
    if (note === null) expect(row.textContent).not.toContain(unusable);
    else expect(row.textContent).toContain(note);
  });

  // Opening and calling are independent: the first needs onOpen, which is left out here, and the
  // second only a usable phone.
  it('marks an unsent supplier, which cannot be opened but still calls', () => {
    const onCall = vi.fn();
    // The row is given no flag for this; the mark follows from the id alone, which is what
    // PendingChip receives.
    const unsent = supplier({ id: 1_000_000_004 });
    render(<SupplierRow supplier={unsent} onCall={onCall} />);
    const row = screen.getByTestId('supplier-row');
    expect(row.textContent).toContain('Sin enviar');
    // Exactly one button proves that the main area was drawn as a plain div.
    expect(within(row).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(row).getByRole('button', { name: 'Llamar al proveedor' }));
    expect(onCall).toHaveBeenCalledWith(unsent);
  });
});

describe('SuppliersHero', () => {
  // Three spaces are trimmed to an empty string, which falls back to "Directorio" just as a null
  // name would.
  it('shows "Directorio" for a blank shop name and clears the search with its button', () => {
    const onSearch = vi.fn();
    render(
      <SuppliersHero storeName="   " onSearch={onSearch} onBack={() => {}} onAdd={() => {}} />,
    );
    expect(screen.getByText('Directorio')).toBeTruthy();
    const field = screen.getByRole('searchbox', { name: 'Buscar por nombre o teléfono' });
    fireEvent.change(field, { target: { value: 'rosa' } });
    fireEvent.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    // Clearing must be reported as an empty search; if only the field were emptied, the list would
    // stay filtered by "rosa". Both calls are already there without waiting, so the field passes
    // changes on at once.
    expect(onSearch.mock.calls).toEqual([['rosa'], ['']]);
    expect((field as HTMLInputElement).value).toBe('');
    // With nothing left to clear, the button goes away again.
    expect(screen.queryByRole('button', { name: 'Limpiar búsqueda' })).toBeNull();
  });
});

describe('NewSupplierSheet', () => {
  const type = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  // Looked up anew on each use, so the checks read the button as it is after the latest render.
  const save = () => screen.getByRole('button', { name: 'Guardar proveedor' });

  // A blank name keeps the button off without an error, since the user may simply not have typed
  // yet; one that is too long must say why.
  it('keeps the save off for a blank or too long name, with the limit said only for the latter', () => {
    render(<NewSupplierSheet onSave={async () => null} onClose={() => {}} />);
    type('Nombre del proveedor', '   ');
    expect((save() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText('El nombre no puede pasar de 120 caracteres')).toBeNull();
    // 121 is the first length over the limit of 120.
    type('Nombre del proveedor', 'a'.repeat(121));
    expect(screen.getByText('El nombre no puede pasar de 120 caracteres')).toBeTruthy();
    expect((save() as HTMLButtonElement).disabled).toBe(true);
    // Brings the name back to exactly 120, so that the phone, one character over its 40, is the
    // only thing left to keep the button off.
    type('Nombre del proveedor', 'a'.repeat(120));
    type('Teléfono', '1'.repeat(41));
    expect(screen.getByText('El teléfono no puede pasar de 40 caracteres')).toBeTruthy();
    expect((save() as HTMLButtonElement).disabled).toBe(true);
  });

  it('saves once for two quick taps, shows the answer, and typing clears it', async () => {
    // Keeps the save unanswered until the test resolves it, so both taps fall while the first save
    // is still running.
    const reply = new Pending<string | null>();
    const onSave = vi.fn(() => reply.promise);
    const onClose = vi.fn();
    render(<NewSupplierSheet onSave={onSave} onClose={onClose} />);
    type('Nombre del proveedor', 'Vivero');
    type('Teléfono', '   ');
    fireEvent.click(save());
    fireEvent.click(save());
    expect(onSave).toHaveBeenCalledTimes(1);
    // The phone arrives as the three typed spaces: the sheet passes the draft on untouched and
    // leaves any tidying to the receiver.
    expect(onSave).toHaveBeenCalledWith({ name: 'Vivero', whatsapp: '   ' });
    // A string answer means the save was refused. Resolving within act lets the awaiting submit
    // finish and the message be drawn before the checks.
    await act(async () => reply.resolve('Ya tienes un proveedor llamado «Vivero».'));
    expect(screen.getByRole('alert').textContent).toContain('Ya tienes un proveedor');
    expect(onClose).not.toHaveBeenCalled();
    // The message spoke of the old name, so the first edit removes it.
    type('Nombre del proveedor', 'Vivero 2');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("closes with true after a save, and the phone's done key saves only a valid draft", async () => {
    const onSave = vi.fn(async () => null);
    const onClose = vi.fn();
    render(<NewSupplierSheet onSave={onSave} onClose={onClose} />);
    // The name is still empty here. The done key bypasses the disabled button, so this checks
    // submit's own validity test.
    fireEvent.keyDown(screen.getByLabelText('Teléfono'), { key: 'Enter' });
    expect(onSave).not.toHaveBeenCalled();
    type('Nombre del proveedor', 'Vivero');
    // The async act waits for the resolved save as well, without which onClose might not have been
    // called yet.
    await act(async () => {
      fireEvent.keyDown(screen.getByLabelText('Teléfono'), { key: 'Enter' });
    });
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  // Opened through showNewSupplierSheet, because focus also depends on the modal around the sheet
  // and not just on the field's autoFocus.
  it('opens with the focus in the name field, so typing goes there', async () => {
    await act(async () => {
      void showNewSupplierSheet(async () => null, null);
    });
    expect(document.activeElement).toBe(screen.getByLabelText('Nombre del proveedor'));
    // The test opened this sheet without render, so it closes it itself, through Cancel, and lets
    // the updates settle.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })));
  });
});
