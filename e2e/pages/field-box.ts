import type { Locator } from '@playwright/test';

/** The box that draws an input's border (the element marked `data-field-box` around it). */
export function fieldBox(input: Locator): Locator {
  return input.locator('xpath=ancestor::*[@data-field-box][1]');
}

/** The border of a refused field on a light or tint ground, focused or not. */
export const refusedBorder = 'rgb(184, 48, 48)';
