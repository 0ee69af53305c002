/*
 * Tests the material picker through showMaterialPickerSheet, so the sheet, its modal and the
 * promise it returns are covered together. Each case opens a sheet, acts on it as a user would,
 * and then awaits the promise for the chosen material or null.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AdminMaterial } from '@/features/catalog/domain/admin-catalog';
import { showMaterialPickerSheet } from '@/features/catalog/presentation/admin/widgets/MaterialPickerSheet';

/**
 * The fixed unit and stock show up again in the expected row text "35,00 / u · stock 40".
 */
const material = (id: number, name: string, unitCost: number | null): AdminMaterial => ({
  id,
  name,
  unit: 'u',
  category: 'florComprada',
  image: null,
  unitCost,
  stock: 40,
});

const rosa = material(101, 'Rosa roja', 35);
/**
 * A null cost is what makes this material impossible to pick.
 */
const lirio = material(102, 'Lirio blanco', null);

describe('MaterialPickerSheet', () => {
  it('lists an unpriced material without letting it be picked, and picks a priced one', async () => {
    // Kept as a promise and awaited only after the choice; awaiting it here would never finish.
    const picked = showMaterialPickerSheet([rosa, lirio]);
    await screen.findByRole('dialog', { name: 'Añadir material' });
    expect(
      screen.getByText('Sin precio — ponle uno en el inventario para poder usarlo'),
    ).toBeVisible();
    await userEvent.click(screen.getByText('Lirio blanco'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByText('35,00 / u · stock 40')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Rosa roja/ }));
    // toBe asks for the very object that was passed in, not a copy.
    expect(await picked).toBe(rosa);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('filters by name as typed and tells both empty cases apart', async () => {
    const closed = showMaterialPickerSheet([rosa, lirio]);
    const search = await screen.findByRole('searchbox', { name: 'Buscar material' });
    expect(search).toHaveFocus();
    // The spaces and capitals check that the search is trimmed and ignores case.
    await userEvent.type(search, '  LIRIO ');
    expect(screen.queryByText('Rosa roja')).toBeNull();
    expect(screen.getByText('Lirio blanco')).toBeInTheDocument();
    await userEvent.clear(search);
    await userEvent.type(search, ' tulipán ');
    // The message quotes the search without its outer spaces.
    expect(screen.getByText('No encontramos materiales para “tulipán”.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(await closed).toBeNull();

    // With no materials and nothing typed, the other empty message must appear.
    const none = showMaterialPickerSheet([]);
    expect(
      await screen.findByText('Ya añadiste todos los materiales de tu inventario.'),
    ).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(await none).toBeNull();
  });
});
