/*
 * Renders the editor's cards one at a time with hand-made data and checks what a user would find:
 * Spanish texts, disabled buttons and accessible descriptions. Prices and recipe lines go through
 * the DTO parser, so the fields a test leaves out take the parser's defaults. The last group
 * checks the choice of error text without rendering anything.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/network/api-error';
import { AdminCatalogDto } from '@/features/catalog/data/admin-catalog-dto';
import {
  CustomizationCard,
  editorErrorText,
  LaborCard,
  ProfitabilityPanel,
  RecipeLineTile,
} from '@/features/catalog/presentation/admin/widgets/DesignEditorCards';

const pricing = (json: object) => AdminCatalogDto.pricingResponseFromJson(json);
/**
 * The spread comes last, so a test can override the default name and unit.
 */
const line = (json: object) =>
  AdminCatalogDto.lineFromJson({ name: 'Rosa roja', unit: 'u', ...json });
/**
 * The positions are flowers, paper, ribbon; the customisation test below reads only by that order.
 */
const flags = (f: boolean, p: boolean, r: boolean) => ({ flowers: f, paper: p, ribbon: r });

describe('the profitability panel', () => {
  // Materials and base price are given on purpose: the panel goes by `cost` alone, so neither of
  // them may bring out the rows.
  it('without a cost reads "Sin calcular todavía", whatever else is there', () => {
    render(
      <ProfitabilityPanel
        pricing={pricing({ materialsCost: 50, basePrice: 70 })}
        inFlight={false}
      />,
    );
    expect(screen.getByText('Sin calcular todavía')).toBeVisible();
  });

  // The figures agree with each other: 100 − 120 = −20, and −20 / 120 is −16.67 %. The margin
  // percent and amount are left out, which is why that row reads 0 % and a dash.
  it('a manual price below the cost shows the computed line and the warning', () => {
    render(
      <ProfitabilityPanel
        pricing={pricing({
          cost: 120,
          price: 100,
          effectivePrice: 100,
          basePrice: 156,
          margin: -20,
          profitabilityPercent: -16.67,
        })}
        inFlight
      />,
    );
    expect(screen.getByText('Precio manual')).toBeVisible();
    expect(
      screen.getByText('Precio calculado 156,00 · ganas -20,00 (-16,67 % sobre el costo).'),
    ).toBeVisible();
    expect(
      screen.getByText('Este precio está por debajo de lo que te cuesta producirlo.'),
    ).toBeVisible();
    expect(screen.getByText('Margen (0 %)')).toBeVisible();
    expect(screen.getByText('+ —')).toBeVisible();
  });

  // With `price` left out the price counts as computed; 130 is above the cost of 100, so the
  // warning must stay away.
  it('without a manual price reads "Precio base" with its note', () => {
    render(
      <ProfitabilityPanel
        pricing={pricing({ cost: 100, basePrice: 130, effectivePrice: 130 })}
        inFlight={false}
      />,
    );
    expect(screen.getByText('Precio base')).toBeVisible();
    expect(screen.getByText(/^Precio base\. Se le sumarán/)).toBeVisible();
    // `queryByText` returns null when nothing matches, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText(/por debajo/)).toBeNull();
  });
});

describe('the customisation tiles', () => {
  // Paper is off and unavailable, so it is locked. Ribbon is just as unavailable but on, and must
  // stay tappable, or the user could never remove an option that the inventory no longer supports.
  it('an unavailable option that is off cannot be tapped; one that is on can be switched off', () => {
    const onPaper = vi.fn();
    const onRibbon = vi.fn();
    render(
      <CustomizationCard
        offered={flags(false, false, true)}
        available={flags(true, false, false)}
        singleLine={flags(false, false, false)}
        errors={flags(false, false, true)}
        onFlowers={() => {}}
        onPaper={onPaper}
        onRibbon={onRibbon}
        enabled
      />,
    );
    const paper = screen.getByRole('switch', { name: 'Papel' });
    expect(paper).toBeDisabled();
    expect(paper).toHaveAccessibleDescription(
      'Da de alta un papel en tu inventario para poder ofrecerlo',
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Cinta' }));
    expect(onRibbon).toHaveBeenCalledOnce();
    expect(onPaper).not.toHaveBeenCalled();
  });
});

describe('steppers and lines', () => {
  // Null hours count as 0 for the button, while a null labour cost gets words instead of an
  // amount.
  it('hours at 0 disable the minus button', () => {
    render(
      <LaborCard
        hours={null}
        laborCost={null}
        onPlusHalf={() => {}}
        onMinusHalf={() => {}}
        onEdit={() => {}}
        enabled
      />,
    );
    expect(screen.getByRole('button', { name: 'Restar media hora' })).toBeDisabled();
    expect(screen.getByText('Sin calcular')).toBeVisible();
  });

  // The minus button needs a quantity strictly above 1, so 1 disables it and 1.5 does not.
  it.each([
    [1, true],
    [1.5, false],
  ])('a quantity of %d: minus disabled %s', (quantity, disabled) => {
    render(
      <RecipeLineTile
        line={line({ quantity, unitCost: 35, lineCost: 35 * quantity })}
        onPlus={() => {}}
        onMinus={() => {}}
        onEdit={() => {}}
        onRemove={() => {}}
        enabled
      />,
    );
    expect(
      screen.getByRole('button', { name: 'Reducir la cantidad' }).hasAttribute('disabled'),
    ).toBe(disabled);
  });

  // Two separate fields are at work: the absent unit cost gives "Sin precio", and `missingPrice`
  // gives the notice and the attribute.
  it('a line without a unit cost reads "Sin precio" with its notice', () => {
    render(
      <RecipeLineTile
        line={line({ quantity: 1, missingPrice: true })}
        onPlus={() => {}}
        onMinus={() => {}}
        onEdit={() => {}}
        onRemove={() => {}}
        enabled
      />,
    );
    expect(screen.getByText('Sin precio')).toBeVisible();
    expect(screen.getByRole('article')).toHaveAttribute('data-missing-price', '');
    expect(screen.getByText(/^Este material se quedó sin precio/)).toBeVisible();
  });
});

// The server's wording is shown for a conflict alone: a blank conflict message and a bad request
// both end in the shared text.
describe('editorErrorText', () => {
  it.each([
    [
      new ApiError({ kind: 'conflict', message: 'Otro diseño se llama igual' }),
      'Otro diseño se llama igual',
    ],
    [
      new ApiError({ kind: 'conflict', message: '  ' }),
      'La operación no se pudo completar por el estado actual de tus datos.',
    ],
    [
      new ApiError({ kind: 'badRequest', message: 'El diseño necesita un nombre' }),
      'Los datos enviados no son válidos.',
    ],
  ])('%s', (error, text) => {
    expect(editorErrorText(error)).toBe(text);
  });
});
