// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AttemptKey } from '@/core/network/attempt-key';

/**
 * Numbers its keys from key-1 with a counter of its own per call, so an expected key also shows
 * how many were made before it.
 */
function numberedKeys(): AttemptKey {
  let made = 0;
  return new AttemptKey(() => `key-${++made}`);
}

describe('AttemptKey', () => {
  it('keeps the key while the draft is the same, and starts a new one for a changed draft', () => {
    const attempt = numberedKeys();
    // The array's calls run in order and each can replace the stored attempt, so moving a line
    // changes the expected keys.
    const keys = [
      attempt.keyFor({ name: 'Rosa', price: 600 }),
      attempt.keyFor({ name: 'Rosa', price: 600 }),
      attempt.keyFor({ name: 'Rosa', price: 650 }),
      // Back to the first draft: the attempt with its key is gone, this is another write.
      attempt.keyFor({ name: 'Rosa', price: 600 }),
    ];
    expect(keys).toEqual(['key-1', 'key-1', 'key-2', 'key-3']);
  });

  it('starts a new key after a write went through, even for the same draft', () => {
    const attempt = numberedKeys();
    expect(attempt.keyFor({ name: 'Rosa' })).toBe('key-1');
    attempt.settled();
    expect(attempt.keyFor({ name: 'Rosa' })).toBe('key-2');
  });

  it.each([
    ['a map', new Map([[1, 4]]), new Map([[1, 5]])],
    ['a set', new Set([1, 3]), new Set([1, 2])],
    ['a date', new Date(2027, 0, 15), new Date(2027, 0, 16)],
  ])('tells drafts apart by the contents of %s', (_, before, after) => {
    const attempt = numberedKeys();
    const first = attempt.keyFor({ value: before });
    // Maps and sets must be spelled out as entries for this: JSON writes both as {}, so the
    // changed draft would keep the old key. Dates already differ as ISO strings.
    expect(attempt.keyFor({ value: before })).toBe(first);
    expect(attempt.keyFor({ value: after })).not.toBe(first);
  });
});
