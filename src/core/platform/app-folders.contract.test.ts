/*
 * Holds three `AppFolders` set-ups to one contract: OPFS with `move()`, OPFS without it, and
 * key-value records. Each runs on in-memory storage, so the same expectations cover the rename
 * path, the copy path and whole-record puts. A separate group makes an OPFS write fail and checks
 * what is left on the disk.
 */
import { describe, expect, it } from 'vitest';
import type { AppFolders } from '@/core/platform/app-folders';
import { createKeyValueAppFolders, createOpfsAppFolders } from '@/core/platform/app-folders.web';
import { createMemoryKeyValueBackend } from '@/core/platform/key-value-backend';
import { createMemoryOpfs } from '@/test-support/memory-opfs';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Each call of the returned folders gets the same root, so what one call writes the next can read.
 */
function opfsFolders(withMove: boolean): AppFolders {
  const { root } = createMemoryOpfs({ withMove });
  return createOpfsAppFolders(async () => root);
}

/**
 * Factories rather than instances: each test calls `make` and starts with empty storage.
 */
const implementations: [string, () => AppFolders][] = [
  ['OPFS with move()', () => opfsFolders(true)],
  ['OPFS without move()', () => opfsFolders(false)],
  ['IndexedDB-style records', () => createKeyValueAppFolders(createMemoryKeyValueBackend())],
];

describe.each(implementations)('AppFolders contract: %s', (_name, make) => {
  it('writes, replaces, measures, reads and deletes a file per folder', async () => {
    const folders = make();
    const guide = { folder: 'cache', name: 'guia-inicio.pdf' } as const;
    expect(await folders.read(guide)).toBeNull();
    expect(await folders.size(guide)).toBeNull();
    await folders.writeAtomic(guide, bytes(1, 2, 3));
    // Shorter than the first write, so a byte left over from it would show as a size of 3 instead
    // of 2.
    await folders.writeAtomic(guide, bytes(9, 8));
    await folders.writeAtomic({ folder: 'documents', name: guide.name }, bytes(7));
    expect(await folders.read(guide)).toEqual(bytes(9, 8));
    expect(await folders.size(guide)).toBe(2);
    expect(await folders.read({ folder: 'documents', name: guide.name })).toEqual(bytes(7));
    await folders.delete(guide);
    // Deleting a file that is already gone must resolve, not reject.
    await folders.delete(guide);
    expect(await folders.read(guide)).toBeNull();
    expect(await folders.size({ folder: 'documents', name: guide.name })).toBe(1);
  });

  it('keeps an empty file apart from a missing one', async () => {
    const folders = make();
    await folders.writeAtomic({ folder: 'cache', name: 'empty.bin' }, new Uint8Array());
    // A size of 0 must not turn into null, which stands for a missing file.
    expect(await folders.size({ folder: 'cache', name: 'empty.bin' })).toBe(0);
  });

  // 'x..y' has no separator and is still refused: two dots in a row are enough.
  it.each(['', '.', '..', '../secret', 'a/b', 'a\\b', 'x..y'])(
    'refuses the name %j',
    async (name) => {
      const folders = make();
      await expect(folders.writeAtomic({ folder: 'cache', name }, bytes(1))).rejects.toThrow(
        TypeError,
      );
      await expect(folders.read({ folder: 'cache', name })).rejects.toThrow(TypeError);
      await expect(folders.delete({ folder: 'cache', name })).rejects.toThrow(TypeError);
    },
  );
});

describe('OPFS writeAtomic when the disk fills up', () => {
  it.each([true, false])(
    'keeps the old file whole and leaves no temp file (move: %s)',
    async (withMove) => {
      const opfs = createMemoryOpfs({ withMove });
      const folders = createOpfsAppFolders(async () => opfs.root);
      const file = { folder: 'cache', name: 'guide.pdf' } as const;
      await folders.writeAtomic(file, bytes(1, 2, 3, 4));
      // Set only after the first write has landed. Both variants fill the temp file before
      // touching the target, so the failure strikes there.
      opfs.failNextWriteAfter(2);
      await expect(folders.writeAtomic(file, bytes(5, 6, 7, 8, 9))).rejects.toThrow(/Quota/);
      expect(await folders.read(file)).toEqual(bytes(1, 2, 3, 4));
      // The listing spans all folders, so a leftover temp file would appear as a second key.
      expect([...opfs.files().keys()]).toEqual(['cache/guide.pdf']);
    },
  );
});
