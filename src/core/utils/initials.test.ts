// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { initialsOf } from '@/core/utils/initials';

describe('initialsOf', () => {
  it.each([
    ['ana  maría lópez', 'AM'],
    ['  lucía ', 'L'],
    ['🌸 flor amiga', '🌸F'],
    ['', '—'],
    ['   ', '—'],
    [null, '—'],
  ])('%j gives %s', (name, initials) => {
    // Repeated blanks yield no empty word, and the flower stays whole although it takes two UTF-16
    // units.
    expect(initialsOf(name)).toBe(initials);
  });
});
