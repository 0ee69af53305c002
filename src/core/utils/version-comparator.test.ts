/*
 * Checks version ordering against the default own version, "1.0.0": first whether a given text
 * counts as newer, then the sign of the comparison.
 */
import { describe, expect, it } from 'vitest';
import { VersionComparator } from '@/core/utils/version-comparator';

describe('VersionComparator', () => {
  it.each([
    ['1.0.1', true],
    ['1.0.0+7', false],
    ['1.0', false],
    ['2', true],
    ['0.9.9', false],
    ['', false],
    ['   ', false],
    ['1.x.1', true],
    [' 1.1.0 ', true],
    ['1.0.0.1', true],
  ])('isNewer(%j) is %s', (latest, newer) => {
    expect(VersionComparator.isNewer(latest)).toBe(newer);
  });

  it('compares segment by segment', () => {
    expect(VersionComparator.compare('1.0.0')).toBe(0);
    // Decided at the first segment, 1 against 0, so the 10 is never compared.
    expect(VersionComparator.compare('0.10')).toBeGreaterThan(0);
    expect(VersionComparator.compare('1.0.10')).toBeLessThan(0);
  });
});
