import type { Locator } from '@playwright/test';

/**
 * The box that draws an input's border: the element marked `data-field-box` around it, or the
 * input itself when it draws its own.
 */
export function fieldBox(input: Locator): Locator {
  return input.locator('xpath=ancestor-or-self::*[@data-field-box][1]');
}

/** The border of a refused field on a light or tint ground, focused or not. */
export const refusedBorder = 'rgb(184, 48, 48)';
