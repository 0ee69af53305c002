import type { AppFileRef, AppFolder, AppFolders } from '@/core/platform/app-folders';
import { createIndexedDbBackend } from '@/core/platform/indexed-db-backend';
import type { KeyValueBackend } from '@/core/platform/key-value-backend';
import { assertPlainFileName } from '@/core/platform/plain-file-name';

/** Where partly written files wait before they are moved over the real name. */
const PARTIAL_FOLDER = 'partial';

/**
 * App folders in the origin-private file system: "cache" and "documents" are directories of its
 * root. Where the browser has no OPFS (or no writable streams on the page), IndexedDB is used.
 */
export function createWebAppFolders(): AppFolders {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage?.getDirectory !== undefined && supportsWritableStreams()) {
    return createOpfsAppFolders(() => storage.getDirectory());
  }
  return createKeyValueAppFolders(createIndexedDbBackend<Uint8Array>('quelmora-files', 'files'));
}

function supportsWritableStreams(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

/** `move()` is not in every browser's typings yet (Chromium has it for OPFS). */
type MovableFileHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

export function createOpfsAppFolders(root: () => Promise<FileSystemDirectoryHandle>): AppFolders {
  const folder = async (name: AppFolder | typeof PARTIAL_FOLDER) =>
    (await root()).getDirectoryHandle(name, { create: true });

  async function existing(file: AppFileRef): Promise<FileSystemFileHandle | null> {
    assertPlainFileName(file.name);
    try {
      return await (await folder(file.folder)).getFileHandle(file.name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async function writeWhole(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
    const stream = await handle.createWritable({ keepExistingData: false });
    try {
      await stream.write(new Uint8Array(bytes));
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  return {
    async read(file) {
      const handle = await existing(file);
      if (handle === null) return null;
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
    async size(file) {
      const handle = await existing(file);
      return handle === null ? null : (await handle.getFile()).size;
    },
    async writeAtomic(file, bytes) {
      assertPlainFileName(file.name);
      const target = await folder(file.folder);
      const partial = await folder(PARTIAL_FOLDER);
      const tempName = `${file.folder}-${crypto.randomUUID()}-${file.name}`;
      const temp = (await partial.getFileHandle(tempName, { create: true })) as MovableFileHandle;
      try {
        await writeWhole(temp, bytes);
        if (typeof temp.move === 'function') {
          try {
            // Chromium replaces an existing file in one step here.
            await temp.move(target, file.name);
            return;
          } catch {
            // Some engines refuse to move over an existing file: copy below; the temp is whole.
          }
        }
        // A writable stream writes to a swap file and replaces the target only on close(), so
        // a failure here leaves the old file (or none), never a partial one.
        const final = await target.getFileHandle(file.name, { create: true });
        await writeWhole(final, new Uint8Array(await (await temp.getFile()).arrayBuffer()));
      } finally {
        await partial.removeEntry(tempName).catch(() => undefined);
      }
    },
    async delete(file) {
      assertPlainFileName(file.name);
      try {
        await (await folder(file.folder)).removeEntry(file.name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
  };
}

/** Files as whole records: each put is one IndexedDB transaction, so it is atomic already. */
export function createKeyValueAppFolders(backend: KeyValueBackend<Uint8Array>): AppFolders {
  const keyOf = (file: AppFileRef) => {
    assertPlainFileName(file.name);
    return `${file.folder}/${file.name}`;
  };
  return {
    read: async (file) => {
      const bytes = await backend.get(keyOf(file));
      return bytes === undefined ? null : new Uint8Array(bytes);
    },
    size: async (file) => (await backend.get(keyOf(file)))?.byteLength ?? null,
    writeAtomic: async (file, bytes) => backend.put(keyOf(file), new Uint8Array(bytes)),
    delete: async (file) => backend.delete(keyOf(file)),
  };
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}
