/*
 * Holds the web JSON decoder to one contract whether it parses directly or falls back after its
 * worker fails to start.
 */
import { describe, expect, it } from 'vitest';
import type { JsonDecoder } from '@/core/platform/json-decoder';
import { createWebJsonDecoder } from '@/core/platform/json-decoder.web';

const implementations: [string, () => JsonDecoder][] = [
  ['web without Worker (calling thread)', () => createWebJsonDecoder()],
  [
    'web, worker that cannot start',
    () =>
      createWebJsonDecoder({
        workerThreshold: 0,
        // With a threshold of 0 even the empty text asks for a worker; the throw is caught and
        // parsing moves to the calling thread.
        makeWorker: () => {
          throw new Error('blocked');
        },
      }),
  ],
];

describe.each(implementations)('JsonDecoder contract: %s', (_name, make) => {
  it('decodes nested values, large texts included', async () => {
    const decoder = make();
    // 5000 rows serialize to well over the default threshold of 65,536 characters.
    const rows = Array.from({ length: 5000 }, (_, id) => ({
      id,
      name: `Rosa ${id}`,
      price: id / 4,
      tags: ['ñ'],
    }));
    expect(await decoder.decode(JSON.stringify({ rows, next: null }))).toEqual({
      rows,
      next: null,
    });
    expect(await decoder.decode('  42 ')).toBe(42);
  });

  it.each(['', '{', '{"a":1,}', '<!doctype html>', 'undefined'])(
    'rejects %j with a SyntaxError',
    async (text) => {
      await expect(make().decode(text)).rejects.toBeInstanceOf(SyntaxError);
    },
  );
});
