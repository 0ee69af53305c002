/*
 * Checks that a money field keeps the whole part of an amount entered with decimals, whether typed
 * or pasted. A small host holds the shown texts as the screen does, and records what one money
 * setter receives. Both the input's value and the recorded calls are then compared.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  type FormTexts,
  PricingCard,
  type TextField,
} from '@/features/onboarding/presentation/OnboardingCards';
import type {
  OnboardingController,
  OnboardingState,
} from '@/features/onboarding/presentation/onboarding-controller';

/**
 * The thin space between groups of thousands, written as an escape because it looks like a normal
 * space.
 */
const t = '\u2009';
const fields: readonly TextField[] = [
  ...['name', 'whatsapp', 'storeName', 'storeSlogan', 'storeWhatsapp'],
  ...['baseSalary', 'workHours', 'obligations', 'unproductiveTime', 'operatingExpenses'],
  ...['inflation', 'risk', 'depreciation', 'profitMargin', 'priceAlertThreshold'],
] as TextField[];
const blankTexts = Object.fromEntries(fields.map((field) => [field, ''])) as FormTexts;

/** The card over a controller that records what its money setters are given. */
function Host({ given }: { readonly given: string[] }) {
  const [texts, setTexts] = useState<FormTexts>(blankTexts);
  const record = (text: string) => given.push(text);
  // Answers any other setter name with a function that does nothing, so the card can call its
  // whole table without a real controller.
  const controller = new Proxy({} as OnboardingController, {
    get: (_, name) => (name === 'setOperatingExpenses' ? record : () => {}),
  });
  return (
    <PricingCard
      controller={controller}
      state={{ saving: false } as OnboardingState}
      texts={texts}
      onText={(field: TextField, text: string) =>
        setTexts((before) => ({ ...before, [field]: text }))
      }
      errorText={() => null}
    />
  );
}

const expensesField = () => screen.getByRole('textbox', { name: /Gastos operativos \(mes\)/ });

describe('PricingCard whole-amount fields', () => {
  it.each([
    ['typed', (user: ReturnType<typeof userEvent.setup>) => user.type(expensesField(), '3500,75')],
    [
      'pasted',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(expensesField());
        await user.paste('3500,75');
      },
    ],
  ])('keep the whole part of 3500,75 %s, never 350 075', async (_, enter) => {
    const given: string[] = [];
    const user = userEvent.setup();
    render(<Host given={given} />);
    await enter(user);
    expect(expensesField()).toHaveProperty('value', `3${t}500,`);
    expect(given.at(-1)).toBe(`3${t}500,`);
    // Looks at each recorded text, not just the last. With non-digits removed, "350 075" becomes
    // 350075 and would fail, while "3 500," becomes 3500 and passes.
    expect(given.every((text) => !text.replace(/\D/g, '').startsWith('35007'))).toBe(true);
  });
});
