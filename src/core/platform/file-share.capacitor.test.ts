import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls to the top of the module, so the state their factories use has to
 * be hoisted as well.
 */
const calls = vi.hoisted(() => ({
  copies: [] as Array<{ to: string; toDirectory: string }>,
  uris: [] as Array<{ path: string; directory: string }>,
  shared: [] as string[][],
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Data: 'DATA' },
  Filesystem: {
    copy: async (options: { to: string; toDirectory: string }) => {
      calls.copies.push(options);
      return { uri: '' };
    },
    getUri: async (options: { path: string; directory: string }) => {
      calls.uris.push(options);
      return { uri: `content://shop.fileprovider/${options.path}` };
    },
  },
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: { files: string[] }) => {
      calls.shared.push(options.files);
      return {};
    },
  },
}));

const { createCapacitorFileShare, sharedFolder } = await import(
  '@/core/platform/file-share.capacitor'
);

/** The folders the Android file provider may hand out, as `tag path` lines. */
function providerPaths(): string[] {
  // The path is rebuilt from this module's own location, so the test does not depend on the
  // working directory.
  const here = fileURLToPath(import.meta.url);
  const xml = readFileSync(
    here.replace(/src\/core\/platform\/[^/]+$/, 'android/app/src/main/res/xml/file_paths.xml'),
    'utf8',
  );
  const paths = new DOMParser().parseFromString(xml, 'application/xml').documentElement;
  return [...paths.children].map((entry) => `${entry.tagName} ${entry.getAttribute('path')}`);
}

describe('sharing a file on Android', () => {
  it('copies it into the one cache folder the file provider exposes, and shares that copy', async () => {
    // Full equality, so adding a second exposed path to the XML fails here just as renaming the
    // folder does.
    expect(providerPaths()).toEqual([`cache-path ${sharedFolder}/`]);

    const outcome = await createCapacitorFileShare().share({
      file: { folder: 'documents', name: 'guia-123.pdf' },
      mimeType: 'application/pdf',
      displayName: 'Guía de pedidos.pdf',
    });

    expect(outcome).toBe('shared');
    // Only the destination is checked; `from` and `directory` are left out of the match.
    expect(calls.copies).toEqual([
      expect.objectContaining({ to: 'shared/Guía de pedidos.pdf', toDirectory: 'CACHE' }),
    ]);
    expect(calls.uris).toEqual([{ path: 'shared/Guía de pedidos.pdf', directory: 'CACHE' }]);
    expect(calls.shared).toEqual([['content://shop.fileprovider/shared/Guía de pedidos.pdf']]);
  });
});
