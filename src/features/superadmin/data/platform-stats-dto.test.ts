/*
 * Checks how loosely typed JSON becomes the panel's counts: first the integer reader alone, then
 * the object mapping built on it. Unreadable input has to end as 0, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { PlatformStatsDto, readPanelInt } from '@/features/superadmin/data/platform-stats-dto';

describe('the panel integer reader', () => {
  it.each<[string, unknown, number]>([
    ['a whole number', 42, 42],
    ['a number with a fraction: its whole part', 12.9, 12],
    ['a negative fraction truncates toward zero', -3.7, -3],
    ['a text of digits', '1234', 1234],
    ['a text of digits with spaces around', ' 77 ', 77],
    ['a text with a decimal point', '12.5', 0],
    ['a text that is no number', 'doce', 0],
    ['an empty text', '', 0],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['missing', undefined, 0],
    ['not finite', Number.POSITIVE_INFINITY, 0],
  ])('%s', (_name, value, expected) => {
    expect(readPanelInt(value)).toBe(expected);
  });
});

describe('PlatformStatsDto.fromJson', () => {
  // Each field takes another branch of the reader: '15' is parsed, 3.2 is cut to 3, and 'n/a'
  // gives 0 without spoiling its neighbours.
  it('reads the three counts leniently', () => {
    expect(
      PlatformStatsDto.fromJson({ totalUsers: '15', customers: 3.2, endCustomers: 'n/a' }),
    ).toEqual({ totalUsers: 15, customers: 3, endCustomers: 0 });
  });

  // it.each spreads each row into arguments, so the doubled brackets pass the list [1, 2] as one
  // body.
  it.each([[null], [[1, 2]], ['texto'], [7]])('reads %j as an empty object: zeros', (body) => {
    expect(PlatformStatsDto.fromJson(body)).toEqual({
      totalUsers: 0,
      customers: 0,
      endCustomers: 0,
    });
  });
});
