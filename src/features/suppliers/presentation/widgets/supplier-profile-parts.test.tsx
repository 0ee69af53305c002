/*
 * Checks what the profile's band and history rows show for the less usual data: nothing loaded,
 * phones that cannot be called, a missing name, code or date. Small builders give a complete
 * supplier or purchase and each test overrides just the fields it is about. Simple views replace
 * those of the purchases feature, so the tests cover which data the row hands over and not how it
 * is drawn there.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Purchase } from '@/features/purchases/domain/purchase';
import type { SupplierDetail } from '@/features/suppliers/domain/supplier';
import {
  type PurchaseViews,
  SupplierHero,
  SupplierPurchaseRow,
} from '@/features/suppliers/presentation/widgets/SupplierProfileParts';
import { AppLocalizationsEs, setActiveLocalizations } from '@/l10n/app-localizations';

// The expected strings are Spanish, and the components read the active localizations while
// rendering, so these must be set before each render.
beforeEach(() => setActiveLocalizations(new AppLocalizationsEs()));

/**
 * The defaults describe an active supplier with a usable phone; extra is spread last, so its
 * fields win, including an explicit null.
 */
const detail = (extra: Partial<SupplierDetail> = {}): SupplierDetail => ({
  name: 'Vivero La Ceiba',
  whatsapp: '+53 5 551 2345',
  active: true,
  purchases: 3,
  spent: 100,
  ...extra,
});
/**
 * Defaults to a received purchase without materials or notes. Months count from zero in Date, so
 * these are 4 and 6 March 2026.
 */
const purchase = (extra: Partial<Purchase> = {}): Purchase => ({
  id: 9,
  code: 'OC-9',
  type: 'reposicion',
  status: 'recibida',
  purchasedAt: new Date(2026, 2, 4),
  receivedAt: new Date(2026, 2, 6),
  total: 120,
  notes: null,
  supplier: null,
  items: [],
  ...extra,
});
const noop = () => {};

/** Stand-ins for the purchases feature's views, which the route hands in. */
const views: PurchaseViews = {
  // Puts the tone in an attribute, so a test can find the pill and check its tone and label
  // separately.
  PurchasePill: ({ label, tone }) => <span data-pill={tone}>{label}</span>,
  PurchaseSectionLabel: ({ text }) => <span>{text}</span>,
  // Shows just the number of items, enough to tell that the list arrived.
  PurchaseItemList: ({ items }) => <span>{items.length}</span>,
};

describe('SupplierHero', () => {
  // Null stands for a profile still loading; the avatar and phone line stay in place but empty,
  // and no fallback text such as the one for a missing number may appear yet.
  it('while loading: "Cargando…", an empty circle and phone line, no contact buttons', () => {
    const { container } = render(
      <SupplierHero supplier={null} onBack={noop} onCall={noop} onMessage={noop} />,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Cargando…');
    expect(container.querySelector('.qm-file-hero__avatar')?.textContent).toBe('');
    expect(container.querySelector('.qm-supplier-profile-phone')?.textContent).toBe('');
    expect(screen.queryByRole('button', { name: 'Llamar' })).toBeNull();
  });

  const unusable = 'El número del proveedor no se puede usar para llamar ni escribir.';
  // Four stored values, none of which may bring a contact button. Only the two that mix digits
  // with other text also get the note; for "taller" and null the phone line says enough.
  it.each([
    ['a phone without digits', 'taller', 'taller', null],
    ['no phone', null, 'Sin número de contacto', null],
    ['a number among other text', '+53 5551 2345 ext. 2', '+53 5551 2345 ext. 2', unusable],
    [
      'a pasted link',
      'javascript:alert(1)//+53 5551 2345',
      'javascript:alert(1)//+53 5551 2345',
      unusable,
    ],
  ])('%s shows its line, no contact buttons and why', (_case, whatsapp, line, note) => {
    render(
      <SupplierHero supplier={detail({ whatsapp })} onBack={noop} onCall={noop} onMessage={noop} />,
    );
    // The value is shown exactly as stored, the link included, as plain text.
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Llamar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mensaje' })).toBeNull();
    // With no note element the optional chain gives undefined; the fallback turns it into null to
    // match the table.
    expect(screen.queryByRole('note')?.textContent ?? null).toBe(note);
  });

  // Being retired does not take the contact buttons away: the default phone is usable, and that
  // alone decides. The empty name checks the "?" that stands in for initials.
  it('an inactive supplier with a number: the retired mark, the "?" for no name, both buttons', () => {
    const onCall = vi.fn();
    const onMessage = vi.fn();
    const { container } = render(
      <SupplierHero
        supplier={detail({ name: '', active: false })}
        onBack={noop}
        onCall={onCall}
        onMessage={onMessage}
      />,
    );
    expect(screen.getByText('Ya no le compras')).toBeTruthy();
    expect(container.querySelector('.qm-file-hero__avatar')?.textContent).toBe('?');
    fireEvent.click(screen.getByRole('button', { name: 'Llamar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mensaje' }));
    // One call each shows that the buttons are not wired to the same handler.
    expect([onCall.mock.calls.length, onMessage.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('SupplierPurchaseRow', () => {
  it('a received purchase has no status pill; opened it shows its receipt date', () => {
    const onToggle = vi.fn();
    const { rerender } = render(
      <SupplierPurchaseRow
        views={views}
        purchase={purchase()}
        expanded={false}
        onToggle={onToggle}
      />,
    );
    const row = screen.getByTestId('supplier-purchase');
    expect(row.querySelector('[data-pill]')).toBeNull();
    fireEvent.click(within(row).getByRole('button'));
    // The tap reports the purchase's id, 9, but opens nothing by itself; the rerender below plays
    // the parent's part by passing expanded.
    expect(onToggle).toHaveBeenCalledWith(9);
    rerender(
      <SupplierPurchaseRow views={views} purchase={purchase()} expanded onToggle={onToggle} />,
    );
    expect(screen.getByTestId('supplier-purchase-details').textContent).toContain('Recibida el');
    // The builder's items are empty, so the opened row shows this line instead of the item list.
    expect(screen.getByText('Esta compra no registró materiales.')).toBeTruthy();
  });

  // Covers three fallbacks at once: an empty string for the code, null for the date, and a status
  // that does need its pill.
  it('a pending purchase without code or date shows its pill, "Sin número" and "Sin fecha"', () => {
    render(
      <SupplierPurchaseRow
        views={views}
        purchase={purchase({ code: '', purchasedAt: null, status: 'pendiente', receivedAt: null })}
        expanded={false}
        onToggle={noop}
      />,
    );
    const row = screen.getByTestId('supplier-purchase');
    expect(row.textContent).toContain('Sin número');
    expect(row.textContent).toContain('Sin fecha');
    // 'pendiente' is the stored status, "pending" the tone and "Pendiente" the label; the row must
    // pass on the last two, not the raw status.
    expect(row.querySelector('[data-pill="pending"]')?.textContent).toBe('Pendiente');
  });
});
