/*
 * Checks the wording of the home screen and the choice of its greeting. The wording cases pass a
 * localization object explicitly, so they do not depend on which language is active while the
 * tests run. Expected values are whole strings, which pins the spaces that the text builders join
 * around the numbers.
 */
import { describe, expect, it } from 'vitest';
import { dayGreetingOf, homeTexts } from '@/features/home/presentation/home-texts';
import { AppLocalizationsEn, AppLocalizationsEs } from '@/l10n/app-localizations';

const es = new AppLocalizationsEs();
const en = new AppLocalizationsEn();

describe('module subtitles', () => {
  // The two reportes rows differ only in their count and expect the same text, because that
  // subtitle ignores the count. With `as const` each key keeps its literal type, which
  // `moduleSubtitle` requires.
  it.each([
    ['catalogo', 0, 'Sin productos', 'No products'],
    ['catalogo', 1, '1 producto', '1 product'],
    ['catalogo', 12, '12 productos', '12 products'],
    ['pedidos', 0, 'Sin pedidos activos', 'No active orders'],
    ['compras', 2, '2 pendientes', '2 pending'],
    ['clientes', 1, '1 registrado', '1 registered'],
    ['proveedores', 0, 'Sin proveedores', 'No suppliers'],
    ['reportes', 0, 'Ventas del mes', "This month's sales"],
    ['reportes', 5, 'Ventas del mes', "This month's sales"],
  ] as const)('%s with %d reads %j / %j', (key, count, spanish, english) => {
    expect(homeTexts.moduleSubtitle(key, count, es)).toBe(spanish);
    expect(homeTexts.moduleSubtitle(key, count, en)).toBe(english);
  });
});

describe('stock texts', () => {
  it.each([
    [1, 'y 1 más', 'and 1 more'],
    [7, 'y 7 más', 'and 7 more'],
  ])('the footer for %d', (count, spanish, english) => {
    expect(homeTexts.andMore(count, es)).toBe(spanish);
    expect(homeTexts.andMore(count, en)).toBe(english);
  });

  it('counts the materials below their minimum', () => {
    expect(homeTexts.belowMinimum(1, es)).toBe('1 material está bajo mínimo');
    expect(homeTexts.belowMinimum(4, es)).toBe('4 materiales están bajo mínimo');
    expect(homeTexts.belowMinimum(4, en)).toBe('4 materials are below their minimum');
  });
});

describe('dayGreetingOf', () => {
  // Months count from 0 in `Date`, so 11 is December; only the hour decides the greeting.
  const at = (hour: number, minute: number) => new Date(2026, 11, 26, hour, minute);
  it.each([
    [at(11, 59), 'morning'],
    [at(12, 0), 'afternoon'],
    [at(18, 59), 'afternoon'],
    [at(19, 0), 'evening'],
  ] as const)('%s greets %s whatever the device clock says', (generatedAt, greeting) => {
    // The device time is fixed at 3:00, which alone would give morning, so the afternoon and
    // evening rows fail if the server time is ignored.
    expect(dayGreetingOf(generatedAt, at(3, 0))).toBe(greeting);
  });

  it('takes the device clock only without a server time', () => {
    expect(dayGreetingOf(null, at(20, 0))).toBe('evening');
  });
});
